// Exact rationals on BigInt, always in lowest terms with a positive denominator, so equal values
// have equal fields. They are the calculator's numbers wherever the mathematics allows it: a
// typed decimal, a sum, a quotient and a whole power are exact, however many digits they have.

export interface Rational {
  readonly n: bigint;
  readonly d: bigint;
}

export const ZERO: Rational = Object.freeze({ n: 0n, d: 1n });
export const ONE: Rational = Object.freeze({ n: 1n, d: 1n });

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
/** The powers of ten a rounding to ten places or fewer scales by, worked out once. */
const SHORT_POWERS: readonly bigint[] = Array.from({ length: 16 }, (_, k) => 10n ** BigInt(k));

function gcd(a: bigint, b: bigint): bigint {
  if (a < 0n) a = -a;
  while (b !== 0n) {
    const r = a % b;
    a = b;
    b = r;
  }
  return a;
}

/** n / d in lowest terms; d must not be 0. */
export function rational(n: bigint, d = 1n): Rational {
  if (d < 0n) {
    n = -n;
    d = -d;
  }
  if (d === 1n) return { n, d };
  const g = gcd(n, d);
  return g === 1n ? { n, d } : { n: n / g, d: d / g };
}

export const isInteger = (q: Rational): boolean => q.d === 1n;
export const isZero = (q: Rational): boolean => q.n === 0n;
export const negate = (q: Rational): Rational => ({ n: -q.n, d: q.d });
export const abs = (q: Rational): Rational => (q.n < 0n ? negate(q) : q);

export function add(a: Rational, b: Rational): Rational {
  if (a.d === b.d) return rational(a.n + b.n, a.d);
  return rational(a.n * b.d + b.n * a.d, a.d * b.d);
}

export const subtract = (a: Rational, b: Rational): Rational => add(a, negate(b));

export function multiply(a: Rational, b: Rational): Rational {
  if (a.d === 1n && b.d === 1n) return { n: a.n * b.n, d: 1n };
  // Cross-cancelling first keeps the products small and already in lowest terms.
  const g1 = gcd(a.n, b.d);
  const g2 = gcd(b.n, a.d);
  return { n: (a.n / g1) * (b.n / g2), d: (a.d / g2) * (b.d / g1) };
}

/** a / b; b must not be 0. */
export const divide = (a: Rational, b: Rational): Rational => multiply(a, b.n < 0n ? { n: -b.d, d: -b.n } : { n: b.d, d: b.n });

/** The sign of a − b. */
export function compare(a: Rational, b: Rational): number {
  const left = a.n * b.d;
  const right = b.n * a.d;
  return left === right ? 0 : left > right ? 1 : -1;
}

/** q to a whole power; a negative power of 0 is the caller's to refuse. */
export function power(q: Rational, exponent: bigint): Rational {
  if (exponent < 0n) return power(divide(ONE, q), -exponent);
  // Powers of a fraction in lowest terms stay in lowest terms.
  return { n: q.n ** exponent, d: q.d ** exponent };
}

/** The whole square root of a non-negative integer, rounded down. */
function integerSqrt(v: bigint): bigint {
  if (v < 2n) return v;
  // Newton's iteration from above converges on the floor.
  let x = BigInt(Math.ceil(Math.sqrt(Number(v)))) + 1n;
  for (;;) {
    const next = (x + v / x) >> 1n;
    if (next >= x) return x;
    x = next;
  }
}

/** √q when q is the square of a rational, else null. */
export function exactSqrt(q: Rational): Rational | null {
  if (q.n < 0n) return null;
  const n = integerSqrt(q.n);
  if (n * n !== q.n) return null;
  const d = integerSqrt(q.d);
  return d * d === q.d ? { n, d } : null;
}

function bitLength(v: bigint): number {
  const hex = v.toString(16);
  return (hex.length - 1) * 4 + (32 - Math.clz32(parseInt(hex[0], 16)));
}

/** The double nearest q, ties to even, as the language's own division and parsing round. */
export function toNumber(q: Rational): number {
  const { n, d } = q;
  const magnitude = n < 0n ? -n : n;
  // Division of two exactly represented integers is correctly rounded already.
  if (magnitude <= MAX_SAFE && d <= MAX_SAFE) return Number(n) / Number(d);
  // Scale so the quotient has 53 bits (fewer once it falls below the normal range), then round.
  let shift = 53 - (bitLength(magnitude) - bitLength(d));
  const quotientAt = (s: number): [bigint, bigint, bigint] => {
    const top = s >= 0 ? magnitude << BigInt(s) : magnitude;
    const bottom = s >= 0 ? d : d << BigInt(-s);
    return [top / bottom, top, bottom];
  };
  let [m, top, bottom] = quotientAt(shift);
  if (m >= 1n << 53n) [m, top, bottom] = quotientAt(--shift);
  // Below the normal range the last bit stands for 2^-1074 and fewer bits are kept.
  if (shift > 1074) [m, top, bottom] = quotientAt((shift = 1074));
  const twiceRest = (top - m * bottom) * 2n;
  if (twiceRest > bottom || (twiceRest === bottom && (m & 1n) === 1n)) m++;
  // m has at most 53 bits and the power of two is exact, so the product is the rounded value.
  const value = Number(m) * 2 ** -shift;
  return n < 0n ? -value : value;
}

