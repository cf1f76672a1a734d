/*
 * Checks the expression engine from its entry points: evaluation that throws, calculator text that
 * turns failures into "Error", and graph functions that turn them into an error record or a NaN
 * sample. The last group checks the record of functions, limits and error classes that the module
 * factory returns.
 */
import { describe, expect, it } from 'vitest';
import { compileGraphExpression, evaluateExpression, evaluateTokens } from './compile';
import { ExpressionError } from './errors';
import { createVornicMath } from './index';

describe('evaluateExpression', () => {
  it('evaluates in strict mode by default and allows x only when asked', () => {
    expect(() => evaluateExpression('2 +')).toThrow(ExpressionError);
    // Preview drops the dangling operator and evaluates what remains, where strict mode refuses
    // the same text.
    expect(evaluateExpression('2 +', { mode: 'preview' })).toBe(2);
    expect(evaluateExpression('2x', { allowX: true, x: 4 })).toBe(8);
    // A value for x isn't enough; the identifier has to be allowed separately.
    expect(() => evaluateExpression('2x', { x: 4 })).toThrow('Unknown identifier: x');
  });
});

describe('evaluateTokens', () => {
  // Missing input becomes empty text, which is an error in strict mode and 0 in preview. Preview
  // also closes the open root, so √( 9 gives 3.
  it.each([
    [['2', '×', '(', '3', '+', '4', ')'], {}, '14'],
    [['9', '÷', '3'], {}, '3'],
    [['√(', '9'], { mode: 'preview' }, '3'],
    [['√(', '9'], {}, 'Error'],
    [['2', '+'], { mode: 'preview' }, '2'],
    [['2', '+'], {}, 'Error'],
    [['sin(', '30', ')'], { degMode: true }, '0.5'],
    [['0.1', '+', '0.2'], {}, '0.3'],
    [['2', '÷', '3'], {}, '0.6666666667'],
    [['1', '÷', '0'], {}, 'Error'],
    ['12 + 7', {}, '19'],
    ['', { mode: 'preview' }, '0'],
    [undefined, {}, 'Error'],
    [undefined, { mode: 'preview' }, '0'],
    [['x'], {}, 'Error'],
    // "×" and "÷" are replaced only as whole tokens; inside a token the tokenizer normalises them.
    [['3×4'], {}, '12'],
  ])('%j with %j gives %j', (tokens, options, expected) => {
    expect(evaluateTokens(tokens, options)).toBe(expected);
  });

  it('gives "Error" instead of throwing, whatever it is handed', () => {
    const hostile = {
      toString() {
        throw new Error('boom');
      },
    };
    expect(evaluateTokens([hostile])).toBe('Error');
    expect(evaluateTokens(hostile)).toBe('Error');
    expect(evaluateTokens(['1', Symbol('s')])).toBe('Error');
    // Joining stops once the text passes 512 characters, here after 257 ones and their blanks
    // (513), so the remaining entries are never read.
    expect(evaluateTokens(Array(1_000_000).fill('1'))).toBe('Error');
  });
});

describe('compileGraphExpression', () => {
  it('compiles a function of x evaluated in radians', () => {
    const graph = compileGraphExpression('  x^2 - 4 ');
    // Throwing narrows the result to its successful form for the type checker and shows the
    // engine's message if compiling fails.
    if (!graph.ok) throw new Error(graph.error);
    expect(graph.evaluate(0)).toBe(-4);
    expect(graph.evaluate(3)).toBe(5);
    const sine = compileGraphExpression('sin(x)');
    expect(sine.ok && sine.evaluate(Math.PI / 2)).toBe(1);
  });

  it('turns failed samples into gaps', () => {
    const root = compileGraphExpression('sqrt(x)');
    if (!root.ok) throw new Error(root.error);
    expect(root.evaluate(-1)).toBeNaN();
    // The samples share one context whose x is set anew on each call, so the failed sample before
    // doesn't affect this one.
    expect(root.evaluate(4)).toBe(2);
    const reciprocal = compileGraphExpression('1/x');
    expect(reciprocal.ok && reciprocal.evaluate(0)).toBeNaN();
    expect(reciprocal.ok && reciprocal.evaluate(Number.NaN)).toBeNaN();
  });

  // Blank text and non-strings share one message, given before anything is compiled; the other
  // messages come from the engine's own errors.
  it.each([
    ['y', 'Unknown identifier: y'],
    ['', 'Enter a valid f(x) expression'],
    [' \t ', 'Enter a valid f(x) expression'],
    [42, 'Enter a valid f(x) expression'],
    ['x +', 'Unexpected end of expression'],
    ['x'.repeat(600), 'Expression exceeds maximum length'],
  ])('%j gives the error %j', (text, error) => {
    expect(compileGraphExpression(text)).toEqual({ ok: false, error });
  });
});

describe('createVornicMath', () => {
  it('returns a frozen record with the version and limits', () => {
    const math = createVornicMath();
    expect(Object.isFrozen(math)).toBe(true);
    expect([math.VERSION, math.MAX_EXPR_LENGTH, math.MAX_TOKENS, math.MAX_DEPTH]).toEqual(['2.1.0', 512, 256, 32]);
  });

  it.each([
    ['ExpressionError', 'EXPR_ERROR'],
    ['ExpressionSyntaxError', 'SYNTAX_ERROR'],
    ['ExpressionDomainError', 'DOMAIN_ERROR'],
    ['ExpressionSecurityError', 'SECURITY_ERROR'],
  ] as const)('%s carries its name and the code %s', (kind, code) => {
    const error = new (createVornicMath()[kind])('m');
    expect(error).toBeInstanceOf(Error);
    // The classes on a newly created record still match the imported base class, so callers can
    // test with `instanceof` whichever record an error came from.
    expect(error).toBeInstanceOf(ExpressionError);
    expect({ name: error.name, code: error.code, message: error.message }).toEqual({ name: kind, code, message: 'm' });
  });
});
