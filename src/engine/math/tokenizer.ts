// Lexical stage: text to tokens over a closed vocabulary, plus the two token-list passes
// (implied multiplication, preview trimming and closing).
import { ExpressionDomainError, ExpressionSecurityError, ExpressionSyntaxError } from './errors';
import { MAX_EXPR_LENGTH, MAX_TOKENS } from './limits';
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

type SingleCharType = 'op' | 'lparen' | 'rparen' | 'postfix' | 'comma';

const SINGLE_CHAR_TOKENS: Readonly<Record<string, SingleCharType>> = Object.freeze({
  '+': 'op',
  '-': 'op',
  '*': 'op',
  '/': 'op',
  '^': 'op',
  '(': 'lparen',
  ')': 'rparen',
  '!': 'postfix',
  '²': 'postfix',
  ',': 'comma',
});

const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const isAsciiLetter = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isIdentifierStart = (c: number): boolean => isAsciiLetter(c) || c === 95;
const isIdentifierPart = (c: number): boolean => isIdentifierStart(c) || isDigit(c);
const isBlank = (ch: string): boolean => ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r';

const POINT = 46;
const PLUS = 43;
const MINUS = 45;

function checkTokenLimit(tokens: readonly LexToken[]): void {
  if (tokens.length > MAX_TOKENS) throw new ExpressionSecurityError('Expression exceeds token limit');
}

/** Scans a numeric literal starting at `start`; returns the token and the index after it. */
function scanNumber(text: string, start: number): [NumberToken, number] {
  const n = text.length;
  let end = start;
  let points = 0;
  while (end < n) {
    const c = text.charCodeAt(end);
    if (c === POINT) points++;
    else if (!isDigit(c)) break;
    end++;
  }
  const run = text.slice(start, end);
  if (points > 1 || run === '.') throw new ExpressionSyntaxError('Malformed number: ' + run);

  const letter = text[end];
  if (letter === 'e' || letter === 'E') {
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
  return [{ type: 'number', value, raw }, end];
}

/** Scans an identifier starting at `start` and classifies it; returns the token and the index after it. */
function scanIdentifier(text: string, start: number, allowX: boolean): [TextToken, number] {
  let end = start + 1;
  while (end < text.length && isIdentifierPart(text.charCodeAt(end))) end++;
  const raw = text.slice(start, end);
  const name = raw.toLowerCase();

  if (text.charCodeAt(end) === POINT) throw new ExpressionSecurityError('Property access is not permitted');
  if (isForbiddenIdentifier(name)) throw new ExpressionSecurityError('Disallowed identifier: ' + raw);
  if (functionArity(name) !== undefined) return [{ type: 'func', value: name, raw }, end];
  if (constantValue(name) !== undefined) return [{ type: 'const', value: name, raw }, end];
  if (name === 'x' && allowX) return [{ type: 'var', value: 'x', raw }, end];
  throw new ExpressionSyntaxError('Unknown identifier: ' + raw);
}

export function tokenizeExprString(text: unknown, options: TokenizeOptions = {}): LexToken[] {
  if (typeof text !== 'string') throw new ExpressionSyntaxError('Expression must be a string');
  // Checked before any scanning so an oversized text costs nothing.
  if (text.length > MAX_EXPR_LENGTH) throw new ExpressionSecurityError('Expression exceeds maximum length');

  const allowX = options?.allowX === true;
  const src = text.replaceAll('×', '*').replaceAll('÷', '/').replaceAll('−', '-');
  const tokens: LexToken[] = [];
  let i = 0;
  while (i < src.length) {
    const ch = src[i];
    const c = src.charCodeAt(i);
    if (isBlank(ch)) {
      i++;
    } else if (isDigit(c) || c === POINT) {
      const [token, next] = scanNumber(src, i);
      tokens.push(token);
      checkTokenLimit(tokens);
      i = next;
    } else if (ch === '√') {
      tokens.push({ type: 'func', value: '√', raw: ch });
      i++;
    } else if (ch === 'π') {
      tokens.push({ type: 'const', value: 'π', raw: ch });
      i++;
    } else if (isIdentifierStart(c)) {
      const [token, next] = scanIdentifier(src, i, allowX);
      tokens.push(token);
      checkTokenLimit(tokens);
      i = next;
    } else if (Object.hasOwn(SINGLE_CHAR_TOKENS, ch)) {
      tokens.push({ type: SINGLE_CHAR_TOKENS[ch], value: ch, raw: ch });
      i++;
    } else {
      // Name the whole character, not half of a surrogate pair.
      throw new ExpressionSecurityError('Unsupported character: ' + String.fromCodePoint(src.codePointAt(i) ?? c));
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