// Sign, digits with at most one point, optional exponent: the forms a typed or sent number takes.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
/** Beyond this exponent a literal is not kept exactly: its digits would cost more than they tell. */
const MAX_EXACT_EXPONENT = 1100;

/** The exact value a decimal text writes ("12.5", ".5", "2.5e-3"); null for anything else. */
export function fromDecimalText(text: string): Rational | null {
  const match = DECIMAL.exec(text);
  if (match === null) return null;
  const [, sign, whole, fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = (exponentText === undefined ? 0 : Number(exponentText)) - fraction.length;
  if (Math.abs(exponent) > MAX_EXACT_EXPONENT) return null;
  let n = BigInt(whole + fraction);
  if (sign === '-') n = -n;
  return exponent >= 0 ? { n: n * 10n ** BigInt(exponent), d: 1n } : rational(n, 10n ** BigInt(-exponent));
}

/** "n" or "n/d": the stored form of an exact value. */
export function toRationalText(q: Rational): string {
  return q.d === 1n ? q.n.toString() : `${q.n}/${q.d}`;
}

const RATIONAL_TEXT = /^-?\d{1,1200}(?:\/\d{1,1200})?$/;

/** Reads the stored form back; null for anything that is not one (a zero denominator included). */
export function fromRationalText(text: unknown): Rational | null {
  if (typeof text !== 'string' || !RATIONAL_TEXT.test(text)) return null;
  const slash = text.indexOf('/');
  if (slash < 0) return { n: BigInt(text), d: 1n };
  const d = BigInt(text.slice(slash + 1));
  return d === 0n ? null : rational(BigInt(text.slice(0, slash)), d);
}

/** floor(a / b) for a positive b. */
function floorDivide(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a < 0n && q * b !== a ? q - 1n : q;
}

/**
 * q rounded to `decimals` places, a half going toward positive infinity, as the positional text
 * of the rounded value with trailing zeros dropped: 2/3 at ten places is "0.6666666667".
 */
export function roundedDecimalText(q: Rational, decimals: number): string {
  const scale = decimals < SHORT_POWERS.length ? SHORT_POWERS[decimals] : 10n ** BigInt(decimals);
  // floor(q·10^k + 1/2) = floor((2n·10^k + d) / 2d)
  const units = floorDivide(2n * q.n * scale + q.d, 2n * q.d);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  let end = digits.length;
  while (end > digits.length - decimals && digits.charCodeAt(end - 1) === 48) end--;
  const fraction = digits.slice(digits.length - decimals, end);
  const text = fraction === '' ? whole : `${whole}.${fraction}`;
  return negative ? '-' + text : text;
}

/** How many digits the whole part of |q| has; 0 below 1. */
export function wholeDigitCount(q: Rational): number {
  const whole = (q.n < 0n ? -q.n : q.n) / q.d;
  return whole === 0n ? 0 : whole.toString().length;
}

/** Longer positional texts are written with an exponent instead: "125e-40", never forty zeros. */
const MAX_POSITIONAL_LENGTH = 24;

/**
 * The exact decimal text of q where its expansion ends, in a form the tokenizer reads back to q:
 * positional where that is short, else digits with an exponent. Null where the expansion does not end.
 */
export function exactDecimalText(q: Rational): string | null {
  const positional = terminatingDecimalText(q);
  if (positional === null || positional.length <= MAX_POSITIONAL_LENGTH) return positional;
  const negative = positional.startsWith('-');
  const unsigned = negative ? positional.slice(1) : positional;
  const point = unsigned.indexOf('.');
  let digits = point < 0 ? unsigned : unsigned.slice(0, point) + unsigned.slice(point + 1);
  let exponent = point < 0 ? 0 : point - unsigned.length + 1;
  const leading = digits.length - digits.replace(/^0+/, '').length;
  digits = digits.slice(leading);
  const trimmed = digits.replace(/0+$/, '');
  exponent += digits.length - trimmed.length;
  return `${negative ? '-' : ''}${trimmed}e${exponent}`;
}

/** The exact decimal text of q when its expansion ends (a denominator of only 2s and 5s), else null. */
export function terminatingDecimalText(q: Rational): string | null {
  let d = q.d;
  let twos = 0;
  let fives = 0;
  while (d % 2n === 0n) {
    d /= 2n;
    twos++;
  }
  while (d % 5n === 0n) {
    d /= 5n;
    fives++;
  }
  if (d !== 1n) return null;
  const places = Math.max(twos, fives);
  return roundedDecimalText(q, places);
}
