import { byId } from '../core/dom';

/**
 * Sheets whose code is not part of the first download. Each sheet's module exports `open()`;
 * its button imports the module on the first tap (the caller writes the `import()`, so the
 * bundler splits it off) and later taps reuse the loaded module.
 */
export interface LazySheetModule {
  /** Builds the sheet on its first call, syncs it from the state record, and opens it. */
  open(): void;
}

export type SheetLoader = () => Promise<LazySheetModule>;

const loaded = new Map<SheetLoader, Promise<LazySheetModule>>();

/** Loads a sheet's module once; a failed load (offline without the worker's cache) may be tried again. */
export function loadSheet(load: SheetLoader): Promise<LazySheetModule> {
  let pending = loaded.get(load);
  if (!pending) {
    pending = load();
    pending.catch(() => loaded.delete(load)); // the next tap tries again
    loaded.set(load, pending);
  }
  return pending;
}

/** Opens a lazily loaded sheet; resolves once it is open, false when its code could not load. */
export async function openLazySheet(load: SheetLoader): Promise<boolean> {
  try {
    (await loadSheet(load)).open();
    return true;
  } catch {
    return false; // the module could not be fetched; the button stays usable for another try
  }
}

/** A toolbar button that opens a lazily loaded sheet. */
export function wireLazySheetButton(buttonId: string, load: SheetLoader): void {
  byId(buttonId).addEventListener('click', () => void openLazySheet(load));
}
