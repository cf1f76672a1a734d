/*
 * Checks solveLinear on a·x + b = c, both in its numbers and in the sentences that explain them.
 * Fixed cases cover the usual three steps, the shorter form when b is 0, and the outcomes when a
 * is 0. Further cases show that a tiny coefficient is still divided by, and a property test
 * repeats this across a wide span of magnitudes.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { solveLinear } from './linearSolver';
import { solverFields } from './solverFields';

describe('solveLinear', () => {
  it('solves with a subtraction step, a division step and a verification', () => {
    expect(solveLinear(2, 3, 11)).toEqual({
      ok: true, type: 'linear', method: 'Exact algebraic', status: 'unique', summary: 'x = 4',
      steps: [
        'Step 1: Subtract 3 on both sides → 2x = 8',
        'Step 2: Divide both sides by 2 → x = 4',
        'Step 3: Verify: 2(4) + 3 = 11 (residual 0.0e+0)',
      ],
      roots: [4], primaryRoot: '4', residual: 0, verified: true,
    });
  });

  // Step numbers follow the steps actually shown, so with b = 0 the division becomes step 1. A
  // negative b is worded as adding its opposite. The verification uses the full x, not the printed
  // one, which is why 3(0.333333) shows residual 0; the last row keeps a rounding residual of
  // 5.6e-17.
  it.each([
    [2, -4, 0, ['Step 1: Add 4 on both sides → 2x = 4', 'Step 2: Divide both sides by 2 → x = 2',
      'Step 3: Verify: 2(2) + -4 = 0 (residual 0.0e+0)']],
    [3, 0, 12, ['Step 1: Divide both sides by 3 → x = 4', 'Step 2: Verify: 3(4) + 0 = 12 (residual 0.0e+0)']],
    [3, 0, 1, ['Step 1: Divide both sides by 3 → x = 0.333333',
      'Step 2: Verify: 3(0.333333) + 0 = 1 (residual 0.0e+0)']],
    [3, 1, 0.3, ['Step 1: Subtract 1 on both sides → 3x = -0.7',
      'Step 2: Divide both sides by 3 → x = -0.233333', 'Step 3: Verify: 3(-0.233333) + 1 = 0.3 (residual 5.6e-17)']],
  ])('solveLinear(%s, %s, %s) explains each step', (a, b, c, steps) => {
    expect(solverFields(solveLinear(a, b, c)).steps).toEqual(steps);
  });

  // With a exactly 0, the answer depends on b === c without a tolerance, and the residual is |b -
  // c|, for example |5 - 6| = 1.
  it.each([
    [0, 5, 5, 'infinite', 'Infinite solutions (identity)', '5 = 5 holds for every real x.', 0],
    [0, -2, -2, 'infinite', 'Infinite solutions (identity)', '-2 = -2 holds for every real x.', 0],
    // Numbers that differ at all differ: 1e-14 is not 0.
    [0, 1e-14, 0, 'none', 'No solution (contradiction)', '1e-14 ≠ 0, so no value of x satisfies the equation.', 1e-14],
    [0, 5, 6, 'none', 'No solution (contradiction)', '5 ≠ 6, so no value of x satisfies the equation.', 1],
  ])('solveLinear(%s, %s, %s) is %s', (a, b, c, status, summary, step, residual) => {
    const result = solverFields(solveLinear(a, b, c));
    expect(result).toMatchObject({ ok: true, status, summary, steps: [step], roots: [], residual, method: 'Exact algebraic' });
    expect(result.primaryRoot).toBeUndefined();
  });

  // These coefficients would be easy to mistake for zero. For 1e-15·x = 1 the quotient 1e15 is an
  // ordinary double, so the equation has a unique root.
  it.each([
    [1e-15, 0, 1, 'x = 1000000000000000', ['Step 1: Divide both sides by 1e-15 → x = 1000000000000000',
      'Step 2: Verify: 1e-15(1000000000000000) + 0 = 1 (residual 0.0e+0)']],
    [1e-300, 1, 2, 'x = 1e+300', ['Step 1: Subtract 1 on both sides → 1e-300x = 1',
      'Step 2: Divide both sides by 1e-300 → x = 1e+300', 'Step 3: Verify: 1e-300(1e+300) + 1 = 2 (residual 0.0e+0)']],
    [1e8, 0, 1, 'x = 1e-8', ['Step 1: Divide both sides by 100000000 → x = 1e-8',
      'Step 2: Verify: 100000000(1e-8) + 0 = 1 (residual 0.0e+0)']],
  ])('solveLinear(%s, %s, %s): a coefficient that is not 0 has its x, %s', (a, b, c, summary, steps) => {
    expect(solveLinear(a, b, c)).toMatchObject({ ok: true, status: 'unique', summary, steps, verified: true });
  });

  it('solves any a that is not 0, at any scale, and prints x to six significant digits', () => {
    // A factor of 1 to 10 times a power of ten never gives 0. The largest quotient is about 2e151
    // / 1e-150 = 2e301, still below the double limit of about 1.8e308, so the overflow refusal
    // cannot be reached.
    const magnitude = fc.tuple(fc.double({ min: 1, max: 10, noNaN: true }), fc.integer({ min: -150, max: 150 }), fc.boolean())
      .map(([m, e, negative]) => (negative ? -1 : 1) * m * 10 ** e);
    fc.assert(fc.property(magnitude, magnitude, magnitude, (a, b, c) => {
      const result = solverFields(solveLinear(a, b, c));
      // Computed by the same two operations as in the solver, so the root can be compared exactly.
      const x = (c - b) / a;
      expect(result).toMatchObject({ status: 'unique', roots: [x], verified: true });
      // Rounding to six significant digits moves x by at most half a unit in the sixth digit, and
      // that is relatively largest when the leading digits are near 1: 0.000005 of 1.
      expect(Math.abs(Number(result.primaryRoot) - x)).toBeLessThanOrEqual(5e-6 * Math.abs(x));
    }), { numRuns: 1000 });
  });
});
