// GRAPH: the live plotter. A 340 × 210 surface in mathematics, drawn on a backing store scaled
// to the shown size and the device pixel ratio so lines and labels stay crisp on a phone.
import { el } from '../core/dom';
import { triggerHaptic } from '../feedback/haptics';
import { sharePlot } from '../feedback/share';
import { createGraphViewport, type GraphPoint } from '../../engine/advanced/graphViewport';
import { sampleGraphCurve } from '../../engine/advanced/curveSampler';
import { compileGraphExpression, type GraphFunction } from '../../engine/math/compile';
import { planGrid, readoutText, zoomBadgeText } from './graphGrid';

export const SURFACE_W = 340;
export const SURFACE_H = 210;
const MAX_SAMPLES = 640;
const INITIAL_EXPRESSION = 'sin(x) * 2';
const READOUT_HINT = 'Drag · Pinch · Scroll';
const BUTTON_ZOOM = 1.35;
const WHEEL_ZOOM = 1.18;
const PINCH_MIN_PX = 4;
const MOVE_SLOP_PX = 1.5;

const STYLE = Object.freeze({
  grid: 'rgba(255, 255, 255, 0.08)',
  label: 'rgba(255, 255, 255, 0.45)',
  labelFont: "600 9px 'JetBrains Mono', ui-monospace, monospace",
  axis: 'rgba(255, 255, 255, 0.34)',
  curve: '#FBBF24',
  markerFill: '#ffffff',
  markerRing: '#F59E0B',
});

export const PRESETS = Object.freeze([
  Object.freeze({ label: 'sin(x)', expression: 'sin(x) * 2' }),
  Object.freeze({ label: 'x²/4', expression: 'x*x / 4' }),
  Object.freeze({ label: 'x·cos(x)', expression: 'cos(x) * x / 2' }),
  Object.freeze({ label: 'tan(x)', expression: 'tan(x)' }),
]);

const graphVP = createGraphViewport({ width: SURFACE_W, height: SURFACE_H });
let cachedGraphRaw: string | null = null;
let cachedGraphCompiled: GraphFunction | null = null;
let graphInspectPt: GraphPoint | null = null;

interface GraphParts {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  field: HTMLInputElement;
  error: HTMLElement;
  badge: HTMLElement;
  readout: HTMLElement;
  /** Backing-store pixels per surface unit. */
  scale: number;
}

let ui: GraphParts | null = null;

/** Sizes the backing store to the shown width at the device pixel ratio (the mathematics stays 340 × 210). */
function fitBackingStore(parts: GraphParts): void {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const shown = parts.canvas.clientWidth || SURFACE_W;
  const scale = Math.min(4, Math.max(1, (shown / SURFACE_W) * ratio));
  const width = Math.round(SURFACE_W * scale);
  if (parts.canvas.width === width) return;
  parts.canvas.width = width;
  parts.canvas.height = Math.round(SURFACE_H * scale);
  parts.scale = scale;
}

function setReadout(point: GraphPoint | null): void {
  if (ui) ui.readout.textContent = point ? readoutText(point.x, point.y) : READOUT_HINT;
}

/** A new expression keeps the inspected x and takes the new function's value there. */
function followInspectedPoint(compiled: GraphFunction): void {
  if (!graphInspectPt || !compiled.ok) return; // while the text does not compile the marker only hides
  const y = compiled.evaluate(graphInspectPt.x);
  graphInspectPt = Number.isFinite(y) ? { x: graphInspectPt.x, y } : null;
  setReadout(graphInspectPt);
}

function compiledExpression(): GraphFunction | null {
  if (!ui) return null;
  const raw = ui.field.value.trim();
  if (raw !== cachedGraphRaw) {
    cachedGraphRaw = raw;
    cachedGraphCompiled = compileGraphExpression(raw);
    followInspectedPoint(cachedGraphCompiled);
  }
  return cachedGraphCompiled;
}

function drawGrid(ctx: CanvasRenderingContext2D): void {
  const plan = planGrid(graphVP);
  ctx.lineWidth = 1;
  ctx.strokeStyle = STYLE.grid;
  ctx.beginPath();
  for (const line of plan.vertical) {
    ctx.moveTo(line.at, 0);
    ctx.lineTo(line.at, SURFACE_H);
  }
  for (const line of plan.horizontal) {
    ctx.moveTo(0, line.at);
    ctx.lineTo(SURFACE_W, line.at);
  }
  ctx.stroke();

  ctx.fillStyle = STYLE.label;
  ctx.font = STYLE.labelFont;
  for (const line of plan.vertical) if (line.label !== null) ctx.fillText(line.label, line.at + 2, plan.xLabelBaseline);
  for (const line of plan.horizontal) if (line.label !== null) ctx.fillText(line.label, plan.yLabelLeft, line.at - 2);

  ctx.lineWidth = 1.3;
  ctx.strokeStyle = STYLE.axis;
  ctx.beginPath();
  if (plan.xAxisY !== null) {
    ctx.moveTo(0, plan.xAxisY);
    ctx.lineTo(SURFACE_W, plan.xAxisY);
  }
  if (plan.yAxisX !== null) {
    ctx.moveTo(plan.yAxisX, 0);
    ctx.lineTo(plan.yAxisX, SURFACE_H);
  }
  ctx.stroke();
}

