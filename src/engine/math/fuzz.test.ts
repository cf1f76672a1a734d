/*
 * Feeds generated text and token lists to the tokenizer, compiler, evaluator and graph functions,
 * and checks what must hold for whatever comes in. The throwing entry points may return or raise
 * one of the engine's own errors, while evaluateTokens and compileGraphExpression have to report
 * failure through their results. The generators mix random characters with engine vocabulary and
 * deep nesting, so that inputs reach past the tokenizer as well as over the size limits.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { compileExpression, compileGraphExpression, evaluateTokens } from './compile';
import { ExpressionError } from './errors';
import { evaluateAst } from './evaluator';
import { readNumber } from './numbers';
import { tokenizeExprString } from './tokenizer';

/**
 * Repeats the name and code pairs set by the error classes, so a new class or a changed code must
 * be entered here too.
 */
const CODES: Readonly<Record<string, string>> = Object.freeze({
  ExpressionError: 'EXPR_ERROR',
  ExpressionSyntaxError: 'SYNTAX_ERROR',
  ExpressionDomainError: 'DOMAIN_ERROR',
  ExpressionSecurityError: 'SECURITY_ERROR',
});

/** Runs `call`; a throw must be one of the engine's own error kinds. */
function returnsOrRefuses<T>(call: () => T): T | undefined {
  try {
    return call();
  } catch (error) {
    // A TypeError or a stack overflow's RangeError is not an ExpressionError, so it fails the
    // property and fast-check shrinks the input.
    expect(error).toBeInstanceOf(ExpressionError);
    const { name, code, message } = error as ExpressionError;
    expect(CODES[name]).toBe(code);
    expect(typeof message).toBe('string');
    return undefined;
  }
}

/**
 * Includes valid and malformed numbers, an overflowing literal, a Unicode minus, and names such as
 * constructor that plain objects inherit.
 */
const PIECES = [
  '0', '1', '2', '7', '12', '3.5', '.5', '5.', '1e3', '2E-3', '1e999', '.', '..', 'e', 'E', 'pi', 'PI', 'π', 'x', 'X',
  'sin', 'cos', 'tan', 'log', 'ln', 'abs', 'exp', 'pow', 'sqrt', '√', '(', ')', ',', '+', '-', '−', '*', '/', '×',
  '÷', '^', '!', '²', ' ', '\t', 'window', 'androidstorage', 'constructor', '__proto__', '.', '%', '=', 'y', 'é',
  '😀', '\u00a0',
];

/**
 * Pieces are joined without separators, so neighbours can merge: '12' and 'e' and '7' become 12e7.
 * Up to 300 pieces can exceed both the token and the length limit.
 */
const vocabularyText = fc.array(fc.constantFrom(...PIECES), { maxLength: 300 }).map((parts) => parts.join(''));
/**
 * For n = 2 and 'sin(' this gives sin(sin(1 with or without the closing '))'. Up to 600 repeats go
 * far beyond the nesting limit of 32.
 */
const nested = fc
  .tuple(fc.nat({ max: 600 }), fc.constantFrom('(', 'sin(', '√', '-', '+', '−', '2^', 'pow(1,'), fc.boolean())
  .map(([n, open, close]) => open.repeat(n) + '1' + (close ? ')'.repeat(n) : ''));

const anyText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 600 }),
  fc.string({ unit: 'grapheme', maxLength: 200 }),
  fc.string({ unit: fc.constantFrom(...'0123456789.+-*/^()!²,eExπ√ '), maxLength: 700 }),
  vocabularyText,
  nested,
);

/**
 * Covers both zeros, magnitudes near the overflow edge, the smallest subnormal and non-finite
 * inputs.
 */
const SAMPLE_XS = [0, -0, 1, -1, 0.5, 1e308, -1e308, 5e-324, Number.NaN, Number.POSITIVE_INFINITY];

describe('engine on arbitrary input', () => {
  it('tokenizes or refuses with an engine error', () => {
    fc.assert(
      fc.property(anyText, fc.boolean(), (text, allowX) => {
        returnsOrRefuses(() => tokenizeExprString(text, { allowX }));
      }),
      { numRuns: 1500 },
    );
  });

  it('compiles and evaluates or refuses with an engine error, in both modes', () => {
    fc.assert(
      fc.property(anyText, fc.constantFrom('strict', 'preview'), fc.boolean(), fc.boolean(), (text, mode, allowX, degMode) => {
        const compiled = returnsOrRefuses(() => compileExpression(text, { mode, allowX }));
        // A refused text has no tree to evaluate, and the refusal itself has already been checked.
        if (compiled === undefined) return;
        expect(compiled.tokenCount).toBeLessThanOrEqual(1024);
        // x is supplied even when allowX is false, so an undefined variable x cannot be the cause
        // of a refusal.
        const value = returnsOrRefuses(() => evaluateAst(compiled.ast, { degMode, x: 2 }));
        if (value !== undefined) expect(typeof value).toBe('number');
      }),
      { numRuns: 1500 },
    );
  });

  it('evaluateTokens always gives "Error" or the text of a finite number', () => {
    const tokenList = fc.oneof(
      fc.array(fc.constantFrom(...PIECES), { maxLength: 300 }),
      fc.array(fc.string({ unit: 'binary', maxLength: 8 }), { maxLength: 200 }),
    );
    fc.assert(
      fc.property(fc.oneof(anyText, tokenList), fc.constantFrom('strict', 'preview'), fc.boolean(), (tokens, mode, degMode) => {
        const result = evaluateTokens(tokens, { mode, degMode });
        // 'Error' needs its own branch because readNumber turns it into NaN.
        expect(result === 'Error' || Number.isFinite(readNumber(result))).toBe(true);
      }),
      { numRuns: 1500 },
    );
  });

  it('compileGraphExpression and its evaluate never throw', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const graph = compileGraphExpression(text);
        if (!graph.ok) {
          expect(typeof graph.error).toBe('string');
          expect(graph.error).not.toBe('');
          return;
        }
        for (const x of SAMPLE_XS) {
          const y = graph.evaluate(x);
          // NaN is accepted as a result, but an infinity is not, even for x values such as 1e308.
          expect(Number.isNaN(y) || Number.isFinite(y)).toBe(true);
        }
      }),
      { numRuns: 1500 },
    );
  });
});
