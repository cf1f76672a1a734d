// Helpers every solver shares: the negligible limit, input checks and the residual text.

import type { InequalityOperator, SolverResult, SolverType } from './solverTypes';

/** Coefficients below this magnitude count as zero. */
export const NEGLIGIBLE = 1e-12;

export const INEQUALITY_OPERATORS: readonly InequalityOperator[] = Object.freeze(['>', '>=', '<', '<=']);

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function allFinite(values: readonly unknown[]): boolean {
  return values.every(isFiniteNumber);
}

export function isInequalityOperator(op: unknown): op is InequalityOperator {
  return typeof op === 'string' && (INEQUALITY_OPERATORS as readonly string[]).includes(op);
}

/**
 * A residual as one digit, one fraction digit and a signed exponent ("0.0e+0", "1.2e-7").
 * `toExponential` rounds the exact stored value; residuals are never negative, so ties go up.
 */
export function residualText(residual: number): string {
  return Number.isFinite(residual) ? residual.toExponential(1) : 'NaN';
}

export function invalidResult(type: SolverType, error: string): SolverResult {
  return { ok: false, type, error };
}
