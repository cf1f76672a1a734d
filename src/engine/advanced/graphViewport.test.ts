/*
 * Exercises the graph viewport, a closure that holds one math window and one pixel size, and the
 * separate grid step function. Most tests create a fresh viewport, change it through zoom, pan,
 * resize or setBounds, and compare the returned state with worked numbers. Because every change
 * acts on the state left by the one before, the order of calls inside a test matters. The last
 * suite runs random sequences of calls with odd arguments and checks the window after each one.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { computeAdaptiveStep, createGraphViewport } from './graphViewport';

/**
 * The default window of 12 by 8 units on 340 by 210 pixels puts the origin at pixel (170, 105).
 */
const screenViewport = () => createGraphViewport({ width: 340, height: 210 });

describe('createGraphViewport', () => {
  it('starts at the default window and reads odd sizes as the defaults', () => {
    const state = createGraphViewport().getState();
    expect(state).toMatchObject({ xMin: -6, xMax: 6, yMin: -4, yMax: 4, width: 340, height: 200, zoomLevel: 1 });
    expect(state.scaleX).toBeCloseTo(340 / 12);
    expect(createGraphViewport({ width: 0, height: 'abc' as unknown as number }).getState())
      .toMatchObject({ width: 340, height: 200 });
    // Sizes are converted with Number first, so '50' counts as 50, while a negative size is raised
    // to 1 instead of falling back.
    expect(createGraphViewport({ width: -20, height: '50' as unknown as number }).getState())
      .toMatchObject({ width: 1, height: 50 });
  });

  it('takes numeric bounds, and falls back per axis when a range is empty or not finite', () => {
    // The missing yMin is filled with -4 before the range is checked, so the pair -4 to 10 is
    // usable and stays.
    expect(createGraphViewport({ xMin: 0, xMax: 100, yMax: 10 }).getState())
      .toMatchObject({ xMin: 0, xMax: 100, yMin: -4, yMax: 10 });
    // 5 to 5 has no span, so both x bounds fall back together; the NaN yMin is replaced alone.
    expect(createGraphViewport({ xMin: 5, xMax: 5, yMin: NaN }).getState())
      .toMatchObject({ xMin: -6, xMax: 6, yMin: -4, yMax: 4 });
  });

  it('maps math to surface and back', () => {
    const vp = screenViewport();
    expect(vp.mathToScreen(0, 0)).toEqual({ x: 170, y: 105 });
    // Surface y grows downwards, so yMax lands on pixel row 0.
    expect(vp.mathToScreen(-6, 4)).toEqual({ x: 0, y: 0 });
    expect(vp.screenToMath(340, 210)).toEqual({ x: 6, y: -4 });
    const back = vp.screenToMath(vp.mathToScreen(1.25, -3.5).x, vp.mathToScreen(1.25, -3.5).y);
    expect(back.x).toBeCloseTo(1.25, 12);
    expect(back.y).toBeCloseTo(-3.5, 12);
  });
});

describe('zoomAt', () => {
  it('zooms about the centre when no focal point is given, keeping the proportions', () => {
    const vp = screenViewport();
    const state = vp.zoomAt(1.35);
    expect(state.xMax - state.xMin).toBeCloseTo(12 / 1.35, 12);
    expect(state.yMax - state.yMin).toBeCloseTo(8 / 1.35, 12);
    expect(state.zoomLevel).toBeCloseTo(1.35, 12);
    const centre = vp.screenToMath(170, 105);
    expect(centre.x).toBeCloseTo(0, 12);
    expect(centre.y).toBeCloseTo(0, 12);
  });

  it.each([
    ['in', 3, 0.024, 500],
    ['out', 1 / 3, 600, 0.02],
  ])('stops zooming %s at the span limit and keeps the focal point fixed', (_, factor, span, level) => {
    const vp = screenViewport();
    const focal = vp.screenToMath(50, 30);
    let state = vp.getState();
    // Twenty steps go far past the limit. The default span of 12 may shrink to 12 / 500 = 0.024 or
    // grow to 12 × 50 = 600; once there, the factor really applied is 1 and the window stays put.
    for (let i = 0; i < 20; i++) state = vp.zoomAt(factor, 50, 30);
    expect(state.xMax - state.xMin).toBeCloseTo(span, 9);
    expect(state.zoomLevel).toBeCloseTo(level, 9);
    // The y span must follow the clamped factor, not the requested one, or the last step would
    // distort the 8 to 12 proportion.
    expect((state.yMax - state.yMin) / (state.xMax - state.xMin)).toBeCloseTo(8 / 12, 9);
    const after = vp.screenToMath(50, 30);
    expect(after.x).toBeCloseTo(focal.x, 9);
    expect(after.y).toBeCloseTo(focal.y, 9);
  });

  // Text is refused here even when it reads as a number, unlike in panByPixels and resize, which
  // convert their arguments.
  it.each([0, -2, NaN, Infinity, '2'])('ignores the factor %s', (factor) => {
    const vp = screenViewport();
    expect(vp.zoomAt(factor as number)).toEqual(vp.getState());
    expect(vp.getState()).toMatchObject({ xMin: -6, xMax: 6, yMin: -4, yMax: 4 });
  });

  it('uses the centre for a focal coordinate that is not finite', () => {
    const a = screenViewport().zoomAt(2, NaN, 105);
    const b = screenViewport().zoomAt(2);
    expect(a).toEqual(b);
  });
});

