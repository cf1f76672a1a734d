/*
 * Checks the search for roots, extrema, axis crossings and meetings against known answers, then
 * against the equation solver on random polynomials. Expression text is compiled into a value and
 * a slope function, searched over a window, and compared by kind, order and position. Poles,
 * jumps, corners, touching roots and zeros lying exactly on a sample get their own cases, since a
 * plain sign-change search would get many of them wrong. The last block checks how a long list is
 * cut down to the nearest points.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { compileGraphExpression } from '../math';
import { compileSlope } from './curveSlope';
import { findPointsOfInterest, nearestPoints, type PointKind, type PointOfInterest, type SearchCurve } from './pointsOfInterest';
import { solveCubicNumerical, solveQuadratic } from './solver';
import { solverFields } from './solver/solverFields';

/**
 * Throws on text that does not compile, so a typo in a case stops the test instead of being
 * searched as a missing curve. Value and slope come from the same compilation and so describe the
 * same expression.
 */
function curve(text: string): SearchCurve {
  const compiled = compileGraphExpression(text);
  if (!compiled.ok) throw new Error(`${text}: ${compiled.error}`);
  return { value: compiled.evaluate, slope: compileSlope(compiled.ast) };
}

/**
 * The default window with 400 intervals gives steps of 0.03 and puts x = 0 exactly on sample 200.
 */
const find = (texts: string[], xMin = -6, xMax = 6) => findPointsOfInterest(texts.map(curve), xMin, xMax);

/**
 * Kind, x, y and, for a meeting, the index of the other curve.
 */
type Expected = [PointKind, number, number, number?];
const PI = Math.PI;
/**
 * The slope of x³ − x, 3x² − 1, is zero at ±1/√3; at +R3 the value is R3·(1/3 − 1) = −2·R3/3.
 */
const R3 = 1 / Math.sqrt(3);
/**
 * Here the step is 0.029875, so zero falls between sample 197 at about −0.0146 and sample 198 at
 * about 0.0153.
 */
const OFF_GRID: [number, number] = [-5.9, 6.05];

/** Ten significant digits, or 1e-12 absolutely for values at zero. */
function agrees(found: number, expected: number): boolean {
  // The relative part takes over once the expected magnitude exceeds 0.02, where 5e-11 of it
  // reaches 1e-12.
  return Math.abs(found - expected) <= Math.max(1e-12, 5e-11 * Math.abs(expected));
}