function drawCurve(ctx: CanvasRenderingContext2D, evaluate: (x: number) => number): void {
  const { segments } = sampleGraphCurve(evaluate, graphVP, MAX_SAMPLES);
  ctx.lineWidth = 2.6;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = STYLE.curve;
  ctx.beginPath();
  for (const segment of segments) {
    if (segment.length < 2) continue;
    ctx.moveTo(segment[0].px, segment[0].py);
    for (let i = 1; i < segment.length; i++) ctx.lineTo(segment[i].px, segment[i].py);
  }
  ctx.stroke();
}

function drawMarker(ctx: CanvasRenderingContext2D, point: GraphPoint): void {
  const at = graphVP.mathToScreen(point.x, point.y);
  if (at.x < 0 || at.x > SURFACE_W || at.y < 0 || at.y > SURFACE_H) return;
  ctx.beginPath();
  ctx.arc(at.x, at.y, 4.5, 0, Math.PI * 2);
  ctx.fillStyle = STYLE.markerFill;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = STYLE.markerRing;
  ctx.stroke();
}

/** Redraws the whole panel: badge, grid, axes, then the curve and the inspected point. */
export function drawGraph(): void {
  if (!ui) return;
  const view = graphVP.getState();
  if (view.width !== SURFACE_W || view.height !== SURFACE_H) graphVP.resize(SURFACE_W, SURFACE_H);
  ui.badge.textContent = zoomBadgeText(graphVP.getState().zoomLevel);
  const ctx = ui.ctx;
  if (ctx) {
    ctx.setTransform(ui.scale, 0, 0, ui.scale, 0, 0);
    ctx.clearRect(0, 0, SURFACE_W, SURFACE_H);
    drawGrid(ctx);
  }
  const compiled = compiledExpression();
  if (!compiled || !compiled.ok) {
    ui.error.textContent = compiled && !compiled.ok && compiled.error ? compiled.error : 'Invalid expression';
    ui.error.hidden = false;
    return;
  }
  ui.error.textContent = '';
  ui.error.hidden = true;
  if (!ctx) return;
  drawCurve(ctx, compiled.evaluate);
  if (graphInspectPt) drawMarker(ctx, graphInspectPt);
}

/** The GRAPH tab is shown: size the backing store to the shown surface, then draw. */
export function showGraph(): void {
  if (ui) fitBackingStore(ui);
  drawGraph();
}

/** PLOT ON GRAPH: the solver's function goes into the field. */
export function setGraphExpression(text: string): void {
  if (ui) ui.field.value = text;
}

function zoomButton(factor: number): void {
  graphVP.zoomAt(factor);
  drawGraph();
  triggerHaptic('num');
}

function resetGraph(): void {
  graphVP.reset();
  graphInspectPt = null;
  setReadout(null);
  drawGraph();
  triggerHaptic('op');
}

/** Pointer position in surface units. */
function surfacePoint(canvas: HTMLCanvasElement, ev: { clientX: number; clientY: number }): GraphPoint {
  const box = canvas.getBoundingClientRect();
  return {
    x: (ev.clientX - box.left) * (SURFACE_W / Math.max(1, box.width)),
    y: (ev.clientY - box.top) * (SURFACE_H / Math.max(1, box.height)),
  };
}

const distance = (a: GraphPoint, b: GraphPoint): number => Math.hypot(a.x - b.x, a.y - b.y);

function inspectAt(position: GraphPoint): void {
  const compiled = cachedGraphCompiled;
  if (!compiled || !compiled.ok) return;
  const { x } = graphVP.screenToMath(position.x, position.y);
  const y = compiled.evaluate(x);
  if (!Number.isFinite(y)) return;
  graphInspectPt = { x, y };
  setReadout(graphInspectPt);
  drawGraph();
}

