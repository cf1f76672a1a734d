import { describe, it, expect } from 'vitest';
import { solveCubicNumerical } from './cubicSolver';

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
    // A triple root: points on both sides pass the acceptance test and lie more than 1e-4 apart.
    [[1, -3, 3, -1], 'x1 ≈ 0.99987, x2 ≈ 1, x3 ≈ 1.00013', '0.99987', '4'],
    // The double root at 0 touches zero without a sign change.
    [[1, -2, 1, 0], 'x1 ≈ 0, x2 ≈ 1', '0', '3'],
    [[2, 0, 0, -2e9], 'x1 ≈ 1000', '1000', '1000000'],
    [[1e-6, 0, 0, -1e-6], 'x1 ≈ 1', '1', '2'],
  ])('solveCubicNumerical(%j) gives %s', (coefficients, summary, primaryRoot, r) => {
    const [a, b, c, d] = coefficients;
    const result = solveCubicNumerical(a, b, c, d);
    expect(result).toMatchObject({ ok: true, summary, primaryRoot, verified: true });
    expect(result.steps?.[0]).toBe(bound(r));
  });

  it('finds a touching root from the critical points', () => {
    // (x − 0.7)² (x + 3) touches zero at 0.7 between bracket edges.
    const [a, b, c, d] = [1, 1.6, -3.71, 1.47];
    const result = solveCubicNumerical(a, b, c, d);
    expect(result.roots).toHaveLength(2);
    expect(result.roots?.[1]).toBeCloseTo(0.7, 6);
  });

  it('reports a cubic with no accepted root as unconverged, with its steps', () => {
    // Values at this scale never come within 1e-6 of zero in double precision.
    const result = solveCubicNumerical(1, 0, 0, 1e30);
    expect(result).toEqual({
      ok: false, type: 'cubic', status: 'unconverged', method: 'Numerical approximation (Bisection + Newton-Raphson)',
      summary: 'No root converged',
      steps: [bound('1000000'), 'Step 2: No real root converged within tolerance.',
        'Note: Failure to converge does not prove no root exists.'],
      roots: [], primaryRoot: '0', residual: Infinity, verified: false,
    });
  });

  it('hands a negligible leading coefficient to the quadratic solver, and that one on to the linear', () => {
    expect(solveCubicNumerical(0, 1, -5, 6)).toMatchObject({ type: 'quadratic', summary: 'x₁ = 3, x₂ = 2' });
    expect(solveCubicNumerical(1e-13, 0, 2, -4)).toMatchObject({ type: 'linear', summary: 'x = 2' });
  });
});
