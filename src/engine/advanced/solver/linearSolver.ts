// a·x + b = c, solved exactly.

import { resultNumberText as t, residualText } from '../../math/numberText';
import { allFinite, invalidResult } from './solverShared';
import { SOLVER_ERRORS, SOLVER_METHODS, SOLVER_TEXTS } from './solverTexts';
import type { LinearNoRoot, LinearRoot, SolverFailure } from './solverTypes';

/** The largest residual accepted, as a share of the equation's terms. */
const VERIFY_LIMIT = 1e-7;

/**
 * Only an a that is exactly 0 leaves no x term: 1e-15·x + 0 = 1 is solved by x = 1e15 like any
 * other. Without one, b = c holds for every x or for none; typed numbers that differ at all differ.
 */
export function solveLinear(a: number, b: number, c: number): LinearRoot | LinearNoRoot | SolverFailure {
  if (!allFinite([a, b, c])) return invalidResult('linear', SOLVER_ERRORS.COEFFICIENTS);
  const base = { ok: true, type: 'linear', method: SOLVER_METHODS.EXACT } as const;

  if (a === 0) {
    if (b === c) {
      return {
        ...base, roots: [], status: 'infinite', summary: SOLVER_TEXTS.IDENTITY, residual: 0, verified: true,
        steps: [`${t(b)} = ${t(c)} holds for every real x.`],
      };
    }
    const residual = Math.abs(b - c);
    return {
      ...base, roots: [], status: 'none', summary: SOLVER_TEXTS.CONTRADICTION, residual,
      verified: residual <= VERIFY_LIMIT * (Math.abs(b) + Math.abs(c)),
      steps: [`${t(b)} ≠ ${t(c)}, so no value of x satisfies the equation.`],
    };
  }

  const rhs = c - b;
  const x = rhs / a;
  const lhs = a * x + b;
  const residual = Math.abs(lhs - c);
  // Each of them is printed: one beyond the doubles would read NaN.
  if (!allFinite([rhs, x, lhs, residual])) return invalidResult('linear', SOLVER_ERRORS.OVERFLOW);
  const steps: string[] = [];
  if (b !== 0) {
    const action = b > 0 ? `Subtract ${t(b)}` : `Add ${t(-b)}`;
    steps.push(`Step 1: ${action} on both sides → ${t(a)}x = ${t(rhs)}`);
  }
  steps.push(`Step ${steps.length + 1}: Divide both sides by ${t(a)} → x = ${t(x)}`);
  steps.push(
    `Step ${steps.length + 1}: Verify: ${t(a)}(${t(x)}) + ${t(b)} = ${t(lhs)}`
      + ` (residual ${residualText(residual)})`,
  );
  return {
    ...base, status: 'unique', summary: `x = ${t(x)}`, steps, roots: [x], primaryRoot: t(x),
    residual, verified: residual <= VERIFY_LIMIT * (Math.abs(a * x) + Math.abs(b) + Math.abs(c)),
  };
}
