// GRAPH: the live plotter. Up to three curves on a 340 × 210 surface in mathematics, drawn on a
// backing store scaled to the shown size and the device pixel ratio so lines and labels stay
// crisp on a phone, with their points of interest drawn and listed under it.
import { el } from '../core/dom';
import { triggerHaptic } from '../feedback/haptics';
import { sharePlot } from '../feedback/share';
import { createGraphViewport, type GraphPoint } from '../../engine/advanced/graphViewport';
import { findPointsOfInterest, nearestPoints, type PointOfInterest } from '../../engine/advanced/pointsOfInterest';
import { readoutText, zoomBadgeText } from './graphGrid';
import { CURVE_NAMES, MAX_SHOWN_POINTS, pointReadoutText } from './graphPoints';
import { buildCurveCard, compileCurve, setCurveText, shownCurves, type CurveChange } from './graphCurves';
import { drawCurve, drawGrid, drawMarker, drawPoints } from './graphDraw';
import { bindGraphInteractions } from './graphGestures';
import { buildPointList, syncPointList } from './graphPointList';
import { CURVE_COLOURS, MARKER_RINGS } from './graphStyle';
import { inFormat } from './fields';

export const SURFACE_W = 340;
export const SURFACE_H = 210;
const READOUT_HINT = 'Drag · Pinch · Scroll';
const BUTTON_ZOOM = 1.35;
/** A tap this close to a drawn point of interest (in surface units) inspects that point. */
const SNAP_PX = 12;

export const PRESETS = Object.freeze([
  Object.freeze({ label: 'sin(x)', expression: 'sin(x) * 2' }),
  Object.freeze({ label: 'x²/4', expression: 'x*x / 4' }),
  Object.freeze({ label: 'x·cos(x)', expression: 'cos(x) * x / 2' }),
  Object.freeze({ label: 'tan(x)', expression: 'tan(x)' }),
]);

const graphVP = createGraphViewport({ width: SURFACE_W, height: SURFACE_H });

/** The inspected point: on one curve, and a point of interest when it was picked as one. */
interface Inspected {
  x: number;
  y: number;
  curve: number;
  point: PointOfInterest | null;
}
let inspected: Inspected | null = null;

/** The points found for one window and set of curve texts: a redraw for the same ones reuses them. */
let found: { key: string; points: PointOfInterest[] } = { key: '', points: [] };
/** The points drawn and listed now (at most 12): taps snap to these. */
let shownPoints: PointOfInterest[] = [];

interface GraphParts {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  badge: HTMLElement;
  readout: HTMLElement;
  /** Backing-store pixels per surface unit. */
  scale: number;
}

let ui: GraphParts | null = null;

/** Sizes the backing store to the shown width at the device pixel ratio (the mathematics stays 340 × 210). */
function fitBackingStore(parts: GraphParts): void {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  // An element without layout reports a width of 0; the nominal width then stands in for it.
  const shown = parts.canvas.clientWidth || SURFACE_W;
  // A canvas shown 374 pixels wide at ratio 2 gets 374 / 340 × 2 = 2.2, a store of 748 × 462. The
  // limits 1 and 4 keep the store from falling below the nominal size or growing without bound.
  const scale = Math.min(4, Math.max(1, (shown / SURFACE_W) * ratio));
  const width = Math.round(SURFACE_W * scale);
  // Assigning a canvas width clears the picture and resets the context, even when the value is the
  // same. An unchanged size is therefore left alone, and after a change the caller has to redraw.
  if (parts.canvas.width === width) return;
  parts.canvas.width = width;
  parts.canvas.height = Math.round(SURFACE_H * scale);
  parts.scale = scale;
}

function inspectedText(point: Inspected | null): string {
  if (!point) return READOUT_HINT;
  return point.point ? pointReadoutText(point.point) : readoutText(point.x, point.y, CURVE_NAMES[point.curve]);
}

function setInspected(point: Inspected | null): void {
  inspected = point;
  if (ui) ui.readout.textContent = inFormat(inspectedText(point));
}

/**
 * A new text of the inspected point's curve (or of the curve it met) keeps the inspected x and
 * takes the curve's value there: the point is a plain one now.
 */
function followInspectedPoint(index: number): void {
  if (!inspected || (inspected.curve !== index && inspected.point?.other !== index)) return;
  const own = shownCurves()[inspected.curve]?.compiled;
  if (!own?.ok) return; // while it does not compile the marker only hides
  const y = own.evaluate(inspected.x);
  setInspected(Number.isFinite(y) ? { x: inspected.x, y, curve: inspected.curve, point: null } : null);
}

