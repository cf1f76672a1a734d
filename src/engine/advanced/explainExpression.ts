// Step-by-step explanation: re-evaluates the expression tree innermost first and writes one worked
// line for every operation that does real work. The calculator's own evaluation has the last word:
// where "=" refuses, the explanation fails with the calculator's message, and where "=" gives a
// value, the final answer is that value, so the sheet and the display never tell two stories.
import { ExpressionDomainError, type AstNode, type BinaryNode, type CallNode } from '../math';
import { fmtNum } from '../math/numberText';

export interface ExplanationStep {
  step: number;
  label: string;
  detail: string;
}

export type Explanation =
  | { ok: true; expression: string; angleMode: 'DEG' | 'RAD'; steps: ExplanationStep[]; finalResult: string }
  | { ok: false; steps: ExplanationStep[]; error: string };

/** The part of the expression engine the explanation needs. */
export interface ExplainMathEngine {
  compileExpression?: (text: string, options?: { allowX?: boolean; mode?: string }) => { ast: AstNode };
  factorial?: (n: number) => number;
  /** The calculator's own calculation: the text "=" shows ("Error" on a refusal) and the engine's reason for a refusal. */
  calculateTokens?: (tokens: unknown, options?: { degMode?: boolean; mode?: string }) => { text: string; reason?: string };
}

const UNAVAILABLE = 'Expression or parser unavailable.';
/** Said when "=" refuses and its engine gives no reason (the words of the calculator's toast). */
const REFUSED = 'Invalid expression';
const OVERFLOW = 'Overflow';
const ZERO_LIMIT = 1e-12;
const SIGNIFICANT_DIGITS = 6;

/**
 * Numbers of the worked lines: six fraction digits, except that a non-zero value too small for
 * them keeps six significant digits, so 0.0000004 × 3 does not read "0 × 3".
 */
function stepNum(n: number): string {
  const text = fmtNum(n);
  if (text !== '0' || n === 0 || !Number.isFinite(n)) return text;
  return String(Number(n.toPrecision(SIGNIFICANT_DIGITS)));
}

interface BinaryRule {
  readonly label: string;
  readonly sign: string;
  readonly apply: (left: number, right: number) => number;
  readonly refusal?: (left: number, right: number) => string | null;
}

const BINARY_RULES: Readonly<Record<string, BinaryRule>> = Object.freeze({
  '^': Object.freeze({ label: 'Evaluate exponent', sign: '^', apply: (l: number, r: number) => l ** r }),
  '*': Object.freeze({ label: 'Evaluate multiplication', sign: '×', apply: (l: number, r: number) => l * r }),
  '/': Object.freeze({
    label: 'Evaluate division',
    sign: '÷',
    apply: (l: number, r: number) => l / r,
    refusal: (_l: number, r: number) => (r === 0 ? 'Division by zero' : null),
  }),
  '+': Object.freeze({ label: 'Evaluate addition', sign: '+', apply: (l: number, r: number) => l + r }),
  '-': Object.freeze({ label: 'Evaluate subtraction', sign: '−', apply: (l: number, r: number) => l - r }),
});

interface FunctionRule {
  readonly apply: (a: number) => number;
  /** Trigonometric functions take their argument in the chosen angle unit. */
  readonly angular?: true;
  readonly refusal?: (a: number) => string | null;
  /** `unit` is "°" or " rad", used by the trigonometric functions only. */
  readonly detail: (a: string, r: string, unit: string) => string;
}

const rootRule: FunctionRule = Object.freeze({
  apply: Math.sqrt,
  refusal: (a: number) => (a < 0 ? 'Square root of negative number' : null),
  detail: (a: string, r: string) => `√(${a}) = ${r}`,
});

const FUNCTION_RULES: Readonly<Record<string, FunctionRule>> = Object.freeze({
  sin: Object.freeze({ apply: Math.sin, angular: true, detail: (a: string, r: string, u: string) => `sin(${a}${u}) = ${r}` }),
  cos: Object.freeze({ apply: Math.cos, angular: true, detail: (a: string, r: string, u: string) => `cos(${a}${u}) = ${r}` }),
  tan: Object.freeze({ apply: Math.tan, angular: true, detail: (a: string, r: string, u: string) => `tan(${a}${u}) = ${r}` }),
  sqrt: rootRule,
  '√': rootRule,
  log: Object.freeze({
    apply: Math.log10,
    refusal: (a: number) => (a <= 0 ? 'Invalid logarithm' : null),
    detail: (a: string, r: string) => `log₁₀(${a}) = ${r}`,
  }),
  ln: Object.freeze({
    apply: Math.log,
    refusal: (a: number) => (a <= 0 ? 'Invalid natural logarithm' : null),
    detail: (a: string, r: string) => `ln(${a}) = ${r}`,
  }),
  abs: Object.freeze({ apply: Math.abs, detail: (a: string, r: string) => `|${a}| = ${r}` }),
  exp: Object.freeze({ apply: Math.exp, detail: (a: string, r: string) => `e^(${a}) = ${r}` }),
});

const refuse = (message: string): never => {
  throw new ExpressionDomainError(message);
};

/** The engine's errors all carry a text `code`; anything else is not a message meant for users. */
function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && typeof message === 'string' && message !== '') return message;
  }
  return UNAVAILABLE;
}

