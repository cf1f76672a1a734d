import { wireDrag, type DragHandlers } from './pointerDrag';
import { stageBox } from './pageSurface';

const RESIZE_DEBOUNCE_MS = 80;

/** What the page's events around the stage ask of it, wherever it draws. */
export interface StageBoxEvents {
  drag: DragHandlers;
  orientation(gamma: number | null, beta: number | null): void;
  /** The stage box's size in CSS pixels: at once when first laid out, then after each change settles. */
  resized(size: { width: number; height: number }): void;
  visible(visible: boolean): void;
}

/**
 * Wires the page's events to the stage: drags on its box, the phone's tilt, the box's size
 * (it changes without a window resize too: fonts swapping in, the drawer opening) and the
 * page being hidden or shown. Returns what unwires them all.
 */
export function wireStageBoxEvents(events: StageBoxEvents): () => void {
  const el = stageBox();
  const wiring = new AbortController();
  const { signal } = wiring;
  if (el) wireDrag(el, events.drag, signal);
  window.addEventListener('deviceorientation', (ev) => events.orientation(ev.gamma, ev.beta), { signal });
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  let sized = false;
  const resized = (size: { width: number; height: number }): void => {
    if (!sized) {
      sized = true;
      events.resized(size);
      return;
    }
    if (resizeTimer !== undefined) clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => {
      resizeTimer = undefined;
      events.resized(size);
    }, RESIZE_DEBOUNCE_MS);
  };
  // The observer hands over the size its layout found, so no read here forces another layout.
  const observer = el && typeof ResizeObserver === 'function'
    ? new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      resized({ width: box.width, height: box.height });
    })
    : undefined;
  if (el) observer?.observe(el);
  window.addEventListener('resize', () => {
    if (el) resized({ width: el.clientWidth, height: el.clientHeight });
  }, { signal });
  document.addEventListener('visibilitychange', () => events.visible(document.visibilityState !== 'hidden'), { signal });
  return () => {
    wiring.abort();
    observer?.disconnect();
    if (resizeTimer !== undefined) clearTimeout(resizeTimer);
  };
}
