// Spoken English math phrases to calculator expressions, for review before anything is calculated.
import { formatUserError, type UserError } from './errorCatalog';

/** What a phrase turned into; every field is always present. */
export interface SpokenMathResult {
  ok: boolean;
  /**
   * The trimmed input with its case and punctuation kept; empty when the input was not a string.
   */
  raw: string;
  expression: string;
  /**
   * Uses × and ÷ only on success; a failed parse repeats the compact text unchanged.
   */
  displayExpr: string;
  ambiguous: boolean;
  ambiguityNote: string;
  error: UserError | null;
}

/**
 * Values under 10 double as decimal digits, which is how "oh" supplies the 0 in 7.05.
 */
export const SMALL_NUMS: Readonly<Record<string, number>> = Object.freeze({
  zero: 0, oh: 0, one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9,
  ten: 10, eleven: 11, twelve: 12, thirteen: 13, fourteen: 14, fifteen: 15, sixteen: 16,
  seventeen: 17, eighteen: 18, nineteen: 19,
});

export const TENS_NUMS: Readonly<Record<string, number>> = Object.freeze({
  twenty: 20, thirty: 30, forty: 40, fifty: 50, sixty: 60, seventy: 70, eighty: 80, ninety: 90,
});

export const SCALE_NUMS: Readonly<Record<string, number>> = Object.freeze({
  hundred: 100, thousand: 1000, million: 1000000,
});

// A word matches whole when no ASCII letter, digit or underscore touches either of its ends.
const B = '(?<![A-Za-z0-9_])';
const E = '(?![A-Za-z0-9_])';
/**
 * A global RegExp remembers its position between calls to test, so these patterns are used with
 * replace only. The patterns that are tested below are built without the flag.
 */
const rx = (source: string): RegExp => new RegExp(source, 'g');

interface Rewrite {
  readonly pattern: RegExp;
  readonly replacement: string | ((match: string, ...groups: string[]) => string);
}

const rewrite = (source: string, replacement: Rewrite['replacement']): Rewrite =>
  Object.freeze({ pattern: rx(source), replacement });

/** A function argument: an optional "(" or "-", then a number, or the word pi. */
const ARG = `((?:[(-]?\\s*\\d+(?:\\.\\d+)?|pi)${E})`;
/**
 * Encloses just the one number or pi that follows the words: "sin 30 plus 2" becomes "sin(30) plus
 * 2". An opening bracket taken into the argument still balances, as "square root of (16 + 9)"
 * becomes "√((16) + 9)".
 */
const fn = (words: string, name: string, optionalOf = true): Rewrite =>
  rewrite(`${B}${words}\\s+${optionalOf ? '(?:of\\s+)?' : ''}${ARG}`, (_m, arg) => `${name}(${arg})`);

/**
 * "equal to" has to stand before "equal"; otherwise "to" would be left behind and its letters
 * would fail the parse.
 */
const FILLERS = rewrite(`${B}(?:calculate|what is|what's|compute|evaluate|equal to|equals|equal)${E}`, ' ');

/**
 * The added spaces split "two×three" into separate words; without them the number words would not
 * be recognised.
 */
const SYMBOLS: readonly Rewrite[] = Object.freeze([
  rewrite('×', ' * '),
  rewrite('÷', ' / '),
  rewrite('−', ' - '),
]);

/**
 * A note never changes the expression or fails the parse; it only tells how the expression is
 * read.
 */
const AMBIGUITY_NOTES = Object.freeze({
  negativePower:
    'Interpreted as -(x^2). Add parentheses like (-2)^2 if you meant the square of a negative number.',
  rootFirstValue:
    'Square root applies to the first value only. Edit parentheses if the whole phrase belongs inside √(…).',
  precedence:
    'Standard operator precedence (× / before + -) applies. Add parentheses if you want left-to-right grouping.',
});

const MUL_DIV_WORD = `${B}(?:times|multiplied by|divided by)${E}`;
const ADD_SUB_WORD = `${B}(?:plus|minus)${E}`;
/**
 * Allows a single word between "negative" and the power, so "negative two squared" matches and
 * "negative twenty one squared" does not.
 */
