// The converter's output rules for the ratio and temperature categories, and the output record
// every Studio Lab tool hands to SEND.
import { keepSignificant, roundSignificant } from '../../engine/math/numberText';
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
/**
 * From here on a double's own rounding, scaled, is a good part of a unit: rounding the scaled
 * value would round that noise (−4295056675.03 scaled by 1e6 is −4295056675029999.5, which
 * rounds to …029999).
 */
const WHOLE_FROM = 2 ** 50;

/**
 * Rounds to `digits` fraction digits with ties toward plus infinity. A value so large that its
 * last bits are as coarse as those digits (or that scaling it overflows) is kept as it is:
 * scaling it up and down again would move its last bit (1.6709568706e+36 came back
 * 1.6709568706000002e+36).
 */
export function roundHalfUp(value: number, digits: number): number {
  const scale = 10 ** digits;
  const scaled = value * scale;
  return Math.abs(scaled) < WHOLE_FROM ? Math.round(scaled) / scale : value;
}

/**
 * A converted value's text: rounded to twelve significant digits (what lies beyond is the
 * rounding of the factors' product), then the shortest text of its rounding to six fraction
 * digits, unless that keeps fewer than six significant digits of a value that is not zero
 * (2.5 cm in miles, 1 eV in joules): then six significant digits, in exponent form below 1e-6.
 */
export function convertedText(value: number): string {
  const kept = roundSignificant(value);
  return keepSignificant(kept, String(roundHalfUp(kept, FRACTION_DIGITS)));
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
