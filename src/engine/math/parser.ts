// Recursive-descent parser with strict precedence. Every one of the six rules takes one nesting
// level while it runs, so recursion is bounded however the tokens are arranged.
import { ExpressionSecurityError, ExpressionSyntaxError } from './errors';
import { MAX_DEPTH } from './limits';
import type { Rational } from './rational';
import type { LexToken } from './tokenizer';
import { constantValue, functionArity } from './vocabulary';

export interface NumberNode {
  readonly type: 'number';
  readonly value: number;
  /** The literal as written; constants have none. */
  readonly raw?: string;
  /**
   * Copied from the number token. Nodes made from constants leave it out, so readers have to
   * handle undefined.
   */
  readonly exact?: Rational;
}
export interface VarNode {
  readonly type: 'var';
  readonly name: string;
}
export interface UnaryNode {
  readonly type: 'unary';
  readonly op: string;
  readonly arg: AstNode;
}
export interface PostfixNode {
  readonly type: 'postfix';
  readonly op: string;
  readonly arg: AstNode;
}
export interface BinaryNode {
  readonly type: 'binary';
  readonly op: string;
  readonly left: AstNode;
  readonly right: AstNode;
}
export interface CallNode {
  readonly type: 'call';
  readonly name: string;
  /**
   * Holds exactly as many entries as functionArity gives for the name; call refuses any other
   * count.
   */
  readonly args: readonly AstNode[];
}

export type AstNode = NumberNode | VarNode | UnaryNode | PostfixNode | BinaryNode | CallNode;

export interface ParseResult {
  ast: AstNode;
  /** Index of the first token the grammar did not consume. */
  next: number;
}

/**
 * Accepts undefined so that a rule can look one past the last token; the answer is then false and
 * its loop ends.
 */
const isOp = (token: LexToken | undefined, a: string, b?: string): boolean =>
  token !== undefined && token.type === 'op' && (token.value === a || token.value === b);

interface ParserState {
  readonly tokens: readonly LexToken[];
  pos: number;
  // Levels are only given back on normal returns: a failure abandons the whole parse.
  depth: number;
}

/**
 * Checks before it counts, so depth never exceeds MAX_DEPTH. Each rule calls it first and returns
 * through leave.
 */
function enter(state: ParserState): void {
  if (state.depth >= MAX_DEPTH) throw new ExpressionSecurityError('Expression nesting limit exceeded');
  state.depth++;
}

/**
 * Taking the node as an argument fixes the order: in leave(state, power(state)) the inner rule
 * runs to its end while the outer level still counts, and only then is the level given back.
 */
function leave(state: ParserState, node: AstNode): AstNode {
  state.depth--;
  return node;
}

function expression(state: ParserState): AstNode {
  enter(state);
  let left = term(state);
  while (isOp(state.tokens[state.pos], '+', '-')) {
    const op = state.tokens[state.pos++].value as string;
    // The tree so far becomes the left operand, so 1-2-3 groups as (1-2)-3. Reading the right side
    // with expression instead of term would give 1-(2-3).
    left = { type: 'binary', op, left, right: term(state) };
  }
  return leave(state, left);
}

function term(state: ParserState): AstNode {
  enter(state);
  let left = unary(state);
  while (isOp(state.tokens[state.pos], '*', '/')) {
    const op = state.tokens[state.pos++].value as string;
    // Operands come from unary, which is why 2*-3 needs no brackets.
    left = { type: 'binary', op, left, right: unary(state) };
  }
  return leave(state, left);
}

function unary(state: ParserState): AstNode {
  enter(state);
  if (isOp(state.tokens[state.pos], '+', '-')) {
    const op = state.tokens[state.pos++].value as string;
    // Recursion gives each stacked sign its own level, held until the operand behind it has been
    // read. The operand is a whole power, so in -2^2 the sign applies to 2^2.
    return leave(state, { type: 'unary', op, arg: unary(state) });
  }
  return leave(state, power(state));
}

