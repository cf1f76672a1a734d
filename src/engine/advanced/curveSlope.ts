// The slope of a plotted function, exact to rounding: the expression tree is walked once into
// closures that carry each node's value and derivative together (forward-mode differentiation).
// Extrema are where the slope changes sign; finding them from values alone would place them only
// to about half the digits of a double, since a curve is flat at its turning point.
import { factorial } from '../math/evaluator';
import type { AstNode } from '../math/parser';

/** Where a node's derivative is left while its value is returned: no allocation per sample. */
interface Carry {
  d: number;
}

type DualNode = (x: number, out: Carry) => number;

const NOT_DIFFERENTIABLE: DualNode = (_x, out) => {
  out.d = Number.NaN;
  return Number.NaN;
};

/** d/du of each one-argument function, given u. */
const UNARY: ReadonlyMap<string, { value: (u: number) => number; slope: (u: number) => number }> = new Map([
  ['√', { value: (u: number) => (u < 0 ? Number.NaN : Math.sqrt(u)), slope: (u: number) => 0.5 / Math.sqrt(u) }],
  ['sqrt', { value: (u: number) => (u < 0 ? Number.NaN : Math.sqrt(u)), slope: (u: number) => 0.5 / Math.sqrt(u) }],
  ['sin', { value: Math.sin, slope: Math.cos }],
  ['cos', { value: Math.cos, slope: (u: number) => -Math.sin(u) }],
  ['tan', { value: Math.tan, slope: (u: number) => 1 / (Math.cos(u) * Math.cos(u)) }],
  ['log', { value: (u: number) => (u <= 0 ? Number.NaN : Math.log10(u)), slope: (u: number) => 1 / (u * Math.LN10) }],
  ['ln', { value: (u: number) => (u <= 0 ? Number.NaN : Math.log(u)), slope: (u: number) => 1 / u }],
  ['abs', { value: Math.abs, slope: Math.sign }],
  ['exp', { value: Math.exp, slope: Math.exp }],
]);

/** u^v: with a constant exponent the rule for powers (it holds for a negative base too). */
function powerNode(base: DualNode, exponent: DualNode): DualNode {
  return (x, out) => {
    const u = base(x, out);
    const du = out.d;
    const v = exponent(x, out);
    const dv = out.d;
    const value = u < 0 && !Number.isInteger(v) ? Number.NaN : u ** v;
    out.d = dv === 0 ? (du === 0 ? 0 : v * u ** (v - 1) * du) : value * (dv * Math.log(u) + (v * du) / u);
    return value;
  };
}

function binaryNode(op: string, left: DualNode, right: DualNode): DualNode {
  if (op === '^') return powerNode(left, right);
  return (x, out) => {
    const a = left(x, out);
    const da = out.d;
    const b = right(x, out);
    const db = out.d;
    switch (op) {
      case '+': out.d = da + db; return a + b;
      case '-': out.d = da - db; return a - b;
      case '*': out.d = da * b + a * db; return a * b;
      case '/': out.d = (da * b - a * db) / (b * b); return b === 0 ? Number.NaN : a / b;
      default: out.d = Number.NaN; return Number.NaN;
    }
  };
}

function callNode(name: string, args: readonly DualNode[]): DualNode {
  if (name === 'pow' && args.length === 2) return powerNode(args[0], args[1]);
  const fn = UNARY.get(name);
  if (!fn || args.length !== 1) return NOT_DIFFERENTIABLE;
  const arg = args[0];
  return (x, out) => {
    const u = arg(x, out);
    out.d = fn.slope(u) * out.d;
    return fn.value(u);
  };
}

function dual(node: AstNode): DualNode {
  switch (node.type) {
    case 'number': {
      const value = node.value;
      return (_x, out) => { out.d = 0; return value; };
    }
    case 'var':
      return node.name === 'x' ? (x, out) => { out.d = 1; return x; } : NOT_DIFFERENTIABLE;
    case 'unary': {
      const arg = dual(node.arg);
      if (node.op !== '-') return arg;
      return (x, out) => { const v = -arg(x, out); out.d = -out.d; return v; };
    }
    case 'postfix': {
      const arg = dual(node.arg);
      if (node.op === '²') return (x, out) => { const u = arg(x, out); out.d = 2 * u * out.d; return u * u; };
      // n! is defined at whole numbers only: isolated points have no slope.
      return (x, out) => {
        const u = arg(x, out);
        out.d = Number.NaN;
        try {
          return factorial(u);
        } catch {
          // outside its domain the factorial is a gap, like every other failed value
          return Number.NaN;
        }
      };
    }
    case 'binary':
      return binaryNode(node.op, dual(node.left), dual(node.right));
    case 'call':
      return callNode(node.name, node.args.map(dual));
    default:
      return NOT_DIFFERENTIABLE;
  }
}

/**
 * The derivative of the tree's function of x (radians), as a function that gives not-a-number
 * wherever the function or its slope is not finite. The tree is the graph compiler's.
 */
export function compileSlope(ast: AstNode): (x: number) => number {
  const root = dual(ast);
  const out: Carry = { d: 0 };
  return (x) => {
    const value = root(x, out);
    return Number.isFinite(value) && Number.isFinite(out.d) ? out.d : Number.NaN;
  };
}
