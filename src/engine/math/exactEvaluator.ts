// The calculator's evaluation: exact rationals for numbers as typed, the four operations,
// negation, whole powers, factorials and square roots of squares; double precision for the rest
// (other roots, trigonometry, logarithms, π and e). Once a value is inexact, so is what is built
// from it. The plotter keeps the double evaluator, which is all a curve needs.
import { ExpressionDomainError, ExpressionSyntaxError } from './errors';
import { callFunction, type EvalContext, factorial, isCallable, power, refuseCall } from './evaluator';
import type { AstNode, BinaryNode, CallNode } from './parser';
import * as Q from './rational';
import type { Rational } from './rational';
import {
  fromRational, smallAdd, smallFromDecimal, smallDivide, smallMultiply, smallNegate, smallPower, smallSqrt, toRational, type SmallRational,
} from './smallRational';

export interface ExactValue {
  readonly exact: Rational;
  readonly d?: undefined;
}

/** An exact value whose parts a double holds: the same value as an ExactValue, on faster arithmetic. */
export type SmallValue = SmallRational;

export interface ApproxValue {
  readonly exact?: undefined;
  readonly d?: undefined;
  readonly value: number;
  /**
   * The magnitude the value's rounding error is relative to: about 1e-16 of it. It follows the
   * error through every step, so sin(180°), whose error is relative to π, is told from a true
   * small value such as 1e-20 × sin(1).
   */
  readonly noise: number;
}

export type CalcValue = ExactValue | SmallValue | ApproxValue;

/** The exact value of a value, or null for an inexact one. */
export function exactOf(v: CalcValue): Rational | null {
  if (isSmall(v)) return toRational(v);
  return v.exact ?? null;
}

/** Whether the value is in its small form (the only one with a denominator of its own). */
export const isSmall = (v: CalcValue): v is SmallValue => v.d !== undefined;

const MAX_FACTORIAL = 170n;
/** Well inside the double range: a value below it needs no overflow check. */
const SURELY_FINITE = 1n << 1000n;
/** An exact power whose parts would pass this many bits is taken in double precision instead. */
const MAX_POWER_BITS = 20_000;
/** Powers this small of parts this small stay far below that, so they need no count of bits. */
const SMALL_EXPONENT = 64n;
const SMALL_PART = 1n << 64n;

function exact(q: Rational): ExactValue | SmallValue {
  return fromRational(q) ?? { exact: q };
}
/** An inexact value this far below the magnitude its error is relative to is that error. */
const NOISE_RATIO = 1e-12;

/**
 * An inexact value, which is 0 where it is no more than its own error: sin(180°) is 0 and goes
 * on as 0, so 1 ÷ sin(180°) divides by zero as the mathematics says.
 */
function approx(value: number, noise: number): ApproxValue {
  const spread = Math.max(Math.abs(value), noise);
  return { value: Math.abs(value) < NOISE_RATIO * spread ? 0 : value, noise: spread };
}

/** The value as a double: the nearest one for an exact value. */
export function numberOf(v: CalcValue): number {
  if (isSmall(v)) return v.n / v.d;
  return v.exact === undefined ? v.value : Q.toNumber(v.exact);
}
const isExact = (v: CalcValue): v is ExactValue | SmallValue => isSmall(v) || v.exact !== undefined;
const noiseOf = (v: CalcValue): number => (isExact(v) ? 0 : v.noise);
/** The BigInt form of an exact value. */
const bigOf = (v: ExactValue | SmallValue): Rational => (isSmall(v) ? toRational(v) : v.exact);

function checkFinite(q: Rational, message: string): ExactValue | SmallValue {
  const big = q.n > SURELY_FINITE || q.n < -SURELY_FINITE;
  if (big && !Number.isFinite(Q.toNumber(q))) throw new ExpressionDomainError(message);
  return exact(q);
}

function checkApprox(value: number, noise: number, message: string): ApproxValue {
  if (!Number.isFinite(value)) throw new ExpressionDomainError(message);
  return approx(value, noise);
}