function power(state: ParserState): AstNode {
  enter(state);
  // The base arrives with its postfix operators already applied: 3!^2 squares 3!.
  const base = postfix(state);
  if (!isOp(state.tokens[state.pos], '^')) return leave(state, base);
  state.pos++;
  // The exponent is a unary: powers associate to the right and an exponent may carry a sign.
  return leave(state, { type: 'binary', op: '^', left: base, right: unary(state) });
}

function postfix(state: ParserState): AstNode {
  enter(state);
  let arg = primary(state);
  while (state.tokens[state.pos]?.type === 'postfix') {
    // Postfix operators wrap outward in the order written, and the loop adds no level for them.
    arg = { type: 'postfix', op: state.tokens[state.pos++].value as string, arg };
  }
  return leave(state, arg);
}

function primary(state: ParserState): AstNode {
  enter(state);
  const token = state.tokens[state.pos];
  if (token === undefined) throw new ExpressionSyntaxError('Unexpected end of expression');
  switch (token.type) {
    case 'number':
      state.pos++;
      return leave(state, { type: 'number', value: token.value, raw: token.raw, exact: token.exact });
    case 'const': {
      const value = constantValue(token.value);
      // An unknown name leaves the switch with pos unmoved and ends in the error at the bottom, as
      // an unknown function does.
      if (value === undefined) break;
      state.pos++;
      return leave(state, { type: 'number', value });
    }
    case 'var':
      state.pos++;
      return leave(state, { type: 'var', name: token.value });
    case 'lparen':
      return leave(state, bracketed(state));
    case 'func': {
      const arity = functionArity(token.value);
      if (arity === undefined) break;
      return leave(state, call(state, token.value, arity));
    }
  }
  // Also reached by token types without a case, such as an operator, a comma or a closing bracket
  // where an operand should start.
  throw new ExpressionSyntaxError('Unexpected token: ' + token.raw);
}

/**
 * Expects pos on the opening bracket and leaves it just past the closing one. Brackets get no node
 * of their own, as the shape of the inner tree keeps the grouping. The empty pair is tested first;
 * otherwise primary would report the closing bracket as an unexpected token.
 */
function bracketed(state: ParserState): AstNode {
  state.pos++;
  if (state.tokens[state.pos]?.type === 'rparen') throw new ExpressionSyntaxError('Empty parentheses');
  const inner = expression(state);
  if (state.tokens[state.pos]?.type !== 'rparen') throw new ExpressionSyntaxError('Unclosed parenthesis');
  state.pos++;
  return inner;
}

function call(state: ParserState, name: string, arity: number): AstNode {
  state.pos++;
  if (state.tokens[state.pos]?.type !== 'lparen') {
    if (arity !== 1) throw new ExpressionSyntaxError('Expected parentheses for ' + name);
    // Without brackets there is a single argument, read by unary: sin 30 + 1 takes 30 and stops at
    // the plus, while sin -2^2 would take the whole signed power.
    return { type: 'call', name, args: [unary(state)] };
  }
  state.pos++;
  if (state.tokens[state.pos]?.type === 'rparen') throw new ExpressionSyntaxError('Missing argument for ' + name + '()');
  const args = [expression(state)];
  while (state.tokens[state.pos]?.type === 'comma') {
    state.pos++;
    args.push(expression(state));
  }
  if (state.tokens[state.pos]?.type !== 'rparen') throw new ExpressionSyntaxError('Unclosed parenthesis in ' + name + '()');
  state.pos++;
  // Counted only after the closing bracket, so sin(1,2 with no bracket at its end is reported as
  // unclosed and not as having too many arguments.
  if (args.length !== arity) throw new ExpressionSyntaxError(name + ' expects ' + arity + ' argument(s)');
  return { type: 'call', name, args };
}

/** Parses one expression from the start of `tokens`; trailing tokens are left to the caller. */
export function parseTokens(tokens: readonly LexToken[]): ParseResult {
  const state: ParserState = { tokens, pos: 0, depth: 0 };
  const ast = expression(state);
  // For the tokens 2 and 3 side by side the tree is just 2 and next is 1; next equals
  // tokens.length only when everything was consumed.
  return { ast, next: state.pos };
}
