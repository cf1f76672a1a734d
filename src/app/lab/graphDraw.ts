// Drawing the plot on its 2D surface: grid and axes, a curve, a point of interest, the marker.
import type { GraphPoint, GraphViewport } from '../../engine/advanced/graphViewport';
import { sampleGraphCurve } from '../../engine/advanced/curveSampler';
import { planGrid } from './graphGrid';
import { PLOT_STYLE, PLOT_SURFACE } from './graphStyle';
import { inFormat } from './fields';

const MAX_SAMPLES = 640;

/**
 * Works in surface units, so the caller sets the scale transform and clears the surface first;
 * curves drawn afterwards lie over the grid.
 */
export function drawGrid(ctx: CanvasRenderingContext2D, viewport: GraphViewport): void {
  const { width, height } = viewport.getState();
  const plan = planGrid(viewport);
  ctx.lineWidth = 1;
  ctx.strokeStyle = PLOT_STYLE.grid;
  ctx.beginPath();
  for (const line of plan.vertical) {
    ctx.moveTo(line.at, 0);
    ctx.lineTo(line.at, height);
  }
  for (const line of plan.horizontal) {
    ctx.moveTo(0, line.at);
    ctx.lineTo(width, line.at);
  }
  ctx.stroke();

  ctx.fillStyle = PLOT_STYLE.label;
  ctx.font = PLOT_STYLE.labelFont;
  // The zero line has a null label, so no 0 is written along the axes.
  for (const line of plan.vertical) if (line.label !== null) ctx.fillText(inFormat(line.label), line.at + 2, plan.xLabelBaseline);
  for (const line of plan.horizontal) if (line.label !== null) ctx.fillText(inFormat(line.label), plan.yLabelLeft, line.at - 2);

  ctx.lineWidth = 1.3;
  ctx.strokeStyle = PLOT_STYLE.axis;
  // A fresh path: without it this stroke would repaint the grid lines in the axis colour and
  // width.
  ctx.beginPath();
  // Tested against null because 0 is a valid position, an axis along the surface's top edge.
  if (plan.xAxisY !== null) {
    ctx.moveTo(0, plan.xAxisY);
    ctx.lineTo(width, plan.xAxisY);
  }
  if (plan.yAxisX !== null) {
    ctx.moveTo(plan.yAxisX, 0);
    ctx.lineTo(plan.yAxisX, height);
  }
  ctx.stroke();
}

export function drawCurve(ctx: CanvasRenderingContext2D, viewport: GraphViewport, evaluate: (x: number) => number, colour: string): void {
  const { segments } = sampleGraphCurve(evaluate, viewport, MAX_SAMPLES);
  ctx.lineWidth = PLOT_STYLE.curveWidth;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = colour;
  ctx.beginPath();
  // Each segment opens with its own moveTo, so the gap between two segments is not bridged by a
  // line.
  for (const segment of segments) {
    // One point makes no line, and an empty segment has no first point to read.
    if (segment.length < 2) continue;
    ctx.moveTo(segment[0].px, segment[0].py);
    for (let i = 1; i < segment.length; i++) ctx.lineTo(segment[i].px, segment[i].py);
  }
  ctx.stroke();
}

/** A point of interest: a hollow disc in its curve's colour (its inside is the surface, so the curve does not run through it). */
export function drawPoints(ctx: CanvasRenderingContext2D, at: readonly GraphPoint[], colours: readonly string[]): void {
  ctx.lineWidth = PLOT_STYLE.pointWidth;
  at.forEach((point, i) => {
    // One path per point, or each later fill and stroke would repaint the earlier discs.
    ctx.beginPath();
    ctx.arc(point.x, point.y, PLOT_STYLE.pointRadius, 0, Math.PI * 2);
    ctx.fillStyle = PLOT_SURFACE;
    ctx.fill();
    // Colours pair with points by index, so both arrays must keep the same order.
    ctx.strokeStyle = colours[i];
    ctx.stroke();
  });
}

/** The inspected point: a white disc ringed in its curve's marker colour. */
export function drawMarker(ctx: CanvasRenderingContext2D, at: GraphPoint, ring: string): void {
  ctx.beginPath();
  ctx.arc(at.x, at.y, PLOT_STYLE.markerRadius, 0, Math.PI * 2);
  ctx.fillStyle = PLOT_STYLE.markerFill;
  ctx.fill();
  // Stroked after the fill: the ring lies 1 unit inside the disc's edge and 1 outside, and a later
  // fill would cover its inner half.
  ctx.lineWidth = 2;
  ctx.strokeStyle = ring;
  ctx.stroke();
}
