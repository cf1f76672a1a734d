// Recursive-descent parser with strict precedence. Every one of the six rules takes one nesting
// level while it runs, so recursion is bounded however the tokens are arranged.
import { ExpressionSecurityError, ExpressionSyntaxError } from './errors';
import { MAX_DEPTH } from './limits';
import type { LexToken } from './tokenizer';
import { constantValue, functionArity } from './vocabulary';

export interface NumberNode {
  readonly type: 'number';
  readonly value: number;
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
  readonly args: readonly AstNode[];
}

export type AstNode = NumberNode | VarNode | UnaryNode | PostfixNode | BinaryNode | CallNode;

export interface ParseResult {
  ast: AstNode;
  /** Index of the first token the grammar did not consume. */
  next: number;
}

const isOp = (token: LexToken | undefined, a: string, b?: string): boolean =>
  token !== undefined && token.type === 'op' && (token.value === a || token.value === b);

/** Parses one expression from the start of `tokens`; trailing tokens are left to the caller. */
export function parseTokens(tokens: readonly LexToken[]): ParseResult {
  let pos = 0;
  // Levels are only given back on normal returns: a failure abandons the whole parse.
  let depth = 0;

  function enter(): void {
    if (depth >= MAX_DEPTH) throw new ExpressionSecurityError('Expression nesting limit exceeded');
    depth++;
  }

  function leave(node: AstNode): AstNode {
    depth--;
    return node;
  }

  function expression(): AstNode {
    enter();
    let left = term();
    while (isOp(tokens[pos], '+', '-')) {
      const op = tokens[pos++].value as string;
      left = { type: 'binary', op, left, right: term() };
    }
    return leave(left);
  }

  function term(): AstNode {
    enter();
    let left = unary();
    while (isOp(tokens[pos], '*', '/')) {
      const op = tokens[pos++].value as string;
      left = { type: 'binary', op, left, right: unary() };
    }
    return leave(left);
  }

  function unary(): AstNode {
    enter();
    if (isOp(tokens[pos], '+', '-')) {
      const op = tokens[pos++].value as string;
      return leave({ type: 'unary', op, arg: unary() });
    }
    return leave(power());
  }

  function power(): AstNode {
    enter();
    const base = postfix();
    if (!isOp(tokens[pos], '^')) return leave(base);
    pos++;
    // The exponent is a unary: powers associate to the right and an exponent may carry a sign.
    return leave({ type: 'binary', op: '^', left: base, right: unary() });
  }

  function postfix(): AstNode {
    enter();
    let arg = primary();
    while (tokens[pos]?.type === 'postfix') {
      arg = { type: 'postfix', op: tokens[pos++].value as string, arg };
    }
    return leave(arg);
  }

  function primary(): AstNode {
    enter();
    const token = tokens[pos];
    if (token === undefined) throw new ExpressionSyntaxError('Unexpected end of expression');
    switch (token.type) {
      case 'number':
        pos++;
        return leave({ type: 'number', value: token.value });
      case 'const': {
        const value = constantValue(token.value);
        if (value === undefined) break;
        pos++;
        return leave({ type: 'number', value });
      }
      case 'var':
        pos++;
        return leave({ type: 'var', name: token.value });
      case 'lparen':
        return leave(bracketed());
      case 'func': {
        const arity = functionArity(token.value);
        if (arity === undefined) break;
        return leave(call(token.value, arity));
      }
    }
    throw new ExpressionSyntaxError('Unexpected token: ' + token.raw);
  }

  function bracketed(): AstNode {
    pos++;
    if (tokens[pos]?.type === 'rparen') throw new ExpressionSyntaxError('Empty parentheses');
    const inner = expression();
    if (tokens[pos]?.type !== 'rparen') throw new ExpressionSyntaxError('Unclosed parenthesis');
    pos++;
    return inner;
  }

  function call(name: string, arity: number): AstNode {
    pos++;
    if (tokens[pos]?.type !== 'lparen') {
      if (arity !== 1) throw new ExpressionSyntaxError('Expected parentheses for ' + name);
      return { type: 'call', name, args: [unary()] };
    }
    pos++;
    if (tokens[pos]?.type === 'rparen') throw new ExpressionSyntaxError('Missing argument for ' + name + '()');
    const args = [expression()];
    while (tokens[pos]?.type === 'comma') {
      pos++;
      args.push(expression());
    }
    if (tokens[pos]?.type !== 'rparen') throw new ExpressionSyntaxError('Unclosed parenthesis in ' + name + '()');
    pos++;
    if (args.length !== arity) throw new ExpressionSyntaxError(name + ' expects ' + arity + ' argument(s)');
    return { type: 'call', name, args };
  }

  const ast = expression();
  return { ast, next: pos };
}
