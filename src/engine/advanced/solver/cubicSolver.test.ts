/*
 * Exercises the numerical cubic solver, from its exact report texts to its behaviour on hard
 * inputs. Fixed cases cover simple, repeated and touching roots, the capped search bound and the
 * report given when nothing converges; a generated property then covers repeated roots over a wide
 * range. The last test confirms that a negligible leading coefficient passes the problem down to
 * lower degrees. Cubic roots are expected in ascending order, a repeated one listed once.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { fmtNum } from '../fmtNum';
import { solveCubicNumerical } from './cubicSolver';

/**
 * r is the bound as printed: 1 plus the largest of |b/a|, |c/a| and |d/a|, capped at 1000000. For
 * 1, -6, 11, -6 that is 1 + 11 = 12.
 */
const bound = (r: string) =>
  `Step 1: Applied Cauchy root bound [-${r}, ${r}] with bracketed bisection + Newton-Raphson (numerical approximation).`;

describe('solveCubicNumerical', () => {
  it('finds three simple roots', () => {
    const result = solveCubicNumerical(1, -6, 11, -6);
    expect(result).toMatchObject({
      ok: true, type: 'cubic', status: 'numerical_real', method: 'Numerical approximation (Bisection + Newton-Raphson)',
      summary: 'x1 ≈ 1, x2 ≈ 2, x3 ≈ 3', primaryRoot: '1', verified: true,
      steps: [bound('12'), 'Step 2: Found 3 real root(s): 1, 2, 3', 'Step 3: Max substitution residual |f(x)| = 0.0e+0'],
    });
    result.roots?.forEach((root, i) => expect(root).toBeCloseTo(i + 1, 12));
  });

  it.each([
    [[1, 2, 3, 4], 'x1 ≈ -1.65063', '-1.65063', '5'],
    [[1, -5, 6, -6], 'x1 ≈ 3.84547', '3.84547', '7'],
    // The double root at 0 touches zero without a sign change.
    [[1, -2, 1, 0], 'x1 ≈ 0, x2 ≈ 1', '0', '3'],
    [[2, 0, 0, -2e9], 'x1 ≈ 1000', '1000', '1000000'],
    [[1e-6, 0, 0, -1e-6], 'x1 ≈ 1', '1', '2'],
  ])('solveCubicNumerical(%j) gives %s', (coefficients, summary, primaryRoot, r) => {
    const [a, b, c, d] = coefficients;
    const result = solveCubicNumerical(a, b, c, d);
    expect(result).toMatchObject({ ok: true, summary, primaryRoot, verified: true });
    // The row 2, 0, 0, -2e9 exercises the cap: |d/a| is 1e9, yet the text shows 1000000.
    expect(result.steps?.[0]).toBe(bound(r));
  });

  it.each([
    [[1, 0, 0, 0], 'x1 ≈ 0'],
    [[1, 3, 3, 1], 'x1 ≈ -1'],
    [[1, -3, 3, -1], 'x1 ≈ 1'],
    [[1, -6, 12, -8], 'x1 ≈ 2'],
    [[-2, 60, -600, 2000], 'x1 ≈ 10'],
    // (x − 0.1)³ as typed: none of its coefficients is exact in binary.
    [[1, -0.3, 0.03, -0.001], 'x1 ≈ 0.1'],
    [[0.001, 0, 0, 0], 'x1 ≈ 0'],
    [[1, 0, -3, 2], 'x1 ≈ -2, x2 ≈ 1'],
    [[1, -3, 0, 4], 'x1 ≈ -1, x2 ≈ 2'],
    [[4, -8, 5, -1], 'x1 ≈ 0.5, x2 ≈ 1'],
    // 0.001 (x − 8.04)² (x − 8.08): both roots in one bracket, which bisects to the flat double one.
    [[0.001, -0.02416, 0.194568, -0.522304128], 'x1 ≈ 8.04, x2 ≈ 8.08'],
  ])('reports the repeated roots of %j once each: %s', (coefficients, summary) => {
    const [a, b, c, d] = coefficients;
    const result = solveCubicNumerical(a, b, c, d);
    const count = summary.split(', ').length;
    expect(result).toMatchObject({ ok: true, summary, verified: true });
    expect(result.roots).toHaveLength(count);
    expect(result.steps?.[1]).toBe(`Step 2: Found ${count} real root(s): ${summary.replace(/x\d ≈ /g, '')}`);
  });

  it('finds a double or triple root once and to five decimals wherever it lies', () => {
    // Roots of two decimals and a leading coefficient A·10^-e; the coefficients are the decimals
    // a user would type, each read as the double nearest it.
    const hundredths = fc.integer({ min: -2000, max: 2000 });
    const lead = fc.constantFrom([1, 0], [-3, 0], [5, 1], [10, 0], [1, 3], [1000, 0]);
    fc.assert(
      fc.property(hundredths, hundredths, lead, fc.boolean(), (r, s, [A, e], triple) => {
        const [p, q, t] = triple ? [r, r, r] : [r, r, s];
        // With triple false, equal r and s would still form a triple root, so that draw is
        // discarded.
        fc.pre(triple || r !== s);
        // Builds decimal text and parses it, which avoids the extra rounding of multiplying by a
        // fraction: with A = 5 and e = 1, typed(-30, 2) parses -150e-3, which is -0.15.
        const typed = (units: number, decimals: number) => Number(`${A * units}e-${decimals + e}`);
        // Expands the product of (x - root) over the three roots; each further coefficient has two
        // more decimals because it multiplies one more root given in hundredths.
        const coefficients = [typed(1, 0), typed(-(p + q + t), 2), typed(p * q + p * t + q * t, 4), typed(-p * q * t, 6)];
        const result = solveCubicNumerical(coefficients[0], coefficients[1], coefficients[2], coefficients[3]);
        // The Set merges the repeated root, and the comparator is needed because the default sort
        // compares numbers as text.
        const distinct = [...new Set([p, q, t])].sort((u, v) => u - v);
        expect(result.summary).toBe(distinct.map((x, k) => `x${k + 1} ≈ ${fmtNum(x / 100, 5)}`).join(', '));
      }),
      { numRuns: 2000 },
    );
  });

  it('finds a touching root from the critical points', () => {
    // (x − 0.7)² (x + 3) touches zero at 0.7 between bracket edges.
    const [a, b, c, d] = [1, 1.6, -3.71, 1.47];
    const result = solveCubicNumerical(a, b, c, d);
    // Two roots, not three: the double root at 0.7 counts once.
    expect(result.roots).toHaveLength(2);
    expect(result.roots?.[1]).toBeCloseTo(0.7, 6);
  });

  it('reports a cubic with no accepted root as unconverged, with its steps', () => {
    // Values at this scale never come within 1e-6 of zero in double precision.
    const result = solveCubicNumerical(1, 0, 0, 1e30);
    // The real root, -1e10, lies outside the capped interval, so no bracket sees a sign change.
    // primaryRoot still reads '0' here, so a caller has to look at ok before using it.
    expect(result).toEqual({
      ok: false, type: 'cubic', status: 'unconverged', method: 'Numerical approximation (Bisection + Newton-Raphson)',
      summary: 'No root converged',
      steps: [bound('1000000'), 'Step 2: No real root converged within tolerance.',
        'Note: Failure to converge does not prove no root exists.'],
      roots: [], primaryRoot: '0', residual: Infinity, verified: false,
    });
  });

  it('hands a negligible leading coefficient to the quadratic solver, and that one on to the linear', () => {
    // Without the cubic term x² - 5x + 6 remains, whose summary lists the larger root first,
    // unlike the cubic's ascending order.
    expect(solveCubicNumerical(0, 1, -5, 6)).toMatchObject({ type: 'quadratic', summary: 'x₁ = 3, x₂ = 2' });
    // With 1e-13 treated as zero and b = 0 there is no x² term either, leaving 2x - 4 = 0.
    expect(solveCubicNumerical(1e-13, 0, 2, -4)).toMatchObject({ type: 'linear', summary: 'x = 2' });
  });
});
