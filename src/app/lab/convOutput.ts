// The converter's output rules for the ratio and temperature categories, and the output record
// every Studio Lab tool hands to SEND.
import type { ConvCategory } from './convUnits';

/** What an output box shows, and the plain number SEND hands to the calculator (none for "—"). */
export interface LabOutput {
  shown: string;
  send: string | null;
  /** Why there is nothing to send. */
  reason?: string;
}

export const NO_VALUE = '—';
export const TOO_LARGE = 'Amount too large';

const FRACTION_DIGITS = 6;
const SIGNIFICANT_DIGITS = 6;

/**
 * Rounds to `digits` fraction digits with ties toward plus infinity. A value so large that
 * scaling it overflows has no fraction digits left to round, so it is kept as it is.
 */
export function roundHalfUp(value: number, digits: number): number {
  const scale = 10 ** digits;
  const scaled = value * scale;
  return Number.isFinite(scaled) ? Math.round(scaled) / scale : value;
}

/** How many digits a number text holds from its first non-zero one on (sign and exponent aside). */
function significantDigits(text: string): number {
  const mantissa = text.split('e')[0].replace('-', '').replace('.', '');
  return mantissa.replace(/^0+/, '').length;
}

/**
 * A converted value's text: the shortest text of its rounding to six fraction digits, unless
 * that keeps fewer than six significant digits of a value that is not zero (2.5 cm in miles,
 * 1 eV in joules): then six significant digits, in exponent form below 1e-6 ("1.60218e-19"),
 * which the calculator reads as one number. String() gives the shortest text, "0" for -0.
 */
export function convertedText(value: number): string {
  const fixed = String(roundHalfUp(value, FRACTION_DIGITS));
  if (value === 0 || significantDigits(fixed) >= SIGNIFICANT_DIGITS) return fixed;
  return String(Number(value.toPrecision(SIGNIFICANT_DIGITS)));
}

const TO_CELSIUS: Readonly<Record<string, (v: number) => number>> = Object.freeze({
  C: (v: number) => v,
  F: (v: number) => ((v - 32) * 5) / 9,
  K: (v: number) => v - 273.15,
});
const FROM_CELSIUS: Readonly<Record<string, (c: number) => number>> = Object.freeze({
  C: (c: number) => c,
  F: (c: number) => (c * 9) / 5 + 32,
  K: (c: number) => c + 273.15,
});

/**
 * The temperature formulas subtract numbers as large as the amount or the 459.67 between the
 * scales' zeros, so a few of their last bits are rounding: 255.3722222222222 K comes out as
 * 1.07e-14 °F. What is left below this share of those sizes counts as zero, or the
 * significant-digit rule would show that rounding as a temperature.
 */
const TEMP_ROUNDING = 1e-12;
const LARGEST_OFFSET = 459.67;

function convertTemperature(amount: number, from: string, to: string): number {
  if (!Object.hasOwn(TO_CELSIUS, from) || !Object.hasOwn(FROM_CELSIUS, to)) return Number.NaN;
  const result = FROM_CELSIUS[to](TO_CELSIUS[from](amount));
  return Math.abs(result) < TEMP_ROUNDING * Math.max(Math.abs(amount), LARGEST_OFFSET) ? 0 : result;
}

function factorOf(category: ConvCategory, key: string): number {
  return category.units.find((u) => u.key === key)?.factor ?? Number.NaN;
}

/** The converted value of a ratio or temperature category (currency goes through the rate manager). */
export function convertLocal(category: ConvCategory, amount: number, from: string, to: string): number {
  if (category.kind === 'temp') return convertTemperature(amount, from, to);
  return (amount * factorOf(category, from)) / factorOf(category, to);
}

/** The output box of a ratio or temperature conversion; a non-finite amount shows "0". */
export function localOutput(category: ConvCategory, amount: number, from: string, to: string): LabOutput {
  if (!Number.isFinite(amount)) return { shown: '0', send: '0' };
  const value = convertLocal(category, amount, from, to);
  if (!Number.isFinite(value)) return { shown: NO_VALUE, send: null, reason: TOO_LARGE };
  const text = convertedText(value);
  return { shown: text, send: text };
}
