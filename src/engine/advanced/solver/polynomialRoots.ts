// The real roots of a polynomial of degree one to three, each to the last bit a double can hold.
//
// The roots of the derivative cut the line into stretches on which the polynomial is monotone,
// so a stretch holds one root exactly when the polynomial's signs at its ends differ, and none
// otherwise. That root is closed in by bisection and Newton steps until its bracket is two
// neighbouring doubles. Values are computed in compensated arithmetic (each product and sum keeps
// its rounding error, and the errors are added back at the end), as if in twice the precision,
// so their signs hold down to the last bit of x; a derivative's coefficients (3a) carry their
// rounding the same way. A root of the derivative where the polynomial is no more than the
// rounding noise of its terms is a repeated root: there the computed value is noise, and the
// decimals typed for a double root leave a value of that size.

import { ROUNDING_NOISE } from './solverShared';

export interface RealRoot {
  x: number;
  multiplicity: number;
}

/** Coefficients, highest power first, each the exact sum hi + lo. */
interface Poly {
  readonly hi: readonly number[];
  readonly lo: readonly number[];
}

/**
 * Within these |x| the polynomial, brought to a largest coefficient near 2³⁰⁰, is evaluated as
 * it stands: no partial sum comes near 2⁹⁹⁵, beyond which splitting a double for an exact product
 * overflows, and the largest term is no smaller than 2⁻³⁰⁰. Outside them x is written as 2^m · y,
 * and the polynomial in y is evaluated instead.
 */
const DIRECT_MAX = 2 ** 200;
const DIRECT_MIN = 2 ** -200;
const LARGEST_EXPONENT = 300;
/** 2²⁷ + 1: splits a double into two halves whose products are exact. */
const SPLITTER = 134217729;
/**
 * Each step halves the bracket (on a log scale while its ends differ by more than a factor of
 * four) or is a Newton step shorter than half the step before last: a double's 64 bits take
 * far fewer.
 */
const MAX_STEPS = 400;
/** A power of two that is a normal double, for scaling by any power in a few factors. */
const SCALING_STEP = 1000;

const floatBits = new Float64Array(1);
const intBits = new BigInt64Array(floatBits.buffer);

/** The double next to x in the direction of y. */
function nextToward(x: number, y: number): number {
  if (x === y) return y;
  if (x === 0) return y > 0 ? Number.MIN_VALUE : -Number.MIN_VALUE;
  floatBits[0] = x;
  intBits[0] += (y > x) === (x > 0) ? 1n : -1n;
  return floatBits[0];
}

/** x · 2^k, exact unless the result leaves the doubles, for any whole k. */
function timesPowerOfTwo(x: number, k: number): number {
  let value = x;
  let rest = k;
  for (; Math.abs(rest) > SCALING_STEP; rest -= Math.sign(rest) * SCALING_STEP) {
    value *= 2 ** (Math.sign(rest) * SCALING_STEP);
    if (value === 0 || !Number.isFinite(value)) return value;
  }
  return value * 2 ** rest;
}

const binaryExponent = (x: number) => Math.floor(Math.log2(Math.abs(x)));

/** a·b as the exact sum of the rounded product and its error (Dekker). */
function twoProduct(a: number, b: number): [number, number] {
  const product = a * b;
  const ac = SPLITTER * a;
  const aHi = ac - (ac - a);
  const aLo = a - aHi;
  const bc = SPLITTER * b;
  const bHi = bc - (bc - b);
  const bLo = b - bHi;
  return [product, aLo * bLo - (((product - aHi * bHi) - aLo * bHi) - aHi * bLo)];
}

function derivative(p: Poly): Poly {
  const degree = p.hi.length - 1;
  const hi: number[] = [];
  const lo: number[] = [];
  for (let i = 0; i < degree; i++) {
    const [product, error] = twoProduct(p.hi[i], degree - i);
    hi.push(product);
    lo.push(error + p.lo[i] * (degree - i));
  }
  return { hi, lo };
}

/** Horner's scheme with the rounding error of every product and sum (Knuth) carried along. */
function compensatedHorner(p: Poly, x: number): number {
  let s = p.hi[0];
  let error = p.lo[0];
  for (let i = 1; i < p.hi.length; i++) {
    const [product, productError] = twoProduct(s, x);
    const sum = product + p.hi[i];
    const z = sum - product;
    const sumError = (product - (sum - z)) + (p.hi[i] - z);
    s = sum;
    error = error * x + (productError + sumError + p.lo[i]);
  }
  return s + error;
}

