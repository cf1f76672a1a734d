// Number texts shared by the engine and the screens.

/**
 * The shortest decimal text that reads back to the same double: positional for
 * 1e-6 <= |v| < 1e21, otherwise "d.ddde+N" / "d.ddde-N" with the sign always written.
 * The language's own number-to-text conversion is defined as exactly this form.
 */
export function shortestText(v: number): string {
  return String(v);
}

// Decimals and significant digits a rounded result keeps: a double carries a little under 16
// significant digits, and arithmetic leaves noise in the last of them.
const MAX_DECIMALS = 10;
const MAX_SIGNIFICANT = 14;
// Any decimal of 15 significant digits survives the trip through a double, so a sum of typed
// operands is exact down to the 15th digit of the larger one and binary noise below it.
const SUM_SIGNIFICANT = 15;
// A sum below an eighth of its larger operand has lost enough leading digits for that noise to
// reach its 14th significant digit.
const CANCELLATION = 8;

interface DecimalDigits {
  /** Significant digits without leading or trailing zeros. */
  digits: string;
  /** Where the point goes: the value is 0.digits × 10^point. */
  point: number;
}

const ZERO = 48;

/** The shortest decimal digits of a finite, non-zero magnitude. */
function shortestDigits(magnitude: number): DecimalDigits {
  const [mantissa, exponent = '0'] = shortestText(magnitude).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const all = whole + fraction;
  const significant = all.replace(/^0+/, '');
  return {
    digits: significant.replace(/0+$/, ''),
    point: whole.length - (all.length - significant.length) + Number(exponent),
  };
}

/**
 * The sign of magnitude − 0.digits × 10^point, on the double's exact binary value: a shortest
 * text only says which double it is, not on which side of the decimal it writes the double lies.
 */
function compareExact(magnitude: number, { digits, point }: DecimalDigits): number {
  // magnitude = significand × 2^twos exactly: doubling is exact, and a double has 53 bits.
  let significand = magnitude;
  let twos = 0;
  while (!Number.isInteger(significand)) {
    significand *= 2;
    twos--;
  }
  const tens = point - digits.length;
  let left = BigInt(significand);
  let right = BigInt(digits);
  if (twos < 0) right <<= BigInt(-twos);
  else left <<= BigInt(twos);
  if (tens < 0) left *= 10n ** BigInt(-tens);
  else right *= 10n ** BigInt(tens);
  return left === right ? 0 : left > right ? 1 : -1;
}

/**
 * Rounds the decimal that v's shortest text writes (never v times a power of ten, whose product
 * is itself inexact) to the given number of decimals, a half going toward positive infinity.
 * Where the text ends exactly on the half, the double itself may lie on either side of it
 * (72862.4559153575 writes 72862.455915357496…), so its exact value decides: one rounding, not
 * two. The result is read back from decimal text, so it is the double nearest the rounded decimal.
 */
function roundShortest(v: number, decimalsFor: (point: number) => number): number {
  if (!Number.isFinite(v) || v === 0) return v;
  const negative = v < 0;
  const magnitude = Math.abs(v);
  const shortest = shortestDigits(magnitude);
  const { digits, point } = shortest;
  const keep = point + decimalsFor(point);
  if (keep >= digits.length) return v;
  if (keep < 0) return negative ? -0 : 0;
  const next = digits.charCodeAt(keep) - ZERO;
  // Digits after a 5 put the text beyond the half, and the double with it: between the two,
  // the shorter half would have been its shortest text.
  const fromHalf = next !== 5 ? next - 5 : keep + 1 < digits.length ? 1 : compareExact(magnitude, shortest);
  // Toward positive infinity: a positive half grows, a negative one shrinks toward zero.
  const grow = fromHalf > 0 || (fromHalf === 0 && !negative);
  // At most 15 digits, so the whole number is exact.
  const kept = Number(digits.slice(0, keep) || '0') + (grow ? 1 : 0);
  return Number(`${negative ? '-' : ''}${kept}e${point - keep}`);
}

/**
 * Rounds once, to at most ten decimals and at most 14 significant digits, a half going toward
 * positive infinity: 2/3 is 0.6666666667 and 999999 × 999999 stays 999998000001.
 */
export function round10(v: number): number {
  // point - 1 is the exponent of the leading digit, so 14 digits end at 14 - point decimals.
  return roundShortest(v, (point) => Math.min(MAX_DECIMALS, MAX_SIGNIFICANT - point));
}

/**
 * a + b without the binary noise of the operands. Their representation error is up to half a unit
 * in the 16th digit of the larger one; when they nearly cancel, as in 999999.9 - 999999.8, that
 * error is what is left in the digits a result keeps. Without cancellation it stays below them
 * and round10 drops it, and whole operands add exactly: both are left alone.
 */
export function decimalSum(a: number, b: number): number {
  const sum = a + b;
  const larger = Math.max(Math.abs(a), Math.abs(b));
  const cancels = Math.abs(sum) * CANCELLATION < larger;
  if (!cancels || (Number.isInteger(a) && Number.isInteger(b))) return sum;
  const { point } = shortestDigits(larger);
  return roundShortest(sum, () => SUM_SIGNIFICANT - point);
}

/** The engine's text of a calculated value: noise below 1e-12 is 0, at most ten decimals in the middle range. */
export function formatCalculatedNumber(v: number): string {
  if (!Number.isFinite(v)) return 'Error';
  const magnitude = Math.abs(v);
  if (magnitude < 1e-12) return '0';
  if (magnitude >= 1e12 || magnitude < 1e-9) return shortestText(v);
  return shortestText(round10(v));
}

// Sign, digits with at most one point (leading or trailing allowed), optional exponent. Written
// so that no input can make the match backtrack more than linearly.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a plain decimal text; the empty text is 0 and anything else (hex, "Infinity", "Error") is NaN. */
export function readNumber(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : Number.NaN;
}
