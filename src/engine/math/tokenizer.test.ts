/*
 * Checks the stages that turn text into a token list ready for parsing: the scan itself, the
 * vocabulary it consults, the insertion of implied multiplication and the repair of unfinished
 * input. The later passes are fed by the real tokenizer, so a fault in scanning can show up in
 * their tests too. Results are reduced to values or raw text for comparison, and refusals are
 * caught by failure and compared as plain data.
 */
import { describe, expect, it } from 'vitest';
import { ExpressionError } from './errors';
import { MAX_EXPR_LENGTH, MAX_TOKENS } from './limits';
import { insertImplicitMultiplication, preparePreviewTokens, tokenizeExprString, type LexToken } from './tokenizer';
import { ALLOWED_CONSTANTS, ALLOWED_FUNCTIONS, FORBIDDEN_IDENTIFIERS } from './vocabulary';

function failure(run: () => unknown): { name: string; code: string; message: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof ExpressionError) return { name: error.name, code: error.code, message: error.message };
    throw error;
  }
  throw new Error('expected an engine error');
}

const brief = (tokens: readonly LexToken[]) => tokens.map((t) => [t.type, t.value]);
const values = (text: string, allowX = false) => tokenizeExprString(text, { allowX }).map((t) => t.value);

describe('tokenizeExprString', () => {
  // An e joins the number only if digits follow, with or without a sign. For 2e+ the scan looks
  // past the plus, finds no digit and falls back to 2, leaving e and + as separate tokens. 1e-400
  // underflows to 0, which is finite and therefore accepted.
  it.each([
    ['2e3', [2000]],
    ['2E-3', [0.002]],
    ['2e+4', [20000]],
    ['2e', [2, 'e']],
    ['2e+', [2, 'e', '+']],
    ['2exp(1)', [2, 'exp', '(', 1, ')']],
    ['5.', [5]],
    ['.5', [0.5]],
    ['1e-400', [0]],
    ['3×4÷2−1', [3, '*', 4, '/', 2, '-', 1]],
    ['sin 30', ['sin', 30]],
    ['√9+π', ['√', 9, '+', 'π']],
    [' \t\n\r1', [1]],
    ['2²!,', [2, '²', '!', ',']],
  ])('reads %j', (text, expected) => {
    expect(values(text)).toEqual(expected);
  });

  it('keeps the raw text of numbers and identifiers as written', () => {
    const tokens = tokenizeExprString('SIN(1.50) + PI + Pi');
    expect(tokens.map((t) => [t.type, t.value, t.raw])).toEqual([
      ['func', 'sin', 'SIN'],
      ['lparen', '(', '('],
      ['number', 1.5, '1.50'],
      ['rparen', ')', ')'],
      ['op', '+', '+'],
      ['const', 'pi', 'PI'],
      ['op', '+', '+'],
      ['const', 'pi', 'Pi'],
    ]);
  });

  it('admits x only when variables are allowed', () => {
    expect(failure(() => tokenizeExprString('x')).message).toBe('Unknown identifier: x');
    expect(brief(tokenizeExprString('X', { allowX: true }))).toEqual([['var', 'x']]);
  });

  // The order of the checks decides the message. A point after a name is tested before the
  // forbidden list, so window.alert is refused for property access. The blank in "2 e3" ends the
  // number, so e3 is scanned as a name. 129 ones and 128 plus signs make 257 tokens, one over the
  // limit.
  it.each([
    [42, 'ExpressionSyntaxError', 'Expression must be a string'],
    ['2 e3', 'ExpressionSyntaxError', 'Unknown identifier: e3'],
    ['sin30', 'ExpressionSyntaxError', 'Unknown identifier: sin30'],
    ['x2', 'ExpressionSyntaxError', 'Unknown identifier: x2'],
    ['Foo', 'ExpressionSyntaxError', 'Unknown identifier: Foo'],
    ['1.2.3', 'ExpressionSyntaxError', 'Malformed number: 1.2.3'],
    ['.', 'ExpressionSyntaxError', 'Malformed number: .'],
    ['1e999', 'ExpressionDomainError', 'Numeric literal overflow'],
    ['pi.x', 'ExpressionSecurityError', 'Property access is not permitted'],
    ['window.alert', 'ExpressionSecurityError', 'Property access is not permitted'],
    ['androidstorage', 'ExpressionSecurityError', 'Disallowed identifier: androidstorage'],
    ['AndroidVoice', 'ExpressionSecurityError', 'Disallowed identifier: AndroidVoice'],
    ['__proto__', 'ExpressionSecurityError', 'Disallowed identifier: __proto__'],
    ['toString', 'ExpressionSyntaxError', 'Unknown identifier: toString'],
    ['hasOwnProperty', 'ExpressionSyntaxError', 'Unknown identifier: hasOwnProperty'],
    ['50%', 'ExpressionSecurityError', 'Unsupported character: %'],
    ['1=1', 'ExpressionSecurityError', 'Unsupported character: ='],
    ['é', 'ExpressionSecurityError', 'Unsupported character: é'],
    ['1\u00a02', 'ExpressionSecurityError', 'Unsupported character: \u00a0'],
    ['2😀', 'ExpressionSecurityError', 'Unsupported character: 😀'],
    [' '.repeat(MAX_EXPR_LENGTH + 1), 'ExpressionSecurityError', 'Expression exceeds maximum length'],
    [Array(129).fill('1').join('+'), 'ExpressionSecurityError', 'Expression exceeds token limit'],
  ])('refuses %j', (text, name, message) => {
    expect(failure(() => tokenizeExprString(text))).toMatchObject({ name, message });
  });

  it('accepts exactly the limits', () => {
    // Blanks count towards the length but make no tokens.
    expect(tokenizeExprString(' '.repeat(MAX_EXPR_LENGTH - 1) + '1')).toHaveLength(1);
    expect(tokenizeExprString(Array(128).fill('1').join('+'))).toHaveLength(255);
    // 128 pairs make 256 tokens. The plus left at the end does not matter here, since the
    // tokenizer checks no grammar.
    expect(tokenizeExprString('1+'.repeat(128))).toHaveLength(MAX_TOKENS);
  });

  it('counts length before normalising and before any scanning', () => {
    // 513 units that would be refused for their characters if scanning came first.
    expect(failure(() => tokenizeExprString('%'.repeat(513))).message).toBe('Expression exceeds maximum length');
  });

  it('stops at the token limit as soon as a number or name pushes past it', () => {
    // The 257th token is a number; the unsupported character after it is never reached.
    const text = '(('.repeat(64) + '('.repeat(128) + '1%';
    expect(failure(() => tokenizeExprString(text)).message).toBe('Expression exceeds token limit');
    // Single-character tokens are only counted at the end, so an earlier bad character wins.
    expect(failure(() => tokenizeExprString('('.repeat(300) + '%')).message).toBe('Unsupported character: %');
  });
});

