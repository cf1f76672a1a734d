/*
 * Pins down the records that the two inequality solvers return, down to the exact wording of
 * summaries and steps. Linear cases run from a full trace through sign reversal and vanishing
 * coefficients to refused input. Quadratic cases cross the direction in which the parabola opens
 * with two, one or no real roots, then check the explanations and the hand-over to the linear
 * solver. Results wrapped in solverFields are read field by field without first narrowing the
 * union. No state is shared between tests, so their order does not matter.
 */
import { describe, it, expect } from 'vitest';
import { solveLinearInequality } from './linearInequality';
import { solveQuadraticInequality } from './quadraticInequality';
import { solverFields } from './solverFields';

describe('solveLinearInequality', () => {
  it('reverses the operator when dividing by a negative coefficient', () => {
    // Traced: rhs = 0 - 4 = -4 and bound = -4 / -2 = 2. Step 1 still shows '>' because the
    // division, and with it the reversal to '<', comes only in step 2.
    expect(solveLinearInequality(-2, 4, '>', 0)).toEqual({
      ok: true, type: 'inequality', status: 'interval', summary: 'x < 2  ·  (-∞, 2)',
      steps: ['Step 1: Isolate x term → -2x > -4',
        'Step 2: Divide by negative -2 and reverse inequality sign → x < 2'],
      bound: 2, operator: '<', interval: '(-∞, 2)',
    });
  });

  // The rows cover both signs of a with strict and inclusive operators. For -4x + 1 >= 2, rhs is 1
  // and the bound 1 / -4 = -0.25, so the result is x <= -0.25 with a closed bracket at the bound.
  it.each([
    [3, 1, '<=', 7, 'x <= 2  ·  (-∞, 2]', 'Step 2: Divide by 3 → x <= 2'],
    [2, 0, '>', 1, 'x > 0.5  ·  (0.5, ∞)', 'Step 2: Divide by 2 → x > 0.5'],
    [-1, 0, '<=', 3, 'x >= -3  ·  [-3, ∞)', 'Step 2: Divide by negative -1 and reverse inequality sign → x >= -3'],
    [-4, 1, '>=', 2, 'x <= -0.25  ·  (-∞, -0.25]', 'Step 2: Divide by negative -4 and reverse inequality sign → x <= -0.25'],
  ])('solveLinearInequality(%s, %s, %s, %s) is %s', (a, b, op, c, summary, step) => {
    const result = solverFields(solveLinearInequality(a, b, op, c));
    expect(result.summary).toBe(summary);
    expect(result.steps?.[1]).toBe(step);
    expect(result.method).toBeUndefined();
  });

  // With the x term dropped, only b op c is left to decide. The two rows with 3 on both sides mark
  // the boundary: equality satisfies '>=' but not '<'.
  it.each([
    [5, '>', 3, 'all_real', 'All real numbers (-∞, ∞)', '(-∞, ∞)', '5 > 3 is always true.'],
    [3, '>=', 3, 'all_real', 'All real numbers (-∞, ∞)', '(-∞, ∞)', '3 >= 3 is always true.'],
    [3, '<', 3, 'none', 'No solution (∅)', '∅', '3 < 3 is always false.'],
  ])('with a negligible coefficient, %s %s %s is %s', (b, op, c, status, summary, interval, step) => {
    const result = solverFields(solveLinearInequality(1e-13, b, op, c));
    // toEqual also fails on extra defined fields, so this shows that no bound or operator is
    // reported when x has no limit.
    expect(result).toEqual({ ok: true, type: 'inequality', status, summary, interval, steps: [step] });
  });

  // Operators must match exactly: the typographic '≥' is refused just like an empty string. The
  // cast lets values through that the string parameter would not accept.
  it.each([['=='], ['≥'], [''], [undefined], [3]])('rejects the operator %s', (op) => {
    expect(solveLinearInequality(1, 2, op as never, 3))
      .toEqual({ ok: false, type: 'inequality', error: 'Invalid inequality parameters.' });
  });

  it('rejects coefficients that are not finite numbers', () => {
    expect(solverFields(solveLinearInequality(1, NaN, '>', 3)).error).toBe('Invalid inequality parameters.');
    // A numeric string is refused rather than converted to a number.
    expect(solverFields(solveLinearInequality('1' as never, 2, '>', 3)).error).toBe('Invalid inequality parameters.');
  });
});

