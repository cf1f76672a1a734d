// Turns a function of x into polyline segments over a viewport, broken at gaps and jumps.

import type { GraphViewport } from './graphViewport';

export interface CurvePoint {
  px: number;
  py: number;
  x: number;
  y: number;
}

export interface SampledCurve {
  segments: CurvePoint[][];
  validCount: number;
}

const DEFAULT_MAX_SAMPLES = 640;
const MIN_STEPS = 40;
/** Hard ceiling on the sample count, so an absurd surface width cannot stall a redraw. */
const STEP_CEILING = 8192;
/** Neighbours further apart than this many y spans belong to different branches. */
const JUMP_SPANS = 1.35;
/** Samples beyond this many y spans outside the window end a segment. */
const CLAMP_SPANS = 4;

function readMaxSamples(maxSamples: unknown): number {
  if (typeof maxSamples !== 'number' || !Number.isFinite(maxSamples) || maxSamples < 1) {
    return DEFAULT_MAX_SAMPLES;
  }
  return Math.floor(maxSamples);
}

function evaluateSafely(evalY: (x: number) => number, x: number): number {
  try {
    const y = evalY(x);
    return typeof y === 'number' ? y : NaN;
  } catch {
    // A failing evaluation is a gap in the curve, like any other non-finite value.
    return NaN;
  }
}

export function sampleGraphCurve(
  evalY: (x: number) => number,
  viewport: GraphViewport,
  maxSamples?: number,
): SampledCurve {
  const segments: CurvePoint[][] = [];
  if (typeof evalY !== 'function' || typeof viewport?.getState !== 'function') {
    return { segments, validCount: 0 };
  }
  const { xMin, xMax, yMin, yMax, width } = viewport.getState();
  const steps = Math.min(STEP_CEILING, readMaxSamples(maxSamples), Math.max(MIN_STEPS, Math.round(width)));
  const spanY = yMax - yMin;
  const jumpLimit = JUMP_SPANS * spanY;
  const clampMargin = CLAMP_SPANS * spanY;
  const top = yMax + clampMargin;
  const bottom = yMin - clampMargin;

  let current: CurvePoint[] = [];
  let previousY = NaN;
  let validCount = 0;
  for (let i = 0; i <= steps; i++) {
    const x = xMin + (i / steps) * (xMax - xMin);
    const y = evaluateSafely(evalY, x);
    if (!Number.isFinite(y) || y > top || y < bottom) {
      if (current.length > 0) segments.push(current);
      current = [];
      previousY = NaN;
      continue;
    }
    if (current.length > 0 && Math.abs(y - previousY) > jumpLimit) {
      segments.push(current);
      current = [];
    }
    const screen = viewport.mathToScreen(x, y);
    current.push({ px: screen.x, py: screen.y, x, y });
    previousY = y;
    validCount++;
  }
  if (current.length > 0) segments.push(current);
  return { segments, validCount };
}
