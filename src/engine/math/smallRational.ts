// Exact rationals whose parts a double holds exactly: the calculator's everyday numbers. Their
// arithmetic runs on doubles, several times faster than on BigInt; an operation whose exact parts
// would leave the safe range answers null, and the caller redoes it on BigInt.
import type { Rational } from './rational';

/** Numerator and denominator safe integers, in lowest terms, the denominator positive. */
export interface SmallRational {
  readonly n: number;
  readonly d: number;
}

const SAFE = Number.MAX_SAFE_INTEGER;
// A product or sum of safe integers is exact whenever it is itself safe.
const isSafe = (x: number): boolean => x <= SAFE && x >= -SAFE;

function gcd(a: number, b: number): number {
  a = Math.abs(a);
  while (b !== 0) {
    const r = a % b;
    a = b;
    b = r;
  }
  return a;
}

function reduced(n: number, d: number): SmallRational {
  const g = gcd(n, d);
  return g === 1 ? { n, d } : { n: n / g, d: d / g };
}

export function smallAdd(a: SmallRational, b: SmallRational): SmallRational | null {
  if (a.d === 1 && b.d === 1) {
    const n = a.n + b.n;
    return isSafe(n) ? { n, d: 1 } : null;
  }
  const left = a.n * b.d;
  const right = b.n * a.d;
  const d = a.d * b.d;
  const n = left + right;
  return isSafe(left) && isSafe(right) && isSafe(n) && isSafe(d) ? reduced(n, d) : null;
}

export const smallNegate = (q: SmallRational): SmallRational => ({ n: -q.n, d: q.d });

export function smallMultiply(a: SmallRational, b: SmallRational): SmallRational | null {
  const g1 = a.d === 1 && b.d === 1 ? 1 : gcd(a.n, b.d);
  const g2 = a.d === 1 && b.d === 1 ? 1 : gcd(b.n, a.d);
  const n = (a.n / g1) * (b.n / g2);
  const d = (a.d / g2) * (b.d / g1);
  return isSafe(n) && isSafe(d) ? { n: n === 0 ? 0 : n, d: n === 0 ? 1 : d } : null;
}

/** a / b; b must not be 0. */
export function smallDivide(a: SmallRational, b: SmallRational): SmallRational | null {
  return smallMultiply(a, b.n < 0 ? { n: -b.d, d: -b.n } : { n: b.d, d: b.n });
}

/** q to a whole power, multiplied out while it stays exact; a negative power of 0 is the caller's to refuse. */
export function smallPower(q: SmallRational, exponent: number): SmallRational | null {
  // ±1 never leaves the range, so its power is its parity rather than a loop of any length.
  if (q.d === 1 && (q.n === 1 || q.n === -1)) return { n: q.n === 1 || exponent % 2 === 0 ? 1 : -1, d: 1 };
  if (exponent < 0) return smallPower(q.n < 0 ? { n: -q.d, d: -q.n } : { n: q.d, d: q.n }, -exponent);
  let n = 1;
  let d = 1;
  for (let i = 0; i < exponent; i++) {
    n *= q.n;
    d *= q.d;
    if (!isSafe(n) || !isSafe(d)) return null;
  }
  return { n, d };
}

/** The square root of a square of small parts (9/4 → 3/2); null where it is not one. */
export function smallSqrt(q: SmallRational): SmallRational | null {
  // Both roots are below 2^27, so their squares are exact and tell a true root from a rounded one.
  const n = Math.sqrt(q.n);
  const d = Math.sqrt(q.d);
  return Number.isInteger(n) && Number.isInteger(d) && n * n === q.n && d * d === q.d ? { n, d } : null;
}

const POWERS_OF_TEN: readonly number[] = Array.from({ length: 16 }, (_, k) => Number(`1e${k}`));

/** A decimal of digits and at most one point ("12", "1234.5", ".5"), 15 digits at most; else null. */
export function smallFromDecimal(text: string): SmallRational | null {
  if (text.length > 16) return null;
  let point = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 && point < 0) point = i;
    else if (c < 48 || c > 57) return null;
  }
  const digits = point < 0 ? text : text.slice(0, point) + text.slice(point + 1);
  if (digits.length === 0 || digits.length > 15) return null;
  // Fifteen digits and their power of ten are exact doubles.
  const units = Number(digits);
  const places = point < 0 ? 0 : text.length - point - 1;
  return places === 0 ? { n: units, d: 1 } : reduced(units, POWERS_OF_TEN[places]);
}

export const toRational = (q: SmallRational): Rational => ({ n: BigInt(q.n), d: BigInt(q.d) });

const BIG_SAFE = BigInt(SAFE);

/** The small form of a BigInt rational, where its parts fit; else null. */
export function fromRational(q: Rational): SmallRational | null {
  return q.n <= BIG_SAFE && q.n >= -BIG_SAFE && q.d <= BIG_SAFE ? { n: Number(q.n), d: Number(q.d) } : null;
}
