import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fractionText } from './calculatedText';
import { calculateTokens, evaluateTokens } from './compile';
import { fromRationalText, toRationalText } from './rational';

// An oracle of its own: fractions as [numerator, denominator] pairs of BigInt, reduced only at
// the end, and the display's rules written from their statement rather than from the engine.
type Fraction = [bigint, bigint];

const ops: Record<string, (a: Fraction, b: Fraction) => Fraction> = {
  '+': ([a, b], [c, d]) => [a * d + c * b, b * d],
  '-': ([a, b], [c, d]) => [a * d - c * b, b * d],
  '*': ([a, b], [c, d]) => [a * c, b * d],
  '/': ([a, b], [c, d]) => [a * d, b * c],
};

function fractionOfDecimal(text: string): Fraction {
  const [whole, fraction = ''] = text.replace('-', '').split('.');
  const value: Fraction = [BigInt(whole + fraction), 10n ** BigInt(fraction.length)];
  return text.startsWith('-') ? [-value[0], value[1]] : value;
}

/** The display's rules on an exact value: grouped later by the screen, so plain digits here. */
function shownByRules([n0, d0]: Fraction): string {
  if (n0 === 0n) return '0';
  const sign = (n0 < 0n) !== (d0 < 0n) ? -1n : 1n;
  const n = n0 < 0n ? -n0 : n0;
  const d = d0 < 0n ? -d0 : d0;
  // 40 significant digits, then the language's own reading of them: the nearest double.
  const nearest = (): number => {
    const shift = 41 + d.toString().length - n.toString().length;
    const digits = ((n * 10n ** BigInt(Math.max(0, shift))) / (d * 10n ** BigInt(Math.max(0, -shift)))).toString();
    return Number(`${sign < 0n ? '-' : ''}${digits}e${-shift}`);
  };
  if (n >= 10n ** 12n * d || n * 10n ** 9n < d) return String(nearest());
  const wholeDigits = n / d === 0n ? 0 : (n / d).toString().length;
  const places = Math.min(10, 14 - wholeDigits);
  const scaled = sign * n * 10n ** BigInt(places);
  // floor(x + 1/2): halves go toward positive infinity
  const numerator = 2n * scaled + d;
  const units = numerator >= 0n ? numerator / (2n * d) : -((-numerator + 2n * d - 1n) / (2n * d));
  const abs = (units < 0n ? -units : units).toString().padStart(places + 1, '0');
  const int = abs.slice(0, abs.length - places);
  const frac = abs.slice(abs.length - places).replace(/0+$/, '');
  const text = `${units < 0n ? '-' : ''}${int}${frac ? '.' + frac : ''}`;
  return n * 10n ** 6n < d ? String(Number(text)) : text;
}

type Expr = { text: string; value: Fraction | null };

const decimal = fc.oneof(
  fc.tuple(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 4 })).map(([u, p]) => (u / 10 ** p).toString()),
  fc.tuple(fc.bigInt({ min: 1n, max: 10n ** 25n }), fc.integer({ min: 0, max: 25 })).map(([u, p]) => {
    const digits = u.toString().padStart(p + 1, '0');
    return p === 0 ? digits : `${digits.slice(0, digits.length - p)}.${digits.slice(digits.length - p)}`;
  }),
);

const expression: fc.Arbitrary<Expr> = fc.letrec<{ expr: Expr }>((tie) => ({
  expr: fc.oneof(
    { maxDepth: 3, withCrossShrink: true },
    decimal.map((text) => ({ text, value: fractionOfDecimal(text) })),
    fc.tuple(tie('expr'), fc.constantFrom('+', '-', '*', '/'), tie('expr')).map(([a, op, b]) => ({
      text: `(${a.text}) ${op} (${b.text})`,
      value: a.value && b.value && !(op === '/' && b.value[0] === 0n) ? ops[op](a.value, b.value) : null,
    })),
    tie('expr').map((a): Expr => ({ text: `-(${a.text})`, value: a.value && [-a.value[0], a.value[1]] })),
  ),
})).expr;

