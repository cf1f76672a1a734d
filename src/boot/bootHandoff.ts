/**
 * The boot script keeps the taps on keys that come before the app's code has run, and hands
 * them over through `window.vornicBoot` once the app has wired those keys.
 */
export interface BootHandoff {
  /** The kept taps' keys, oldest first; keeping stops with this call. */
  takeTaps(): HTMLButtonElement[];
}

declare global {
  interface Window {
    vornicBoot?: BootHandoff;
  }
}

const KEPT_KEYS = '#keypad button, #sci-drawer button';

/** Starts keeping the taps on the keypad's and the drawer's keys. */
export function keepEarlyTaps(): void {
  const taps: HTMLButtonElement[] = [];
  const keep = (ev: Event): void => {
    const key = (ev.target as Element | null)?.closest?.<HTMLButtonElement>(KEPT_KEYS);
    if (key && !key.disabled) taps.push(key);
  };
  document.addEventListener('click', keep, true);
  window.vornicBoot = Object.freeze({
    takeTaps(): HTMLButtonElement[] {
      document.removeEventListener('click', keep, true);
      return taps.splice(0);
    },
  });
}

/** The taps the boot script kept (none when it did not run). */
export function takeBootTaps(): HTMLButtonElement[] {
  try {
    return window.vornicBoot?.takeTaps() ?? [];
  } catch {
    return []; // a page without the boot script's hand-over has no taps to give
  }
}