const NEGATIVE_POWER = new RegExp(`${B}negative [a-z0-9.]+ (?:squared|cubed|to the power)${E}`);
const ROOT_THEN_OPERATOR = new RegExp(`${B}square root of [a-z0-9.]+ (?:plus|minus|times|divided by)${E}`);
const MIXED_PRECEDENCE = new RegExp(`${MUL_DIV_WORD}.*${ADD_SUB_WORD}|${ADD_SUB_WORD}.*${MUL_DIV_WORD}`);
const PARENTHESIS_WORD = new RegExp(`${B}parenthes`);

/** Tried in order on the cleaned phrase; the first that holds gives the note. */
const AMBIGUITY_RULES: readonly { readonly test: (text: string) => boolean; readonly note: string }[] = Object.freeze([
  Object.freeze({ test: (t: string) => NEGATIVE_POWER.test(t), note: AMBIGUITY_NOTES.negativePower }),
  Object.freeze({ test: (t: string) => ROOT_THEN_OPERATOR.test(t), note: AMBIGUITY_NOTES.rootFirstValue }),
  Object.freeze({
    test: (t: string) => MIXED_PRECEDENCE.test(t) && !PARENTHESIS_WORD.test(t),
    note: AMBIGUITY_NOTES.precedence,
  }),
]);

/** After number words became digits: decimals, percent, brackets, functions, constants, operators. */
const PHRASE_REWRITES: readonly Rewrite[] = Object.freeze([
  // 3 point 1 4 -> 3.14; the space after the last group stays.
  rewrite(`${B}(\\d+)\\s+point\\s+(\\d+(?:\\s+\\d+)*)${E}`, (_m, whole, groups) => `${whole}.${groups.replace(/\s+/g, '')}`),
  rewrite(`${B}(\\d+(?:\\.\\d+)?)\\s*(?:%|percent)\\s+of\\s+`, '($1/100)*'),
  rewrite(`${B}percent${E}`, '%'),
  rewrite(`${B}(?:open|left)\\s+(?:parenthesis|parentheses)${E}`, '('),
  rewrite(`${B}(?:close|right)\\s+(?:parenthesis|parentheses)${E}`, ')'),
  fn('square\\s+root\\s+of', '√', false),
  // Without an argument of the simple form the root stays open for whatever follows.
  rewrite(`${B}square root of${E}\\s*`, '√('),
  fn('natural\\s+(?:log|logarithm)', 'ln'),
  fn('(?:log|logarithm)', 'log'),
  fn('(?:sine|sin)', 'sin'),
  fn('(?:cosine|cos)', 'cos'),
  fn('(?:tangent|tan)', 'tan'),
  rewrite(`${B}pi${E}`, 'π'),
  rewrite(`${B}squared${E}`, '^2'),
  rewrite(`${B}cubed${E}`, '^3'),
  rewrite(`${B}(?:to the power of|power of)${E}`, '^'),
  rewrite(`${B}(?:plus|add)${E}`, '+'),
  rewrite(`${B}(?:minus|subtract)${E}`, '-'),
  rewrite(`${B}negative${E}\\s*`, '-'),
  rewrite(`${B}(?:multiplied by|multiply by|multiply|times|into)${E}`, '*'),
  rewrite(`${B}(?:divided by|divide by|divide|over)${E}`, '/'),
]);

const FUNCTION_NAMES = rx(`${B}(?:sin|cos|tan|log|ln)${E}`);

function applyRewrite(text: string, { pattern, replacement }: Rewrite): string {
  // The branches look alike because the overloads of replace take a string or a function, but not
  // a union of both.
  return typeof replacement === 'string'
    ? text.replace(pattern, replacement)
    : text.replace(pattern, replacement as (match: string, ...groups: string[]) => string);
}

