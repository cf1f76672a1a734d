/*
 * Checks the text of fractions held as two doubles against the BigInt route for the same value, on
 * random fractions, and then against written-out results.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatCalculatedValue } from './calculatedText';
import { rational } from './rational';

/**
 * The remainder keeps the dividend's sign, so the absolute value keeps denominators positive: (-6,
 * 4) goes to (4, -2), then (-2, 0), giving 2.
 */
const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));

/** Safe-integer fractions in lowest terms, denominator above 1: near the limits, ties, tiny, huge. */
const fraction = fc
  .oneof(
    fc.tuple(fc.integer({ min: -99_999, max: 99_999 }), fc.integer({ min: 2, max: 99_999 })),
    fc.tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 1, max: 45 }).map((k) => 2 ** k)),
    fc.tuple(fc.integer({ min: -999, max: 999 }), fc.integer({ min: 1, max: 15 }).map((k) => 10 ** k)),
    fc.tuple(fc.maxSafeInteger(), fc.integer({ min: 2, max: 999 })),
    fc.tuple(fc.maxSafeInteger(), fc.integer({ min: 2, max: Number.MAX_SAFE_INTEGER })),
  )
  .map(([n, d]) => ({ n: n / gcd(n, d), d: d / gcd(n, d) }))
  .filter(({ d }) => d > 1);

describe('formatCalculatedValue of a fraction in doubles', () => {
  it('writes what the BigInt rounding writes', () => {
    fc.assert(
      fc.property(fraction, ({ n, d }) => {
        expect(formatCalculatedValue({ n, d })).toBe(formatCalculatedValue({ exact: rational(BigInt(n), BigInt(d)) }));
      }),
      { numRuns: 20_000 },
    );
  });

  // In the last row twelve whole digits leave two of the fourteen for decimals, so .345 becomes
  // .35; its doubled product passes the safe range, so the BigInt rounding writes it.
  it.each([
    [1, 3, '0.3333333333'],
    [-7, 2, '-3.5'],
    [-5, 200_000_000_000, '-2.5e-11'],
    [1, 2_000_000, '5e-7'],
    [123_456_789_012_345, 1000, '123456789012.35'],
  ])('%i/%i is %s', (n, d, text) => {
    expect(formatCalculatedValue({ n, d })).toBe(text);
  });
});
