// Points of interest of up to a few plotted curves within an x-range: real roots, local minima and
// maxima, y-axis crossings and where two curves meet. Each is bracketed on a sampled grid and
// refined to the last digits a double holds (Brent's method). A sign change that comes from the
// curve leaving the finite values (a pole) or stepping over the axis (a jump) is not a root: a
// found point is kept only where the curve is continuous.

export type PointKind = 'root' | 'minimum' | 'maximum' | 'yAxis' | 'meets';

/** The order of kinds within one curve's points. */
export const POINT_KINDS: readonly PointKind[] = Object.freeze(['root', 'minimum', 'maximum', 'yAxis', 'meets']);

export interface PointOfInterest {
  kind: PointKind;
  /** Index of the curve the point belongs to; for a meeting, the first curve of the pair. */
  curve: number;
  /** For a meeting, the index of the other curve. */
  other?: number;
  x: number;
  y: number;
}

/** A curve to search: its value and its slope, each not-a-number where not finite. */
export interface SearchCurve {
  value: (x: number) => number;
  slope: (x: number) => number;
}

const DEFAULT_INTERVALS = 400;
const MAX_INTERVALS = 4096;
const EPS = Number.EPSILON;
const BRENT_ITERATIONS = 120;
/** Zeros closer than this share of the range are one point. */
const SAME_POINT = 1e-9;
/** An extremum this close to zero (relative to the curve's size there) touches the axis. */
const TOUCHING = 1e-12;
/** Continuity probes: at a eighth of a grid step, and 1024 times closer. */
const PROBE_NEAR = 1 / 8;
const PROBE_SHRINK = 1024;
/** Closer in, a continuous curve's change must shrink at least this much. */
const PROBE_GAIN = 8;

/** A function sampled on the grid, with what refinement needs. */
interface Track {
  value: (x: number) => number;
  slope: (x: number) => number;
  values: Float64Array;
  slopes: Float64Array;
  /** The curve's size near x, against which "close to zero" is judged. */
  size: (x: number) => number;
}

interface Zero {
  x: number;
  /** The signs of the sequence just left and right of the zero (0 where it ends there). */
  before: number;
  after: number;
}

const sign = (v: number): number => (v > 0 ? 1 : v < 0 ? -1 : 0);
const sameSign = (a: number, b: number): boolean => (a > 0 && b > 0) || (a < 0 && b < 0);

/**
 * Brent's zero of h between a and b, whose values have opposite signs. Returns not-a-number when
 * an evaluation inside is not finite: the bracket then spans a gap and holds no root.
 */
function brentZero(h: (x: number) => number, a: number, b: number, fa: number, fb: number, tolAbs: number): number {
  let c = a;
  let fc = fa;
  let d = b - a;
  let e = d;
  for (let i = 0; i < BRENT_ITERATIONS; i++) {
    if (sameSign(fb, fc)) {
      c = a;
      fc = fa;
      d = b - a;
      e = d;
    }
    if (Math.abs(fc) < Math.abs(fb)) {
      a = b; b = c; c = a;
      fa = fb; fb = fc; fc = fa;
    }
    const tol = 2 * EPS * Math.abs(b) + 0.5 * tolAbs;
    const m = 0.5 * (c - b);
    if (Math.abs(m) <= tol || fb === 0) return b;
    if (Math.abs(e) >= tol && Math.abs(fa) > Math.abs(fb)) {
      const s = fb / fa;
      let p: number;
      let q: number;
      if (a === c) {
        p = 2 * m * s;
        q = 1 - s;
      } else {
        const qa = fa / fc;
        const r = fb / fc;
        p = s * (2 * m * qa * (qa - r) - (b - a) * (r - 1));
        q = (qa - 1) * (r - 1) * (s - 1);
      }
      if (p > 0) q = -q;
      else p = -p;
      if (2 * p < Math.min(3 * m * q - Math.abs(tol * q), Math.abs(e * q))) {
        e = d;
        d = p / q;
      } else {
        d = m;
        e = m;
      }
    } else {
      d = m;
      e = m;
    }
    a = b;
    fa = fb;
    b += Math.abs(d) > tol ? d : m > 0 ? tol : -tol;
    fb = h(b);
    if (!Number.isFinite(fb)) return Number.NaN;
  }
  return b;
}

/**
 * Whether h is continuous at x: its change towards x must shrink as the probe closes in. Near a
 * pole the change stays huge, across a jump it stays the jump; a side where h is not finite (the
 * edge of its domain) is not probed, but one side at least must be.
 */
