// Lexical stage: text to tokens over a closed vocabulary, plus the two token-list passes
// (implied multiplication, preview trimming and closing).
import { ExpressionDomainError, ExpressionSecurityError, ExpressionSyntaxError } from './errors';
import { MAX_EXPR_LENGTH, MAX_TOKENS } from './limits';
import type { Rational } from './rational';
import { constantValue, functionArity, isForbiddenIdentifier } from './vocabulary';

export type LexTokenType =
  | 'number'
  | 'func'
  | 'const'
  | 'var'
  | 'op'
  | 'lparen'
  | 'rparen'
  | 'postfix'
  | 'comma';

export interface NumberToken {
  readonly type: 'number';
  readonly value: number;
  readonly raw: string;
  /** The exact value when it is more than the raw text says: a carried result shown rounded. */
  readonly exact?: Rational;
}

export interface TextToken {
  readonly type: Exclude<LexTokenType, 'number'>;
  readonly value: string;
  readonly raw: string;
  /** Set only on a multiplication that implied multiplication inserted. */
  readonly implicit?: true;
}

export type LexToken = NumberToken | TextToken;

export interface TokenizeOptions {
  allowX?: boolean;
}

// The tokens of one character, by character code. The typographic signs read as the ASCII
// operators they stand for, raw text included, so a text needs no replacing before the scan.
const SINGLE_CHAR_TOKENS: ReadonlyMap<number, TextToken> = new Map(
  (
    [
      ['+', 'op', '+'],
      ['-', 'op', '-'],
      ['*', 'op', '*'],
      ['/', 'op', '/'],
      ['^', 'op', '^'],
      ['×', 'op', '*'],
      ['÷', 'op', '/'],
      ['−', 'op', '-'],
      ['(', 'lparen', '('],
      [')', 'rparen', ')'],
      ['!', 'postfix', '!'],
      ['²', 'postfix', '²'],
      [',', 'comma', ','],
      ['√', 'func', '√'],
      ['π', 'const', 'π'],
    ] as const
  ).map(([ch, type, value]) => [ch.charCodeAt(0), Object.freeze({ type, value, raw: value })]),
);

const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const isAsciiLetter = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isIdentifierStart = (c: number): boolean => isAsciiLetter(c) || c === 95;
const isIdentifierPart = (c: number): boolean => isIdentifierStart(c) || isDigit(c);
// Space, tab, line feed, carriage return.
const isBlank = (c: number): boolean => c === 32 || c === 9 || c === 10 || c === 13;

const POINT = 46;
const PLUS = 43;
const MINUS = 45;
const LOWER_E = 101;
const UPPER_E = 69;

function checkTokenLimit(tokens: readonly LexToken[]): void {
  if (tokens.length > MAX_TOKENS) throw new ExpressionSecurityError('Expression exceeds token limit');
}

/** Scans the numeric literal at `start` into `tokens`; returns the index after it. */
function scanNumber(text: string, start: number, tokens: LexToken[]): number {
  const n = text.length;
  let end = start;
  let points = 0;
  while (end < n) {
    const c = text.charCodeAt(end);
    if (c === POINT) points++;
    else if (!isDigit(c)) break;
    end++;
  }
  const lonePoint = points === 1 && end - start === 1;
  if (points > 1 || lonePoint) {
    throw new ExpressionSyntaxError('Malformed number: ' + text.slice(start, end));
  }

  const letter = text.charCodeAt(end);
  if (letter === LOWER_E || letter === UPPER_E) {
    // "e" or "E" joins only with digits after it (optionally signed); otherwise it is left for
    // the next token, so "2e" is 2 times the constant e and "2exp(1)" 2 times exp(1).
    let k = end + 1;
    const sign = text.charCodeAt(k);
    if (sign === PLUS || sign === MINUS) k++;
    if (isDigit(text.charCodeAt(k))) {
      while (isDigit(text.charCodeAt(k))) k++;
      end = k;
    }
  }

  const raw = text.slice(start, end);
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new ExpressionDomainError('Numeric literal overflow');
  tokens.push({ type: 'number', value, raw });
  return end;
}