describe('vocabulary', () => {
  it('has 32 lower-case refused names that clash with no valid name', () => {
    expect(FORBIDDEN_IDENTIFIERS).toHaveLength(32);
    // A Set drops duplicates, so an equal size shows that no name is listed twice.
    expect(new Set(FORBIDDEN_IDENTIFIERS).size).toBe(32);
    for (const name of ['androidstorage', 'androidhaptics', 'androidtheme', 'androidclipboard', 'androidvoice']) {
      expect(FORBIDDEN_IDENTIFIERS).toContain(name);
    }
    for (const name of FORBIDDEN_IDENTIFIERS) {
      // Names are lower-cased before the lookup, so an entry with a capital letter would never
      // match.
      expect(name).toBe(name.toLowerCase());
      // Looks at own properties only: the list contains "constructor", which the in operator would
      // find on an ordinary object through inheritance.
      expect(Object.hasOwn(ALLOWED_FUNCTIONS, name) || Object.hasOwn(ALLOWED_CONSTANTS, name) || name === 'x').toBe(false);
      expect(failure(() => tokenizeExprString(name.toUpperCase(), { allowX: true })).name).toBe('ExpressionSecurityError');
    }
  });

  it('cannot be changed at run time', () => {
    // Object.freeze is shallow, which is enough here because the entries are numbers and strings.
    expect(Object.isFrozen(ALLOWED_FUNCTIONS) && Object.isFrozen(ALLOWED_CONSTANTS) && Object.isFrozen(FORBIDDEN_IDENTIFIERS)).toBe(true);
  });
});

describe('insertImplicitMultiplication', () => {
  // Shows an inserted sign as a dot, so that 2(3) can be told from a written 2*(3). The in test is
  // there for the types, as number tokens have no implicit field.
  const withImplied = (text: string) =>
    insertImplicitMultiplication(tokenizeExprString(text, { allowX: true }))
      .map((t) => ('implicit' in t && t.implicit ? '·' : t.raw))
      .join(' ');

  // A sign goes in where a token that ends a value meets one that starts a value. A ! ends one, so
  // 3!2 gets a sign; sin does not, so "sin 30" stays as it is.
  it.each([
    ['2(3)', '2 · ( 3 )'],
    ['(1)(2)', '( 1 ) · ( 2 )'],
    ['2π', '2 · π'],
    ['π2', 'π · 2'],
    ['3!2', '3 ! · 2'],
    ['2²3', '2 ² · 3'],
    ['2x', '2 · x'],
    ['x x', 'x · x'],
    ['sin(30)cos(60)', 'sin ( 30 ) · cos ( 60 )'],
    ['2√9', '2 · √ 9'],
    ['2 3', '2 3'],
    ['2*3', '2 * 3'],
    ['sin 30', 'sin 30'],
    ['2-(3)', '2 - ( 3 )'],
  ])('%j becomes %j', (text, expected) => {
    expect(withImplied(text)).toBe(expected);
  });

  it('marks the inserted token and leaves the input list alone', () => {
    const tokens = tokenizeExprString('2π');
    const out = insertImplicitMultiplication(tokens);
    expect(out[1]).toEqual({ type: 'op', value: '*', raw: '*', implicit: true });
    expect(tokens).toHaveLength(2);
  });
});

describe('preparePreviewTokens', () => {
  const preview = (text: string) => preparePreviewTokens(tokenizeExprString(text)).map((t) => t.raw).join('');

  // Trimming comes before the brackets are counted. "sin(" loses both tokens, so nothing is left
  // to close, while "pow(2," loses its comma and has the bracket closed without any check of the
  // argument count.
  it.each([
    ['2 +', '2'],
    ['(2+3', '(2+3)'],
    ['sin(', ''],
    ['pow(2,', 'pow(2)'],
    ['((1', '((1))'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(preview(text)).toBe(expected);
  });

  it('refuses a closing bracket with nothing open', () => {
    // A closing bracket may end an expression, so it is not trimmed; it reaches the bracket count
    // while open is 0, and that throws.
    expect(failure(() => preview('2 )'))).toMatchObject({
      name: 'ExpressionSyntaxError',
      message: 'Unmatched closing parenthesis',
    });
  });
});