function continuousAt(h: (x: number) => number, x: number, step: number): boolean {
  const at = h(x);
  if (!Number.isFinite(at)) return false;
  const near = step * PROBE_NEAR;
  let probed = false;
  for (const side of [-1, 1]) {
    const far = h(x + side * near);
    const close = h(x + (side * near) / PROBE_SHRINK);
    if (!Number.isFinite(far) || !Number.isFinite(close)) continue;
    probed = true;
    if (Math.abs(close - at) * PROBE_GAIN > Math.abs(far - at)) return false;
  }
  return probed;
}

/**
 * Zeros of a sampled sequence: where it changes sign between neighbours (refined), or is exactly
 * zero at one sample between non-zero ones. A run of zeros (a curve lying on the axis) and a
 * change across a gap are no zeros. With `edges`, a lone zero sample next to the end of the range
 * or of the function's domain is a zero too (sqrt(x) at 0).
 */
function zerosOf(
  samples: Float64Array, xs: Float64Array, fn: (x: number) => number, tolAbs: number, edges: boolean,
): Zero[] {
  const zeros: Zero[] = [];
  let last = -1; // index of the last finite, non-zero sample with no gap after it
  let zerosSince = 0;
  const endOfRun = (i: number) => {
    if (edges && zerosSince === 1) zeros.push({ x: xs[i - 1], before: last >= 0 ? sign(samples[last]) : 0, after: 0 });
    last = -1;
    zerosSince = 0;
  };
  for (let i = 0; i < samples.length; i++) {
    const v = samples[i];
    if (!Number.isFinite(v)) {
      endOfRun(i);
      continue;
    }
    if (v === 0) {
      zerosSince++;
      continue;
    }
    if (zerosSince === 1 && (last >= 0 || edges)) {
      zeros.push({ x: xs[i - 1], before: last >= 0 ? sign(samples[last]) : 0, after: sign(v) });
    } else if (zerosSince === 0 && last >= 0 && sign(samples[last]) !== sign(v)) {
      const x = brentZero(fn, xs[last], xs[i], samples[last], v, tolAbs);
      if (Number.isFinite(x)) zeros.push({ x, before: sign(samples[last]), after: sign(v) });
    }
    last = i;
    zerosSince = 0;
  }
  endOfRun(samples.length);
  return zeros;
}

interface Extremum {
  kind: 'minimum' | 'maximum';
  x: number;
  y: number;
}

function extremaOf(track: Track, xs: Float64Array, step: number, tolAbs: number): Extremum[] {
  const found: Extremum[] = [];
  for (const zero of zerosOf(track.slopes, xs, track.slope, tolAbs, false)) {
    // the slope must change sign: at an inflection (x³ at 0) it only touches zero
    if (zero.before === 0 || zero.before !== -zero.after || !continuousAt(track.value, zero.x, step)) continue;
    found.push({ kind: zero.before < 0 ? 'minimum' : 'maximum', x: zero.x, y: track.value(zero.x) });
  }
  return found;
}

/** Roots of a track: sign changes between the grid's samples and the extrema between them, and extrema that touch zero. */
function rootsOf(track: Track, xs: Float64Array, extrema: readonly Extremum[], step: number, tolAbs: number): number[] {
  const roots: number[] = [];
  for (const zero of zerosOf(track.values, xs, track.value, tolAbs, true)) {
    if (continuousAt(track.value, zero.x, step)) roots.push(zero.x);
  }
  // Two roots closer together than the grid show as a turning point beyond zero between samples
  // of one sign: the extremum splits its interval into two brackets.
  for (const ext of extrema) {
    if (Math.abs(ext.y) <= TOUCHING * track.size(ext.x)) {
      roots.push(ext.x);
      continue;
    }
    const i = Math.min(xs.length - 2, Math.max(0, Math.floor((ext.x - xs[0]) / step)));
    const brackets = [[xs[i], track.values[i], ext.x, ext.y], [ext.x, ext.y, xs[i + 1], track.values[i + 1]]];
    for (const [a, fa, b, fb] of brackets) {
      if (!(a < b) || !Number.isFinite(fa) || !Number.isFinite(fb) || fa === 0 || fb === 0 || sameSign(fa, fb)) continue;
      const x = brentZero(track.value, a, b, fa, fb, tolAbs);
      if (Number.isFinite(x) && continuousAt(track.value, x, step)) roots.push(x);
    }
  }
  return mergeClose(roots.sort((p, q) => p - q), (xs[xs.length - 1] - xs[0]) * SAME_POINT);
}