function horner(coefficients: readonly number[], x: number): number {
  return coefficients.reduce((sum, coefficient) => sum * x + coefficient, 0);
}

/**
 * p at x = 2^m · y as 2^k · F(y): F holds p's coefficients times powers of two (so F(y) has the
 * sign of p(x), and F's roots are p's divided by 2^m), its largest between 2³⁰⁰ and 2³⁰¹. With
 * m = 0 while |x| is within the direct range. Scaling up is exact, and scaling down from beyond
 * 2³⁰⁰ rounds only coefficients below 2⁻¹³⁰⁰ of the largest. (Scaled to between 1 and 2,
 * −x³ + 4x² + x − 1e-323 would lose its constant and have a root at 0.)
 */
function rescaled(p: Poly, x: number): { F: Poly; y: number; m: number; k: number } {
  const m = x !== 0 && (Math.abs(x) > DIRECT_MAX || Math.abs(x) < DIRECT_MIN) ? binaryExponent(x) : 0;
  const degree = p.hi.length - 1;
  const powers = p.hi.map((c, i) => (c === 0 ? -Infinity : binaryExponent(c) + m * (degree - i)));
  const k = Math.max(...powers) - LARGEST_EXPONENT;
  const scale = (c: number, i: number) => timesPowerOfTwo(c, m * (degree - i) - k);
  return { F: { hi: p.hi.map(scale), lo: p.lo.map(scale) }, y: timesPowerOfTwo(x, -m), m, k };
}

/** The polynomial times a power of two that brings its largest coefficient to 2³⁰⁰: the same roots and signs. */
const normalised = (p: Poly): Poly => rescaled(p, 1).F;

const direct = (x: number) => x === 0 || (Math.abs(x) <= DIRECT_MAX && Math.abs(x) >= DIRECT_MIN);

/** Σ |pᵢ|·|x|ⁱ: the size of the terms whose rounding p(x) carries. */
function termsSize(p: Poly, x: number): number {
  return p.hi.reduce((sum, coefficient) => sum * Math.abs(x) + Math.abs(coefficient), 0);
}

/**
 * p(x) ÷ 2^k for some k, with the size of its terms on the same scale; p normalised. Within
 * the direct range k is 0 and p is evaluated as it stands.
 */
function valueAt(p: Poly, x: number): { value: number; size: number; k: number } {
  if (direct(x)) return { value: compensatedHorner(p, x), size: termsSize(p, x), k: 0 };
  const { F, y, k } = rescaled(p, x);
  return { value: compensatedHorner(F, y), size: termsSize(F, y), k };
}

/** The sign of p(x): 1, −1, or 0 at an exact root. */
const signAt = (p: Poly, x: number): number => Math.sign(valueAt(p, x).value);

/** Whether p(x) is no more than the rounding noise of its terms. */
function flatAt(p: Poly, x: number): boolean {
  const { value, size } = valueAt(p, x);
  return Math.abs(value) <= ROUNDING_NOISE * size;
}

/** p(x) ÷ p′(x), the Newton step (p normalised, dp its derivative): outside the direct range 2^m · F(y) ÷ F′(y). */
function newtonStep(p: Poly, dp: Poly, x: number): number {
  if (direct(x)) return compensatedHorner(p, x) / horner(dp.hi, x);
  const { F, y, m } = rescaled(p, x);
  return timesPowerOfTwo(compensatedHorner(F, y) / horner(derivative(F).hi, y), m);
}

/** Whether no double lies strictly between lo < hi. */
function neighbours(lo: number, hi: number): boolean {
  const middle = lo / 2 + hi / 2;
  return !(middle > lo && middle < hi);
}

/**
 * A point strictly inside (lo, hi), two doubles that are not neighbours: 0 when the bracket
 * holds it, the geometric mean when one end is more than four times the other, so that a root
 * at any scale is reached in a few dozen halvings, else the middle.
 */
function splitPoint(lo: number, hi: number): number {
  if (lo < 0 && hi > 0) return 0;
  const near = Math.min(Math.abs(lo), Math.abs(hi));
  const far = Math.max(Math.abs(lo), Math.abs(hi));
  const split = far > 4 * near
    ? Math.sign(lo + hi) * Math.sqrt(Math.max(near, Number.MIN_VALUE)) * Math.sqrt(far)
    : lo / 2 + hi / 2;
  return split > lo && split < hi ? split : nextToward(lo, hi);
}

