// 2×2 and 3×3 linear systems by Gauss–Jordan elimination with partial pivoting.

import { fmtNum, residualText } from '../../math/numberText';
import { allFinite, invalidResult, isFiniteNumber } from './solverShared';
import { SOLVER_ERRORS, SOLVER_METHODS, SOLVER_TEXTS } from './solverTexts';
import type { SolverFailure, SystemNoSolution, SystemSolution } from './solverTypes';

const VARIABLES = Object.freeze(['x', 'y', 'z']);
const SUPPORTED_SIZES = Object.freeze([2, 3]);
/** Column entries below this magnitude are not used as pivots and not eliminated. */
const PIVOT_LIMIT = 1e-11;
/** A reduced row 0 = r with |r| above this is a contradiction. */
const INCONSISTENT_LIMIT = 1e-9;
const VERIFY_LIMIT = 1e-7;

/** Array.from turns holes of sparse lists into undefined, which `every` would skip. */
function isNumberList(list: unknown, n: number): list is number[] {
  return Array.isArray(list) && list.length === n && Array.from(list).every(isFiniteNumber);
}

/** Reduces the augmented rows in place and returns the rank. */
function reduce(rows: number[][], n: number): number {
  let rank = 0;
  for (let col = 0; col < n; col++) {
    let best = rank;
    for (let r = rank + 1; r < n; r++) {
      if (Math.abs(rows[r][col]) > Math.abs(rows[best][col])) best = r;
    }
    if (Math.abs(rows[best][col]) < PIVOT_LIMIT) continue;
    [rows[rank], rows[best]] = [rows[best], rows[rank]];
    const pivotRow = rows[rank];
    const pivot = pivotRow[col];
    for (let j = col; j <= n; j++) pivotRow[j] /= pivot;
    for (let r = 0; r < n; r++) {
      const factor = rows[r][col];
      if (r === rank || Math.abs(factor) < PIVOT_LIMIT) continue;
      for (let j = col; j <= n; j++) rows[r][j] -= factor * pivotRow[j];
    }
    rank++;
  }
  return rank;
}

export function solveLinearSystem(matrix: number[][], rhs: number[]): SystemSolution | SystemNoSolution | SolverFailure {
  const n = Array.isArray(matrix) ? matrix.length : 0;
  if (!SUPPORTED_SIZES.includes(n) || !Array.isArray(rhs) || rhs.length !== n) {
    return invalidResult('system', SOLVER_ERRORS.SYSTEM_SIZE);
  }
  if (!Array.from(matrix).every((row) => isNumberList(row, n)) || !isNumberList(rhs, n)) {
    return invalidResult('system', SOLVER_ERRORS.SYSTEM_COEFFICIENTS);
  }

  const augmented = matrix.map((row, i) => [...row, rhs[i]]);
  const plain = solveAugmented(augmented, n, false);
  if (plain !== undefined) return plain;
  // Products and sums of the elimination left the doubles: each equation divided by its largest
  // entry has the same solutions and keeps every entry at most 1. Its pivot limit, though, now
  // weighs entries against that largest one, so only a unique solution is taken from it; one
  // that would not fit in the doubles even so is refused.
  const divided = augmented.map((row) => {
    const largest = Math.max(...row.map(Math.abs));
    return largest === 0 ? row : row.map((entry) => entry / largest);
  });
  const answer = solveAugmented(divided, n, true);
  return answer?.status === 'unique' ? answer : invalidResult('system', SOLVER_ERRORS.OVERFLOW);
}

/** Solves the augmented rows (left unchanged); undefined when a number of the answer is not finite. */
function solveAugmented(augmented: readonly number[][], n: number, divided: boolean): SystemSolution | SystemNoSolution | undefined {
  const rows = augmented.map((row) => [...row]);
  const rank = reduce(rows, n);
  if (!rows.every((row) => allFinite(row))) return undefined;
  const base = { ok: true, type: 'system', method: SOLVER_METHODS.ELIMINATION } as const;

  for (let r = rank; r < n; r++) {
    const leftover = Math.abs(rows[r][n]);
    if (leftover > INCONSISTENT_LIMIT) {
      return {
        ...base, status: 'none', summary: SOLVER_TEXTS.SYSTEM_INCONSISTENT, residual: leftover, verified: true,
        steps: [SOLVER_TEXTS.SYSTEM_CONTRADICTION_STEP],
      };
    }
  }
  if (rank < n) {
    return {
      ...base, status: 'infinite', summary: SOLVER_TEXTS.SYSTEM_DEPENDENT, residual: 0, verified: true,
      steps: [`System rank (${rank}) is less than number of variables (${n}); equations are linearly dependent.`],
    };
  }

  const values = rows.map((row) => row[n]);
  const residual = Math.max(
    ...augmented.map((row) => Math.abs(row.slice(0, n).reduce((sum, entry, j) => sum + entry * values[j], 0) - row[n])),
  );
  if (!Number.isFinite(residual)) return undefined;
  const solution: Record<string, number> = {};
  values.forEach((value, i) => { solution[VARIABLES[i]] = value; });
  const summary = values.map((value, i) => `${VARIABLES[i]} = ${fmtNum(value)}`).join(', ');
  return {
    ...base, status: 'unique', summary, solution, primaryRoot: fmtNum(values[0]), residual,
    verified: residual < VERIFY_LIMIT,
    steps: [
      `Step 1: Applied Gaussian elimination with partial pivoting (${n}×${n})`
        + (divided ? ', each equation divided by its largest entry.' : '.'),
      `Step 2: Unique solution: ${summary}`,
      `Step 3: Substitution verification max residual = ${residualText(residual)}`,
    ],
  };
}