function numberWordValue(word: string): number | undefined {
  // An own-property check keeps a word such as "constructor" from finding an inherited member.
  // Zero is a valid value, so callers must compare the result with undefined.
  if (Object.hasOwn(SMALL_NUMS, word)) return SMALL_NUMS[word];
  if (Object.hasOwn(TENS_NUMS, word)) return TENS_NUMS[word];
  return undefined;
}

const isScaleWord = (word: string | undefined): word is string => word !== undefined && Object.hasOwn(SCALE_NUMS, word);

function isNumberWord(word: string | undefined): boolean {
  return word !== undefined && (numberWordValue(word) !== undefined || isScaleWord(word));
}

const WHOLE_DIGITS = /^\d+$/;
const DECIMAL_DIGITS = /^\d+\.\d+$/;

/** Whole numbers in plain digits, also beyond the range where `String` switches to exponent form. */
function plainDigits(n: number): string {
  // BigInt throws on Infinity, so an overflowing number becomes the text "Infinity", whose letters
  // then make parseSpokenMath fail.
  return Number.isFinite(n) ? BigInt(n).toString() : String(n);
}

/** A decimal text times a power of ten, by moving its point: 2.5 million is 2500000 exactly. */
function shiftPoint(decimal: string, places: number): string {
  const [whole, fraction = ''] = decimal.split('.');
  const digits = fraction.padEnd(places, '0');
  const shiftedWhole = (whole + digits.slice(0, places)).replace(/^0+(?=\d)/, '');
  const shiftedFraction = digits.slice(places).replace(/0+$/, '');
  return shiftedFraction === '' ? shiftedWhole : `${shiftedWhole}.${shiftedFraction}`;
}

const scalePlaces = (word: string): number => String(SCALE_NUMS[word]).length - 1;

/** "twenty-five" is read as "twenty five"; a hyphen among other words stays. */
function splitHyphenated(word: string): string[] {
  const parts = word.split('-');
  return parts.length > 1 && parts.every(isNumberWord) ? parts : [word];
}

/** Where a run of number words starts: a number word, or digits that a scale word or "point" follows. */
function startsNumber(words: readonly string[], i: number): boolean {
  const next = words[i + 1];
  if (isNumberWord(words[i])) return true;
  if (WHOLE_DIGITS.test(words[i])) return isScaleWord(next) || next === 'point';
  return DECIMAL_DIGITS.test(words[i]) && isScaleWord(next);
}

/**
 * Reads the whole part of a run from words[i]: adjacent number words add up, "hundred" scales
 * what came before it, and "thousand" or "million" close a group. A scale word right after one
 * of those scales the group again (one million million), and digits after a scale word that are
 * smaller than it add to it like a number word (three hundred 20 is 320).
 */
function readWhole(words: readonly string[], start: number): { value: number; next: number } {
  let i = start;
  let total = 0;
  let current = 0;
  let lastGroup = 0;
  /** The scale the words read so far end in, 0 when they end in none. */
  let endScale = 0;
  if (WHOLE_DIGITS.test(words[i])) {
    current = Number(words[i]);
    i += 1;
  }
  const addsDigits = (word: string | undefined): boolean =>
    endScale > 0 && word !== undefined && WHOLE_DIGITS.test(word) && Number(word) < endScale;
  while (i < words.length) {
    const word = words[i];
    if (word === 'and') {
      if (!isNumberWord(words[i + 1]) && !addsDigits(words[i + 1])) break;
      i += 1;
      continue;
    }
    const value = addsDigits(word) ? Number(word) : numberWordValue(word);
    if (value !== undefined) {
      current += value;
      endScale = 0;
    } else if (word === 'hundred') {
      current = (current || 1) * 100;
      endScale = 100;
    } else if (isScaleWord(word)) {
      const scale = SCALE_NUMS[word];
      if (endScale > 100 && current === 0) {
        total += lastGroup * (scale - 1);
        lastGroup *= scale;
      } else {
        lastGroup = (current || 1) * scale;
        total += lastGroup;
        current = 0;
      }
      endScale = scale;
    } else break;
    i += 1;
  }
  return { value: total + current, next: i };
}

