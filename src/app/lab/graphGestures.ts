// Pan, pinch, wheel and tap on the plot's surface; its pointer events stay with it.
import type { GraphPoint, GraphViewport } from '../../engine/advanced/graphViewport';

const WHEEL_ZOOM = 1.18;
const PINCH_MIN_PX = 4;
const MOVE_SLOP_PX = 1.5;

export interface GestureTargets {
  viewport: GraphViewport;
  /** The surface's size in its own units (the mathematics is drawn in these). */
  surface: { width: number; height: number };
  redraw: () => void;
  /** A pointer that went down and up without moving the plot, at its surface position. */
  tap: (position: GraphPoint) => void;
}

/** Pointer position in surface units. */
function surfacePoint(canvas: HTMLCanvasElement, surface: GestureTargets['surface'], ev: { clientX: number; clientY: number }): GraphPoint {
  const box = canvas.getBoundingClientRect();
  return {
    x: (ev.clientX - box.left) * (surface.width / Math.max(1, box.width)),
    y: (ev.clientY - box.top) * (surface.height / Math.max(1, box.height)),
  };
}

const distance = (a: GraphPoint, b: GraphPoint): number => Math.hypot(a.x - b.x, a.y - b.y);

export function bindGraphInteractions(canvas: HTMLCanvasElement, targets: GestureTargets): void {
  const { viewport, surface, redraw, tap } = targets;
  const pointers = new Map<number, GraphPoint>();
  let pinchDistance: number | null = null;
  let panPosition: GraphPoint | null = null;
  let moved = false;

  canvas.addEventListener('pointerdown', (ev) => {
    ev.stopPropagation(); // never the start of the sheet's swipe-down
    try {
      canvas.setPointerCapture(ev.pointerId);
    } catch {
      // a synthetic or already-released pointer cannot be captured; its moves still arrive here
    }
    const position = surfacePoint(canvas, surface, ev);
    pointers.set(ev.pointerId, position);
    moved = false;
    if (pointers.size === 1) panPosition = position;
    if (pointers.size === 2) {
      const [a, b] = [...pointers.values()];
      pinchDistance = distance(a, b);
    }
  });

  canvas.addEventListener('pointermove', (ev) => {
    if (!pointers.has(ev.pointerId)) return;
    ev.stopPropagation();
    const position = surfacePoint(canvas, surface, ev);
    pointers.set(ev.pointerId, position);
    if (pointers.size === 2) {
      const [a, b] = [...pointers.values()];
      const d = distance(a, b);
      if (pinchDistance !== null && pinchDistance > PINCH_MIN_PX && d > PINCH_MIN_PX) {
        viewport.zoomAt(d / pinchDistance, (a.x + b.x) / 2, (a.y + b.y) / 2);
        moved = true;
        redraw();
      }
      pinchDistance = d;
    } else if (pointers.size === 1 && panPosition) {
      const dx = position.x - panPosition.x;
      const dy = position.y - panPosition.y;
      if (Math.hypot(dx, dy) > MOVE_SLOP_PX) moved = true;
      viewport.panByPixels(dx, dy);
      panPosition = position;
      redraw();
    }
  });

  const release = (ev: PointerEvent): void => {
    const position = pointers.get(ev.pointerId);
    if (!position) return;
    ev.stopPropagation();
    pointers.delete(ev.pointerId);
    if (!moved && pointers.size === 0) tap(position);
    if (pointers.size < 2) pinchDistance = null;
    panPosition = pointers.size === 1 ? [...pointers.values()][0] : null;
  };
  canvas.addEventListener('pointerup', release);
  canvas.addEventListener('pointercancel', release);

  canvas.addEventListener('wheel', (ev) => {
    ev.preventDefault(); // the wheel zooms the plot; the sheet never scrolls under it
    const position = surfacePoint(canvas, surface, ev);
    viewport.zoomAt(ev.deltaY < 0 ? WHEEL_ZOOM : 1 / WHEEL_ZOOM, position.x, position.y);
    redraw();
  }, { passive: false });
}