describe('findPointsOfInterest', () => {
  it.each<[string, string[], Expected[], [number, number]?]>([
    ['x² − 2', ['x^2 - 2'], [['root', -Math.SQRT2, 0], ['root', Math.SQRT2, 0], ['minimum', 0, -2], ['yAxis', 0, -2]]],
    ['sin(x)·2', ['sin(x) * 2'], [
      ['root', -PI, 0], ['root', 0, 0], ['root', PI, 0],
      ['minimum', -PI / 2, -2], ['minimum', 3 * PI / 2, -2],
      ['maximum', -3 * PI / 2, 2], ['maximum', PI / 2, 2],
      ['yAxis', 0, 0],
    ]],
    // The poles at ±π/2 and ±3π/2 change the sign too, and are no roots.
    ['tan(x)', ['tan(x)'], [['root', -PI, 0], ['root', 0, 0], ['root', PI, 0], ['yAxis', 0, 0]]],
    // A window whose grid misses x = 0, so the pole lies between two samples of opposite sign.
    ['1/x', ['1/x'], [], OFF_GRID],
    ['1/x²: a pole between slopes of opposite sign is no extremum', ['1/x^2'], [], OFF_GRID],
    ['x³ − x', ['x^3 - x'], [
      ['root', -1, 0], ['root', 0, 0], ['root', 1, 0],
      ['minimum', R3, -2 * R3 / 3], ['maximum', -R3, 2 * R3 / 3], ['yAxis', 0, 0],
    ]],
    ['abs(x) − 1: a corner is a minimum', ['abs(x) - 1'], [['root', -1, 0], ['root', 1, 0], ['minimum', 0, -1], ['yAxis', 0, -1]]],
    ['(x − 1)²: a double root', ['(x - 1)^2'], [['root', 1, 0], ['minimum', 1, 0], ['yAxis', 0, 1]]],
    ['x/abs(x): a jump through zero is no root', ['x / abs(x)'], [], OFF_GRID],
    ['two roots closer than the grid', ['x^2 - 0.0001'], [['root', -0.01, 0], ['root', 0.01, 0], ['minimum', 0, -0.0001], ['yAxis', 0, -0.0001]]],
    ['x² and 2x − 1 touch at (1, 1) without crossing', ['x^2', '2*x - 1'], [
      ['root', 0, 0], ['minimum', 0, 0], ['yAxis', 0, 0], ['meets', 1, 1, 1],
      ['root', 0.5, 0], ['yAxis', 0, -1],
    ]],
    ['x² − 2 meets x twice', ['x^2 - 2', 'x'], [
      ['root', -Math.SQRT2, 0], ['root', Math.SQRT2, 0], ['minimum', 0, -2], ['yAxis', 0, -2], ['meets', -1, -1, 1], ['meets', 2, 2, 1],
      ['root', 0, 0], ['yAxis', 0, 0],
    ]],
    ['tan(x) and 0.5: no meeting at the poles', ['tan(x)', '0.5'], [
      ['root', -PI, 0], ['root', 0, 0], ['root', PI, 0], ['yAxis', 0, 0],
      ['meets', Math.atan(0.5) - 2 * PI, 0.5, 1], ['meets', Math.atan(0.5) - PI, 0.5, 1], ['meets', Math.atan(0.5), 0.5, 1], ['meets', Math.atan(0.5) + PI, 0.5, 1],
      ['yAxis', 0, 0.5],
    ]],
    ['the same curve twice meets nowhere', ['x^2 - 2', 'x^2 - 2'], [
      ['root', -Math.SQRT2, 0], ['root', Math.SQRT2, 0], ['minimum', 0, -2], ['yAxis', 0, -2],
      ['root', -Math.SQRT2, 0], ['root', Math.SQRT2, 0], ['minimum', 0, -2], ['yAxis', 0, -2],
    ]],
  ])('%s', (_name, texts, expected, window = [-6, 6]) => {
    const found = find(texts, ...window);
    // Comparing the kinds first settles count and order, so pairing by index below cannot run past
    // the expected list.
    expect(found.map((p) => p.kind)).toEqual(expected.map(([kind]) => kind));
    found.forEach((point, i) => {
      const [, x, y, other] = expected[i];
      expect(agrees(point.x, x), `${point.kind} x ${point.x} vs ${x}`).toBe(true);
      expect(Math.abs(point.y - y) <= Math.max(1e-12, 5e-11 * Math.abs(y)), `${point.kind} y ${point.y} vs ${y}`).toBe(true);
      if (point.kind === 'meets') expect(point.other).toBe(other);
    });
  });

  it('orders by curve, then kind, then x, and skips a curve that did not compile', () => {
    // The null still occupies index 0, so the compiled curves keep indexes 1 and 2. Their two
    // meetings are listed once, under curve 1.
    const found = findPointsOfInterest([null, curve('x^2 - 2'), curve('x')], -6, 6);
    expect(found.map((p) => [p.curve, p.kind])).toEqual([
      [1, 'root'], [1, 'root'], [1, 'minimum'], [1, 'yAxis'], [1, 'meets'], [1, 'meets'], [2, 'root'], [2, 'yAxis'],
    ]);
  });

  it('searches only the given x-range, and finds no y-axis crossing off it', () => {
    // The minimum at 0 is absent because the slope has no sample to its left to show a sign
    // change, while the y-axis crossing counts because the window's ends are included.
    expect(find(['x^2 - 2'], 0, 6).map((p) => [p.kind, p.x])).toEqual([['root', expect.closeTo(Math.SQRT2, 12)], ['yAxis', 0]]);
    expect(find(['x^2 - 2'], 2, 8)).toEqual([]);
    expect(find(['x'], 5, 5)).toEqual([]);
  });

  // These positions are compared exactly: a lone zero sample is reported at the sample's own x,
  // without refinement.
  it.each<[string, string[], [number, number], [PointKind, number][]]>([
    // 401 samples over −6 … 6 land on x = 0 and x = ±3
    ['roots on samples, once each', ['x * (x - 3)'], [-6, 6], [['root', 0], ['root', 3], ['minimum', 1.5], ['yAxis', 0]]],
    ['a flat point on a sample is no extremum', ['x^3'], [-6, 6], [['root', 0], ['yAxis', 0]]],
    ['a touching root on a sample', ['x^2'], [-6, 6], [['root', 0], ['minimum', 0], ['yAxis', 0]]],
    ['a root at the edge of the domain', ['sqrt(x)'], [-6, 6], [['root', 0], ['yAxis', 0]]],
    ['a root at the edge of the window', ['x - 2'], [2, 6], [['root', 2]]],
    ['a curve along the axis has no roots', ['abs(x) - x'], [-6, 6], [['yAxis', 0]]],
  ])('%s', (_name, texts, [xMin, xMax], expected) => {
    expect(find(texts, xMin, xMax).map((p) => [p.kind, p.x])).toEqual(expected);
  });

  it('agrees with the solver on the roots of random quadratics and cubics within the window', () => {
    // Roots stay inside ±5.5, clear of the ±6 window edges.
    const root = fc.double({ min: -5.5, max: 5.5, noNaN: true });
    // The magnitude is drawn first and the sign chosen afterwards, which keeps the leading
    // coefficient away from zero and the degree intact.
    const lead = fc.double({ min: 0.2, max: 4, noNaN: true }).chain((m) => fc.constantFrom(m, -m));
    // Compares each root with those after it. A spacing above 0.05 is wider than the 0.03 grid
    // step.
    const apart = (rs: number[]) => rs.every((r, i) => rs.slice(i + 1).every((s) => Math.abs(r - s) > 0.05));
    // Coefficients run from the highest power down: [1, -3, 2] becomes (1)*x^2 + (-3)*x^1 +
    // (2)*x^0. The parentheses keep negative numbers valid as factors.
    const polynomialText = (coefficients: number[]) => coefficients
      .map((c, i) => `(${String(c)})*x^${coefficients.length - 1 - i}`).join(' + ');
    const matches = (text: string, expected: readonly number[]) => {
      const found = find([text]).filter((p) => p.kind === 'root').map((p) => p.x);
      // Sorting puts the solver's roots in the ascending order of the search, so they can be
      // paired by index.
      const inWindow = [...expected].filter((r) => Math.abs(r) < 5.9).sort((a, b) => a - b);
      expect(found, text).toHaveLength(inWindow.length);
      found.forEach((x, i) => expect(Math.abs(x - inWindow[i]), text).toBeLessThan(1e-9 * Math.max(1, Math.abs(x))));
    };
    fc.assert(fc.property(lead, root, root, (a, r1, r2) => {
      // A failed precondition discards the sample and draws another; it does not fail the test.
      fc.pre(apart([r1, r2]));
      // Expands a(x − r1)(x − r2); for example a = 1 with roots 1 and 2 gives [1, -3, 2].
      const coefficients = [a, -a * (r1 + r2), a * r1 * r2];
      const solved = solverFields(solveQuadratic(coefficients[0], coefficients[1], coefficients[2]));
      matches(polynomialText(coefficients), solved.roots ?? []);
    }), { numRuns: 150 });
    fc.assert(fc.property(lead, root, root, root, fc.boolean(), (a, r1, r2, r3, complexPair) => {
      // with complexPair, r2 ± |r3|i replace the second and third roots
      fc.pre(complexPair ? Math.abs(r3) > 0.1 : apart([r1, r2, r3]));
      // These are the coefficients of x² + px + q. With r2 = 1 and r3 = 2 the complex pair 1 ± 2i
      // gives p = −2 and q = 5, leaving r1 as the only real root.
      const [p, q] = complexPair ? [-2 * r2, r2 * r2 + r3 * r3] : [-(r2 + r3), r2 * r3];
      // Multiplies a(x − r1) by that quadratic: a = 1, r1 = 1, p = −2, q = 5 gives [1, -3, 7, -5].
      const coefficients = [a, a * (p - r1), a * (q - r1 * p), -a * r1 * q];
      const solved = solverFields(solveCubicNumerical(coefficients[0], coefficients[1], coefficients[2], coefficients[3]));
      matches(polynomialText(coefficients), solved.roots ?? []);
    }), { numRuns: 150 });
  });
});

describe('nearestPoints', () => {
  const at = (x: number): PointOfInterest => ({ kind: 'root', curve: 0, x, y: 0 });
  it('keeps the nearest in their order and counts the rest', () => {
    const points = [-5, -1, 0.5, 2, 4].map(at);
    // The distances are 5, 1, 0.5, 2 and 4, so −1, 0.5 and 2 stay, listed in input order and not
    // by distance.
    expect(nearestPoints(points, 3, (p) => Math.abs(p.x))).toEqual({ shown: [at(-1), at(0.5), at(2)], hidden: 2 });
    // A limit above the number of points keeps them all and hides none.
    expect(nearestPoints(points, 12, (p) => Math.abs(p.x))).toEqual({ shown: points, hidden: 0 });
  });
});
