// What the plotter draws besides the curve: grid lines, their labels, the axes and the zoom badge.
import { computeAdaptiveStep, type GraphViewport } from '../../engine/advanced/graphViewport';

export interface GridLine {
  /** Surface position across the line (x for vertical lines, y for horizontal ones). */
  at: number;
  /** The label, or none for the zero line. */
  label: string | null;
}

export interface GridPlan {
  vertical: GridLine[];
  horizontal: GridLine[];
  /** Baseline of the x labels and left edge of the y labels, following the axes. */
  xLabelBaseline: number;
  yLabelLeft: number;
  /** Where the axes run, when they are on the surface. */
  xAxisY: number | null;
  yAxisX: number | null;
}

/** A grid value's label: rounded to 3 fraction digits, shortest text ("0" for -0). */
export function gridLabel(value: number): string {
  return String(Number(value.toFixed(3)));
}

/** The zoom badge: whole numbers from 10×, one fraction digit below. */
export function zoomBadgeText(zoomLevel: number): string {
  return `${zoomLevel.toFixed(zoomLevel >= 10 ? 0 : 1)}×`;
}

/** A point's readout text at 2 fraction digits; a value that rounds to zero reads 0.00, not -0.00. */
export function fixed2(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** The readout of a point on a curve, named f unless told. */
export function readoutText(x: number, y: number, curve = 'f'): string {
  return `x=${fixed2(x)}, ${curve}(x)=${fixed2(y)}`;
}

function linesOf(min: number, max: number, step: number, toScreen: (v: number) => number): GridLine[] {
  const lines: GridLine[] = [];
  const end = max + step * 0.001;
  for (let v = Math.ceil(min / step) * step; v <= end; v += step) {
    lines.push({ at: toScreen(v), label: Math.abs(v) <= step * 0.01 ? null : gridLabel(v) });
  }
  return lines;
}

export function planGrid(viewport: GraphViewport): GridPlan {
  const { xMin, xMax, yMin, yMax, width, height } = viewport.getState();
  const xStep = computeAdaptiveStep(xMax - xMin, 6);
  const yStep = computeAdaptiveStep(yMax - yMin, 5);
  const origin = viewport.mathToScreen(0, 0);
  return {
    vertical: linesOf(xMin, xMax, xStep, (v) => viewport.mathToScreen(v, 0).x),
    horizontal: linesOf(yMin, yMax, yStep, (v) => viewport.mathToScreen(0, v).y),
    xLabelBaseline: Math.min(height - 6, Math.max(12, origin.y + 11)),
    yLabelLeft: Math.min(width - 26, Math.max(4, origin.x + 4)),
    xAxisY: origin.y >= 0 && origin.y <= height ? origin.y : null,
    yAxisX: origin.x >= 0 && origin.x <= width ? origin.x : null,
  };
}
