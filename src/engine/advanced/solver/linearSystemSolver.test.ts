/*
 * Exercises solveLinearSystem on 2×2 and 3×3 systems. Solvable systems check the values, the
 * wording, the choice of pivot and that the caller's arrays stay untouched. Singular systems check
 * how rank and leftover right-hand sides separate infinitely many solutions from none. The last
 * table feeds malformed input and expects a size error or a coefficient error.
 */
import { describe, it, expect } from 'vitest';
import { solveLinearSystem } from './linearSystemSolver';
import { solverFields } from './solverFields';

const METHOD = 'Gaussian elimination (partial pivoting)';

describe('solveLinearSystem', () => {
  it('solves a 2×2 system and leaves the inputs unchanged', () => {
    const matrix = [[2, 1], [1, -1]];
    const rhs = [7, 2];
    // Traced: dividing row 1 by 2 gives [1, 0.5 | 3.5], and subtracting it from row 2 leaves [0,
    // -1.5 | -1.5]. So y = 1 and x = 3.5 - 0.5 = 3.
    expect(solveLinearSystem(matrix, rhs)).toEqual({
      ok: true, type: 'system', method: METHOD, status: 'unique', summary: 'x = 3, y = 1',
      solution: { x: 3, y: 1 }, primaryRoot: '3', residual: 0, verified: true,
      steps: [
        'Step 1: Applied Gaussian elimination with partial pivoting (2×2).',
        'Step 2: Unique solution: x = 3, y = 1',
        'Step 3: Substitution verification max residual = 0.0e+0',
      ],
    });
    // Elimination overwrites and swaps rows, so this holds only while the solver works on copies.
    expect(matrix).toEqual([[2, 1], [1, -1]]);
    expect(rhs).toEqual([7, 2]);
  });

  it('solves a 3×3 system that needs a row swap for its first pivot', () => {
    // The first column is 0, 1, 2, so the third row is swapped to the top; dividing by the leading
    // 0 would be impossible.
    const result = solverFields(solveLinearSystem([[0, 2, 1], [1, 1, 1], [2, 0, -1]], [7, 6, -1]));
    expect(result).toMatchObject({ status: 'unique', summary: 'x = 1, y = 2, z = 3', primaryRoot: '1', verified: true });
    expect(result.steps?.[0]).toBe('Step 1: Applied Gaussian elimination with partial pivoting (3×3).');
    expect(result.solution?.z).toBeCloseTo(3, 12);
  });

  it('pivots on the largest entry so a tiny leading entry does not wreck the answer', () => {
    // 1e-10 is above the pivot limit of 1e-11 and could serve as a pivot, so it is the choice of
    // the largest entry that protects the digits here. The true x is about 1 + 1e-10, within the
    // tolerance of nine decimals.
    const result = solverFields(solveLinearSystem([[1e-10, 1], [1, 1]], [1, 2]));
    expect(result.solution?.x).toBeCloseTo(1, 9);
    expect(result.solution?.y).toBeCloseTo(1, 9);
    expect(result.verified).toBe(true);
  });

  // In the inconsistent row the pivot is 2, giving [1, 2 | 3.5]; subtracting that from [1, 2 | 3]
  // leaves 0 = -0.5, hence residual 0.5. In the last row elimination leaves 1e-12 in the second
  // column, below the pivot limit, so the rank stays 1 and the system counts as dependent.
  it.each([
    ['dependent', [[1, 2], [2, 4]], [3, 6], 'infinite', 'Infinite solutions (dependent system)',
      'System rank (1) is less than number of variables (2); equations are linearly dependent.', 0],
    ['all-zero', [[0, 0], [0, 0]], [0, 0], 'infinite', 'Infinite solutions (dependent system)',
      'System rank (0) is less than number of variables (2); equations are linearly dependent.', 0],
    ['dependent 3×3', [[1, 1, 1], [2, 2, 2], [1, 0, 1]], [1, 2, 0], 'infinite', 'Infinite solutions (dependent system)',
      'System rank (2) is less than number of variables (3); equations are linearly dependent.', 0],
    ['inconsistent', [[1, 2], [2, 4]], [3, 7], 'none', 'No solution (inconsistent system)',
      'Reduced system produced a contradiction (0 = non-zero). Parallel/inconsistent equations.', 0.5],
    ['below the pivot limit', [[1, 1], [1, 1 + 1e-12]], [2, 2], 'infinite', 'Infinite solutions (dependent system)',
      'System rank (1) is less than number of variables (2); equations are linearly dependent.', 0],
  ])('reports a %s system', (_, matrix, rhs, status, summary, step, residual) => {
    const result = solverFields(solveLinearSystem(matrix, rhs));
    // Here verified is true although no solution is given, for the dependent systems as well as
    // the inconsistent one.
    expect(result).toMatchObject({ ok: true, method: METHOD, status, summary, steps: [step], verified: true });
    expect(result.residual).toBeCloseTo(residual, 12);
    expect(result.solution).toBeUndefined();
    expect(result.primaryRoot).toBeUndefined();
  });

  // Size is checked before content: a missing matrix counts as size 0 and gets the size message,
  // while a ragged row inside a list of two rows gets the coefficient message. The sparse lists
  // have length 2 with a hole, which a plain every would skip.
  it.each([
    ['1×1', [[1]], [1], 'Only 2×2 and 3×3 linear systems are supported.'],
    ['4×4', [[1, 0, 0, 0], [0, 1, 0, 0], [0, 0, 1, 0], [0, 0, 0, 1]], [1, 1, 1, 1],
      'Only 2×2 and 3×3 linear systems are supported.'],
    ['short rhs', [[1, 0], [0, 1]], [1], 'Only 2×2 and 3×3 linear systems are supported.'],
    ['no matrix', undefined, [1, 2], 'Only 2×2 and 3×3 linear systems are supported.'],
    ['ragged row', [[1, 0], [0]], [1, 2], 'All system coefficients must be finite numbers.'],
    ['text entry', [[1, '0'], [0, 1]], [1, 2], 'All system coefficients must be finite numbers.'],
    ['NaN rhs', [[1, 0], [0, 1]], [1, NaN], 'All system coefficients must be finite numbers.'],
    ['row not a list', [[1, 0], 5], [1, 2], 'All system coefficients must be finite numbers.'],
    // eslint-disable-next-line no-sparse-arrays
    ['sparse row', [[1, , ], [0, 1]], [1, 2], 'All system coefficients must be finite numbers.'],
    // eslint-disable-next-line no-sparse-arrays
    ['sparse rhs', [[1, 0], [0, 1]], [1, , ], 'All system coefficients must be finite numbers.'],
  ])('rejects a %s input', (_, matrix, rhs, error) => {
    // The casts let through shapes that the parameter types forbid; the solver must return a
    // failure record for them rather than throw.
    expect(solveLinearSystem(matrix as never, rhs as never)).toEqual({ ok: false, type: 'system', error });
  });
});