/** Whether a bracket's ends have one sign and lie within a factor of four of each other. */
function narrow(lo: number, hi: number): boolean {
  return (lo > 0 || hi < 0) && Math.max(Math.abs(lo), Math.abs(hi)) <= 4 * Math.min(Math.abs(lo), Math.abs(hi));
}

/**
 * The root of p in (left, right), where p is monotone and its signs at the ends differ: the
 * bracket is split on a log scale until it is narrow (far from the root a Newton step on
 * 1 − 10³⁰⁰x² only halves x, and would take hundreds of steps to reach 10⁻¹⁵⁰), then shrinks by
 * Newton steps while they land inside it and converge fast enough, else by halves, until it is
 * two neighbouring doubles; of those, the one where |p| is smaller.
 */
function rootBetween(p: Poly, dp: Poly, left: number, right: number): number {
  let lo = left;
  let hi = right;
  const leftSign = signAt(p, lo);
  let x = splitPoint(lo, hi);
  let step = Infinity;
  let stepBefore = Infinity;
  for (let i = 0; i < MAX_STEPS; i++) {
    const sign = signAt(p, x);
    if (sign === 0) return x;
    if (sign === leftSign) lo = x;
    else hi = x;
    if (neighbours(lo, hi)) break;
    let next = splitPoint(lo, hi);
    if (narrow(lo, hi)) {
      let newton = x - newtonStep(p, dp, x);
      // A step too small to move x: the root is within its last bit, so try the neighbour across it.
      if (newton === x) newton = nextToward(x, x === lo ? hi : lo);
      if (newton > lo && newton < hi && Math.abs(newton - x) < stepBefore / 2) next = newton;
    }
    stepBefore = step;
    step = Math.abs(next - x);
    x = next;
  }
  const size = (end: number) => {
    const { value, k } = valueAt(p, end);
    return timesPowerOfTwo(Math.abs(value), k);
  };
  return size(lo) <= size(hi) ? lo : hi;
}

const exactly = (coefficients: readonly number[]): Poly => ({ hi: coefficients, lo: coefficients.map(() => 0) });

/** Whether some root of p lies beyond ±bound: its signs there are not those of its leading term. */
export function rootBeyond(coefficients: readonly number[], bound: number): boolean {
  const p = normalised(exactly(coefficients));
  const lead = Math.sign(coefficients[0]);
  const odd = (coefficients.length - 1) % 2 === 1;
  return signAt(p, bound) !== lead || signAt(p, -bound) !== (odd ? -lead : lead);
}

function rootsOf(polynomial: Poly, bound: number): RealRoot[] {
  const p = normalised(polynomial);
  const dp = derivative(p);
  const ends = [-bound, bound];
  if (p.hi.length === 2) {
    return signAt(p, -bound) * signAt(p, bound) < 0 ? [{ x: rootBetween(p, dp, -bound, bound), multiplicity: 1 }] : [];
  }
  const critical = rootsOf(dp, bound);
  const flat = critical.filter(({ x }) => flatAt(p, x));
  if (flat.length === 2) {
    // Flat at both critical points: they lie within rounding of each other, about a triple
    // root, which is the root of p″ between them.
    return rootsOf(derivative(dp), bound).map(({ x }) => ({ x, multiplicity: 3 }));
  }
  const roots: RealRoot[] = flat.map(({ x, multiplicity }) => ({ x, multiplicity: multiplicity + 1 }));
  ends.splice(1, 0, ...critical.map(({ x }) => x));
  const signs = ends.map((x) => (flat.some((root) => root.x === x) ? 0 : signAt(p, x)));
  for (let i = 0; i + 1 < ends.length; i++) {
    if (signs[i] * signs[i + 1] < 0) roots.push({ x: rootBetween(p, dp, ends[i], ends[i + 1]), multiplicity: 1 });
  }
  return roots.sort((r, s) => r.x - s.x);
}

/**
 * The distinct real roots of a polynomial of degree 1 to 3 (coefficients highest power first,
 * the first not 0) within ±bound, in ascending order, each with its multiplicity.
 */
export function realRoots(coefficients: readonly number[], bound: number): RealRoot[] {
  return rootsOf(exactly(coefficients), bound);
}