function literal(raw: string | undefined, value: number, given: Rational | undefined): CalcValue {
  if (given !== undefined) return exact(given);
  // Constants have no literal.
  if (raw === undefined) return approx(value, 0);
  const small = smallFromDecimal(raw);
  if (small !== null) return small;
  const q = Q.fromDecimalText(raw);
  // A literal too long to keep exactly is its double.
  return q === null ? approx(value, 0) : exact(q);
}

function bitLength(v: bigint): number {
  return (v < 0n ? -v : v).toString(2).length;
}

function wholePower(base: Rational, k: bigint, message: string): CalcValue | null {
  if (Q.isZero(base)) {
    if (k < 0n) throw new ExpressionDomainError(message);
    return exact(k === 0n ? Q.ONE : Q.ZERO);
  }
  const small = k <= SMALL_EXPONENT && k >= -SMALL_EXPONENT && base.n < SMALL_PART && base.n > -SMALL_PART && base.d < SMALL_PART;
  if (!small && Math.max(bitLength(base.n), bitLength(base.d)) * Math.abs(Number(k)) > MAX_POWER_BITS) return null;
  return checkFinite(Q.power(base, k), message);
}

/** x^y: exact for an exact base and a whole exponent, else in double precision. */
function raise(base: CalcValue, exponent: CalcValue, message: string): CalcValue {
  if (isExact(base) && isExact(exponent)) {
    if (isSmall(base) && isSmall(exponent) && exponent.d === 1 && base.n !== 0) {
      const result = smallPower(base, exponent.n);
      if (result !== null) return result;
    }
    const k = bigOf(exponent);
    if (Q.isInteger(k)) {
      const result = wholePower(bigOf(base), k.n, message);
      if (result !== null) return result;
    }
  }
  const a = numberOf(base);
  const b = numberOf(exponent);
  const value = power(a, b, message);
  // d(a^b) = b·a^(b−1)·da + ln(a)·a^b·db
  const spread = Math.abs(value) * ((a === 0 ? 0 : (Math.abs(b) * noiseOf(base)) / Math.abs(a)) + Math.abs(Math.log(Math.abs(a))) * noiseOf(exponent));
  return checkApprox(value, spread, message);
}

const SMALL_OPS: Readonly<Record<string, (a: SmallRational, b: SmallRational) => SmallRational | null>> = {
  '+': smallAdd,
  '-': (a, b) => smallAdd(a, smallNegate(b)),
  '*': smallMultiply,
  '/': smallDivide,
};
const BIG_OPS: Readonly<Record<string, (a: Rational, b: Rational) => Rational>> = {
  '+': Q.add,
  '-': Q.subtract,
  '*': Q.multiply,
  '/': Q.divide,
};

function exactBinary(op: string, left: ExactValue | SmallValue, right: ExactValue | SmallValue, overflow = 'Non-finite result'): CalcValue {
  const small = SMALL_OPS[op];
  if (small === undefined) throw new ExpressionSyntaxError('Unknown operator: ' + op);
  if (isSmall(left) && isSmall(right)) {
    const result = small(left, right);
    if (result !== null) return result;
  }
  return checkFinite(BIG_OPS[op](bigOf(left), bigOf(right)), overflow);
}

function evaluateBinary(node: BinaryNode, ctx: EvalContext): CalcValue {
  const left = evaluateExact(node.left, ctx);
  const right = evaluateExact(node.right, ctx);
  if (node.op === '^') return raise(left, right, 'Non-finite result');
  if (node.op === '/' && numberOf(right) === 0 && (!isExact(right) || Q.isZero(bigOf(right)))) {
    throw new ExpressionDomainError('Division by zero');
  }
  if (isExact(left) && isExact(right)) return exactBinary(node.op, left, right);
  const a = numberOf(left);
  const b = numberOf(right);
  const na = noiseOf(left);
  const nb = noiseOf(right);
  switch (node.op) {
    case '+':
      return checkApprox(a + b, Math.max(na, nb), 'Non-finite result');
    case '-':
      return checkApprox(a - b, Math.max(na, nb), 'Non-finite result');
    case '*':
      return checkApprox(a * b, Math.max(na * Math.abs(b), nb * Math.abs(a)), 'Non-finite result');
    case '/':
      return checkApprox(a / b, Math.max(na / Math.abs(b), (nb * Math.abs(a)) / (b * b)), 'Non-finite result');
  }
  throw new ExpressionSyntaxError('Unknown operator: ' + node.op);
}

