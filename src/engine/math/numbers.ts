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
const NINE = 57;
const POINT = 46;
const MINUS = 45;

/** The shortest decimal digits of a finite, non-zero magnitude. */
function shortestDigits(magnitude: number): DecimalDigits {
  const text = shortestText(magnitude);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const dot = mantissa.indexOf('.');
  const all = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  let first = 0;
  while (all.charCodeAt(first) === ZERO) first++;
  let end = all.length;
  while (all.charCodeAt(end - 1) === ZERO) end--;
  const whole = dot < 0 ? mantissa.length : dot;
  return { digits: all.slice(first, end), point: whole - first + (e < 0 ? 0 : Number(text.slice(e + 1))) };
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
 * Whether rounding at a cut in the shortest text of a double makes its magnitude grow, from the
 * first digit dropped and whether more follow it; a half goes toward positive infinity, so a
 * positive one grows and a negative one shrinks toward zero.
 */
function growsAtCut(dropped: number, more: boolean, magnitude: number, negative: boolean): boolean {
  if (dropped !== 5) return dropped > 5;
  // Digits after the 5 put the text beyond the half, and the double with it: between the two,
  // the shorter half would have been its shortest text.
  if (more) return true;
  const side = compareExact(magnitude, shortestDigits(magnitude));
  return side > 0 || (side === 0 && !negative);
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
  const { digits, point } = shortestDigits(magnitude);
  const keep = point + decimalsFor(point);
  if (keep >= digits.length) return v;
  if (keep < 0) return negative ? -0 : 0;
  const grow = growsAtCut(digits.charCodeAt(keep) - ZERO, keep + 1 < digits.length, magnitude, negative);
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

/** The text of a double by the display's rules: at most ten decimals in the middle range, the shortest text outside it. */
export function formatRoundedNumber(v: number): string {
  if (!Number.isFinite(v)) return 'Error';
  const magnitude = Math.abs(v);
  if (magnitude === 0) return '0';
  if (magnitude >= 1e12 || magnitude < 1e-9) return shortestText(v);
  // Below 1e-6 the shortest text has an exponent: rare enough to round through round10.
  if (magnitude < 1e-6) return shortestText(round10(v));
  return roundPositionalText(shortestText(v), magnitude);
}

/**
 * round10 on a positional shortest text (1e-6 up to 1e12), written straight away: most texts are
 * short already and come back as they are, and a rounded one keeps at most 15 digits, which any
 * double nearest such a decimal takes as its shortest text, so nothing needs reading back.
 * Ten decimals are kept, and from 1 up no more than 14 digits with the whole ones.
 */
function roundPositionalText(text: string, magnitude: number): string {
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  const sign = text.charCodeAt(0) === MINUS ? 1 : 0;
  const wholeDigits = magnitude < 1 ? 0 : dot - sign;
  const cut = dot + 1 + Math.min(MAX_DECIMALS, MAX_SIGNIFICANT - wholeDigits);
  if (cut >= text.length) return text;
  if (!growsAtCut(text.charCodeAt(cut) - ZERO, cut + 1 < text.length, magnitude, sign === 1)) {
    // Truncated: the kept decimals may end in zeros, and then the point goes too.
    let end = cut;
    while (text.charCodeAt(end - 1) === ZERO) end--;
    return text.slice(0, text.charCodeAt(end - 1) === POINT ? end - 1 : end);
  }
  // The last kept digit goes up by one; nines before it carry and become zeros, dropped after
  // the point and kept before it.
  let raised = cut - 1;
  while (raised >= sign && (text.charCodeAt(raised) === NINE || text.charCodeAt(raised) === POINT)) raised--;
  const digit = raised < sign ? '1' : String.fromCharCode(text.charCodeAt(raised) + 1);
  return text.slice(0, Math.max(raised, sign)) + digit + '0'.repeat(Math.max(0, dot - raised - 1));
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