function compileShownCurves(): void {
  shownCurves().forEach((slot, index) => {
    if (!compileCurve(slot)) return;
    followInspectedPoint(index);
    const failed = slot.compiled && !slot.compiled.ok ? slot.compiled : null;
    slot.error.textContent = failed ? failed.error || 'Invalid expression' : '';
    slot.error.hidden = !failed;
  });
}

function pointsInWindow(): PointOfInterest[] {
  const { xMin, xMax } = graphVP.getState();
  const curves = shownCurves();
  const key = [xMin, xMax, ...curves.map((slot) => (slot.search ? slot.raw : '\u0000'))].join('\u0001');
  if (key !== found.key) found = { key, points: findPointsOfInterest(curves.map((slot) => slot.search), xMin, xMax) };
  return found.points;
}

const samePoint = (a: PointOfInterest, b: PointOfInterest | null | undefined): boolean =>
  !!b && a.kind === b.kind && a.curve === b.curve && a.other === b.other && a.x === b.x;
const surfaceAt = (point: { x: number; y: number }): GraphPoint => graphVP.mathToScreen(point.x, point.y);
const onSurface = (at: GraphPoint): boolean => at.x >= 0 && at.x <= SURFACE_W && at.y >= 0 && at.y <= SURFACE_H;

/** Redraws the whole panel: badge, grid, axes, the curves, their points and list, the inspected point. */
export function drawGraph(): void {
  if (!ui) return;
  const view = graphVP.getState();
  if (view.width !== SURFACE_W || view.height !== SURFACE_H) graphVP.resize(SURFACE_W, SURFACE_H);
  const { xMin, xMax, zoomLevel } = graphVP.getState();
  ui.badge.textContent = inFormat(zoomBadgeText(zoomLevel));
  const ctx = ui.ctx;
  if (ctx) {
    ctx.setTransform(ui.scale, 0, 0, ui.scale, 0, 0);
    ctx.clearRect(0, 0, SURFACE_W, SURFACE_H);
    drawGrid(ctx, graphVP);
  }
  compileShownCurves();
  const curves = shownCurves();
  if (ctx) {
    curves.forEach((slot) => {
      if (slot.compiled?.ok) drawCurve(ctx, graphVP, slot.compiled.evaluate, slot.colour);
    });
  }

  const centre = { x: SURFACE_W / 2, y: SURFACE_H / 2 };
  const { shown, hidden } = nearestPoints(pointsInWindow(), MAX_SHOWN_POINTS, (point) => {
    const at = surfaceAt(point);
    return Math.hypot(at.x - centre.x, at.y - centre.y);
  });
  shownPoints = shown;
  if (ctx) drawPoints(ctx, shown.map(surfaceAt), shown.map((point) => CURVE_COLOURS[point.curve]));
  syncPointList(shown, hidden, xMin, xMax, inspected?.point ? shown.findIndex((point) => samePoint(point, inspected?.point)) : -1);

  if (ctx && inspected && curves[inspected.curve]?.compiled?.ok) {
    const at = surfaceAt(inspected);
    if (onSurface(at)) drawMarker(ctx, at, MARKER_RINGS[inspected.curve]);
  }
}

/** The GRAPH tab is shown: size the backing store to the shown surface, then draw. */
export function showGraph(): void {
  // Fitting comes first because a resize wipes the canvas.
  if (ui) fitBackingStore(ui);
  drawGraph();
}

/** PLOT ON GRAPH: the solver's function goes into f's field. */
export function setGraphExpression(text: string): void {
  setCurveText(0, text);
}

function zoomButton(factor: number): void {
  graphVP.zoomAt(factor);
  drawGraph();
  triggerHaptic('num');
}

function resetGraph(): void {
  graphVP.reset();
  setInspected(null);
  drawGraph();
  triggerHaptic('op');
}

function inspectPoint(point: PointOfInterest): void {
  setInspected({ x: point.x, y: point.y, curve: point.curve, point });
  drawGraph();
}

