// Results of typed decimals against exact decimal arithmetic: what the calculator shows must be
// the exact result rounded, not the binary noise of the doubles it is computed in; and round10
// against the exact value of the double it rounds.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { evaluateExpression, evaluateTokens } from './compile';
import { round10 } from './numbers';

/** An exact decimal: num / den with den > 0. */
interface Ratio {
  num: bigint;
  den: bigint;
}

const TEN = 10n;
const pow10 = (n: number): bigint => TEN ** BigInt(n);
const abs = (n: bigint): bigint => (n < 0n ? -n : n);
const floorDiv = (n: bigint, d: bigint): bigint => (n % d !== 0n && n < 0n !== d < 0n ? n / d - 1n : n / d);

const EXACT: Readonly<Record<string, (a: Ratio, b: Ratio) => Ratio>> = Object.freeze({
  '+': (a, b) => ({ num: a.num * b.den + b.num * a.den, den: a.den * b.den }),
  '-': (a, b) => ({ num: a.num * b.den - b.num * a.den, den: a.den * b.den }),
  '*': (a, b) => ({ num: a.num * b.num, den: a.den * b.den }),
  '/': (a, b) => (b.num < 0n ? { num: -a.num * b.den, den: -a.den * b.num } : { num: a.num * b.den, den: a.den * b.num }),
});

/** Exponent of the leading digit of a non-zero ratio. */
function leadingExponent({ num, den }: Ratio): number {
  let k = abs(num).toString().length - den.toString().length;
  const atLeast = (e: number) => (e >= 0 ? abs(num) >= den * pow10(e) : abs(num) * pow10(-e) >= den);
  while (!atLeast(k)) k--;
  while (atLeast(k + 1)) k++;
  return k;
}

/** round10 of an exact ratio: at most ten decimals and 14 significant digits, a half going up. */
function roundExact(r: Ratio): number {
  if (r.num === 0n) return 0;
  const decimals = Math.min(10, 13 - leadingExponent(r));
  const n = decimals >= 0 ? r.num * pow10(decimals) : r.num;
  const d = decimals >= 0 ? r.den : r.den * pow10(-decimals);
  return Number(`${floorDiv(2n * n + d, 2n * d)}e${-decimals}`);
}

/** The exact value of a finite double, read from its bits. */
function exactDouble(v: number): Ratio {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, v);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const significand = (biased === 0 ? fraction : fraction | (1n << 52n)) * (bits >> 63n === 1n ? -1n : 1n);
  const twos = Math.max(biased, 1) - 1075;
  return twos >= 0 ? { num: significand << BigInt(twos), den: 1n } : { num: significand, den: 1n << BigInt(-twos) };
}

/**
 * The values a calculated double may round to: the exact result rounded once, or, where the
 * double is as close to it as a double quotient can be (off by up to about 4e-16 of its size)
 * yet lies across a half from it, the double's own rounding: no rounding of the double can know
 * better.
 */
function faithfulRoundings(exact: Ratio, calculated: number): number[] {
  const once = roundExact(exact);
  const double = exactDouble(calculated);
  const apart = abs(double.num * exact.den - exact.num * double.den);
  const close = Number(apart) <= 1e-15 * Math.abs(Number(exact.num * double.den));
  return close ? [once, roundExact(double)] : [once];
}

interface Typed {
  digits: number;
  decimals: number;
  negative: boolean;
}

/** A typed decimal's text and exact value. */
function typed({ digits, decimals, negative }: Typed): { text: string; exact: Ratio } {
  const padded = String(digits).padStart(decimals + 1, '0');
  const whole = padded.slice(0, padded.length - decimals);
  const text = (negative ? '-' : '') + whole + (decimals > 0 ? '.' + padded.slice(-decimals) : '');
  return { text, exact: { num: BigInt(negative ? -digits : digits), den: pow10(decimals) } };
}

// What a user types: up to seven digits, up to three of them after the point, either sign.
const MAX_TYPED = 9_999_999;
const typedParts = fc.record({
  digits: fc.integer({ min: 0, max: MAX_TYPED }),
  decimals: fc.integer({ min: 0, max: 3 }),
  negative: fc.boolean(),
});
const typedDecimal = typedParts.map(typed);

