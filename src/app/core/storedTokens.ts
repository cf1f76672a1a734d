import { shortestText } from '../../engine/math/numbers';
import { FUNCTION_OPENERS, OPS } from './tokens';

/** The tokens other than numbers that the keys put into the list: brackets, constants, postfix marks. */
const MARK_TOKENS: ReadonlySet<string> = new Set(['(', ')', 'π', 'e', '²', '!']);

/**
 * A number as the keys and results write it: a typed one may end in its point ("12.") or be a
 * lone "-0"; a result may be long or in exponent form ("1.5e-14", "1e+21").
 */
const NUMBER_TEXT = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

const isNumberText = (t: string): boolean => NUMBER_TEXT.test(t) && Number.isFinite(Number(t));

/** A stored token as its text, or undefined when it is none the calculator makes. */
function storedTokenText(token: unknown): string | undefined {
  if (typeof token === 'number') return Number.isFinite(token) ? shortestText(token) : undefined;
  if (typeof token !== 'string') return undefined;
  return isNumberText(token) || OPS.has(token) || FUNCTION_OPENERS.has(token) || MARK_TOKENS.has(token) ? token : undefined;
}

/**
 * A stored token list as texts, or undefined when it is not a non-empty list of tokens the
 * calculator makes (a number as its shortest text): one foreign token ("abc", "", "1e400")
 * refuses the whole list, since the rest of it would not mean what was typed.
 */
export function readStoredTokens(tokens: unknown): string[] | undefined {
  if (!Array.isArray(tokens) || tokens.length === 0) return undefined;
  const texts: string[] = [];
  for (const token of tokens) {
    const text = storedTokenText(token);
    if (text === undefined) return undefined;
    texts.push(text);
  }
  return texts;
}
