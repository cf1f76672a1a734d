/*
 * Pins down `solveQuadratic` in two ways: fixed equations compared with exact records, texts
 * included, and fast-check properties over random ones. The properties work backwards: they draw
 * the roots and a leading coefficient, multiply them out into a, b and c, and expect the solver to
 * recover the roots. `solverFields` widens a result so that a field can be read before its status
 * is known, with fallbacks such as NaN making a missing root fail.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { solveQuadratic } from './quadraticSolver';
import { solverFields } from './solverFields';

describe('solveQuadratic', () => {
  it('solves two real roots in the stable form', () => {
    // Δ = 25 − 24 = 1 and b is negative, so q = −0.5·(−5 − 1) = 3; the roots are q/a = 3 and c/q =
    // 6/3 = 2.
    expect(solveQuadratic(1, -5, 6)).toEqual({
      ok: true, type: 'quadratic', status: 'two_real', method: 'Exact algebraic (stable form)', discriminant: 1,
      summary: 'x₁ = 3, x₂ = 2',
      steps: [
        'Step 1: Compute discriminant Δ = b² − 4ac = (-5)² − 4(1)(6) = 1',
        'Step 2: Δ > 0 → two distinct real roots using stable quadratic formula',
        'Step 3: x₁ = 3, x₂ = 2',
        'Step 4: Verify max residual = 0.0e+0',
      ],
      roots: [3, 2], primaryRoot: '3', residual: 0, verified: true,
    });
  });

  it('keeps the small root of x² − 10⁸x + 1 accurate', () => {
    // The textbook (−b − √Δ)/2 would subtract two numbers near 10⁸ and lose most digits of the
    // small root. Here q ≈ 10⁸ comes from a sum, and the small root is c/q = 1e-8.
    const result = solverFields(solveQuadratic(1, -1e8, 1));
    expect(result.summary).toBe('x₁ = 100000000, x₂ = 1e-8');
    expect(Math.abs((result.roots?.[1] ?? 0) - 1e-8) / 1e-8).toBeLessThan(1e-15);
  });

  it.each([
    // Δ = 10⁻¹⁶ is all of b²: two roots, not a repeated 0.
    [[1, -1e-8, 0], 'two_real', 'x₁ = 1e-8, x₂ = 0', '1e-8'],
    [[1, 0, -1e-14], 'two_real', 'x₁ = 1e-7, x₂ = -1e-7', '1e-7'],
    // −10⁻⁸ is a root and 0 is not.
    [[1, 1e8, 1], 'two_real', 'x₁ = -1e-8, x₂ = -100000000', '-1e-8'],
    // A tiny a that is not 0 leaves a quadratic, its far root printed without binary noise.
    [[1e-12, 1, 1], 'two_real', 'x₁ = -1, x₂ = -999999999999', '-1'],
    [[1e-300, 1, -1], 'two_real', 'x₁ = 1, x₂ = -1e+300', '1'],
    // The decimals of (x − 0.1)² leave Δ ≈ 7e-18, the rounding of b² − 4ac: one repeated root.
    [[1, -0.2, 0.01], 'repeated', 'x = 0.1 (repeated root)', '0.1'],
    [[1e-9, -2e-9, 1e-9], 'repeated', 'x = 1 (repeated root)', '1'],
    [[1, 2e-7, 2e-14], 'complex', '-1e-7 ± 1e-7i', '-1e-7'],
  ])('solveQuadratic(%j) judges Δ against its coefficients: %s, %s', (coefficients, status, summary, primaryRoot) => {
    const [a, b, c] = coefficients;
    expect(solveQuadratic(a, b, c)).toMatchObject({ ok: true, type: 'quadratic', status, summary, primaryRoot, verified: true });
  });

  it('prints every number of its steps so that none reads 0 unless it is 0, in the same words', () => {
    // b = 0 takes the b ≥ 0 branch: √Δ = 2e-7, q = −1e-7, and the roots are q/a = −1e-7 and c/q =
    // 1e-7, then sorted.
    expect(solverFields(solveQuadratic(1, 0, -1e-14)).steps).toEqual([
      'Step 1: Compute discriminant Δ = b² − 4ac = (0)² − 4(1)(-1e-14) = 4e-14',
      'Step 2: Δ > 0 → two distinct real roots using stable quadratic formula',
      'Step 3: x₁ = 1e-7, x₂ = -1e-7',
      'Step 4: Verify max residual = 1.6e-30',
    ]);
    // Δ within rounding of 0 is printed as the 0 it is taken for.
    expect(solverFields(solveQuadratic(1, -0.2, 0.01)).steps?.slice(0, 2)).toEqual([
      'Step 1: Compute discriminant Δ = b² − 4ac = (-0.2)² − 4(1)(0.01) = 0',
      'Step 2: Δ = 0 → one repeated real root: x = −b / (2a) = 0.1',
    ]);
  });

  // Roots r and s anywhere from 1e-9 to 1e9, and the whole equation scaled by 1e-9 … 1e9.
  const magnitude = fc.tuple(fc.double({ min: 1, max: 10, noNaN: true }), fc.integer({ min: -9, max: 9 }), fc.boolean())
    .map(([m, e, negative]) => (negative ? -1 : 1) * m * 10 ** e);
  /** The printed root reads back within its six significant digits, and is 0 only when the root is. */
  const expectPrinted = (text: string, root: number) => {
    // Rounding to six digits errs by at most half a unit of the last, 0.000005 on a number just
    // above 1, hence 5e-6 relative. For a root of 0 the limit is 0, so the text must read exactly
    // 0.
    expect(Math.abs(Number(text) - root)).toBeLessThanOrEqual(5e-6 * Math.abs(root));
  };

  it('finds two distinct real roots at any scale, and prints each to six significant digits', () => {
    fc.assert(fc.property(magnitude, magnitude, magnitude, (r, s, a) => {
      // Closer roots are skipped, not failed, since they may rightly count as repeated. At a gap
      // of 1e-6, Δ is about 2.5e-13 of b², still well above the solver's noise limit of about
      // 7e-15 of b².
      fc.pre(Math.abs(r - s) > 1e-6 * Math.max(Math.abs(r), Math.abs(s)));
      const result = solverFields(solveQuadratic(a, -a * (r + s), a * r * s));
      const [larger, smaller] = [Math.max(r, s), Math.min(r, s)];
      expect(result.status).toBe('two_real');
      const [x1, x2] = result.roots ?? [];
      expect(Math.abs(x1 - larger)).toBeLessThanOrEqual(1e-8 * Math.abs(larger));
      expect(Math.abs(x2 - smaller)).toBeLessThanOrEqual(1e-8 * Math.abs(smaller));
      const [t1, t2] = (result.summary ?? '').replace('x₁ = ', '').split(', x₂ = ');
      expectPrinted(t1, larger);
      expectPrinted(t2, smaller);
      expect(result.verified).toBe(true);
    }), { numRuns: 1000 });
  });

  it('finds a repeated root, or a complex pair, at any scale', () => {
    fc.assert(fc.property(magnitude, magnitude, magnitude, (r, q, a) => {
      // a·(x − r)² multiplied out; rounding these products can leave Δ slightly off 0, which the
      // solver must still take as 0.
      const repeated = solverFields(solveQuadratic(a, -2 * a * r, a * r * r));
      expect(repeated.status).toBe('repeated');
      expect(Math.abs((repeated.roots?.[0] ?? NaN) - r)).toBeLessThanOrEqual(1e-8 * Math.abs(r));
      expectPrinted((repeated.summary ?? '').replace('x = ', '').replace(' (repeated root)', ''), r);
      // A pair flatter than 1e-6 of its size is within rounding of a repeated root.
      fc.pre(Math.abs(q) > 1e-6 * Math.abs(r));
      // a·((x − r)² + q²) multiplied out, whose roots are r ± |q|i.
      const pair = solverFields(solveQuadratic(a, -2 * a * r, a * (r * r + q * q)));
      expect(pair.status).toBe('complex');
      const [{ re, im }] = pair.complexRoots ?? [{ re: NaN, im: NaN }];
      const size = Math.hypot(r, q);
      expect(Math.abs(re - r)).toBeLessThanOrEqual(1e-8 * size);
      // The imaginary part comes from √−Δ, where the rounding of b² − 4ac weighs more the smaller
      // q is beside r, so its limit is wider than that of the real part.
      expect(Math.abs(im - Math.abs(q))).toBeLessThanOrEqual(1e-6 * size);
    }), { numRuns: 1000 });
  });

  it('sorts roots in descending order for a negative leading coefficient', () => {
    // q = −0.5·(0 + 8) = −4 gives q/a = 2 and c/q = −2; the order comes from max and min, not from
    // the sign of a.
    expect(solveQuadratic(-2, 0, 8)).toMatchObject({ roots: [2, -2], summary: 'x₁ = 2, x₂ = -2', primaryRoot: '2' });
  });

  it('gives one repeated root', () => {
    expect(solveQuadratic(1, 2, 1)).toEqual({
      ok: true, type: 'quadratic', status: 'repeated', method: 'Exact algebraic', discriminant: 0,
      summary: 'x = -1 (repeated root)',
      steps: [
        'Step 1: Compute discriminant Δ = b² − 4ac = (2)² − 4(1)(1) = 0',
        'Step 2: Δ = 0 → one repeated real root: x = −b / (2a) = -1',
        'Step 3: Verify residual = 0.0e+0',
      ],
      roots: [-1], primaryRoot: '-1', residual: 0, verified: true,
    });
  });

  it('gives complex conjugate roots', () => {
    // −b/(2a) with b = 0 is −0, and `toEqual` tells −0 from 0, so the record must hold −0 while
    // its texts print 0.
    expect(solveQuadratic(1, 0, 1)).toEqual({
      ok: true, type: 'quadratic', status: 'complex', method: 'Exact algebraic (complex)', discriminant: -4,
      summary: '0 ± 1i',
      steps: [
        'Step 1: Compute discriminant Δ = b² − 4ac = (0)² − 4(1)(1) = -4',
        'Step 2: Δ < 0 → complex conjugate roots: x = (0) ± (1)i',
      ],
      roots: [], complexRoots: [{ re: -0, im: 1 }, { re: -0, im: -1 }], primaryRoot: '0', residual: 0, verified: true,
    });
    // Here 2a = −4, and the solver divides by |2a|, so the imaginary part stays +0.5 and the root
    // with the positive part remains first.
    expect(solveQuadratic(-2, 2, -1)).toMatchObject({ summary: '0.5 ± 0.5i', primaryRoot: '0.5' });
  });

  it('hands a leading coefficient of exactly 0 to the linear solver', () => {
    expect(solveQuadratic(0, 2, -4)).toMatchObject({
      type: 'linear', status: 'unique', summary: 'x = 2', steps: expect.arrayContaining(['Step 1: Add 4 on both sides → 2x = 4']),
    });
    expect(solveQuadratic(0, 0, 0)).toMatchObject({ type: 'linear', status: 'infinite' });
    // 1e-13 is below the limit at which the inequalities drop a coefficient, yet the equation
    // stays quadratic. Δ and its noise limit are both 0 here, and the comparison is ≤, so the root
    // counts as repeated.
    expect(solveQuadratic(1e-13, 0, 0)).toMatchObject({ type: 'quadratic', status: 'repeated', summary: 'x = 0 (repeated root)' });
  });
});
