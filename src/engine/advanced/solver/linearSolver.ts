// a·x + b = c, solved exactly.

import { fmtNum } from '../fmtNum';
import { allFinite, invalidResult, NEGLIGIBLE, residualText } from './solverShared';
import { SOLVER_ERRORS, SOLVER_METHODS, SOLVER_TEXTS } from './solverTexts';
import type { SolverResult } from './solverTypes';

/**
 * An absolute limit on |a·x + b - c|, not scaled to the size of the coefficients.
 */
const VERIFY_LIMIT = 1e-7;

export function solveLinear(a: number, b: number, c: number): SolverResult {
  if (!allFinite([a, b, c])) return invalidResult('linear', SOLVER_ERRORS.COEFFICIENTS);
  const base = { ok: true, type: 'linear', method: SOLVER_METHODS.EXACT } as const;

  // Here a·x is treated as zero, so b = c holds for every x or for none, and no division takes
  // place.
  if (Math.abs(a) < NEGLIGIBLE) {
    const residual = Math.abs(b - c);
    // The comparison has a tolerance, and a difference below it is reported as residual 0.
    if (residual < NEGLIGIBLE) {
      return {
        ...base, roots: [], status: 'infinite', summary: SOLVER_TEXTS.IDENTITY, residual: 0, verified: true,
        steps: [`${fmtNum(b)} = ${fmtNum(c)} holds for every real x.`],
      };
    }
    return {
      ...base, roots: [], status: 'none', summary: SOLVER_TEXTS.CONTRADICTION, residual,
      verified: residual < VERIFY_LIMIT,
      steps: [`${fmtNum(b)} ≠ ${fmtNum(c)}, so no value of x satisfies the equation.`],
    };
  }

  // For 2x + 3 = 11: rhs = 8, x = 4, lhs = 2·4 + 3 = 11, residual 0. lhs is computed from the
  // rounded x, so the residual shows what the division lost.
  const rhs = c - b;
  const x = rhs / a;
  const lhs = a * x + b;
  const residual = Math.abs(lhs - c);
  // Each of them is printed: one beyond the doubles would read NaN.
  if (!allFinite([rhs, x, lhs, residual])) return invalidResult('linear', SOLVER_ERRORS.OVERFLOW);
  const steps: string[] = [];
  // With b = 0 there is nothing to move across. Choosing the verb by sign avoids texts such as
  // "Subtract -4".
  if (b !== 0) {
    const action = b > 0 ? `Subtract ${fmtNum(b)}` : `Add ${fmtNum(-b)}`;
    steps.push(`Step 1: ${action} on both sides → ${fmtNum(a)}x = ${fmtNum(rhs)}`);
  }
  // The number comes from the steps already collected, so it is 1 when the subtraction was left
  // out and 2 otherwise.
  steps.push(`Step ${steps.length + 1}: Divide both sides by ${fmtNum(a)} → x = ${fmtNum(x)}`);
  steps.push(
    `Step ${steps.length + 1}: Verify: ${fmtNum(a)}(${fmtNum(x)}) + ${fmtNum(b)} = ${fmtNum(lhs)}`
      + ` (residual ${residualText(residual)})`,
  );
  return {
    ...base, status: 'unique', summary: `x = ${fmtNum(x)}`, steps, roots: [x], primaryRoot: fmtNum(x),
    residual, verified: residual < VERIFY_LIMIT,
  };
}