function createWalk(engine: ExplainMathEngine, degMode: boolean, steps: ExplanationStep[]) {
  const addStep = (label: string, detail: string): void => {
    steps.push({ step: steps.length + 1, label, detail });
  };

  function binary(node: BinaryNode): number {
    const left = walk(node.left);
    const right = walk(node.right);
    const rule = Object.hasOwn(BINARY_RULES, node.op) ? BINARY_RULES[node.op] : refuse('Unknown operator: ' + node.op);
    const refusal = rule.refusal?.(left, right);
    if (refusal) refuse(refusal);
    const result = rule.apply(left, right);
    if (!Number.isFinite(result)) refuse(OVERFLOW);
    addStep(rule.label, `${stepNum(left)} ${rule.sign} ${stepNum(right)} = ${stepNum(result)}`);
    return result;
  }

  function call(node: CallNode): number {
    const a = walk(node.args[0]);
    const name = node.name.toLowerCase();
    const rule = Object.hasOwn(FUNCTION_RULES, name) ? FUNCTION_RULES[name] : refuse('Unsupported function ' + name);
    const refusal = rule.refusal?.(a);
    if (refusal) refuse(refusal);
    const result = rule.apply(rule.angular && degMode ? (a * Math.PI) / 180 : a);
    if (!Number.isFinite(result)) refuse(OVERFLOW);
    // A result within 1e-12 of zero is that rounding's noise: it reads 0 (cos 90°) and goes on as 0,
    // as the calculator's does, so 1 ÷ sin(180°) is a division by zero in both.
    const shown = Math.abs(result) < ZERO_LIMIT ? 0 : result;
    const label = rule.angular ? `Evaluate ${name} (${degMode ? 'DEG' : 'RAD'})` : `Evaluate ${name}`;
    addStep(label, rule.detail(stepNum(a), stepNum(shown), degMode ? '°' : ' rad'));
    return shown;
  }

  function walk(node: AstNode): number {
    switch (node.type) {
      case 'number':
        return node.value;
      case 'var':
        return refuse('Undefined variable: ' + node.name);
      case 'unary': {
        const value = walk(node.arg);
        if (node.op !== '-') return value;
        const result = -value;
        if (node.arg.type !== 'number') addStep('Apply negation', `−(${stepNum(value)}) = ${stepNum(result)}`);
        return result;
      }
      case 'postfix': {
        const value = walk(node.arg);
        if (node.op === '!') {
          if (typeof engine.factorial !== 'function') return refuse(UNAVAILABLE);
          const result = engine.factorial(value);
          addStep('Evaluate factorial', `${stepNum(value)}! = ${stepNum(result)}`);
          return result;
        }
        const result = value * value;
        // Like the evaluator, a square too large for a number is an overflow, not a "NaN" answer.
        if (!Number.isFinite(result)) refuse(OVERFLOW);
        addStep('Evaluate square', `${stepNum(value)}² = ${stepNum(result)}`);
        return result;
      }
      case 'binary':
        return binary(node);
      case 'call':
        return call(node);
      default:
        return refuse('Invalid AST node');
    }
  }

  return walk;
}

type CalculatorAnswer = { ok: true; value: number } | { ok: false; error: string } | null;

/**
 * What "=" gives for the text: its value, or its refusal with the calculator's message; null
 * for an engine that cannot evaluate, which leaves the explanation to its own checks.
 */
function calculatorAnswer(engine: ExplainMathEngine, expression: string, degMode: boolean): CalculatorAnswer {
  if (typeof engine.calculateTokens !== 'function') return null;
  const { text, reason } = engine.calculateTokens(expression, { degMode, mode: 'strict' });
  const value = Number(text);
  if (text !== 'Error' && text.trim() !== '' && Number.isFinite(value)) return { ok: true, value };
  return { ok: false, error: reason || REFUSED };
}

/** Explains an expression step by step; failures come back as a record with the reason. */
export function explainExpression(exprString: unknown, mathEngine?: ExplainMathEngine | null, degMode?: unknown): Explanation {
  const expression = typeof exprString === 'string' ? exprString.trim() : '';
  const compile = mathEngine?.compileExpression;
  if (!mathEngine || expression === '' || typeof compile !== 'function') return { ok: false, steps: [], error: UNAVAILABLE };

  const inDegrees = degMode !== false;
  const steps: ExplanationStep[] = [];
  let value: number;
  try {
    const { ast } = compile(expression, { allowX: false, mode: 'strict' });
    const answer = calculatorAnswer(mathEngine, expression, inDegrees);
    if (answer?.ok === false) return { ok: false, steps: [], error: answer.error };
    value = createWalk(mathEngine, inDegrees, steps)(ast);
    if (answer) value = answer.value;
  } catch (error) {
    // Engine refusals and the explanation's own are shown in the sheet by their message.
    return { ok: false, steps: [], error: messageOf(error) };
  }
  if (steps.length === 0) steps.push({ step: 1, label: 'Direct value', detail: `${expression} = ${stepNum(value)}` });
  return { ok: true, expression, angleMode: inDegrees ? 'DEG' : 'RAD', steps, finalResult: stepNum(value) };
}
