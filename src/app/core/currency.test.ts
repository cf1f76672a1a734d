// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CURRENCY_CACHE_KEY } from '../../engine/product/currencyTables';
import { currencyManager, onCurrencyUpdate, readCurrencyCacheRaw, refreshCurrencyRates, startCurrencyRates, writeCurrencyCacheRaw } from './currency';

const RATES = { USD: 1, INR: 83.2, EUR: 0.92, GBP: 0.79, AED: 3.6725, JPY: 156.789 };

// This resets the host object, the store and the stubs, but not the manager and listeners that the
// currency module holds. A second test calling startCurrencyRates in this file would return early
// and schedule no refresh.
afterEach(() => {
  delete window.AndroidStorage;
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('rate cache through the host and the platform store', () => {
  it('reads the host first, falls back to the store when the host has nothing or fails', () => {
    localStorage.setItem(CURRENCY_CACHE_KEY, 'from-store');
    window.AndroidStorage = { getItem: () => 'from-host' };
    expect(readCurrencyCacheRaw(CURRENCY_CACHE_KEY)).toBe('from-host');
    window.AndroidStorage = { getItem: () => { throw new Error('bridge gone'); } };
    expect(readCurrencyCacheRaw(CURRENCY_CACHE_KEY)).toBe('from-store');
    // An empty host text must count as no text. The reader joins the two sources with ??, which
    // lets '' through, so hostGetItem itself has to turn it into null or undefined.
    window.AndroidStorage = { getItem: () => '' };
    expect(readCurrencyCacheRaw(CURRENCY_CACHE_KEY)).toBe('from-store');
  });

  it('writes the host and always the store, even when the host fails', () => {
    window.AndroidStorage = { setItem: () => { throw new Error('full'); } };
    writeCurrencyCacheRaw(CURRENCY_CACHE_KEY, 'text');
    expect(localStorage.getItem(CURRENCY_CACHE_KEY)).toBe('text');
  });
});

describe('the start-up manager', () => {
  it('refreshes once on a zero-delay timer, tells subscribers, and announces only a finished live refresh', async () => {
    document.body.innerHTML = '<div id="sr-polite"></div>';
    // Holds the resolver of the latest fetch, so the test decides when each refresh finishes; a
    // second fetch replaces the first one's resolver.
    let answer: (() => void) | null = null;
    const fetchStub = vi.fn(() => new Promise((resolve) => {
      answer = () => resolve({ status: 200, text: () => Promise.resolve(JSON.stringify({ base_code: 'USD', rates: RATES })) });
    }));
    vi.stubGlobal('fetch', fetchStub);
    const seen: [string, boolean][] = [];
    onCurrencyUpdate((snapshot) => seen.push([snapshot.status, snapshot.isLoading]));

    startCurrencyRates();
    // The zero-delay timer cannot fire before this synchronous stretch yields at the first await.
    expect(fetchStub).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(1));
    answer!();
    await vi.waitFor(() => expect(document.getElementById('sr-polite')?.textContent).toBe('Currency rates updated'));
    expect(localStorage.getItem(CURRENCY_CACHE_KEY)).toContain('"INR":83.2');

    // A refresh that starts while LIVE is not news.
    document.getElementById('sr-polite')!.textContent = '';
    // Not awaited yet, because the refresh stays pending until answer is called below.
    const pending = refreshCurrencyRates();
    // Leaves time for a wrong announcement to appear; an immediate check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(document.getElementById('sr-polite')?.textContent).toBe('');
    answer!();
    await pending;
    // Two refreshes give two snapshots each, loading then finished.
    expect(seen).toEqual([['UNAVAILABLE', true], ['LIVE', false], ['LIVE', true], ['LIVE', false]]);
    expect(currencyManager()?.getState().status).toBe('LIVE');
  });
});