/** Reads one number from words[i] (a start, as `startsNumber` says): its digits and the next word. */
function readNumber(words: readonly string[], start: number): { text: string; next: number } {
  let text: string;
  let i: number;
  if (DECIMAL_DIGITS.test(words[start])) {
    text = words[start];
    i = start + 1;
  } else {
    const whole = readWhole(words, start);
    text = plainDigits(whole.value);
    i = whole.next;
    if (words[i] !== 'point') return { text, next: i };
    let fraction = '';
    let j = i + 1;
    for (; j < words.length; j += 1) {
      const value = numberWordValue(words[j]);
      if (value !== undefined && value < 10) fraction += String(value);
      else if (WHOLE_DIGITS.test(words[j])) fraction += words[j];
      else break;
    }
    // Without digits after it, "point" stays a word of its own.
    if (fraction === '') return { text, next: i };
    text += `.${fraction}`;
    i = j;
  }
  // A scale word after a decimal multiplies it: two point five million is 2500000.
  for (; isScaleWord(words[i]); i += 1) text = shiftPoint(text, scalePlaces(words[i]));
  return { text, next: i };
}

/** Replaces each run of number words ("twenty one", "seven point oh five") by its digits. */
export function replaceSpokenNumbers(text: string): string {
  const words = text.split(/\s+/).filter((w) => w !== '').flatMap(splitHyphenated);
  const out: string[] = [];
  let i = 0;
  while (i < words.length) {
    if (!startsNumber(words, i)) {
      out.push(words[i]);
      i += 1;
      continue;
    }
    const number = readNumber(words, i);
    out.push(number.text);
    i = number.next;
  }
  return out.join(' ');
}

function toDisplay(expression: string): string {
  return expression.replace(/\*/g, '×').replace(/\//g, '÷');
}

function failure(raw: string, compact: string): SpokenMathResult {
  return {
    ok: false,
    raw,
    expression: compact,
    displayExpr: compact,
    ambiguous: false,
    ambiguityNote: '',
    error: formatUserError('voice', 'INVALID_TRANSCRIPT'),
  };
}

/** Turns a spoken phrase into an expression with "*" and "/"; failures come back in the record. */
export function parseSpokenMath(phrase?: unknown): SpokenMathResult {
  const raw = typeof phrase === 'string' ? phrase.trim() : '';
  if (raw === '') return failure('', '');

  let text = raw.toLowerCase().replace(/[?,!]/g, ' ');
  text = applyRewrite(text, FILLERS);
  text = SYMBOLS.reduce(applyRewrite, text).replace(/\s+/g, ' ').trim();

  // Must run before the rewrites below, because the rules look for words such as "plus" and
  // "squared" that are about to become symbols.
  const ambiguity = AMBIGUITY_RULES.find((rule) => rule.test(text));

  text = replaceSpokenNumbers(text);
  // Order matters here: decimals are joined before functions take their argument, "natural log"
  // goes before "log", and "percent of" before a bare "percent". The functions also precede the
  // "pi" rule, since their argument pattern expects the word.
  text = PHRASE_REWRITES.reduce(applyRewrite, text);

  // Letters survive this filter on purpose of the next check, while other unknown characters are
  // dropped: "$5 + 3" gives "5+3".
  const compact = text.replace(/\s+/g, '').replace(/[^0-9A-Za-z.+\-*/^()%√π]/g, '');
  const withoutFunctions = compact.replace(FUNCTION_NAMES, '');
  // Any letter outside a function name means a word was not understood. Syntax is not checked, so
  // an open "√(-9" still counts as ok.
  if (compact === '' || !/[0-9π]/.test(compact) || /[A-Za-z]/.test(withoutFunctions)) {
    return failure(raw, compact);
  }
  return {
    ok: true,
    raw,
    expression: compact,
    displayExpr: toDisplay(compact),
    ambiguous: ambiguity !== undefined,
    ambiguityNote: ambiguity?.note ?? '',
    error: null,
  };
}
