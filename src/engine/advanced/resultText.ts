// The text of a computed result (a converted amount, a root): no binary rounding shown, and
// never so few digits that a small non-zero value reads as 0.

/**
 * Digits a result keeps at most. No conversion factor and no typed coefficient carries more, so
 * what a double shows beyond them is the rounding of its last bits (6.336000000000001e+24).
 */
const MAX_SIGNIFICANT = 12;
/** Digits a non-zero result keeps at least. */
const MIN_SIGNIFICANT = 6;

/** The value rounded to at most twelve significant digits; a value that is not finite is kept. */
export function roundSignificant(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(MAX_SIGNIFICANT)) : value;
}

/** How many digits a number text holds from its first non-zero one on (sign and exponent aside). */
function significantDigits(text: string): number {
  const mantissa = text.split('e')[0].replace('-', '').replace('.', '');
  return mantissa.replace(/^0+/, '').length;
}

/**
 * `fixed` is the text of `value` rounded to a number of fraction digits. Where that keeps fewer
 * than six significant digits of a value that is not zero (2.5 cm in miles, a root of 1e-8),
 * the value is written with six significant digits instead, in exponent form below 1e-6
 * ("1.60218e-19"), which the calculator reads as one number. String() gives the shortest text,
 * "0" for -0.
 */
export function keepSignificant(value: number, fixed: string): string {
  if (value === 0 || significantDigits(fixed) >= MIN_SIGNIFICANT) return fixed;
  return String(Number(value.toPrecision(MIN_SIGNIFICANT)));
}