/** Pan, pinch, wheel and tap inspection on the surface; its pointer events stay with it. */
export function bindGraphInteractions(canvas: HTMLCanvasElement): void {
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
    const position = surfacePoint(canvas, ev);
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
    const position = surfacePoint(canvas, ev);
    pointers.set(ev.pointerId, position);
    if (pointers.size === 2) {
      const [a, b] = [...pointers.values()];
      const d = distance(a, b);
      if (pinchDistance !== null && pinchDistance > PINCH_MIN_PX && d > PINCH_MIN_PX) {
        graphVP.zoomAt(d / pinchDistance, (a.x + b.x) / 2, (a.y + b.y) / 2);
        moved = true;
        drawGraph();
      }
      pinchDistance = d;
    } else if (pointers.size === 1 && panPosition) {
      const dx = position.x - panPosition.x;
      const dy = position.y - panPosition.y;
      if (Math.hypot(dx, dy) > MOVE_SLOP_PX) moved = true;
      graphVP.panByPixels(dx, dy);
      panPosition = position;
      drawGraph();
    }
  });

  const release = (ev: PointerEvent): void => {
    const position = pointers.get(ev.pointerId);
    if (!position) return;
    ev.stopPropagation();
    pointers.delete(ev.pointerId);
    if (!moved && pointers.size === 0) inspectAt(position);
    if (pointers.size < 2) pinchDistance = null;
    panPosition = pointers.size === 1 ? [...pointers.values()][0] : null;
  };
  canvas.addEventListener('pointerup', release);
  canvas.addEventListener('pointercancel', release);

  canvas.addEventListener('wheel', (ev) => {
    ev.preventDefault(); // the wheel zooms the plot; the sheet never scrolls under it
    const position = surfacePoint(canvas, ev);
    graphVP.zoomAt(ev.deltaY < 0 ? WHEEL_ZOOM : 1 / WHEEL_ZOOM, position.x, position.y);
    drawGraph();
  }, { passive: false });
}

export function buildGraphPanel(): HTMLElement {
  const canvas = el('canvas', {
    class: 'graph-surface',
    attrs: { width: String(SURFACE_W), height: String(SURFACE_H), role: 'img', 'aria-label': 'Interactive mathematical function graph' },
  });
  const field = el('input', {
    class: 'graph-expr',
    attrs: {
      type: 'text', autocomplete: 'off', autocapitalize: 'off', spellcheck: 'false', enterkeyhint: 'done',
      'aria-label': 'Function of x to plot',
    },
    on: { input: () => drawGraph() },
  });
  field.value = INITIAL_EXPRESSION;
  const parts: GraphParts = {
    canvas,
    ctx: canvas.getContext('2d'),
    field,
    error: el('div', { class: 'graph-error', data: { testid: 'graph-error' }, attrs: { hidden: '' } }),
    badge: el('span', { class: 'graph-badge', text: '1.0×', data: { testid: 'zoom-badge' } }),
    readout: el('span', { class: 'graph-readout', text: READOUT_HINT, data: { testid: 'graph-readout' }, attrs: { 'aria-live': 'polite' } }),
    scale: 1,
  };
  ui = parts;
  bindGraphInteractions(canvas);
  window.addEventListener('resize', () => {
    if (!canvas.closest('[hidden]')) showGraph();
  });
  const presets = PRESETS.map((preset) => el('button', {
    class: 'lab-chip', text: preset.label,
    attrs: { type: 'button', 'aria-label': `Plot ${preset.expression}` },
    on: {
      click: () => {
        field.value = preset.expression;
        triggerHaptic('num');
        drawGraph();
      },
    },
  }));
  const control = (text: string, label: string, action: () => void, extra = '') => el('button', {
    class: `graph-btn${extra}`, text, attrs: { type: 'button', 'aria-label': label }, on: { click: action },
  });
  return el('section', {
    class: 'lab-panel',
    attrs: { id: 'fx-panel-graph' },
    children: [
      el('label', {
        class: 'lab-card graph-expr-box',
        children: [
          el('div', {
            class: 'lab-row-head',
            children: [el('span', { class: 'graph-fx', text: 'f(x) =' }), el('span', { class: 'section-tag', text: 'Live Plotter' })],
          }),
          field,
        ],
      }),
      parts.error,
      el('div', { class: 'lab-chip-row graph-presets', attrs: { role: 'group', 'aria-label': 'Function presets' }, children: presets }),
      el('div', {
        class: 'graph-zoom-row',
        children: [
          control('−', 'Zoom out graph', () => zoomButton(1 / BUTTON_ZOOM)),
          parts.badge,
          control('+', 'Zoom in graph', () => zoomButton(BUTTON_ZOOM)),
          control('RESET', 'Reset graph viewport', resetGraph, ' graph-reset'),
          parts.readout,
        ],
      }),
      el('div', { class: 'graph-frame', children: [canvas] }),
      el('button', {
        class: 'lab-send lab-send-quiet lab-share', text: 'SHARE', attrs: { type: 'button', 'aria-label': 'Share graph' },
        on: { click: () => sharePlot(canvas, [field.value]) },
      }),
    ],
  });
}
