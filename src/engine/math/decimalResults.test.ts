// Results of typed decimals against exact decimal arithmetic: what the calculator shows must be
// the exact result rounded, not the binary noise of the doubles it is computed in.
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

/**
 * The values round10 may give for an exact ratio: at most ten decimals and 14 significant digits,
 * a half going up. A double quotient is only known to about 4e-16 of its size, so where the
 * exact value lies that close to a half, either neighbour is a faithful answer.
 */
function exactRoundings(r: Ratio): number[] {
  if (r.num === 0n) return [0];
  const decimals = Math.min(10, 13 - leadingExponent(r));
  const n = decimals >= 0 ? r.num * pow10(decimals) : r.num;
  const d = decimals >= 0 ? r.den : r.den * pow10(-decimals);
  const atUnit = (units: bigint) => Number(`${units}e${-decimals}`);
  const below = floorDiv(n, d);
  const fromHalf = Number(abs(2n * (n - below * d) - d)) / Number(2n * d);
  const size = Number(abs(n)) / Number(d);
  if (fromHalf <= 1e-15 * size) return [atUnit(below), atUnit(below + 1n)];
  return [atUnit(floorDiv(2n * n + d, 2n * d))];
}

// What a user types: up to seven digits, up to three of them after the point, either sign.
const typedDecimal = fc
  .record({
    digits: fc.integer({ min: 0, max: 9_999_999 }),
    decimals: fc.integer({ min: 0, max: 3 }),
    negative: fc.boolean(),
  })
  .map(({ digits, decimals, negative }) => {
    const padded = String(digits).padStart(decimals + 1, '0');
    const whole = padded.slice(0, padded.length - decimals);
    const text = (negative ? '-' : '') + whole + (decimals > 0 ? '.' + padded.slice(-decimals) : '');
    return { text, exact: { num: BigInt(negative ? -digits : digits), den: pow10(decimals) } };
  });

describe('results of typed decimals', () => {
  it('equal the exact decimal result, rounded once', () => {
    fc.assert(
      fc.property(typedDecimal, typedDecimal, fc.constantFrom('+', '-', '*', '/'), (a, b, op) => {
        fc.pre(op !== '/' || b.exact.num !== 0n);
        const value = round10(evaluateExpression(`${a.text} ${op} (${b.text})`));
        expect(exactRoundings(EXACT[op](a.exact, b.exact))).toContain(value);
      }),
      { numRuns: 5000 },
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
    // Halves at the tenth decimal go toward positive infinity.
    [['3', '÷', '2048'], '0.0014648438'],
    [['-3', '÷', '2048'], '-0.0014648437'],
  ])('%j gives %s', (tokens, text) => {
    expect(evaluateTokens(tokens)).toBe(text);
  });
});
