import type { PerfLine } from './perfLine';

/**
 * What the stage needs of the page around it. On the page it is the page itself
 * (pageSurface.ts); in the stage's worker it is messages to the page (stageWorker.ts), which
 * owns the stage box, the flat value and the overlay.
 */
export interface StageSurface {
  /** The stage box's size in CSS pixels and the screen's pixel ratio. */
  box(): { width: number; height: number; pixelRatio: number };
  /** Hands the display to the flat value (showing `text`) and hides the drawing, or the reverse. */
  showFlat(on: boolean, text: string): void;
  /** The performance overlay's lines, or null to hide it. */
  perfOverlay(lines: readonly PerfLine[] | null): void;
  /** A moment of the stage's bring-up, set as a performance mark on the page's timeline. */
  mark(name: StageMark): void;
}

/** The first picture is on the canvas; the stage has its reflections and shadow (screenshots wait for it). */
export type StageMark = 'stage-first-draw' | 'stage-lit';

let surface: StageSurface | undefined;

export function setStageSurface(next: StageSurface): void {
  surface = next;
}

/** The surface the stage was brought up on; until then (unit tests) one that shows nothing. */
export function stageSurface(): StageSurface {
  return surface ?? NO_SURFACE;
}

const NO_SURFACE: StageSurface = Object.freeze({
  box: () => ({ width: 1, height: 1, pixelRatio: 1 }),
  showFlat: () => {},
  perfOverlay: () => {},
  mark: () => {},
});
