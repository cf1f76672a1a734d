// Number text of the advanced module: fixed-digit rounding, then the shortest round-trip text.

const ZERO_LIMIT = 1e-12;
const DEFAULT_DIGITS = 6;
/** `toFixed` accepts 0 … 100 fraction digits; anything else would throw. */
const MAX_DIGITS = 100;
/** `toFixed` switches to exponent text from here on; such doubles are whole numbers already. */
const FIXED_LIMIT = 1e21;

function readDigits(digits: unknown): number {
  if (typeof digits !== 'number') return DEFAULT_DIGITS;
  if (!Number.isFinite(digits)) return digits > 0 ? MAX_DIGITS : DEFAULT_DIGITS;
  return Math.min(MAX_DIGITS, Math.max(0, Math.trunc(digits)));
}

/**
 * Rounds n to `digits` fraction digits (6 when not a number) and prints the shortest text that
 * reads back to the rounded value. Non-finite values print as "NaN".
 *
 * `toFixed` rounds the exact binary value of the double (ties away from zero), so 1.005 with
 * 2 digits gives 1: the stored double is 1.00499999999999989…
 */
export function fmtNum(n: number, digits?: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return 'NaN';
  if (Math.abs(n) < ZERO_LIMIT) return '0';
  const rounded = Math.abs(n) < FIXED_LIMIT ? Number(n.toFixed(readDigits(digits))) : n;
  // String() is the shortest round-trip text, plain from 1e-6 to below 1e21; -0 prints as "0".
  return String(rounded);
}
