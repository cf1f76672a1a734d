// The engine's text of a calculated value: the exact value rounded once by the display's rules
// (at most ten decimals and fourteen significant digits, exponent form from 1e12 and below
// 1e-9); an inexact value, whose noise the evaluation has already made 0, by the same rules.
import { isSmall, type CalcValue } from './exactEvaluator';
import { formatRoundedNumber } from './numbers';
import * as Q from './rational';
import type { Rational } from './rational';
import { toRational } from './smallRational';

const MAX_DECIMALS = 10;
const MAX_SIGNIFICANT = 14;

const EXPONENT_FROM = 1e12;
const EXPONENT_BELOW = 1e-9;
const SHORTEST_BELOW = 1e-6;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Whether |q| < limit, from its nearest double: rounding keeps order, so the double falls on the
 * value's side of the limit's own double unless it is that double, when only the exact value tells.
 */
function below(q: Rational, nearest: number, limit: number): boolean {
  const magnitude = Math.abs(nearest);
  if (magnitude !== limit) return magnitude < limit;
  const exactLimit = limit >= 1 ? Q.rational(BigInt(limit)) : Q.rational(1n, BigInt(Math.round(1 / limit)));
  return Q.compare(Q.abs(q), exactLimit) < 0;
}

function exactText(q: Rational): string {
  // A whole number a double holds is written as the language writes it, in either form.
  if (q.d === 1n && q.n <= MAX_SAFE && q.n >= -MAX_SAFE) return String(Number(q.n));
  const nearest = Q.toNumber(q);
  // Exponent form writes the double nearest the exact value, as the language writes doubles.
  if (!below(q, nearest, EXPONENT_FROM) || below(q, nearest, EXPONENT_BELOW)) return String(nearest);
  const decimals = Math.min(MAX_DECIMALS, MAX_SIGNIFICANT - Q.wholeDigitCount(q));
  const rounded = Q.roundedDecimalText(q, decimals);
  // Between 1e-9 and 1e-6 the language's own text of the rounded value has an exponent.
  return below(q, nearest, SHORTEST_BELOW) ? String(Number(rounded)) : rounded;
}

const POWERS_OF_TEN: readonly number[] = Array.from({ length: MAX_DECIMALS + 1 }, (_, k) => 10 ** k);
const SAFE = Number.MAX_SAFE_INTEGER;

/** floor(a / b) of safe integers, b > 0, exactly: the remainder of doubles is exact. */
function floorQuotient(a: number, b: number): number {
  const r = a % b;
  return (a - r) / b - (r < 0 ? 1 : 0);
}

/**
 * exactText for a fraction whose parts a double holds, on double arithmetic: n / d is then the
 * nearest double, and the rounding below is exact while its products stay safe; else null.
 */
function smallFractionText(n: number, d: number): string | null {
  const magnitude = Math.abs(n / d);
  // At a limit's own double only the exact comparison tells the side.
  if (magnitude === EXPONENT_FROM || magnitude === EXPONENT_BELOW || magnitude === SHORTEST_BELOW) return null;
  if (magnitude >= EXPONENT_FROM || magnitude < EXPONENT_BELOW) return String(n / d);
  const whole = floorQuotient(Math.abs(n), d);
  const decimals = Math.min(MAX_DECIMALS, MAX_SIGNIFICANT - (whole === 0 ? 0 : String(whole).length));
  // floor(q·10^k + 1/2) = floor((2n·10^k + d) / 2d), as the BigInt rounding takes it
  const twice = 2 * n * POWERS_OF_TEN[decimals];
  if (Math.abs(twice) + d > SAFE || 2 * d > SAFE) return null;
  const units = floorQuotient(twice + d, 2 * d);
  const digits = String(Math.abs(units)).padStart(decimals + 1, '0');
  let end = digits.length;
  while (end > digits.length - decimals && digits.charCodeAt(end - 1) === 48) end--;
  const fraction = digits.slice(digits.length - decimals, end);
  const text = (units < 0 ? '-' : '') + digits.slice(0, digits.length - decimals) + (fraction === '' ? '' : '.' + fraction);
  return magnitude < SHORTEST_BELOW ? String(Number(text)) : text;
}

export function formatCalculatedValue(v: CalcValue): string {
  if (isSmall(v)) {
    if (v.d === 1) return String(v.n === 0 ? 0 : v.n);
    return smallFractionText(v.n, v.d) ?? exactText(toRational(v));
  }
  if (v.exact !== undefined) return exactText(v.exact);
  return formatRoundedNumber(v.value);
}

/** The largest denominator a result is offered as a fraction with. */
export const MAX_FRACTION_DENOMINATOR = 1_000_000n;

/** "17/6", "-1/2": an exact value that is not whole, as a fraction; null when it has none to offer. */
export function fractionText(q: Rational | null): string | null {
  if (q === null || Q.isInteger(q) || q.d > MAX_FRACTION_DENOMINATOR) return null;
  return `${q.n}/${q.d}`;
}