describe('exact results', () => {
  it('show the exact value rounded once by the display rules', () => {
    fc.assert(
      fc.property(expression, ({ text, value }) => {
        fc.pre(text.length <= 500);
        expect(evaluateTokens(text)).toBe(value === null ? 'Error' : shownByRules(value));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    // ties that the nearest double puts on the wrong side
    ['1482934 ÷ 663.51', '2234.9836475712'],
    ['7490414 ÷ 83.08', '90159.05151661'],
    ['4644597 ÷ 474.57', '9786.9587205259'],
    ['0.1 + 0.2', '0.3'],
    ['2 ÷ 3', '0.6666666667'],
    // exact small values are never noise; inexact ones are where the error is all there is
    ['0.0000001 × 0.0000001', '1e-14'],
    ['1.602176634e-19 × 2', '3.204353268e-19'],
    ['sin(180)', '0'],
    ['cos(90)', '0'],
    ['√(2) × √(2) - 2', '0'],
    ['exp(-40)', '4.248354255291589e-18'],
    // long numbers keep every digit
    ['777777777777777777777777777777 - 777777777777777777777777777776', '1'],
    // whole powers, roots of squares and factorials stay exact
    ['√(9 ÷ 4)', '1.5'],
    ['2 ^ -2', '0.25'],
    ['(1 ÷ 3) ^ 3 × 27', '1'],
    ['(-1) ^ 1000000000000001', '-1'],
    ['0.5 ^ -100000', 'Error'],
    ['25!', '1.5511210043330986e+25'],
    ['170!', '7.257415615307999e+306'],
    // the calculator's errors stay errors
    ['5 ÷ 0', 'Error'],
    ['1e300 × 1e300', 'Error'],
    ['0 ^ -1', 'Error'],
    ['tan(90)', 'Error'],
  ])('%s shows %s', (text, shown) => {
    expect(evaluateTokens(text, { degMode: true })).toBe(shown);
  });

  it.each([
    ['1 ÷ 3', '1/3'],
    ['0.75', '3/4'],
    ['17 ÷ 6', '17/6'],
    ['-2 ÷ 4', '-1/2'],
    ['6 ÷ 3', null],
    ['1 ÷ 1000001', null],
    ['√(2)', null],
    ['√(9 ÷ 4) + abs(-1 ÷ 3)', '11/6'],
  ])('%s as a fraction is %s', (text, fraction) => {
    expect(fractionText(calculateTokens(text).exact)).toBe(fraction);
  });

  it.each([
    ['1/3', ['0.3333333333', '×', '3'], '1'],
    ['-1/3', ['-0.3333333333', '×', '3'], '-1'],
    ['2/3', ['0.6666666667', '×', '1.5'], '1'],
    // a token that no longer shows the carried value is taken as typed
    ['1/3', ['0.333333333', '×', '3'], '0.999999999'],
  ])('a carried %s goes on exactly in %j', (lead, tokens, shown) => {
    expect(calculateTokens(tokens, { leadExact: fromRationalText(lead) }).text).toBe(shown);
  });

  it('takes the root of a square exactly, of small parts and of long ones', () => {
    const root = (text: string) => toRationalText(calculateTokens(text).exact!);
    expect(root('√(49 ÷ 9007199136250225)')).toBe('7/94906265');
    expect(root('√(81 ÷ 10000000000000000000000000000000000)')).toBe('9/100000000000000000');
    expect(calculateTokens('√(2 ÷ 9)').exact).toBeNull();
  });

  it('stores exact values as texts that read back', () => {
    for (const text of ['0', '-7', '1/3', '-22/7', '123456789012345678901234567891/2']) {
      expect(toRationalText(fromRationalText(text)!)).toBe(text);
    }
    for (const text of ['1/0', '1.5', '', 'abc', '2/-3', null]) expect(fromRationalText(text)).toBeNull();
  });
});
