import { typedKey } from '../app/core/keySends';

/**
 * The boot script keeps the taps on keys and the keys of the keyboard map that come before the
 * app's code has run, and hands them over through `window.vornicBoot` once the app has wired
 * those keys. It also tells when the page's first frame has been rendered.
 */
export interface BootHandoff {
  /** The kept taps and typed keys, oldest first; keeping stops with this call. */
  takeInputs(): KeptInput[];
  /** Resolves in the task after the first frame after the boot script, the page's first, is rendered. */
  firstFrame: Promise<void>;
  /** The stage's worker, started while the page lays out its first frame; taken once. */
  takeStageWorker(): Worker | undefined;
}

declare global {
  interface Window {
    vornicBoot?: BootHandoff;
  }
}

/** A tap on a kept control, or a key of the keyboard map (its `KeyboardEvent.key`). */
export type KeptInput = { kind: 'tap'; button: HTMLButtonElement } | { kind: 'key'; key: string };

/**
 * The controls whose taps are kept: the keys, SCI and the telemetry labels, which the app wires
 * before it replays them. The sheets' buttons are not kept: a tap on one before its sheet can
 * open does nothing.
 */
const KEPT_CONTROLS = '#keypad button, #sci-drawer button, #btn-sci, #telemetry-skin, #telemetry-finish';

/**
 * Starts keeping the taps on the kept controls and the keys of the keyboard map, each handed
 * to `answer` as it is kept, and holds the stage's worker the boot script started for the app.
 */
export function startBootHandoff(startedStageWorker: Worker | undefined, answer: (input: KeptInput) => void = () => {}): void {
  let stageWorker = startedStageWorker;
  const inputs: KeptInput[] = [];
  const keep = (input: KeptInput): void => {
    inputs.push(input);
    answer(input);
  };
  const keepTap = (ev: Event): void => {
    const button = (ev.target as Element | null)?.closest?.<HTMLButtonElement>(KEPT_CONTROLS);
    if (button && !button.disabled) keep({ kind: 'tap', button });
  };
  const keepKey = (ev: KeyboardEvent): void => {
    // "," is kept in any format: the app, which has the record, decides whether it types the point.
    const typed = typedKey(ev.key, true);
    if (!typed) return;
    // As the app's keyboard does: Enter must not also press a focused button, "/" must not find.
    if (typed.preventDefault) ev.preventDefault();
    keep({ kind: 'key', key: ev.key });
  };
  document.addEventListener('click', keepTap, true);
  document.addEventListener('keydown', keepKey, true);
  window.vornicBoot = Object.freeze({
    firstFrame: afterNextFrame(),
    takeStageWorker(): Worker | undefined {
      const taken = stageWorker;
      stageWorker = undefined;
      return taken;
    },
    takeInputs(): KeptInput[] {
      document.removeEventListener('click', keepTap, true);
      document.removeEventListener('keydown', keepKey, true);
      return inputs.splice(0);
    },
  });
}

/** The task after a frame's animation callbacks comes after that frame's style, layout and paint. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves in the task after the page's first frame is rendered: as the boot script saw it, or,
 * where it did not run, after the next frame. The stage's canvas goes over to its worker then:
 * earlier, the hand-over waits on the page's thread for the page's channel to the drawing
 * process, which that frame opens.
 */
export function firstFrameRendered(): Promise<void> {
  return window.vornicBoot?.firstFrame ?? afterNextFrame();
}

/** The stage's worker the boot script started, if it did. */
export function takeBootStageWorker(): Worker | undefined {
  try {
    return window.vornicBoot?.takeStageWorker();
  } catch {
    return undefined; // a page without the boot script's hand-over starts its own
  }
}

/** The taps and keys the boot script kept, in their order (none when it did not run). */
export function takeBootInputs(): KeptInput[] {
  try {
    return window.vornicBoot?.takeInputs() ?? [];
  } catch {
    return []; // a page without the boot script's hand-over has nothing to give
  }
}