/** Whether the shortest text of v (1 or more in size) ends in a 5 right after the last digit round10 keeps. */
function endsOnHalf(v: number): boolean {
  const text = String(Math.abs(v));
  const point = text.indexOf('.');
  // round10 keeps ten decimals, and no more than 14 digits with the whole ones.
  return point > 0 && text.endsWith('5') && text.length - point - 2 === Math.min(10, 14 - point);
}

// Such texts have 15 digits, so they come from quotients of 1,000 and up, and even there only
// about one in 300 has one: the dividend is searched upward from a random one.
const SEARCH_STEPS = 100_000;
const halfQuotient = fc
  .record({
    dividend: fc.record({ digits: fc.integer({ min: 1_000_000, max: MAX_TYPED }), decimals: fc.constantFrom(0, 1), negative: fc.boolean() }),
    divisor: fc.record({ digits: fc.integer({ min: 1001, max: 999_999 }), decimals: fc.constant(3), negative: fc.boolean() }),
  })
  .map(({ dividend, divisor }) => {
    const b = typed(divisor);
    for (let digits = dividend.digits; digits <= Math.min(MAX_TYPED, dividend.digits + SEARCH_STEPS); digits++) {
      const a = typed({ ...dividend, digits });
      if (endsOnHalf(Number(a.text) / Number(b.text))) return { a, b };
    }
    return undefined;
  })
  .filter((pair) => pair !== undefined);

// Texts that end in a 5 right after round10's last digit: 0 to 12 whole digits, then the
// decimals round10 keeps and the 5.
const halfText = fc.integer({ min: 0, max: 12 }).chain((whole) => {
  const decimals = whole === 0 ? 10 : Math.min(10, 14 - whole);
  const kept = whole + decimals;
  return fc
    .bigInt({ min: whole === 0 ? 10n : pow10(kept - 1), max: pow10(kept) - 1n })
    .map((digits) => Number(`${digits}5e-${decimals + 1}`));
});

describe('round10', () => {
  it('rounds a double once, from its exact value, also where its shortest text ends on a half', () => {
    const middle = fc.double({ min: 1e-9, max: 1e12, maxExcluded: true, noNaN: true });
    fc.assert(
      fc.property(fc.oneof(halfText, middle), fc.boolean(), (magnitude, negative) => {
        const v = negative ? -magnitude : magnitude;
        expect(round10(v)).toBe(roundExact(exactDouble(v)));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('results of typed decimals', () => {
  it('equal the exact decimal result, rounded once', () => {
    fc.assert(
      fc.property(typedDecimal, typedDecimal, fc.constantFrom('+', '-', '*', '/'), (a, b, op) => {
        fc.pre(op !== '/' || b.exact.num !== 0n);
        const calculated = evaluateExpression(`${a.text} ${op} (${b.text})`);
        expect(faithfulRoundings(EXACT[op](a.exact, b.exact), calculated)).toContain(round10(calculated));
      }),
      { numRuns: 5000 },
    );
  });

  it('equal the exact result rounded once also where the double\'s shortest text ends on a half', () => {
    fc.assert(
      fc.property(halfQuotient, ({ a, b }) => {
        const calculated = evaluateExpression(`${a.text} / (${b.text})`);
        expect(endsOnHalf(calculated)).toBe(true);
        expect(faithfulRoundings(EXACT['/'](a.exact, b.exact), calculated)).toContain(round10(calculated));
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    [['999999', '×', '999999'], '999998000001'],
    [['87.9', '+', '296561.96'], '296649.86'],
    [['674114.94', '-', '602844'], '71270.94'],
    [['999999.9', '-', '999999.8'], '0.1'],
    [['920410.4', '-', '919255.2'], '1155.2'],
    [['0.1', '+', '0.2'], '0.3'],
    [['2', '÷', '3'], '0.6666666667'],
    [['98765.43210987654'], '98765.432109877'],
    // The double, 72862.455915357496, is written 72862.4559153575: its own value decides.
    [['6817740', '÷', '93.57'], '72862.455915357'],
    // Halves at the tenth decimal go toward positive infinity.
    [['3', '÷', '2048'], '0.0014648438'],
    [['-3', '÷', '2048'], '-0.0014648437'],
  ])('%j gives %s', (tokens, text) => {
    expect(evaluateTokens(tokens)).toBe(text);
  });
});
