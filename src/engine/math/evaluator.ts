// Tree walk over the six node kinds with real-number domain checks. Children are evaluated
// before their parent, left before right.
import { ExpressionDomainError, ExpressionSecurityError, ExpressionSyntaxError } from './errors';
import { decimalSum } from './numbers';
import type { AstNode, BinaryNode, CallNode } from './parser';
import { functionArity } from './vocabulary';

/**
 * Computes an expression tree in double precision and throws a typed engine error where the
 * real-number result does not exist or overflows. evaluateAst recurses through the tree, passing
 * the same context down unchanged, and hands operators to evaluateBinary and calls to
 * evaluateCall, which looks up the implementation through callFunction. Operators and function
 * calls refuse a result that is not finite, while a literal or the plot variable is returned
 * unchecked. The exact evaluator reuses the factorial, power and call helpers, so both evaluators
 * share those limits and messages.
 */
export interface EvalContext {
  /** Trigonometric arguments are in degrees when set. */
  degMode?: boolean;
  /** The value of the plot variable. */
  x?: number;
}

/**
 * 170! is about 7.26e306; 171! would exceed the largest double and become Infinity.
 */
const MAX_FACTORIAL = 170;

export function factorial(n: number): number {
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || !Number.isInteger(n) || n > MAX_FACTORIAL) {
    throw new ExpressionDomainError('Invalid factorial domain');
  }
  let product = 1;
  // 0 and 1 skip the loop and keep the empty product 1; 4 gives 2 × 3 × 4 = 24.
  for (let i = 2; i <= n; i++) product *= i;
  return product;
}

const toRadians = (v: number, degMode: boolean): number => (degMode ? (v * Math.PI) / 180 : v);

/**
 * The pole has to be found in degrees: the double nearest π/2 is not π/2, so Math.tan returns a
 * huge finite number there, which the finite check in callFunction would let through.
 */
function tangent(a: number, degMode: boolean): number {
  if (degMode) {
    // JS % keeps the dividend's sign; shift into [0, 180) so -90 and 270 land on 90.
    const m = ((a % 180) + 180) % 180;
    if (Math.abs(m - 90) < 1e-12) throw new ExpressionDomainError('Undefined tangent');
  }
  return Math.tan(toRadians(a, degMode));
}

export function power(base: number, exponent: number, message: string): number {
  // A negative base with a fractional exponent, such as (-8) ^ 0.5, would give NaN; this names the
  // cause before the general check below.
  if (base < 0 && !Number.isInteger(exponent)) throw new ExpressionDomainError('Complex power not supported');
  const value = base ** exponent;
  // Also catches a zero base with a negative exponent: 0 ** -1 is Infinity.
  if (!Number.isFinite(value)) throw new ExpressionDomainError(message);
  return value;
}

/**
 * One shape for every entry, so callFunction needs no cases: single-argument functions ignore b,
 * and only the trigonometric ones read degMode.
 */
type FunctionImpl = (a: number, b: number, degMode: boolean) => number;

function squareRoot(a: number): number {
  if (a < 0) throw new ExpressionDomainError('Square root of negative number');
  return Math.sqrt(a);
}

// A private Map: only the listed names resolve, never an inherited object member.
const FUNCTION_IMPLS: ReadonlyMap<string, FunctionImpl> = new Map<string, FunctionImpl>([
  ['√', squareRoot],
  ['sqrt', squareRoot],
  ['sin', (a, _b, deg) => Math.sin(toRadians(a, deg))],
  ['cos', (a, _b, deg) => Math.cos(toRadians(a, deg))],
  ['tan', (a, _b, deg) => tangent(a, deg)],
  [
    'log',
    (a) => {
      if (a <= 0) throw new ExpressionDomainError('Logarithm domain error');
      return Math.log10(a);
    },
  ],
  [
    'ln',
    (a) => {
      if (a <= 0) throw new ExpressionDomainError('Natural log domain error');
      return Math.log(a);
    },
  ],
  ['abs', (a) => Math.abs(a)],
  ['exp', (a) => Math.exp(a)],
  ['pow', (a, b) => power(a, b, 'Non-finite function result')],
]);

function evaluateBinary(node: BinaryNode, ctx: EvalContext): number {
  const left = evaluateAst(node.left, ctx);
  const right = evaluateAst(node.right, ctx);
  let value: number;
  switch (node.op) {
    case '+':
      value = decimalSum(left, right);
      break;
    case '-':
      value = decimalSum(left, -right);
      break;
    case '*':
      value = left * right;
      break;
    case '/':
      // Matches -0 as well, and runs before the division so that 0 / 0 gets this message too.
      if (right === 0) throw new ExpressionDomainError('Division by zero');
      value = left / right;
      break;
    case '^':
      // Returns directly because power has already checked that its result is finite.
      return power(left, right, 'Non-finite result');
    default:
      throw new ExpressionSyntaxError('Unknown operator: ' + node.op);
  }
  if (!Number.isFinite(value)) throw new ExpressionDomainError('Non-finite result');
  return value;
}

/** The function's value in double precision, with the calculator's domain checks. */
export function callFunction(name: string, a: number, b: number, degMode: boolean): number {
  const impl = FUNCTION_IMPLS.get(name);
  if (impl === undefined) throw new ExpressionSecurityError('Disallowed function: ' + name);
  const value = impl(a, b, degMode);
  // Catches what the implementations do not check themselves, such as exp(1000) overflowing to
  // Infinity.
  if (!Number.isFinite(value)) throw new ExpressionDomainError('Non-finite function result');
  return value;
}

export const isCallable = (name: string): boolean => functionArity(name) !== undefined && FUNCTION_IMPLS.has(name);

/**
 * Refuses a call outside the vocabulary, once its arguments have been evaluated left to right
 * as any other call's are, so every refusal costs the same work.
 */
export function refuseCall(node: CallNode, evaluate: (arg: AstNode) => unknown): never {
  // An argument's own error comes out first: a refused name called with 1 / 0 reports the division
  // by zero.
  for (const arg of node.args) evaluate(arg);
  throw new ExpressionSecurityError('Disallowed function: ' + node.name);
}

function evaluateCall(node: CallNode, ctx: EvalContext): number {
  if (!isCallable(node.name)) refuseCall(node, (arg) => evaluateAst(arg, ctx));
  const a = evaluateAst(node.args[0], ctx);
  // A single-argument call passes 0 as a filler for b.
  const b = node.args.length === 2 ? evaluateAst(node.args[1], ctx) : 0;
  return callFunction(node.name, a, b, ctx.degMode === true);
}

export function evaluateAst(node: AstNode, ctx: EvalContext = {}): number {
  switch (node?.type) {
    case 'number':
      return node.value;
    case 'var':
      // Testing the type rather than truthiness lets x = 0 through.
      if (node.name === 'x' && typeof ctx.x === 'number') return ctx.x;
      throw new ExpressionDomainError('Undefined variable: ' + node.name);
    case 'unary': {
      const value = evaluateAst(node.arg, ctx);
      return node.op === '-' ? -value : value;
    }
    case 'postfix': {
      const value = evaluateAst(node.arg, ctx);
      if (node.op === '!') return factorial(value);
      if (node.op !== '²') throw new ExpressionSyntaxError('Unknown postfix: ' + node.op);
      const square = value * value;
      if (!Number.isFinite(square)) throw new ExpressionDomainError('Overflow');
      return square;
    }
    case 'binary':
      return evaluateBinary(node, ctx);
    case 'call':
      return evaluateCall(node, ctx);
    default:
      throw new ExpressionSyntaxError('Invalid AST node');
  }
}
