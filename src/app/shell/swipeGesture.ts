/** The numbers of the swipe-down-to-close gesture, and the pure decisions made from them. */
export const SWIPE = Object.freeze({
  /** Straight-line travel before a content drag picks a direction. */
  decideDistance: 9,
  /** Sideways travel beyond this multiple of the vertical travel gives the gesture up. */
  sidewaysRatio: 1.05,
  /** Travel that closes the sheet on release. */
  closeDistance: 82,
  /** Average speed (units per ms) that closes the sheet on release. */
  closeSpeed: 0.42,
  /** Share of upward finger travel the panel follows (from the handle only). */
  upwardFollow: 0.14,
  /** Travel over which the backdrop and the page behind come back to rest. */
  progressSpan: 320,
  /** A scroll region further from its top than this keeps its own gesture. */
  scrolledTolerance: 2,
});

export type DirectionDecision = 'wait' | 'vertical' | 'abandon';

/** Where an undecided content drag goes, given the travel from its start. */
export function decideDirection(dx: number, dy: number): DirectionDecision {
  if (Math.hypot(dx, dy) < SWIPE.decideDistance) return 'wait';
  if (Math.abs(dx) > SWIPE.sidewaysRatio * Math.abs(dy) || dy < 0) return 'abandon';
  return 'vertical';
}

/** How far the panel moves for a vertical travel dy (upwards only a little). */
export function panelOffset(dy: number): number {
  return dy < 0 ? dy * SWIPE.upwardFollow : dy;
}

export interface PageBehindLook {
  scale: number;
  shiftY: number;
  radius: number;
  brightness: number;
}

export interface DragLook {
  backdropOpacity: number;
  /** Absent when the page behind keeps its scaled look (reduced motion). */
  page?: PageBehindLook;
}

/** The backdrop and page-behind look while the panel is pulled down by dy > 0. */
export function dragLook(dy: number, reducedMotion: boolean): DragLook {
  const p = Math.min(1, Math.max(0, dy) / SWIPE.progressSpan);
  const look: DragLook = { backdropOpacity: Math.max(0.18, 1 - 0.85 * p) };
  if (!reducedMotion) {
    look.page = { scale: 0.945 + 0.055 * p, shiftY: 8 * (1 - p), radius: 26 * (1 - p), brightness: 0.76 + 0.24 * p };
  }
  return look;
}

/** A vertical drag released after dy units and elapsedMs closes when far or fast enough. */
export function shouldCloseOnRelease(dy: number, elapsedMs: number): boolean {
  const speed = dy / Math.max(1, elapsedMs);
  return dy > SWIPE.closeDistance || speed > SWIPE.closeSpeed;
}
