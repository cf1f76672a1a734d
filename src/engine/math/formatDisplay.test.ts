/*
 * Checks the display text of numbers: grouped digits below 1e12 and a five-digit exponent form
 * from there up. Fixed pairs cover both forms and the texts that pass through unchanged. For the
 * exponent form, random doubles and constructed ties go through plainText into formatDisplay, and
 * the result must equal what exactExponentForm derives from the same double's bits.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { formatDisplay } from './numberText';

/**
 * Reference for the exponent form: rounds the exact binary value of |x| >= 1e12 to five
 * significant digits with BigInt arithmetic, a tie going away from zero.
 */
function exactExponentForm(x: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  // The implied bit is added without a subnormal check, which holds only because every input here
  // is at least 1e12 in magnitude.
  const mantissa = (bits & ((1n << 52n) - 1n)) | (1n << 52n);
  const exponent2 = Number((bits >> 52n) & 0x7ffn) - 1075;
  const num = exponent2 >= 0 ? mantissa << BigInt(exponent2) : mantissa;
  const den = exponent2 >= 0 ? 1n : 1n << BigInt(-exponent2);

  let exponent10 = (num / den).toString().length - 1;
  // Leaves five digits in the quotient; the power cannot be negative, since exponent10 is at least
  // 12. For 123445000000000 the divisor is 10^10 and the quotient 12344 with exactly half left,
  // which rounds to 12345.
  const divisor = den * 10n ** BigInt(exponent10 - 4);
  let digits = num / divisor;
  if (2n * (num % divisor) >= divisor) digits += 1n;
  // Rounding can carry into a sixth digit: 999995000000000 gives 99999.5, then 100000, which is
  // rewritten as 10000 with the exponent raised from 14 to 15, so "1e+15".
  if (digits === 100000n) {
    digits = 10000n;
    exponent10 += 1;
  }
  const text = digits.toString();
  const mantissaText = (text[0] + '.' + text.slice(1)).replace(/\.?0+$/, '');
  return (x < 0 ? '-' : '') + mantissaText + 'e+' + exponent10;
}

/** A plain digit text that reads back to x (String() would switch to exponent form from 1e21). */
const plainText = (x: number): string => (Math.abs(x) < 1e21 ? String(x) : (x < 0 ? '-' : '') + BigInt(Math.abs(x)).toString());

/**
 * Steps to the adjacent double by treating the bits as an integer. The sign sits in the top bit,
 * so +1n moves away from zero and -1n towards it for both signs; x must not be zero or at the edge
 * of the finite range.
 */
function neighbour(x: number, step: 1n | -1n): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) + step);
  return view.getFloat64(0);
}

describe('formatDisplay', () => {
  it.each([
    ['Error', 'Error'],
    ['1e-7', '1e-7'],
    ['1.1805916207174113e+21', '1.1805916207174113e+21'],
    ['2.5E-8', '2.5e-8'],
    ['999999999999.5', '999,999,999,999.5'],
    ['1000000000000', '1e+12'],
    ['123456789012345', '1.2346e+14'],
    ['-10000000000000', '-1e+13'],
    ['16331239353195370', '1.6331e+16'],
    ['123445000000000', '1.2345e+14'],
    ['-123445000000000', '-1.2345e+14'],
    ['999995000000000', '1e+15'],
    ['120000000000000', '1.2e+14'],
    ['1234.5', '1,234.5'],
    ['-1234567.891', '-1,234,567.891'],
    ['20357', '20,357'],
    ['100', '100'],
    ['1000', '1,000'],
    ['0.000001', '0.000001'],
    ['-0', '-0'],
    ['-0.25', '-0.25'],
    ['1.2.3', '1.2.3'],
    ['abc', 'abc'],
    ['--5', '--5'],
  ])('%j shows as %j', (text, shown) => {
    expect(formatDisplay(text)).toBe(shown);
  });

  it('keeps the digits after the point exactly as they were', () => {
    expect(formatDisplay('1234.50000')).toBe('1,234.50000');
  });

  it('rounds the exact value to four mantissa decimals, ties away from zero', () => {
    const magnitude = fc.double({ min: 1e12, max: Number.MAX_VALUE, noNaN: true, noDefaultInfinity: true });
    const signed = fc.tuple(magnitude, fc.boolean()).map(([v, negative]) => (negative ? -v : v));
    fc.assert(
      fc.property(signed, (x) => {
        // The number goes in as plain digits because formatDisplay does not round a text that
        // already holds an "e".
        expect(formatDisplay(plainText(x))).toBe(exactExponentForm(x));
      }),
      { numRuns: 2000 },
    );
  });

  it('settles exact ties and their nearest neighbours on the right side', () => {
    // (10k + 5) * 10^p is exactly halfway between two five-digit mantissas.
    const tie = fc
      .tuple(fc.integer({ min: 10000, max: 99999 }), fc.integer({ min: 8, max: 20 }), fc.boolean())
      .map(([k, p, negative]) => {
        // With k = 10000 and p = 8 this is 1000050000000, halfway between 1.0000e+12 and
        // 1.0001e+12. That is the smallest tie, so its lower neighbour still lies above the 1e12
        // threshold.
        const exact = (BigInt(k) * 10n + 5n) * 10n ** BigInt(p - 1);
        return { exact, value: (negative ? -1 : 1) * Number(exact) };
      })
      .filter(({ exact, value }) => BigInt(Math.abs(value)) === exact);
    fc.assert(
      fc.property(tie, ({ value }) => {
        // The tie and the neighbour further from zero must round up in magnitude, the neighbour
        // nearer zero down.
        for (const x of [value, neighbour(value, 1n), neighbour(value, -1n)]) {
          expect(formatDisplay(plainText(x))).toBe(exactExponentForm(x));
        }
      }),
      { numRuns: 1000 },
    );
  });
});
