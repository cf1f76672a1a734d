// Helpers every solver shares: the negligible limit and the input checks.

import type { InequalityOperator, SolverFailure, SolverType } from './solverTypes';

/** The inequalities count coefficients below this magnitude as zero. */
export const NEGLIGIBLE = 1e-12;

/**
 * What rounding leaves of a sum of terms, as a share of the terms' magnitudes: a few units in
 * the last place per operation, with room for the coefficients' own rounding from the decimals
 * typed. A discriminant, or a cubic's value at a critical point, within it is zero.
 */
export const ROUNDING_NOISE = 16 * Number.EPSILON;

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

export function invalidResult(type: SolverType, error: string): SolverFailure {
  return { ok: false, type, error };
}