/** A tap near a drawn point inspects it exactly; any other reads the curve nearest the tap at its x. */
function inspectAt(position: GraphPoint): void {
  let snap: PointOfInterest | null = null;
  let snapDistance = SNAP_PX;
  for (const point of shownPoints) {
    const at = surfaceAt(point);
    const d = Math.hypot(at.x - position.x, at.y - position.y);
    if (d <= snapDistance) [snap, snapDistance] = [point, d];
  }
  if (snap) {
    inspectPoint(snap);
    return;
  }
  const { x } = graphVP.screenToMath(position.x, position.y);
  let nearest: Inspected | null = null;
  let nearestGap = Infinity;
  shownCurves().forEach((slot, curve) => {
    if (!slot.compiled?.ok) return;
    const y = slot.compiled.evaluate(x);
    if (!Number.isFinite(y)) return;
    const gap = Math.abs(surfaceAt({ x, y }).y - position.y);
    if (gap < nearestGap) [nearest, nearestGap] = [{ x, y, curve, point: null }, gap];
  });
  if (!nearest) return;
  setInspected(nearest);
  drawGraph();
}

/** After g is removed, h is g: an inspected point on the removed curve goes, one on h is renamed. */
function afterRemoval(index: number): void {
  if (!inspected) return;
  const { curve, point } = inspected;
  if (curve === index || point?.other === index) {
    setInspected(null);
    return;
  }
  const moved = (i: number) => (i > index ? i - 1 : i);
  setInspected({
    ...inspected,
    curve: moved(curve),
    point: point ? { ...point, curve: moved(point.curve), other: point.other === undefined ? undefined : moved(point.other) } : null,
  });
}

function onCurveChange(change: CurveChange): void {
  if (change.kind === 'removed') {
    afterRemoval(change.index);
    triggerHaptic('num');
  }
  drawGraph();
}

export function buildGraphPanel(): HTMLElement {
  const canvas = el('canvas', {
    class: 'graph-surface',
    attrs: { width: String(SURFACE_W), height: String(SURFACE_H), role: 'img', 'aria-label': 'Interactive mathematical function graph' },
  });
  const parts: GraphParts = {
    canvas,
    ctx: canvas.getContext('2d'),
    badge: el('span', { class: 'graph-badge', text: '1.0×', data: { testid: 'zoom-badge' } }),
    readout: el('span', { class: 'graph-readout', text: READOUT_HINT, data: { testid: 'graph-readout' }, attrs: { 'aria-live': 'polite' } }),
    scale: 1,
  };
  ui = parts;
  bindGraphInteractions(canvas, {
    viewport: graphVP, surface: { width: SURFACE_W, height: SURFACE_H }, redraw: drawGraph, tap: inspectAt,
  });
  window.addEventListener('resize', () => {
    if (!canvas.closest('[hidden]')) showGraph();
  });
  const presets = PRESETS.map((preset) => el('button', {
    class: 'lab-chip', text: preset.label,
    attrs: { type: 'button', 'aria-label': `Plot ${preset.expression}` },
    on: {
      click: () => {
        setCurveText(0, preset.expression);
        triggerHaptic('num');
        drawGraph();
      },
    },
  }));
  const control = (text: string, label: string, action: () => void, extra = '') => el('button', {
    class: `graph-btn${extra}`, text, attrs: { type: 'button', 'aria-label': label }, on: { click: action },
  });
  const pointList = buildPointList((index) => {
    const point = shownPoints[index];
    if (!point) return;
    triggerHaptic('num');
    inspectPoint(point);
  });
  return el('section', {
    class: 'lab-panel',
    attrs: { id: 'fx-panel-graph' },
    children: [
      buildCurveCard(onCurveChange),
      el('div', { class: 'lab-chip-row graph-presets', attrs: { role: 'group', 'aria-label': 'Function presets' }, children: presets }),
      el('div', {
        class: 'graph-zoom-row',
        children: [
          control('−', 'Zoom out graph', () => zoomButton(1 / BUTTON_ZOOM)),
          parts.badge,
          control('+', 'Zoom in graph', () => zoomButton(BUTTON_ZOOM)),
          control('RESET', 'Reset graph viewport', resetGraph, ' graph-reset'),
        ],
      }),
      el('div', { class: 'graph-frame', children: [canvas, el('div', { class: 'graph-frame-foot', children: [parts.readout] })] }),
      pointList,
      el('button', {
        class: 'lab-send lab-send-quiet lab-share', text: 'SHARE', attrs: { type: 'button', 'aria-label': 'Share graph' },
        on: { click: () => sharePlot(canvas, shownCurves().map((slot) => ({ name: slot.name, text: slot.field.value }))) },
      }),
    ],
  });
}