describe('solveQuadraticInequality', () => {
  // The rows use roots 2 and 3, a double root at 1, and no real root, each with a of either sign.
  // At the double root, '>' cuts out just x = 1, '<=' keeps just that point, and '>=' covers the
  // whole line yet still has status 'interval', not 'all_real'.
  it.each([
    [1, -5, 6, '>', 'interval', 'x ∈ (-∞, 2) ∪ (3, ∞)'],
    [1, -5, 6, '>=', 'interval', 'x ∈ (-∞, 2] ∪ [3, ∞)'],
    [1, -5, 6, '<', 'interval', 'x ∈ (2, 3)'],
    [1, -5, 6, '<=', 'interval', 'x ∈ [2, 3]'],
    [-1, 5, -6, '>', 'interval', 'x ∈ (2, 3)'],
    [-1, 5, -6, '<=', 'interval', 'x ∈ (-∞, 2] ∪ [3, ∞)'],
    [1, -2, 1, '>', 'interval', 'x ∈ (-∞, 1) ∪ (1, ∞)'],
    [1, -2, 1, '>=', 'interval', 'x ∈ (-∞, ∞)'],
    [1, -2, 1, '<', 'none', 'No real solution (∅)'],
    [1, -2, 1, '<=', 'point', 'x = 1'],
    [-1, 2, -1, '>=', 'point', 'x = 1'],
    [-1, 2, -1, '<', 'interval', 'x ∈ (-∞, 1) ∪ (1, ∞)'],
    [1, 0, 1, '>', 'all_real', 'All real numbers (-∞, ∞)'],
    [1, 0, 1, '<=', 'none', 'No real solution (∅)'],
    [-1, 0, -1, '<', 'all_real', 'All real numbers (-∞, ∞)'],
  ])('%sx² + %sx + %s %s 0 is %s: %s', (a, b, c, op, status, summary) => {
    const result = solverFields(solveQuadraticInequality(a, b, c, op));
    expect(result).toMatchObject({ ok: true, type: 'inequality', status, summary });
    expect(result.method).toBeUndefined();
  });

  it('explains the roots and the sign analysis', () => {
    expect(solveQuadraticInequality(1, -5, 6, '>')).toEqual({
      ok: true, type: 'inequality', status: 'interval', summary: 'x ∈ (-∞, 2) ∪ (3, ∞)', interval: '(-∞, 2) ∪ (3, ∞)',
      steps: ['Step 1: Roots of 1x² + -5x + 6 = 0 are x = 2, 3.',
        'Step 2: Parabola opens upward (a > 0); sign analysis gives (-∞, 2) ∪ (3, ∞).'],
    });
    expect(solverFields(solveQuadraticInequality(-1, 5, -6, '>')).steps?.[1])
      .toBe('Step 2: Parabola opens downward (a < 0); sign analysis gives (2, 3).');
    // A single point is written as the set {1} in interval, whereas the summary says x = 1.
    expect(solveQuadraticInequality(1, -2, 1, '<=')).toMatchObject({ interval: '{1}', steps: ['Repeated root at x = 1.'] });
    // Here Δ = 0 - 4·(-2)·(-1) = -8, so the sign of a alone settles the sign of the expression.
    expect(solverFields(solveQuadraticInequality(-2, 0, -1, '>')).steps)
      .toEqual(['Discriminant Δ < 0 (no real roots); expression is strictly negative for all real x.']);
  });

  // With a = 0 this is -2x + 4 > 0, and the answer takes the linear form, including the operator
  // field.
  it('hands a negligible leading coefficient to the linear inequality', () => {
    expect(solveQuadraticInequality(0, -2, 4, '>')).toMatchObject({ summary: 'x < 2  ·  (-∞, 2)', operator: '<' });
  });

  it('rejects a bad operator or coefficient', () => {
    const invalid = { ok: false, type: 'inequality', error: 'Invalid quadratic inequality.' };
    expect(solveQuadraticInequality(1, 2, 3, '=')).toEqual(invalid);
    expect(solveQuadraticInequality(1, Infinity, 3, '>')).toEqual(invalid);
  });
});