describe('panByPixels, resize, reset and setBounds', () => {
  it('pans so the content follows the finger', () => {
    const vp = screenViewport();
    const state = vp.panByPixels(34, -21);
    // 34 of 340 pixels is a tenth of the 12 units, so x moves by -1.2; -21 of 210 is a tenth of 8,
    // so y moves by -0.8.
    expect(state.xMin).toBeCloseTo(-7.2, 12);
    expect(state.xMax).toBeCloseTo(4.8, 12);
    expect(state.yMin).toBeCloseTo(-4.8, 12);
    expect(state.yMax).toBeCloseTo(3.2, 12);
    // A shift that does not read as a finite number counts as 0 on its axis.
    expect(vp.panByPixels('x' as unknown as number, NaN)).toEqual(state);
  });

  it('rescales the x range about its centre when the aspect changes and never moves the y range', () => {
    const vp = screenViewport();
    vp.panByPixels(34, 0);
    // The pan leaves x at -7.2 to 4.8, centre -1.2. Halving the height doubles the aspect, so the
    // half span grows from 6 to 12 and gives -13.2 to 10.8.
    expect(vp.resize(340, 105)).toMatchObject({ xMin: -13.2, xMax: 10.8, yMin: -4, yMax: 4, width: 340, height: 105 });
    // 680 / 210 is the same aspect as 340 / 105, so only the pixel size changes.
    expect(vp.resize(680, 210)).toMatchObject({ xMin: -13.2, xMax: 10.8, width: 680, height: 210 });
    // Zero and NaN keep the current size, not the size given at creation.
    expect(vp.resize(0, NaN)).toMatchObject({ width: 680, height: 210 });
    expect(vp.resize(-5, 210).width).toBe(1);
  });

  it('resets to the default bounds and keeps the pixel size', () => {
    const vp = screenViewport();
    vp.zoomAt(4, 10, 10);
    vp.resize(500, 300);
    // The bounds come from creation and the size from the last resize; zoomLevel is 1 because the
    // x span equals the default one again.
    expect(vp.reset()).toMatchObject({ xMin: -6, xMax: 6, yMin: -4, yMax: 4, width: 500, height: 300, zoomLevel: 1 });
  });

  it('takes valid bounds as they are, beyond the zoom limits', () => {
    const vp = screenViewport();
    // The span limits are applied in zoomAt alone, so a span of 2000 passes although zooming out
    // stops at 600.
    expect(vp.setBounds({ xMin: -1000, xMax: 1000, yMin: 0, yMax: 1 }))
      .toMatchObject({ xMin: -1000, xMax: 1000, yMin: 0, yMax: 1, zoomLevel: 12 / 2000 });
  });

  it.each([
    ['equal x bounds', { xMin: 1, xMax: 1, yMin: 0, yMax: 1 }],
    ['reversed y bounds', { xMin: 0, xMax: 1, yMin: 2, yMax: 1 }],
    ['a missing bound', { xMin: 0, xMax: 1, yMin: 0 }],
    ['a text bound', { xMin: '0', xMax: 1, yMin: 0, yMax: 1 }],
    ['an overflowing span', { xMin: -1e308, xMax: 1e308, yMin: 0, yMax: 1 }],
    ['no record', null],
  ])('resets on %s', (_, bounds) => {
    const vp = screenViewport();
    // Moves the window off the defaults first, so that a reset can be told from a call that merely
    // changed nothing.
    vp.panByPixels(100, 100);
    expect(vp.setBounds(bounds as never)).toMatchObject({ xMin: -6, xMax: 6, yMin: -4, yMax: 4 });
  });

  it('never lets an overflowing pan or zoom corrupt the window', () => {
    const vp = screenViewport();
    vp.setBounds({ xMin: 1e308, xMax: 1.5e308, yMin: 0, yMax: 1 });
    const before = vp.getState();
    // The shift is about 2941 times a span of 5e307, which overflows to infinity, so commit keeps
    // the old window.
    expect(vp.panByPixels(-1e6, 0)).toEqual(before);
    vp.setBounds({ xMin: 0, xMax: 1e-300, yMin: 0, yMax: 1e300 });
    const tiny = vp.getState();
    // The x span of 1e-300 is raised to the minimum 0.024, a factor of about 4e-299; dividing the
    // y span 1e300 by it overflows, so the whole zoom is dropped, x included.
    expect(vp.zoomAt(0.5)).toEqual(tiny);
  });
});

