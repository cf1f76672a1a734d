/*
 * Pins the grammar from the outside: texts go through compileExpression, and the tree, token count
 * or error that results is compared with a fixed expectation. Trees are first turned into
 * bracketed text, so a wrong grouping shows even where the arithmetic value would be the same.
 * Errors are reduced to name and message, so both are compared. The last group measures how deep
 * each kind of nesting may go before the guard stops the parse.
 */
import { describe, expect, it } from 'vitest';
import { compileExpression } from './compile';
import { ExpressionError } from './errors';
import type { AstNode } from './parser';

/**
 * Rethrows whatever is not an engine error, so a programming mistake surfaces as itself and not as
 * a mismatched message. A run that throws nothing reaches the last line and fails the test.
 */
function failure(run: () => unknown): { name: string; message: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof ExpressionError) return { name: error.name, message: error.message };
    throw error;
  }
  throw new Error('expected an engine error');
}

/** Writes a tree fully bracketed, so precedence and associativity are visible. */
function show(node: AstNode): string {
  switch (node.type) {
    case 'number':
      return String(node.value);
    case 'var':
      return node.name;
    case 'unary':
      return `(${node.op}${show(node.arg)})`;
    case 'postfix':
      return `(${show(node.arg)}${node.op})`;
    case 'binary':
      return `(${show(node.left)}${node.op}${show(node.right)})`;
    case 'call':
      return `${node.name}[${node.args.map(show).join(';')}]`;
  }
}

const tree = (text: string, mode = 'strict') => show(compileExpression(text, { allowX: true, mode }).ast);

// -2^2 groups as (-(2^2)) because unary calls power, and √4² keeps the square inside the root
// because a bare argument is itself read by unary. √4 + 5 ends the root before the plus, which is
// left to expression.
describe('grammar', () => {
  it.each([
    ['1-2-3', '((1-2)-3)'],
    ['8/4/2', '((8/4)/2)'],
    ['1+2*3', '(1+(2*3))'],
    ['2^3^2', '(2^(3^2))'],
    ['-2^2', '(-(2^2))'],
    ['(-2)^2', '((-2)^2)'],
    ['2^-2', '(2^(-2))'],
    ['-3!', '(-(3!))'],
    ['2^3!', '(2^(3!))'],
    ['3!^2', '((3!)^2)'],
    ['3!²', '((3!)²)'],
    ['2*-3', '(2*(-3))'],
    ['2--3', '(2-(-3))'],
    ['+-+1', '(+(-(+1)))'],
    ['√9', '√[9]'],
    ['√4²', '√[(4²)]'],
    ['√4^2', '√[(4^2)]'],
    ['√4 + 5', '(√[4]+5)'],
    ['sin 30 + 1', '(sin[30]+1)'],
    ['SQRT(2)', 'sqrt[2]'],
    ['pow(2, 3+1)', 'pow[2;(3+1)]'],
    ['2x', '(2*x)'],
    ['π', String(Math.PI)],
    ['E', String(Math.E)],
  ])('%j parses as %s', (text, expected) => {
    expect(tree(text)).toBe(expected);
  });

  it('counts tokens after implied multiplication', () => {
    // The five are 2, the inserted *, the opening bracket, 3 and the closing bracket.
    expect(compileExpression('2(3)').tokenCount).toBe(5);
    expect(compileExpression('', { mode: 'preview' })).toEqual({ ast: { type: 'number', value: 0, raw: '0' }, tokenCount: 0 });
  });

  // The message depends on the rule that meets the stray token: in '(1 2)' bracketed finds 2 where
  // it wants the closing bracket, while in '2 3' expression simply returns and 3 is left over.
  it.each([
    ['', 'Empty expression'],
    ['   ', 'Empty expression'],
    ['()', 'Empty parentheses'],
    ['(1', 'Unclosed parenthesis'],
    ['(1 2)', 'Unclosed parenthesis'],
    ['sin()', 'Missing argument for sin()'],
    ['√()', 'Missing argument for √()'],
    ['sin(1', 'Unclosed parenthesis in sin()'],
    ['sin(1,2)', 'sin expects 1 argument(s)'],
    ['pow(2)', 'pow expects 2 argument(s)'],
    ['pow(1,2,3)', 'pow expects 2 argument(s)'],
    ['pow 2', 'Expected parentheses for pow'],
    ['2*', 'Unexpected end of expression'],
    ['sin', 'Unexpected end of expression'],
    ['*2', 'Unexpected token: *'],
    ['(,1)', 'Unexpected token: ,'],
    ['!', 'Unexpected token: !'],
    ['2 3', 'Unexpected trailing token: 3'],
    ['1)', 'Unexpected trailing token: )'],
    ['1,2', 'Unexpected trailing token: ,'],
  ])('strict %j fails with %j', (text, message) => {
    expect(failure(() => compileExpression(text))).toEqual({ name: 'ExpressionSyntaxError', message });
  });

  it.each([
    ['2 +', '2'],
    ['', '0'],
    ['sin(', '0'],
    ['(2+3', '(2+3)'],
    ['2*(3+sin(', '(2*3)'],
  ])('preview %j parses as %s', (text, expected) => {
    expect(tree(text, 'preview')).toBe(expected);
  });
});

describe('nesting guard', () => {
  const nest = (open: string, n: number) => open.repeat(n) + '1' + ')'.repeat(n);
  const LIMIT = { name: 'ExpressionSecurityError', message: 'Expression nesting limit exceeded' };

  // The maxima follow from the levels each form costs. A bracket pair runs all six rules again, so
  // 4 pairs make 6 × 5 = 30 levels and 5 make 36. A sign costs one (26 + 6 = 32), a power two (2 ×
  // 13 + 6 = 32) and a bare root four (4 × 6 + 6 = 30). So 32 levels pass and the 33rd fails.
  it.each([
    ['brackets', 4, (n: number) => nest('(', n)],
    ['function brackets', 4, (n: number) => nest('sin(', n)],
    ['stacked signs', 26, (n: number) => '-'.repeat(n) + '1'],
    ['power chain', 13, (n: number) => '1' + '^1'.repeat(n)],
    ['bare roots', 6, (n: number) => '√'.repeat(n) + '1'],
  ])('%s: %i pass, one more fails', (_label, max, build) => {
    expect(() => compileExpression(build(max))).not.toThrow();
    expect(failure(() => compileExpression(build(max + 1)))).toEqual(LIMIT);
  });

  it('applies to the brackets preview preparation closes', () => {
    expect(() => compileExpression('((((1', { mode: 'preview' })).not.toThrow();
    expect(failure(() => compileExpression('(((((1', { mode: 'preview' }))).toEqual(LIMIT);
  });

  // Operators of equal precedence are read in a loop, and each operand gives its levels back
  // before the next one starts, so length adds no depth.
  it('leaves long flat expressions alone', () => {
    expect(() => compileExpression(Array(128).fill('1').join('+'))).not.toThrow();
    expect(() => compileExpression('π'.repeat(256))).not.toThrow();
  });
});