/** How far a function's result moves for a unit move of its argument, at a and its value r. */
function slope(name: string, a: number, r: number): number {
  switch (name) {
    case 'tan':
      return 1 + r * r;
    case 'log':
      return 1 / (Math.abs(a) * Math.LN10);
    case 'ln':
      return 1 / Math.abs(a);
    case 'exp':
      return Math.abs(r);
    case '√':
    case 'sqrt':
      return r === 0 ? 1 : 1 / (2 * r);
    default:
      return 1; // sin, cos and abs move no faster than their argument
  }
}

function evaluateCall(node: CallNode, ctx: EvalContext): CalcValue {
  if (!isCallable(node.name)) refuseCall(node, (arg) => evaluateExact(arg, ctx));
  const arg = evaluateExact(node.args[0], ctx);
  if (node.name === 'pow') return raise(arg, evaluateExact(node.args[1], ctx), 'Non-finite function result');
  const root = node.name === '√' || node.name === 'sqrt';
  if (isSmall(arg)) {
    if (node.name === 'abs') return arg.n < 0 ? smallNegate(arg) : arg;
    if (root && arg.n >= 0) {
      const exactRoot = smallSqrt(arg);
      if (exactRoot !== null) return exactRoot;
    }
  } else if (isExact(arg)) {
    if (node.name === 'abs') return exact(Q.abs(arg.exact));
    if (root && arg.exact.n >= 0n) {
      const exactRoot = Q.exactSqrt(arg.exact);
      if (exactRoot !== null) return exact(exactRoot);
    }
  }
  const degMode = ctx.degMode === true;
  const a = numberOf(arg);
  const value = callFunction(node.name, a, 0, degMode);
  // In degrees the argument is first multiplied by π/180, a rounded factor.
  const argumentNoise = degMode && (node.name === 'sin' || node.name === 'cos' || node.name === 'tan')
    ? (Math.max(Math.abs(a), noiseOf(arg)) * Math.PI) / 180
    : noiseOf(arg);
  return approx(value, slope(node.name, a, value) * argumentNoise);
}

function evaluatePostfix(op: string, arg: CalcValue): CalcValue {
  if (op === '²') {
    if (isExact(arg)) return exactBinary('*', arg, arg, 'Overflow');
    return checkApprox(arg.value * arg.value, 2 * Math.abs(arg.value) * arg.noise, 'Overflow');
  }
  if (op !== '!') throw new ExpressionSyntaxError('Unknown postfix: ' + op);
  if (!isExact(arg)) return approx(factorial(arg.value), 0);
  const q = bigOf(arg);
  if (!Q.isInteger(q) || q.n < 0n || q.n > MAX_FACTORIAL) throw new ExpressionDomainError('Invalid factorial domain');
  let product = 1n;
  for (let i = 2n; i <= q.n; i++) product *= i;
  return exact({ n: product, d: 1n });
}

export function evaluateExact(node: AstNode, ctx: EvalContext = {}): CalcValue {
  switch (node?.type) {
    case 'number':
      return literal(node.raw, node.value, node.exact);
    case 'var':
      if (node.name === 'x' && typeof ctx.x === 'number') return approx(ctx.x, 0);
      throw new ExpressionDomainError('Undefined variable: ' + node.name);
    case 'unary': {
      const v = evaluateExact(node.arg, ctx);
      if (node.op !== '-') return v;
      if (isSmall(v)) return smallNegate(v);
      return v.exact !== undefined ? { exact: Q.negate(v.exact) } : { value: -v.value, noise: v.noise };
    }
    case 'postfix':
      return evaluatePostfix(node.op, evaluateExact(node.arg, ctx));
    case 'binary':
      return evaluateBinary(node, ctx);
    case 'call':
      return evaluateCall(node, ctx);
    default:
      throw new ExpressionSyntaxError('Invalid AST node');
  }
}
