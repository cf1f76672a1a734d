// Helpers every solver shares: the negligible limit, input checks, number and residual texts.

import { keepSignificant, roundSignificant } from '../resultText';
import type { InequalityOperator, SolverResult, SolverType } from './solverTypes';

/** The inequalities count coefficients below this magnitude as zero. */
export const NEGLIGIBLE = 1e-12;

/**
 * What rounding leaves of a sum of terms, as a share of the terms' magnitudes: a few units in
 * the last place per operation, with room for the coefficients' own rounding from the decimals
 * typed. A discriminant, or a cubic's value at a critical point, within it is zero.
 */
export const ROUNDING_NOISE = 16 * Number.EPSILON;

const DEFAULT_DIGITS = 6;
/** `toFixed` switches to exponent text from here on; such doubles are whole numbers already. */
const FIXED_LIMIT = 1e21;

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
 * A number of a solver's texts: at most twelve significant digits (beyond them a root shows
 * binary rounding, −999999999998.9999 for −999999999999), rounded to `digits` fraction digits,
 * and at least six significant digits when it is not zero, so no root reads 0 unless it is 0.
 */
export function numberText(value: number, digits = DEFAULT_DIGITS): string {
  if (!Number.isFinite(value)) return 'NaN';
  const kept = roundSignificant(value);
  const fixed = Math.abs(kept) < FIXED_LIMIT ? String(Number(kept.toFixed(digits))) : String(kept);
  return keepSignificant(kept, fixed);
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
