/*
 * Checks the number-text module from two sides: tables pin exact results, and fast-check
 * properties try doubles that a table would not list. The central property ties two paths
 * together: formatRoundedNumber edits a positional text in place, and the outcome must equal what
 * shortestText writes for round10's result. The readNumber tables settle which texts count as
 * decimals and which give NaN. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { formatRoundedNumber, readNumber, round10, shortestText } from './numbers';

describe('shortestText', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [1e-6, '0.000001'],
    [9.99e-7, '9.99e-7'],
    [1.5e-7, '1.5e-7'],
    [-1.5e-7, '-1.5e-7'],
    [0.1, '0.1'],
    [123.45, '123.45'],
    [1e20, '100000000000000000000'],
    [999999999999999900000, '999999999999999900000'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [7.257415615307994e306, '7.257415615307994e+306'],
    [5e-324, '5e-324'],
  ])('%d is written %j', (v, text) => {
    expect(shortestText(v)).toBe(text);
  });

  it('reads back to the same double in the form its magnitude asks for', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (v) => {
        const text = shortestText(v);
        // toBe compares with Object.is, so -0, which is written '0' and reads back as +0, needs 0
        // as its expected value.
        expect(Number(text)).toBe(v === 0 ? 0 : v);
        const magnitude = Math.abs(v);
        // Zero is named apart because it lies below 1e-6 and is still written without an exponent.
        const positional = magnitude === 0 || (magnitude >= 1e-6 && magnitude < 1e21);
        // Both patterns demand a non-zero last digit in a fraction, so a padded text such as 1.50
        // fails, and so does an exponent without its sign.
        expect(text).toMatch(positional ? /^-?(0|[1-9]\d*)(\.\d*[1-9])?$/ : /^-?[1-9](\.\d*[1-9])?e[+-][1-9]\d*$/);
      }),
    );
  });
});

describe('round10', () => {
  it.each([
    [0.30000000000000004, 0.3],
    [2 / 3, 0.6666666667],
    [0.00000000005, 0.0000000001],
    [-0.00000000004, -0],
    [1.23456789e-7, 1.235e-7],
    // A double that is exactly a half (1 + 2^-11) goes toward positive infinity on both sides of zero.
    [1.00048828125, 1.0004882813],
    [-1.00048828125, -1.0004882812],
    // A text that ends on a half is decided by the double it names: this one lies above the half,
    // 72862.4559153575 below it.
    [-1.00000000005, -1.0000000001],
    [72862.4559153575, 72862.455915357],
    // At most 14 significant digits, taken from the decimal text rather than from v × 1e10.
    [999998000001, 999998000001],
    [296649.86000000004, 296649.86],
    [71270.93999999994, 71270.94],
    [2 ** 60, 1152921504606800000],
    [-98765.43210987654, -98765.432109877],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])('%d rounds to %d', (v, expected) => {
    // Object.is again makes the sign of zero count: -0.00000000004 keeps no digit and must come
    // back as -0.
    expect(round10(v)).toBe(expected);
  });
});

describe('formatRoundedNumber', () => {
  it.each([
    [0.1 + 0.2, '0.3'],
    [2 / 3, '0.6666666667'],
    [1e12, '1000000000000'],
    [98765.43210987654, '98765.432109877'],
    [5e-10, '5e-10'],
    [1.23456789e-7, '1.235e-7'],
    [-1e-13, '-1e-13'],
    [0, '0'],
    [-2.5, '-2.5'],
    [1e21, '1e+21'],
    [16331239353195370, '16331239353195370'],
    [Number.POSITIVE_INFINITY, 'Error'],
    [Number.NaN, 'Error'],
  ])('%d gives %j', (v, text) => {
    expect(formatRoundedNumber(v)).toBe(text);
  });

  it('writes the text of round10 from the shortest text alone', () => {
    // Short decimals (most results), doubles of every length, texts that end right after
    // round10's last digit in a half or in nines that carry, and exact halves, on both sides of zero.
    const shortDecimal = fc
      .tuple(fc.integer({ min: 1, max: 99_999_999 }), fc.integer({ min: 0, max: 16 }))
      .map(([units, decimals]) => units / 10 ** decimals)
      .filter((v) => v >= 1e-9);
    // The bounds are those between which formatRoundedNumber rounds at all. Below them the two
    // sides differ by design: 1.6e-10 is written as it is, while round10 makes it 2e-10.
    const middle = fc.double({ min: 1e-9, max: 1e12, maxExcluded: true, noNaN: true });
    const atCut = fc.integer({ min: 0, max: 11 }).chain((whole) => {
      // The same cut as round10's: 4 whole digits still leave ten decimals, 11 leave three. Nines
      // fill about half the places below, so long carries are common: 0.999999999951 has to become
      // 1.
      const decimals = whole === 0 ? 10 : Math.min(10, 14 - whole);
      return fc
        .tuple(
          fc.array(fc.constantFrom('9', '9', '9', '0', '4', '5'), { minLength: whole + decimals, maxLength: whole + decimals }),
          fc.constantFrom('5', '49', '51', '95', '05'),
        )
        .map(([kept, dropped]) => Number(`${kept.join('')}${dropped}e-${decimals + dropped.length}`))
        .filter((v) => v >= 1e-9);
    });
    // Doubles that are exactly a half at the cut: an odd number over 2^(decimals + 1).
    const exactHalf = fc.integer({ min: 0, max: 12 }).chain((whole) => {
      const decimals = whole === 0 ? 10 : Math.min(10, 14 - whole);
      // An odd number over this scale has exactly decimals + 1 decimals, the last one a 5: 1/2048
      // is 0.00048828125, eleven decimals where ten are kept.
      const scale = 2 ** (decimals + 1);
      // The range holds the value to `whole` digits before the point, so the cut assumed here is
      // the one round10 picks.
      return fc
        .integer({ min: whole === 0 ? 0 : 10 ** (whole - 1) * scale, max: 10 ** whole * scale - 1 })
        .map((n) => (Math.floor(n / 2) * 2 + 1) / scale);
    });
    fc.assert(
      fc.property(fc.oneof(shortDecimal, middle, atCut, exactHalf), fc.boolean(), (magnitude, negative) => {
        // The generators yield positive values only; the sign is drawn apart because a half grows
        // above zero and shrinks below it.
        const v = negative ? -magnitude : magnitude;
        expect(formatRoundedNumber(v)).toBe(shortestText(round10(v)));
      }),
      { numRuns: 10000 },
    );
  });

  it('never writes more than ten decimals in the middle range', () => {
    fc.assert(
      fc.property(fc.double({ min: 1e-9, max: 1e12 - 1, noNaN: true }), (v) => {
        // A text without a point counts as an empty fraction. In one with an exponent the exponent
        // is counted too: 1.235e-7 gives 235e-7, six characters.
        const fraction = formatRoundedNumber(v).split('.')[1] ?? '';
        expect(fraction.length).toBeLessThanOrEqual(10);
      }),
    );
  });
});

describe('readNumber', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    [' 42 ', 42],
    ['-3.5', -3.5],
    ['+.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-3', 0.0025],
    ['-4e+2', -400],
    ['1e999', Number.POSITIVE_INFINITY],
  ])('%j reads as %d', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  // Number() alone would read '0x10' as 16 and 'Infinity' as Infinity; the pattern refuses both
  // first. 42 and null already fail the type check.
  it.each(['Error', '.', '-', '1.2.3', '1e', 'e5', '0x10', '1_000', 'Infinity', '1,000', '2 3', '--1', '١٢', 42, null])(
    '%j is not a number',
    (text) => {
      expect(readNumber(text)).toBeNaN();
    },
  );

  it('reads -0 with its sign', () => {
    // Under === the two zeros are equal, so the sign shows only through Object.is.
    expect(Object.is(readNumber('-0'), -0)).toBe(true);
  });
});
