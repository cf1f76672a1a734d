/*
 * Covers the three discriminant cases of solveQuadratic, the order of its roots, its precision and
 * the handover to the linear solver. Full records are compared once per case, and shorter checks
 * cover the variations.
 */
import { describe, it, expect } from 'vitest';
import { solveQuadratic } from './quadraticSolver';

describe('solveQuadratic', () => {
  it('solves two real roots in the stable form', () => {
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

  // The textbook formula would subtract two numbers near 10⁸ to get the small root and lose nearly
  // all its digits. The summary rounds that root to 0, so only the raw value in roots can prove
  // the precision.
  it('keeps the small root of x² − 10⁸x + 1 accurate', () => {
    const result = solveQuadratic(1, -1e8, 1);
    expect(result.summary).toBe('x₁ = 100000000, x₂ = 0');
    expect(result.roots?.[1]).toBeCloseTo(1e-8, 22);
    expect(Math.abs((result.roots?.[1] ?? 0) - 1e-8) / 1e-8).toBeLessThan(1e-15);
  });

  // Here q = -0.5·(0 + 8) = -4, so the roots are -4 / -2 = 2 and 8 / -4 = -2.
  it('sorts roots in descending order for a negative leading coefficient', () => {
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

  // The real part is -b / (2a), which is -0 for b = 0. toEqual tells -0 from 0, so the expected
  // record has to spell it out, while the text prints 0.
  it('gives complex conjugate roots', () => {
    expect(solveQuadratic(1, 0, 1)).toEqual({
      ok: true, type: 'quadratic', status: 'complex', method: 'Exact algebraic (complex)', discriminant: -4,
      summary: '0 ± 1i',
      steps: [
        'Step 1: Compute discriminant Δ = b² − 4ac = (0)² − 4(1)(1) = -4',
        'Step 2: Δ < 0 → complex conjugate roots: x = (0) ± (1)i',
      ],
      roots: [], complexRoots: [{ re: -0, im: 1 }, { re: -0, im: -1 }], primaryRoot: '0', residual: 0, verified: true,
    });
    // Δ = 4 - 8 = -4 gives an imaginary part of 2 / |-4| = 0.5; the absolute value keeps it
    // positive when a is negative.
    expect(solveQuadratic(-2, 2, -1)).toMatchObject({ summary: '0.5 ± 0.5i', primaryRoot: '0.5' });
  });

  // The handover solves b·x + c = 0, so the record has type 'linear' and the linear steps; with b
  // and c also 0, every x is a solution.
  it('hands a negligible leading coefficient to the linear solver', () => {
    expect(solveQuadratic(0, 2, -4)).toMatchObject({
      type: 'linear', status: 'unique', summary: 'x = 2', steps: expect.arrayContaining(['Step 1: Add 4 on both sides → 2x = 4']),
    });
    expect(solveQuadratic(1e-13, 0, 0)).toMatchObject({ type: 'linear', status: 'infinite' });
  });
});
