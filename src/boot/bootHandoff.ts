/**
 * The boot script keeps the taps on keys that come before the app's code has run, and hands
 * them over through `window.vornicBoot` once the app has wired those keys. It also tells when
 * the page's first frame has been painted.
 */
export interface BootHandoff {
  /** The kept taps' keys, oldest first; keeping stops with this call. */
  takeTaps(): HTMLButtonElement[];
  /** Resolves once the first frame after the boot script, the page's first paint, is painted. */
  painted: Promise<void>;
  /** The stage's worker, started while the page lays out its first frame; taken once. */
  takeStageWorker(): Worker | undefined;
}

declare global {
  interface Window {
    vornicBoot?: BootHandoff;
  }
}

const KEPT_KEYS = '#keypad button, #sci-drawer button';

/**
 * Starts keeping the taps on the keypad's and the drawer's keys, each handed to `answer` as it
 * is kept, and holds the stage's worker the boot script started for the app.
 */
export function startBootHandoff(startedStageWorker: Worker | undefined, answer: (key: HTMLButtonElement) => void = () => {}): void {
  let stageWorker = startedStageWorker;
  const taps: HTMLButtonElement[] = [];
  const keep = (ev: Event): void => {
    const key = (ev.target as Element | null)?.closest?.<HTMLButtonElement>(KEPT_KEYS);
    if (!key || key.disabled) return;
    taps.push(key);
    answer(key);
  };
  document.addEventListener('click', keep, true);
  window.vornicBoot = Object.freeze({
    painted: afterNextFramePainted(),
    takeStageWorker(): Worker | undefined {
      const taken = stageWorker;
      stageWorker = undefined;
      return taken;
    },
    takeTaps(): HTMLButtonElement[] {
      document.removeEventListener('click', keep, true);
      return taps.splice(0);
    },
  });
}

/** The task after a frame's animation callbacks comes after that frame's paint. */
function afterNextFramePainted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves once the page's first frame is painted: as the boot script saw it, or, where it did
 * not run, after the next frame.
 */
export function whenPagePainted(): Promise<void> {
  return window.vornicBoot?.painted ?? afterNextFramePainted();
}

/** The stage's worker the boot script started, if it did. */
export function takeBootStageWorker(): Worker | undefined {
  try {
    return window.vornicBoot?.takeStageWorker();
  } catch {
    return undefined; // a page without the boot script's hand-over starts its own
  }
}

/** The taps the boot script kept (none when it did not run). */
export function takeBootTaps(): HTMLButtonElement[] {
  try {
    return window.vornicBoot?.takeTaps() ?? [];
  } catch {
    return []; // a page without the boot script's hand-over has no taps to give
  }
}
