import { wireDrag, type DragHandlers } from './motion/drag';
import { wireTilt } from './motion/tilt';
import { stageBox } from './pageSurface';

const RESIZE_DEBOUNCE_MS = 80;

/** What the page's events around the stage ask of it, wherever it draws. */
export interface StageBoxEvents {
  drag: DragHandlers;
  orientation(gamma: number | null, beta: number | null): void;
  /** The stage box changed size (after the last change settled). */
  resized(): void;
  visible(visible: boolean): void;
}

/**
 * Wires the page's events to the stage: drags on its box, the phone's tilt, the box's size
 * (it changes without a window resize too: fonts swapping in, the drawer opening) and the
 * page being hidden or shown.
 */
export function wireStageBoxEvents(events: StageBoxEvents): void {
  const el = stageBox();
  if (el) wireDrag(el, events.drag);
  wireTilt(events.orientation);
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  const resized = (): void => {
    if (resizeTimer !== undefined) clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => {
      resizeTimer = undefined;
      events.resized();
    }, RESIZE_DEBOUNCE_MS);
  };
  if (el && typeof ResizeObserver === 'function') new ResizeObserver(resized).observe(el);
  window.addEventListener('resize', resized);
  document.addEventListener('visibilitychange', () => events.visible(document.visibilityState !== 'hidden'));
}
