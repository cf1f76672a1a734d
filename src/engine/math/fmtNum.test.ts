/*
 * Checks fmtNum against fixed texts and against a second rounding done in integer arithmetic. The
 * table and the odd-argument cases pin single inputs, while the property test sends generated
 * doubles through exactRound and compares the printed texts. exactRound works from the raw bits
 * and never calls toFixed, which fmtNum rounds with, so agreement means two separate routes
 * reached the same digits.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { fmtNum } from './numberText';

/** Reference: round |n| × 10^digits half away from zero on the exact binary value, using BigInt. */
function exactRound(n: number, digits: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(n));
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // A biased exponent of 0 marks a subnormal, which has no implied leading bit and shares its
  // scale with biased exponent 1. Otherwise bit 52 is added: 0.125 gives mantissa 2^52 and
  // exponent 1020 - 1075 = -55.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  const scale = 10n ** BigInt(digits);
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = (mantissa << BigInt(exponent)) * scale;
  } else {
    const numerator = mantissa * scale;
    const denominator = 1n << BigInt(-exponent);
    scaled = numerator / denominator;
    // Doubling the remainder finds the half without leaving integers: 0.125 at 2 digits is 12 with
    // exactly half left over, so it becomes 13.
    if (2n * (numerator % denominator) >= denominator) scaled += 1n;
  }
  const text = scaled.toString().padStart(digits + 1, '0');
  // Zero digits needs its own case, because slice(0, -0) would return an empty whole part.
  const decimal = digits === 0 ? text : `${text.slice(0, -digits)}.${text.slice(-digits)}`;
  return (n < 0 ? -1 : 1) * Number(decimal);
}

describe('fmtNum', () => {
  it.each([
    [1 / 3, undefined, '0.333333'],
    [2, undefined, '2'],
    [4e-7, undefined, '0'],
    [1.005, 2, '1'],
    [1.015, 2, '1.01'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-1e-13, undefined, '0'],
    [-0.0000001, 6, '0'],
    [-0, undefined, '0'],
    [1e21, undefined, '1e+21'],
    [-3.5e25, 2, '-3.5e+25'],
    [123456789.1234567, 3, '123456789.123'],
    [1.2345e-5, 10, '0.000012345'],
    [1.5e-7, 10, '1.5e-7'],
    [-1.6506291914393882, 5, '-1.65063'],
    [Infinity, undefined, 'NaN'],
    [-Infinity, 2, 'NaN'],
    [NaN, undefined, 'NaN'],
  ])('fmtNum(%s, %s) is %s', (n, digits, text) => {
    expect(fmtNum(n, digits)).toBe(text);
  });

  it('takes 6 digits when digits is not a number and never throws on odd digit counts', () => {
    expect(fmtNum(1 / 3, '2' as unknown as number)).toBe('0.333333');
    for (const digits of [-5, 2.7, 1000, NaN, Infinity]) {
      expect(() => fmtNum(Math.PI, digits)).not.toThrow();
    }
    expect(fmtNum(Math.PI, 2.7)).toBe('3.14');
    expect(fmtNum('12' as unknown as number)).toBe('NaN');
  });

  it('rounds every double exactly as the exact binary expansion says', () => {
    const values = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e20, max: 1e20 }),
      // Decimal ties such as 0.125 or 2.675 probe the half-way handling.
      fc.tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 1, max: 8 }))
        .map(([k, places]) => (k + 0.5) / 10 ** places),
    );
    fc.assert(fc.property(values, fc.integer({ min: 0, max: 12 }), (n, digits) => {
      // fmtNum prints magnitudes below 1e-12 as 0 before rounding, so 6e-13 at 12 digits is "0",
      // where exactRound would give 1e-12.
      const expected = Math.abs(n) < 1e-12 ? 0 : exactRound(n, digits);
      expect(fmtNum(n, digits)).toBe(String(expected === 0 ? 0 : expected));
    }), { numRuns: 3000 });
  });
});
