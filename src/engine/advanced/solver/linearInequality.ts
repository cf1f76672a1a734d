// a·x + b op c, solved for x with the operator reversed on division by a negative.

import { fmtNum } from '../../math/numberText';
import { allFinite, invalidResult, isInequalityOperator, NEGLIGIBLE } from './solverShared';
import { SOLVER_ERRORS, SOLVER_TEXTS } from './solverTexts';
import type { InequalityBound, InequalityOperator, InequalitySet, SolverFailure } from './solverTypes';

/**
 * Applied when both sides are divided by a negative number. Strictness is kept: '>=' becomes '<=',
 * never '<'.
 */
const REVERSED: Readonly<Record<InequalityOperator, InequalityOperator>> = Object.freeze({
  '>': '<', '>=': '<=', '<': '>', '<=': '>=',
});

/**
 * Decides b op c directly once the x term is dropped.
 */
const HOLDS: Readonly<Record<InequalityOperator, (left: number, right: number) => boolean>> = Object.freeze({
  '>': (left, right) => left > right,
  '>=': (left, right) => left >= right,
  '<': (left, right) => left < right,
  '<=': (left, right) => left <= right,
});

/**
 * Must be looked up with the operator that holds after any reversal. The bound arrives as
 * formatted text, and the infinite end stays open.
 */
const INTERVALS: Readonly<Record<InequalityOperator, (bound: string) => string>> = Object.freeze({
  '>': (bound) => `(${bound}, ∞)`,
  '>=': (bound) => `[${bound}, ∞)`,
  '<': (bound) => `(-∞, ${bound})`,
  '<=': (bound) => `(-∞, ${bound}]`,
});

export function solveLinearInequality(a: number, b: number, op: string, c: number): InequalityBound | InequalitySet | SolverFailure {
  // The operator test also narrows op from string to the four known keys, which the table lookups
  // below rely on.
  if (!isInequalityOperator(op) || !allFinite([a, b, c])) {
    return invalidResult('inequality', SOLVER_ERRORS.LINEAR_INEQUALITY);
  }

  // A coefficient this small counts as no x term, which also keeps zero out of the division below.
  // With a = 0, b = 3 and c = 3, '>=' gives the whole line and '<' gives the empty set.
  if (Math.abs(a) < NEGLIGIBLE) {
    const truth = HOLDS[op](b, c);
    const step = `${fmtNum(b)} ${op} ${fmtNum(c)} is always ${truth ? 'true' : 'false'}.`;
    return truth
      ? { ok: true, type: 'inequality', status: 'all_real', summary: SOLVER_TEXTS.ALL_REAL,
        interval: SOLVER_TEXTS.ALL_REAL_INTERVAL, steps: [step] }
      : { ok: true, type: 'inequality', status: 'none', summary: SOLVER_TEXTS.NO_SOLUTION_EMPTY,
        interval: SOLVER_TEXTS.EMPTY_INTERVAL, steps: [step] };
  }

  const rhs = c - b;
  // From here on, op is the relation before the division and operator the one after it. For -2x +
  // 4 > 0, step 1 prints '>' while step 2, the summary and the interval print '<'.
  const operator = a < 0 ? REVERSED[op] : op;
  const bound = rhs / a;
  // Both are printed: one beyond the doubles would read NaN.
  if (!allFinite([rhs, bound])) return invalidResult('inequality', SOLVER_ERRORS.OVERFLOW);
  // Formatted once, so that the step, the summary and the interval show the same digits; the bound
  // field keeps the unrounded number.
  const boundText = fmtNum(bound);
  const interval = INTERVALS[operator](boundText);
  const divideStep = a < 0
    ? `Step 2: Divide by negative ${fmtNum(a)} and reverse inequality sign → x ${operator} ${boundText}`
    : `Step 2: Divide by ${fmtNum(a)} → x ${operator} ${boundText}`;
  return {
    ok: true, type: 'inequality', status: 'interval',
    summary: `x ${operator} ${boundText}  ·  ${interval}`,
    steps: [`Step 1: Isolate x term → ${fmtNum(a)}x ${op} ${fmtNum(rhs)}`, divideStep],
    bound, operator, interval,
  };
}
