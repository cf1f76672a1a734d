/*
 * Checks solveLinear through its full explanation, including step numbering and the printed
 * residual, and through the two outcomes without a single root. The expected strings are literal,
 * so they also fix how numbers are rounded for display.
 */
import { describe, it, expect } from 'vitest';
import { solveLinear } from './linearSolver';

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

  // A negative b reads as "Add 4", and b = 0 leaves the first step out, so the numbering starts
  // with the division. In the last row rounding leaves a residual of 5.6e-17, which is printed
  // rather than hidden.
  it.each([
    [2, -4, 0, ['Step 1: Add 4 on both sides → 2x = 4', 'Step 2: Divide both sides by 2 → x = 2',
      'Step 3: Verify: 2(2) + -4 = 0 (residual 0.0e+0)']],
    [3, 0, 12, ['Step 1: Divide both sides by 3 → x = 4', 'Step 2: Verify: 3(4) + 0 = 12 (residual 0.0e+0)']],
    [3, 0, 1, ['Step 1: Divide both sides by 3 → x = 0.333333',
      'Step 2: Verify: 3(0.333333) + 0 = 1 (residual 0.0e+0)']],
    [3, 1, 0.3, ['Step 1: Subtract 1 on both sides → 3x = -0.7',
      'Step 2: Divide both sides by 3 → x = -0.233333', 'Step 3: Verify: 3(-0.233333) + 1 = 0.3 (residual 5.6e-17)']],
  ])('solveLinear(%s, %s, %s) explains each step', (a, b, c, steps) => {
    expect(solveLinear(a, b, c).steps).toEqual(steps);
  });

  // Without an x term only b and c matter; the residual of 5 against 6 is |5 - 6| = 1.
  it.each([
    [0, 5, 5, 'infinite', 'Infinite solutions (identity)', '5 = 5 holds for every real x.', 0],
    [1e-13, -2, -2, 'infinite', 'Infinite solutions (identity)', '-2 = -2 holds for every real x.', 0],
    [0, 5, 6, 'none', 'No solution (contradiction)', '5 ≠ 6, so no value of x satisfies the equation.', 1],
  ])('solveLinear(%s, %s, %s) is %s', (a, b, c, status, summary, step, residual) => {
    const result = solveLinear(a, b, c);
    expect(result).toMatchObject({ ok: true, status, summary, steps: [step], roots: [], residual, method: 'Exact algebraic' });
    expect(result.primaryRoot).toBeUndefined();
  });
});