/** Sorted values within `gap` of the one before are the same point. */
function mergeClose(sorted: number[], gap: number): number[] {
  const kept: number[] = [];
  for (const x of sorted) if (kept.length === 0 || x - kept[kept.length - 1] > gap) kept.push(x);
  return kept;
}

function sampleTrack(curve: SearchCurve, xs: Float64Array): Track {
  const values = new Float64Array(xs.length);
  const slopes = new Float64Array(xs.length);
  for (let i = 0; i < xs.length; i++) {
    values[i] = curve.value(xs[i]);
    slopes[i] = curve.slope(xs[i]);
  }
  return { ...curve, values, slopes, size: (x) => Math.max(1, Math.abs(curve.value(x))) };
}

/** f − g on the grid, from the two curves' samples. */
function differenceTrack(f: Track, g: Track): Track {
  const n = f.values.length;
  const values = new Float64Array(n);
  const slopes = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    values[i] = f.values[i] - g.values[i];
    slopes[i] = f.slopes[i] - g.slopes[i];
  }
  return {
    value: (x) => f.value(x) - g.value(x),
    slope: (x) => f.slope(x) - g.slope(x),
    values,
    slopes,
    size: (x) => Math.max(1, Math.abs(f.value(x)), Math.abs(g.value(x))),
  };
}

function byCurveKindX(a: PointOfInterest, b: PointOfInterest): number {
  return a.curve - b.curve
    || POINT_KINDS.indexOf(a.kind) - POINT_KINDS.indexOf(b.kind)
    || a.x - b.x
    || (a.other ?? 0) - (b.other ?? 0);
}

/**
 * Every point of interest of the curves within xMin … xMax (a curve given as null is skipped:
 * it did not compile), in a fixed order: by curve, then by kind (`POINT_KINDS`), then by x.
 * The range is sampled in `intervals` equal steps (400 unless given).
 */
export function findPointsOfInterest(
  curves: readonly (SearchCurve | null)[], xMin: number, xMax: number, intervals?: number,
): PointOfInterest[] {
  if (!Number.isFinite(xMin) || !Number.isFinite(xMax) || !(xMax > xMin)) return [];
  const n = typeof intervals === 'number' && intervals >= 2 ? Math.min(MAX_INTERVALS, Math.floor(intervals)) : DEFAULT_INTERVALS;
  const span = xMax - xMin;
  const step = span / n;
  const tolAbs = span * 1e-15;
  const xs = new Float64Array(n + 1);
  for (let i = 0; i <= n; i++) xs[i] = i === n ? xMax : xMin + (i / n) * span;

  const tracks = curves.map((curve) => (curve ? sampleTrack(curve, xs) : null));
  const points: PointOfInterest[] = [];
  tracks.forEach((track, curve) => {
    if (!track) return;
    const extrema = extremaOf(track, xs, step, tolAbs);
    for (const x of rootsOf(track, xs, extrema, step, tolAbs)) points.push({ kind: 'root', curve, x, y: track.value(x) });
    for (const ext of extrema) points.push({ kind: ext.kind, curve, x: ext.x, y: ext.y });
    const y0 = xMin <= 0 && xMax >= 0 ? track.value(0) : Number.NaN;
    if (Number.isFinite(y0)) points.push({ kind: 'yAxis', curve, x: 0, y: y0 });
    for (let other = curve + 1; other < tracks.length; other++) {
      const partner = tracks[other];
      if (!partner) continue;
      const gap = differenceTrack(track, partner);
      for (const x of rootsOf(gap, xs, extremaOf(gap, xs, step, tolAbs), step, tolAbs)) {
        points.push({ kind: 'meets', curve, other, x, y: track.value(x) });
      }
    }
  });
  return points.sort(byCurveKindX);
}

/**
 * At most `limit` of the points: those nearest the window's centre by `distance`, kept in their
 * order. `hidden` counts the rest.
 */
export function nearestPoints(
  points: readonly PointOfInterest[], limit: number, distance: (point: PointOfInterest) => number,
): { shown: PointOfInterest[]; hidden: number } {
  if (points.length <= limit) return { shown: [...points], hidden: 0 };
  const nearest = new Set(
    points.map((point, index) => ({ index, d: distance(point) }))
      .sort((a, b) => a.d - b.d || a.index - b.index)
      .slice(0, Math.max(0, limit))
      .map((entry) => entry.index),
  );
  return { shown: points.filter((_, index) => nearest.has(index)), hidden: points.length - nearest.size };
}