/** Scans and classifies the identifier at `start` into `tokens`; returns the index after it. */
function scanIdentifier(text: string, start: number, allowX: boolean, tokens: LexToken[]): number {
  let end = start + 1;
  while (end < text.length && isIdentifierPart(text.charCodeAt(end))) end++;
  const raw = text.slice(start, end);
  const name = raw.toLowerCase();

  if (text.charCodeAt(end) === POINT) throw new ExpressionSecurityError('Property access is not permitted');
  if (isForbiddenIdentifier(name)) throw new ExpressionSecurityError('Disallowed identifier: ' + raw);
  if (functionArity(name) !== undefined) tokens.push({ type: 'func', value: name, raw });
  else if (constantValue(name) !== undefined) tokens.push({ type: 'const', value: name, raw });
  else if (name === 'x' && allowX) tokens.push({ type: 'var', value: 'x', raw });
  else throw new ExpressionSyntaxError('Unknown identifier: ' + raw);
  return end;
}

export function tokenizeExprString(text: unknown, options: TokenizeOptions = {}): LexToken[] {
  if (typeof text !== 'string') throw new ExpressionSyntaxError('Expression must be a string');
  // Checked before any scanning so an oversized text costs nothing.
  if (text.length > MAX_EXPR_LENGTH) throw new ExpressionSecurityError('Expression exceeds maximum length');

  const allowX = options?.allowX === true;
  const tokens: LexToken[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (isBlank(c)) {
      i++;
    } else if (isDigit(c) || c === POINT) {
      i = scanNumber(text, i, tokens);
      checkTokenLimit(tokens);
    } else if (isIdentifierStart(c)) {
      i = scanIdentifier(text, i, allowX, tokens);
      checkTokenLimit(tokens);
    } else {
      const token = SINGLE_CHAR_TOKENS.get(c);
      // The table's tokens are frozen, so every expression can share them.
      if (token !== undefined) tokens.push(token);
      // Name the whole character, not half of a surrogate pair.
      else throw new ExpressionSecurityError('Unsupported character: ' + String.fromCodePoint(text.codePointAt(i) ?? c));
      i++;
    }
  }
  checkTokenLimit(tokens);
  return tokens;
}

const ENDS_VALUE: ReadonlySet<LexTokenType> = new Set<LexTokenType>(['number', 'const', 'var', 'rparen', 'postfix']);
const STARTS_VALUE: ReadonlySet<LexTokenType> = new Set<LexTokenType>(['lparen', 'const', 'var', 'func']);

export function insertImplicitMultiplication(tokens: readonly LexToken[]): LexToken[] {
  const out: LexToken[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const cur = tokens[i];
    const prev = i > 0 ? tokens[i - 1] : undefined;
    if (prev && ENDS_VALUE.has(prev.type)) {
      // Two numbers in a row stay apart, so "2 3" is refused by the parser instead of read as 6.
      const starts = STARTS_VALUE.has(cur.type) || (cur.type === 'number' && prev.type !== 'number');
      if (starts) out.push({ type: 'op', value: '*', raw: '*', implicit: true });
    }
    out.push(cur);
  }
  return out;
}

const DANGLING_AT_END: ReadonlySet<LexTokenType> = new Set<LexTokenType>(['op', 'lparen', 'func', 'comma']);

/** Trims what cannot end an expression and closes open brackets, for a list still being typed. */
export function preparePreviewTokens(tokens: readonly LexToken[]): LexToken[] {
  let end = tokens.length;
  while (end > 0 && DANGLING_AT_END.has(tokens[end - 1].type)) end--;
  if (end === 0) return [];

  const out = tokens.slice(0, end);
  let open = 0;
  for (const token of out) {
    if (token.type === 'lparen') open++;
    else if (token.type === 'rparen') {
      if (open === 0) throw new ExpressionSyntaxError('Unmatched closing parenthesis');
      open--;
    }
  }
  for (; open > 0; open--) out.push({ type: 'rparen', value: ')', raw: ')' });
  return out;
}
