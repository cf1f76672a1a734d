// The plotter's window onto the math plane: mapping, zoom, pan, resize and the grid step.

export interface GraphBounds {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

export interface GraphViewportOptions extends Partial<GraphBounds> {
  width?: number;
  height?: number;
}

export interface GraphViewportState extends GraphBounds {
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  zoomLevel: number;
}

export interface GraphPoint {
  x: number;
  y: number;
}

export interface GraphViewport {
  getState(): GraphViewportState;
  mathToScreen(x: number, y: number): GraphPoint;
  screenToMath(px: number, py: number): GraphPoint;
  zoomAt(factor: number, focalPx?: number, focalPy?: number): GraphViewportState;
  panByPixels(dxPx: number, dyPx: number): GraphViewportState;
  resize(width: number, height: number): GraphViewportState;
  reset(): GraphViewportState;
  setBounds(b: Partial<GraphBounds> | null | undefined): GraphViewportState;
}

const DEFAULT_WINDOW: GraphBounds = Object.freeze({ xMin: -6, xMax: 6, yMin: -4, yMax: 4 });
const DEFAULT_WIDTH = 340;
const DEFAULT_HEIGHT = 200;
/** Narrowest x span as a fraction of the default one (a zoom of 500×). */
const MIN_SPAN_RATIO = 1 / 500;
/** Widest x span as a multiple of the default one (a zoom of 0.02×). */
const MAX_SPAN_RATIO = 50;
const ASPECT_TOLERANCE = 1e-6;

const NICE_STEPS = Object.freeze([
  Object.freeze({ upTo: 1.2, nice: 1 }),
  Object.freeze({ upTo: 2.4, nice: 2 }),
  Object.freeze({ upTo: 5.5, nice: 5 }),
]);
const DEFAULT_TICKS = 6;
const MIN_TICKS = 2;

/** A value as a number, NaN when it does not read as one. */
function readNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    // Symbols and objects with a failing conversion simply do not read as numbers.
    return NaN;
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A pixel size: finite and non-zero values are taken (at least 1), others give the fallback. */
function readSize(value: unknown, fallback: number): number {
  const n = readNumber(value);
  return Number.isFinite(n) && n !== 0 ? Math.max(1, n) : fallback;
}

/** Both ranges ordered with finite, non-zero spans; anything else would poison every mapping. */
function isUsableWindow(b: GraphBounds): boolean {
  const spanX = b.xMax - b.xMin;
  const spanY = b.yMax - b.yMin;
  return Number.isFinite(spanX) && Number.isFinite(spanY) && spanX > 0 && spanY > 0;
}

function initialBounds(opts: GraphViewportOptions): GraphBounds {
  const pick = (value: unknown, fallback: number) => (isFiniteNumber(value) ? value : fallback);
  const xMin = pick(opts.xMin, DEFAULT_WINDOW.xMin);
  const xMax = pick(opts.xMax, DEFAULT_WINDOW.xMax);
  const yMin = pick(opts.yMin, DEFAULT_WINDOW.yMin);
  const yMax = pick(opts.yMax, DEFAULT_WINDOW.yMax);
  const xOk = isUsableWindow({ xMin, xMax, yMin: 0, yMax: 1 });
  const yOk = isUsableWindow({ xMin: 0, xMax: 1, yMin, yMax });
  return Object.freeze({
    xMin: xOk ? xMin : DEFAULT_WINDOW.xMin,
    xMax: xOk ? xMax : DEFAULT_WINDOW.xMax,
    yMin: yOk ? yMin : DEFAULT_WINDOW.yMin,
    yMax: yOk ? yMax : DEFAULT_WINDOW.yMax,
  });
}

export function createGraphViewport(opts?: GraphViewportOptions | null): GraphViewport {
  const options: GraphViewportOptions = opts !== null && typeof opts === 'object' ? opts : {};
  const DEFAULT_BOUNDS = initialBounds(options);
  const defaultSpanX = DEFAULT_BOUNDS.xMax - DEFAULT_BOUNDS.xMin;
  const MIN_SPAN = defaultSpanX * MIN_SPAN_RATIO;
  const MAX_SPAN = defaultSpanX * MAX_SPAN_RATIO;

  let xMin = DEFAULT_BOUNDS.xMin;
  let xMax = DEFAULT_BOUNDS.xMax;
  let yMin = DEFAULT_BOUNDS.yMin;
  let yMax = DEFAULT_BOUNDS.yMax;
  let width = readSize(options.width, DEFAULT_WIDTH);
  let height = readSize(options.height, DEFAULT_HEIGHT);

  function getState(): GraphViewportState {
    const spanX = xMax - xMin;
    return Object.freeze({
      xMin, xMax, yMin, yMax, width, height,
      scaleX: width / spanX,
      scaleY: height / (yMax - yMin),
      zoomLevel: defaultSpanX / spanX,
    });
  }

  /** Takes a computed window only when it is usable, so overflow never corrupts the state. */
  function commit(next: GraphBounds): GraphViewportState {
    if (isUsableWindow(next)) ({ xMin, xMax, yMin, yMax } = next);
    return getState();
  }

  function mathToScreen(x: number, y: number): GraphPoint {
    return {
      x: ((readNumber(x) - xMin) / (xMax - xMin)) * width,
      y: ((yMax - readNumber(y)) / (yMax - yMin)) * height,
    };
  }

  function screenToMath(px: number, py: number): GraphPoint {
    return {
      x: xMin + (readNumber(px) / width) * (xMax - xMin),
      y: yMax - (readNumber(py) / height) * (yMax - yMin),
    };
  }

  function zoomAt(factor: number, focalPx?: number, focalPy?: number): GraphViewportState {
    if (!isFiniteNumber(factor) || factor <= 0) return getState();
    const fx = isFiniteNumber(focalPx) ? focalPx : width / 2;
    const fy = isFiniteNumber(focalPy) ? focalPy : height / 2;
    const anchor = screenToMath(fx, fy);
    const spanX = xMax - xMin;
    const nextSpanX = Math.min(MAX_SPAN, Math.max(MIN_SPAN, spanX / factor));
    const actualFactor = spanX / nextSpanX;
    const nextSpanY = (yMax - yMin) / actualFactor;
    const nextXMin = anchor.x - (fx / width) * nextSpanX;
    const nextYMax = anchor.y + (fy / height) * nextSpanY;
    return commit({
      xMin: nextXMin,
      xMax: nextXMin + nextSpanX,
      yMin: nextYMax - nextSpanY,
      yMax: nextYMax,
    });
  }

  function panByPixels(dxPx: number, dyPx: number): GraphViewportState {
    const dx = readNumber(dxPx);
    const dy = readNumber(dyPx);
    const shiftX = Number.isFinite(dx) ? (dx / width) * (xMax - xMin) : 0;
    const shiftY = Number.isFinite(dy) ? (dy / height) * (yMax - yMin) : 0;
    return commit({ xMin: xMin - shiftX, xMax: xMax - shiftX, yMin: yMin + shiftY, yMax: yMax + shiftY });
  }

  function resize(nextWidth: number, nextHeight: number): GraphViewportState {
    const w = readSize(nextWidth, width);
    const h = readSize(nextHeight, height);
    const previousAspect = width / height;
    const nextAspect = w / h;
    if (Math.abs(nextAspect - previousAspect) > ASPECT_TOLERANCE) {
      const centre = (xMin + xMax) / 2;
      const half = ((xMax - xMin) / 2) * (nextAspect / previousAspect);
      commit({ xMin: centre - half, xMax: centre + half, yMin, yMax });
    }
    width = w;
    height = h;
    return getState();
  }

  function reset(): GraphViewportState {
    return commit(DEFAULT_BOUNDS);
  }

  function setBounds(b: Partial<GraphBounds> | null | undefined): GraphViewportState {
    if (b === null || typeof b !== 'object') return reset();
    const next = { xMin: b.xMin, xMax: b.xMax, yMin: b.yMin, yMax: b.yMax };
    const allFinite = isFiniteNumber(next.xMin) && isFiniteNumber(next.xMax)
      && isFiniteNumber(next.yMin) && isFiniteNumber(next.yMax);
    if (!allFinite || !isUsableWindow(next as GraphBounds)) return reset();
    return commit(next as GraphBounds);
  }

  return Object.freeze({ getState, mathToScreen, screenToMath, zoomAt, panByPixels, resize, reset, setBounds });
}

/** A readable grid step for a span: 1, 2 or 5 times a power of ten, about `targetTicks` per span. */
export function computeAdaptiveStep(span: number, targetTicks?: number): number {
  const s = Math.abs(readNumber(span));
  if (!Number.isFinite(s) || s === 0) return 1;
  const wanted = readNumber(targetTicks);
  const ticks = Math.max(MIN_TICKS, Number.isFinite(wanted) && wanted !== 0 ? wanted : DEFAULT_TICKS);
  const raw = s / ticks;
  const exponent = Math.floor(Math.log10(raw));
  const norm = raw / 10 ** exponent;
  const nice = NICE_STEPS.find((entry) => norm <= entry.upTo)?.nice ?? 10;
  // Dividing by an exact power of ten gives the double nearest to e.g. 0.005, not 5 × 0.001.
  const step = exponent < 0 ? nice / 10 ** -exponent : nice * 10 ** exponent;
  // Spans near the limits of the double range can underflow or overflow the step.
  return Number.isFinite(step) && step > 0 ? step : 1;
}
