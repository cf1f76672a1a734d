/*
 * Pins what the engine computes and refuses, mostly by running expression texts from parsing to
 * result, with evaluateAst called directly where a context or a hand-built tree is needed.
 * Successful texts are compared with exact doubles, apart from the degree table, which allows a
 * tiny tolerance. Refusals pass through a helper that turns the thrown engine error into a plain
 * name and message, so a test fails if either one changes.
 */
import { describe, expect, it } from 'vitest';
import { compileExpression, evaluateExpression } from './compile';
import { ExpressionError } from './errors';
import { evaluateAst, factorial } from './evaluator';
import type { AstNode } from './parser';

/**
 * An error of another kind is rethrown unchanged, so a programming fault shows up as itself
 * instead of as a mismatched message. The final throw is reached when `run` returns normally,
 * which fails tests that expected a refusal.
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

const evalIn = (text: string, degMode = false) => evaluateExpression(text, { degMode });

describe('evaluateAst', () => {
  it.each([
    ['-3^2', -9],
    ['(-3)^2', 9],
    ['2^2^3', 256],
    ['2^3^2', 512],
    ['2^-1', 0.5],
    ['-4!', -24],
    ['3!^2', 36],
    ['2^3!', 64],
    ['2*-3', -6],
    ['2--3', 5],
    ['0^0', 1],
    ['(-8)^3', -512],
    ['√9', 3],
    ['√4²', 4],
    ['√4 + 5', 7],
    ['2(3+4)', 14],
    ['2√9', 6],
    ['pow(2, 10)', 1024],
    ['pow(-2, 3)', -8],
    ['abs(-2.5)', 2.5],
    ['log 1000', 3],
    ['ln e', 1],
    ['exp(0)', 1],
    ['tan(π/2)', 16331239353195370],
    ['0!', 1],
    ['1!', 1],
    ['170!', 7.257415615307994e306],
  ])('%s = %d', (text, expected) => {
    // toBe compares with Object.is, so the last bit and the sign of zero count. The rows also fix
    // precedence: 2^3^2 is 2^9 = 512, and -4! negates 24.
    expect(evalIn(text)).toBe(expected);
  });

  it.each([
    ['sin 30', 0.5],
    ['cos 90', 0],
    ['tan 45', 1],
    ['sin 180', 0],
    ['tan 135', -1],
  ])('degrees: %s is about %d', (text, expected) => {
    // Converting degrees goes through an inexact π, so cos 90 comes out near 6e-17 instead of 0
    // and needs a tolerance.
    expect(evalIn(text, true)).toBeCloseTo(expected, 12);
  });

  it.each(['tan 90', 'tan 270', 'tan -90', 'tan 450', 'tan(90.0000000000001)'])('degrees: %s is undefined', (text) => {
    // 90.0000000000001 is about 1e-13 from the pole, inside the 1e-12 band that tangent refuses.
    expect(failure(() => evalIn(text, true))).toEqual({ name: 'ExpressionDomainError', message: 'Undefined tangent' });
  });

  it('has no tangent check in radians', () => {
    expect(evalIn('tan 90')).toBe(Math.tan(90));
  });

  it.each([
    ['(-4)!', 'Invalid factorial domain'],
    ['171!', 'Invalid factorial domain'],
    ['2.5!', 'Invalid factorial domain'],
    ['1/0', 'Division by zero'],
    ['1/(-0)', 'Division by zero'],
    ['0^-1', 'Non-finite result'],
    ['10^400', 'Non-finite result'],
    ['1e300*1e300', 'Non-finite result'],
    ['1e308+1e308', 'Non-finite result'],
    ['(-8)^(1/3)', 'Complex power not supported'],
    ['pow(-8, 1/3)', 'Complex power not supported'],
    ['pow(0, -1)', 'Non-finite function result'],
    ['exp(710)', 'Non-finite function result'],
    ['√-4', 'Square root of negative number'],
    ['sqrt(-1e-300)', 'Square root of negative number'],
    ['log 0', 'Logarithm domain error'],
    ['log(-1)', 'Logarithm domain error'],
    ['ln 0', 'Natural log domain error'],
    ['(1e200)²', 'Overflow'],
  ])('%s fails with %j', (text, message) => {
    // The message tells which check fired: 0^-1 and pow(0, -1) share one helper but report
    // different texts.
    expect(failure(() => evalIn(text))).toEqual({ name: 'ExpressionDomainError', message });
  });

  it('evaluates exp(709) and reads x from the context', () => {
    expect(Number.isFinite(evalIn('exp(709)'))).toBe(true);
    const { ast } = compileExpression('x^2 - 4', { allowX: true });
    expect(evaluateAst(ast, { x: 3 })).toBe(5);
    // With no x in the context the same compiled tree is refused, not evaluated with a default.
    expect(failure(() => evaluateAst(ast, {}))).toEqual({ name: 'ExpressionDomainError', message: 'Undefined variable: x' });
  });

  it.each([
    [{ type: 'var', name: 'y' }, 'ExpressionDomainError', 'Undefined variable: y'],
    [{ type: 'postfix', op: '%', arg: { type: 'number', value: 1 } }, 'ExpressionSyntaxError', 'Unknown postfix: %'],
    [{ type: 'binary', op: '%', left: { type: 'number', value: 1 }, right: { type: 'number', value: 2 } }, 'ExpressionSyntaxError', 'Unknown operator: %'],
    [{ type: 'call', name: 'constructor', args: [{ type: 'number', value: 1 }] }, 'ExpressionSecurityError', 'Disallowed function: constructor'],
    [{ type: 'call', name: 'eval', args: [] }, 'ExpressionSecurityError', 'Disallowed function: eval'],
    [{ type: 'group' }, 'ExpressionSyntaxError', 'Invalid AST node'],
  ])('refuses the hand-built node %j', (node, name, message) => {
    // The cast lets through nodes the AstNode type forbids. x is supplied so that the variable y
    // fails because of its name, not because a value is absent.
    expect(failure(() => evaluateAst(node as unknown as AstNode, { x: 1 }))).toEqual({ name, message });
  });

  it('evaluates the left operand first', () => {
    // Both sides fail; the left one's failure is the one reported.
    expect(failure(() => evalIn('√-1 + log 0')).message).toBe('Square root of negative number');
    expect(failure(() => evalIn('pow(log 0, √-1)')).message).toBe('Logarithm domain error');
  });
});

describe('factorial', () => {
  it('multiplies in rising order in double precision', () => {
    // Beyond 2^53 the products are rounded, so the expected value must be built in the same order
    // to match exactly.
    let product = 1;
    for (let i = 2; i <= 170; i++) product *= i;
    expect(factorial(170)).toBe(product);
    expect(factorial(5)).toBe(120);
  });

  it.each([-1, 171, 2.5, Number.NaN, Number.POSITIVE_INFINITY, '5' as unknown as number])('refuses %j', (n) => {
    expect(failure(() => factorial(n))).toEqual({ name: 'ExpressionDomainError', message: 'Invalid factorial domain' });
  });
});
