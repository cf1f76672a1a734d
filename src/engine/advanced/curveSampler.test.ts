/*
 * Checks how a function of x becomes polyline segments: how many samples are taken, where they
 * land and where the line breaks. The fixed cases use a window of −6 … 6 by −4 … 4, so the y span
 * is 8, the jump limit 10.8 and the clamp margin 32. The last test feeds random windows, values
 * and caps, and checks only rules that hold for whatever comes back.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { compileGraphExpression } from '../math';
import { sampleGraphCurve, type CurvePoint } from './curveSampler';
import { createGraphViewport } from './graphViewport';

/**
 * Counts the points independently, so validCount can be held against what the segments really
 * contain.
 */
const pointCount = (segments: CurvePoint[][]) => segments.reduce((sum, segment) => sum + segment.length, 0);

describe('sampleGraphCurve', () => {
  // Both ends of the window are sampled, so there is one sample more than steps. Steps follow the
  // rounded width, at least 40 unless the cap is lower: width 20 gives 40 steps and 41 samples. A
  // cap of 0 is below 1 and falls back to 640, like a missing one.
  it.each([
    [340, undefined, 341],
    [20, undefined, 41],
    [1000, 640, 641],
    [1000, undefined, 641],
    [1000, 0, 641],
    [340, 100, 101],
    [339.6, undefined, 341],
  ])('a surface %s wide with cap %s takes %s samples', (width, cap, samples) => {
    const xs: number[] = [];
    const vp = createGraphViewport({ width, height: 210 });
    const { segments, validCount } = sampleGraphCurve((x) => { xs.push(x); return 1; }, vp, cap);
    expect(xs).toHaveLength(samples);
    expect(xs[0]).toBe(-6);
    expect(xs[xs.length - 1]).toBe(6);
    expect(segments).toHaveLength(1);
    expect(validCount).toBe(samples);
  });

  it('places each point at its surface position', () => {
    const vp = createGraphViewport({ width: 340, height: 210 });
    const { segments } = sampleGraphCurve((x) => x / 2, vp);
    const first = segments[0][0];
    // The value −3 lies 3/8 of the height below the centre line, and py grows downwards: 105 +
    // 78.75 = 183.75.
    expect(first).toEqual({ px: 0, py: 105 + 3 / 8 * 210, x: -6, y: -3 });
    const middle = segments[0][170];
    expect(middle.px).toBeCloseTo(170, 9);
    expect(middle.py).toBeCloseTo(105, 9);
  });

  // Failures and non-numbers become gaps; 1e6 is finite but above the top bound, 4 + 32 = 36.
  it.each([
    ['throws', () => { throw new Error('no'); }],
    ['is NaN', () => NaN],
    ['is infinite', () => Infinity],
    ['returns text', () => '2' as unknown as number],
    ['stays far above the window', () => 1e6],
  ])('gives nothing for a function that %s everywhere', (_, evalY) => {
    expect(sampleGraphCurve(evalY, createGraphViewport({ width: 340, height: 210 })))
      .toEqual({ segments: [], validCount: 0 });
  });

  it('breaks tan(x) at every asymptote without a connecting stroke', () => {
    const vp = createGraphViewport({ width: 340, height: 210 });
    // Steps of 12/340 ≈ 0.035 can leave a lone point beside an asymptote: at distances 0.03 and
    // 0.065 the values are about 33 and 15, more than 10.8 apart. So only segments with a stroke
    // count as branches.
    const { segments, validCount } = sampleGraphCurve(Math.tan, vp);
    // Asymptotes at ±π/2 and ±3π/2 (±5π/2 lie outside −6 … 6): 5 branches.
    expect(segments.filter((s) => s.length > 1)).toHaveLength(5);
    for (const segment of segments) {
      for (let i = 1; i < segment.length; i++) {
        expect(Math.abs(segment[i].y - segment[i - 1].y)).toBeLessThanOrEqual(1.35 * 8);
        // The cosine changes sign at an asymptote, so a positive product puts both neighbours on
        // one branch.
        expect(Math.cos(segment[i].x) * Math.cos(segment[i - 1].x)).toBeGreaterThan(0);
      }
      for (const point of segment) expect(Math.abs(point.y)).toBeLessThanOrEqual(4 + 4 * 8);
    }
    expect(validCount).toBe(pointCount(segments));
  });

  it('starts a new segment at a jump and keeps points inside the clamp margin', () => {
    const vp = createGraphViewport({ width: 340, height: 210 });
    // A step of 20 (beyond the jump limit of 10.8) at x = 0; values up to 30 stay in the margin of 36.
    const { segments, validCount } = sampleGraphCurve((x) => (x < 0 ? -10 : 30), vp, 12);
    // A cap of 12 gives whole-number x: six samples from −6 to −1, seven from 0 to 6. The split
    // drops no point.
    expect(segments.map((s) => s.length)).toEqual([6, 7]);
    expect(segments[1][0]).toMatchObject({ x: 0, y: 30 });
    expect(validCount).toBe(13);
  });

  it('splits at a gap and keeps a lone point as its own segment', () => {
    const vp = createGraphViewport({ width: 340, height: 210 });
    // The NaN at −6 and −4 leaves −5 alone; −3 … 6 make the ten.
    const { segments } = sampleGraphCurve((x) => (x === -5 || x > -4 ? 0 : NaN), vp, 12);
    expect(segments.map((s) => s.length)).toEqual([1, 10]);
  });

  it('samples the compiled graph function like the hand-written one', () => {
    const compiled = compileGraphExpression('sin(x) * 2');
    if (!compiled.ok) throw new Error(compiled.error);
    const vp = createGraphViewport({ width: 340, height: 210 });
    const fromEngine = sampleGraphCurve(compiled.evaluate, vp, 640);
    const byHand = sampleGraphCurve((x) => Math.sin(x) * 2, vp, 640);
    expect(fromEngine.validCount).toBe(341);
    expect(fromEngine.segments[0].map((p) => p.y)).toEqual(byHand.segments[0].map((p) => p.y));
  });

  it('never throws and keeps only finite points within the margin, whatever it is fed', () => {
    const value = fc.oneof(
      fc.double(), fc.constantFrom(NaN, Infinity, -Infinity, 1e308, -1e308, 0), fc.integer(),
    );
    fc.assert(fc.property(
      fc.array(value, { minLength: 1, maxLength: 50 }),
      fc.record({ xMin: value, xMax: value, yMin: value, yMax: value, width: value, height: value }),
      fc.oneof(value, fc.constant(undefined), fc.string() as fc.Arbitrary<unknown>),
      fc.boolean(),
      (ys, opts, cap, throwing) => {
        const vp = createGraphViewport(opts);
        // Read back from the viewport, since the requested limits may be NaN or reversed.
        const { yMin, yMax } = vp.getState();
        let calls = 0;
        const evalY = (): number => {
          calls++;
          if (throwing && calls % 7 === 0) throw new Error('boom');
          return ys[calls % ys.length];
        };
        const { segments, validCount } = sampleGraphCurve(evalY, vp, cap as number);
        expect(validCount).toBe(pointCount(segments));
        const margin = 4 * (yMax - yMin);
        for (const point of segments.flat()) {
          expect(Number.isFinite(point.y)).toBe(true);
          expect(point.y).toBeLessThanOrEqual(yMax + margin);
          expect(point.y).toBeGreaterThanOrEqual(yMin - margin);
        }
      },
    ), { numRuns: 300 });
    expect(sampleGraphCurve(null as never, createGraphViewport())).toEqual({ segments: [], validCount: 0 });
    expect(sampleGraphCurve(Math.sin, {} as never)).toEqual({ segments: [], validCount: 0 });
  });
});
