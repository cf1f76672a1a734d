import { createCurrencyManager, type CurrencyManager, type CurrencySnapshot } from '../../engine/product/currencyManager';
import { hostGetItem, hostSetItem, storeGet, storeSet } from '../../host/bridge';
import { announceSR } from '../feedback/announce';

/**
 * The app's one currency rate manager, created at start-up so the cache is read once and
 * the first refresh can run before anyone opens the converter. This module is not part of the
 * first download: start-up loads it right after the first render (the converter, a lazily
 * loaded sheet, imports it too and starts it if it has not started yet). The converter
 * subscribes to its updates here; nothing refreshes on a timer.
 */

type CurrencyListener = (snapshot: CurrencySnapshot) => void;

const listeners: CurrencyListener[] = [];
let manager: CurrencyManager | null = null;

/** The host's stored text first, else the platform store's; every failure counts as no text. */
export function readCurrencyCacheRaw(key: string): string | null {
  return hostGetItem(key) ?? storeGet(key);
}

/** Written to the host (when it has storage) and always to the platform store. */
export function writeCurrencyCacheRaw(key: string, text: string): void {
  hostSetItem(key, text);
  storeSet(key, text);
}

function onUpdate(snapshot: CurrencySnapshot): void {
  for (const listener of listeners) listener(snapshot);
  // Only a finished refresh with live rates is news; a refresh that merely starts while LIVE is not.
  if (snapshot.isLive && !snapshot.isLoading) announceSR('Currency rates updated');
}

/** Creates the manager once with the platform's client, timers and abort, and schedules the first refresh. */
export function startCurrencyRates(): void {
  if (manager) return;
  manager = createCurrencyManager({
    readCache: readCurrencyCacheRaw,
    writeCache: writeCurrencyCacheRaw,
    onUpdate,
    fetch: typeof fetch === 'function' ? fetch : undefined,
    setTimeout,
    clearTimeout,
    createAbortController: typeof AbortController === 'function' ? () => new AbortController() : undefined,
  });
  setTimeout(() => void refreshCurrencyRates(), 0);
}

export function currencyManager(): CurrencyManager | null {
  return manager;
}

export function refreshCurrencyRates(): Promise<unknown> {
  return manager ? manager.refresh() : Promise.resolve();
}

/** The converter's subscription to every state change the manager reports. */
export function onCurrencyUpdate(listener: CurrencyListener): void {
  listeners.push(listener);
}
