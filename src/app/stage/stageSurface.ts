/**
 * What the stage needs of the page around it. On the page it is the page itself
 * (pageSurface.ts); in the stage's worker it is messages to the page (stageWorker.ts), which
 * owns the stage box, the flat value and the overlay.
 */
export interface StageSurface {
  /** The stage box's size in CSS pixels and the screen's pixel ratio. */
  box(): { width: number; height: number; pixelRatio: number };
  /** Hands the display to the flat value (the page's, of the text the app handed last) and hides the drawing, or the reverse. */
  showFlat(on: boolean): void;
  /** The performance overlay's lines, or null to hide it. */
  perfOverlay(lines: readonly PerfLine[] | null): void;
  /** A moment of the stage's bring-up, set as a performance mark on the page's timeline. */
  mark(name: StageMark): void;
}

/** A line of the performance overlay: plain texts and highlighted figures. */
export type PerfLine = readonly (string | { readonly em: string })[];

/** The first picture is on the canvas; the stage has its reflections and shadow (screenshots wait for it). */
export type StageMark = 'stage-first-draw' | 'stage-lit';

/** A surface that shows nothing (unit tests). */
export const NO_SURFACE: StageSurface = Object.freeze({
  box: () => ({ width: 1, height: 1, pixelRatio: 1 }),
  showFlat: () => {},
  perfOverlay: () => {},
  mark: () => {},
});
