// Entry points: text to tree, tree to value, and the two edges that never throw
// (the calculator's result text and the plotter's compiled function).
import { ExpressionDomainError, ExpressionError, ExpressionSyntaxError } from './errors';
import { evaluateAst, type EvalContext } from './evaluator';
import { MAX_EXPR_LENGTH } from './limits';
import { formatCalculatedValue } from './calculatedText';
import { evaluateExact, exactOf } from './exactEvaluator';
import { parseTokens, type AstNode } from './parser';
import type { Rational } from './rational';
import { insertImplicitMultiplication, preparePreviewTokens, tokenizeExprString, type LexToken } from './tokenizer';

export interface CompileOptions {
  allowX?: boolean;
  /** "preview" trims and closes an unfinished expression; anything else is strict. */
  mode?: string;
}

export interface CompiledExpression {
  ast: AstNode;
  /** Lexical tokens after implied multiplication; 0 for an empty preview. */
  tokenCount: number;
}

export interface EvaluateOptions extends CompileOptions {
  degMode?: boolean;
  x?: number;
}

export interface EvaluateTokensOptions {
  degMode?: boolean;
  mode?: string;
  /**
   * The exact value of the list's first token: a result carried on, which the token shows
   * rounded. It counts only while the token is still the calculator's text of that value.
   */
  leadExact?: Rational | null;
}

/** A calculation's result text ("Error" on failure) and, where it is exact, its exact value. */
export interface Calculation {
  text: string;
  exact: Rational | null;
  /** Why it failed, in the engine's own words, where the engine refused it. */
  reason?: string;
}

export type GraphFunction =
  | { ok: true; ast: AstNode; evaluate: (x: number) => number }
  | { ok: false; error: string };

export function compileExpression(text: unknown, options: CompileOptions = {}): CompiledExpression {
  return compileLexTokens(tokenizeExprString(text, { allowX: options?.allowX === true }), options?.mode);
}

function compileLexTokens(lexTokens: LexToken[], mode: string | undefined): CompiledExpression {
  let tokens = lexTokens;
  if (mode === 'preview') {
    tokens = preparePreviewTokens(tokens);
    if (tokens.length === 0) return { ast: { type: 'number', value: 0, raw: '0' }, tokenCount: 0 };
  } else if (tokens.length === 0) {
    throw new ExpressionSyntaxError('Empty expression');
  }
  tokens = insertImplicitMultiplication(tokens);
  const { ast, next } = parseTokens(tokens);
  if (next < tokens.length) throw new ExpressionSyntaxError('Unexpected trailing token: ' + tokens[next].raw);
  return { ast, tokenCount: tokens.length };
}

/** Gives the first number its carried exact value, where the list's first token writes it (a sign is a unary minus). */
function carryLead(lexTokens: LexToken[], firstToken: string, lead: Rational): void {
  const at = lexTokens[0]?.type === 'op' && lexTokens[0].value === '-' ? 1 : 0;
  const token = lexTokens[at];
  const negative = lead.n < 0n;
  if (token?.type !== 'number' || at === 1 !== negative) return;
  if (formatCalculatedValue({ exact: lead }) !== firstToken) return;
  lexTokens[at] = { ...token, exact: negative ? { n: -lead.n, d: lead.d } : lead };
}

export function evaluateExpression(text: unknown, options: EvaluateOptions = {}): number {
  const { ast } = compileExpression(text, { allowX: options?.allowX, mode: options?.mode ?? 'strict' });
  const value = evaluateAst(ast, { degMode: options?.degMode === true, x: options?.x });
  if (!Number.isFinite(value)) throw new ExpressionDomainError('Non-finite result');
  return value;
}

/** Joins a token list with blanks, stopping once the text is past the length limit (it is refused anyway). */
function joinTokenList(tokens: readonly unknown[]): string {
  let text = '';
  for (let i = 0; i < tokens.length && text.length <= MAX_EXPR_LENGTH; i++) {
    const token = String(tokens[i]);
    const piece = token === '×' ? '*' : token === '÷' ? '/' : token;
    text = i === 0 ? piece : text + ' ' + piece;
  }
  return text;
}

/** The calculator's calculation of a token list (or a text): exact where it can be, never a throw. */
export function calculateTokens(tokens: unknown, options: EvaluateTokensOptions = {}): Calculation {
  return calculate(tokens, options, true);
}

/** The calculation; its exact value in BigInt form only where the caller keeps it. */
function calculate(tokens: unknown, options: EvaluateTokensOptions, keepExact: boolean): Calculation {
  try {
    const list = Array.isArray(tokens) ? tokens : undefined;
    const text = list ? joinTokenList(list) : String(tokens ?? '');
    const lexTokens = tokenizeExprString(text, { allowX: false });
    if (list && options?.leadExact) carryLead(lexTokens, String(list[0]), options.leadExact);
    const { ast } = compileLexTokens(lexTokens, options?.mode ?? 'strict');
    const value = evaluateExact(ast, { degMode: options?.degMode === true });
    return { text: formatCalculatedValue(value), exact: keepExact ? exactOf(value) : null };
  } catch (error) {
    // The calculator shows only "Error"; the engine's own reason is kept for the steps sheet.
    return { text: 'Error', exact: null, reason: error instanceof ExpressionError ? error.message : undefined };
  }
}

/** The calculator's result text: the formatted value, or "Error" on any failure whatsoever. */
export function evaluateTokens(tokens: unknown, options: EvaluateTokensOptions = {}): string {
  return calculate(tokens, options, false).text;
}

function graphErrorText(error: unknown): string {
  // Only the engine's own messages are shown; anything else stays generic.
  return error instanceof ExpressionError && error.message !== '' ? error.message : 'Invalid graph expression';
}

/** The plotter's function of x, in radians; failures become a record or a NaN gap, never a throw. */
export function compileGraphExpression(text: unknown): GraphFunction {
  const source = typeof text === 'string' ? text.trim() : '';
  if (source === '') return { ok: false, error: 'Enter a valid f(x) expression' };

  let ast: AstNode;
  try {
    ast = compileExpression(source, { allowX: true, mode: 'strict' }).ast;
  } catch (error) {
    return { ok: false, error: graphErrorText(error) };
  }

  const ctx: EvalContext = { degMode: false, x: 0 };
  const evaluate = (x: number): number => {
    ctx.x = x;
    try {
      const y = evaluateAst(ast, ctx);
      return Number.isFinite(y) ? y : Number.NaN;
    } catch {
      // A failed sample is a gap in the curve, not an error.
      return Number.NaN;
    }
  };
  return { ok: true, ast, evaluate };
}