describe('computeAdaptiveStep', () => {
  it.each([
    [12, 6, 2],
    [8, 5, 2],
    [0.024, 6, 0.005],
    [600, 6, 100],
    [0, 6, 1],
    [NaN, 6, 1],
    [Infinity, 6, 1],
    [-12, 6, 2],
    [12, undefined, 2],
    [12, 0, 2],
    [7.8, 6, 2],
    [15, 6, 5],
    [33, 6, 5],
    [34, 6, 10],
    [1, 1, 0.5],
    [5e-324, 6, 1],
  ])('computeAdaptiveStep(%s, %s) is %s', (span, ticks, step) => {
    // 33 / 6 = 5.5 still takes 5, while 34 / 6 is about 5.67 and takes 10. A tick count of 1 is
    // raised to 2, hence 0.5, and 5e-324 / 6 underflows to 0, which ends in the fallback 1.
    expect(computeAdaptiveStep(span, ticks)).toBe(step);
  });

  it('always gives 1, 2 or 5 times a power of ten, with about the wanted number of lines', () => {
    fc.assert(fc.property(
      fc.double({ min: 1e-200, max: 1e200, noNaN: true }),
      fc.integer({ min: 2, max: 12 }),
      (span, ticks) => {
        const step = computeAdaptiveStep(span, ticks);
        // The small addend stops a logarithm that comes out just under a whole number from being
        // floored one too low.
        const exponent = Math.floor(Math.log10(step) + 1e-9);
        const mantissa = Math.round((step / 10 ** exponent) * 1e6) / 1e6;
        expect([1, 2, 5, 10]).toContain(mantissa);
        const lines = span / step;
        // The line count over ticks equals the normalised step over the nice one. It is lowest
        // just above 2.4 / 5 = 0.48 and highest at 1.2 / 1, so both limits leave a little room.
        expect(lines).toBeGreaterThan(ticks / 2.5);
        expect(lines).toBeLessThanOrEqual(ticks * 1.21);
      },
    ));
  });
});

describe('viewport robustness', () => {
  // Symbols matter here because Number(Symbol()) throws, which readNumber has to catch.
  const anything = fc.oneof(
    fc.double(), fc.integer(), fc.constantFrom(NaN, Infinity, -Infinity, 1e308, -1e308, 0, -0, 5e-324),
    fc.string(), fc.constant(undefined), fc.constant(null), fc.boolean(), fc.constant(Symbol('s')),
  );
  const operation = fc.tuple(fc.integer({ min: 0, max: 7 }), anything, anything, anything);

  it('never throws and keeps a usable window whatever it is fed', () => {
    fc.assert(fc.property(
      fc.record({ xMin: anything, xMax: anything, yMin: anything, yMax: anything, width: anything, height: anything }),
      fc.array(operation, { maxLength: 25 }),
      (opts, operations) => {
        const vp = createGraphViewport(opts as never);
        for (const [kind, p, q, r] of operations) {
          const a = p as number;
          const b = q as number;
          // Wrapped in functions so that only the chosen call runs; kind 0 to 7 must match the
          // eight entries.
          const calls = [
            () => vp.getState(), () => vp.mathToScreen(a, b), () => vp.screenToMath(a, b),
            () => vp.zoomAt(a, b, r as number), () => vp.panByPixels(a, b), () => vp.resize(a, b),
            () => vp.reset(), () => vp.setBounds({ xMin: a, xMax: b, yMin: r as number, yMax: 1e3 }),
          ];
          calls[kind]();
          const s = vp.getState();
          expect(s.xMax - s.xMin).toBeGreaterThan(0);
          expect(s.yMax - s.yMin).toBeGreaterThan(0);
          // Tests the spans because two finite bounds, such as -1e308 and 1e308, can still have an
          // infinite distance.
          expect(Number.isFinite(s.xMax - s.xMin) && Number.isFinite(s.yMax - s.yMin)).toBe(true);
          expect(s.width).toBeGreaterThanOrEqual(1);
          expect(s.height).toBeGreaterThanOrEqual(1);
        }
        expect(typeof computeAdaptiveStep(opts.xMin as number, opts.width as number)).toBe('number');
      },
    ), { numRuns: 400 });
  });
});
