// a·x² + b·x + c op 0, by the roots of the parabola and the sign of a. Its numbers are printed
// as the quadratic solver prints them, so a bound of 1e-7 does not read 0.

import { solveLinearInequality } from './linearInequality';
import { solveQuadratic } from './quadraticSolver';
import { resultNumberText as t } from '../../math/numberText';
import { allFinite, invalidResult, isInequalityOperator, NEGLIGIBLE } from './solverShared';
import { SOLVER_ERRORS, SOLVER_TEXTS } from './solverTexts';
import type { InequalityBound, InequalitySet, SolverFailure } from './solverTypes';

export function solveQuadraticInequality(a: number, b: number, c: number, op: string): InequalityBound | InequalitySet | SolverFailure {
  if (!isInequalityOperator(op) || !allFinite([a, b, c])) {
    return invalidResult('inequality', SOLVER_ERRORS.QUADRATIC_INEQUALITY);
  }
  if (Math.abs(a) < NEGLIGIBLE) return solveLinearInequality(b, c, op, 0);

  const equation = solveQuadratic(a, b, c);
  if (!equation.ok) return invalidResult('inequality', equation.error);
  const wantsPositive = op === '>' || op === '>=';
  const inclusive = op === '>=' || op === '<=';
  const opensUp = a > 0;
  const open = inclusive ? '[' : '(';
  const close = inclusive ? ']' : ')';
  const base = { ok: true, type: 'inequality' } as const;
  const [first = NaN, second = NaN] = equation.roots;

  if (equation.status === 'two_real') {
    // The quadratic solver lists the larger root first.
    const r1 = t(second);
    const r2 = t(first);
    const outside = opensUp === wantsPositive;
    const interval = outside ? `(-∞, ${r1}${close} ∪ ${open}${r2}, ∞)` : `${open}${r1}, ${r2}${close}`;
    const direction = opensUp ? 'upward (a > 0)' : 'downward (a < 0)';
    return {
      ...base, status: 'interval', summary: `x ∈ ${interval}`, interval,
      steps: [
        `Step 1: Roots of ${t(a)}x² + ${t(b)}x + ${t(c)} = 0 are x = ${r1}, ${r2}.`,
        `Step 2: Parabola opens ${direction}; sign analysis gives ${interval}.`,
      ],
    };
  }

  if (equation.status === 'complex') {
    const step = `Discriminant Δ < 0 (no real roots); expression is strictly ${opensUp ? 'positive' : 'negative'}`
      + ' for all real x.';
    return opensUp === wantsPositive
      ? { ...base, status: 'all_real', summary: SOLVER_TEXTS.ALL_REAL, interval: SOLVER_TEXTS.ALL_REAL_INTERVAL,
        steps: [step] }
      : { ...base, status: 'none', summary: SOLVER_TEXTS.NO_REAL_SOLUTION, interval: SOLVER_TEXTS.EMPTY_INTERVAL,
        steps: [step] };
  }

  // Repeated root: the expression keeps the sign of a everywhere except at r, where it is 0.
  const r = t(first);
  const steps = [`Repeated root at x = ${r}.`];
  if (opensUp === wantsPositive) {
    const interval = inclusive ? SOLVER_TEXTS.ALL_REAL_INTERVAL : `(-∞, ${r}) ∪ (${r}, ∞)`;
    return { ...base, status: 'interval', summary: `x ∈ ${interval}`, interval, steps };
  }
  return inclusive
    ? { ...base, status: 'point', summary: `x = ${r}`, interval: `{${r}}`, steps }
    : { ...base, status: 'none', summary: SOLVER_TEXTS.NO_REAL_SOLUTION, interval: SOLVER_TEXTS.EMPTY_INTERVAL, steps };
}
