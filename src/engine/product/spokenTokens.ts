// Spoken phrase straight to calculator tokens. Used by Calculate only when the expression built by
// the engine's spoken-math parser is refused by the tokenizer (chiefly a bare "50%").
// Pure, like the rest of the engine.

const NUMBER_WORDS: Readonly<Record<string, number>> = Object.freeze({
  zero: 0, one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9,
  ten: 10, eleven: 11, twelve: 12, thirteen: 13, fourteen: 14, fifteen: 15, sixteen: 16,
  seventeen: 17, eighteen: 18, nineteen: 19,
  twenty: 20, thirty: 30, forty: 40, fifty: 50, sixty: 60, seventy: 70, eighty: 80, ninety: 90,
});

const MULTIPLIERS: Readonly<Record<string, number>> = Object.freeze({
  hundred: 100, thousand: 1000, lakh: 100000, million: 1000000, crore: 10000000,
});

/** Parts passed through as tokens just as they are. */
const PASS_THROUGH: ReadonlySet<string> = new Set(['+', '-', '×', '÷', '^', '(', ')', '√(', '²']);
const RENAMED: Readonly<Record<string, string>> = Object.freeze({ '*': '×', x: '×', '/': '÷' });

// A word matches whole when no ASCII letter, digit or underscore touches either of its ends.
const B = '(?<![A-Za-z0-9_])';
const E = '(?![A-Za-z0-9_])';

const FILLERS = new RegExp(`${B}(?:what's|what is|whats|calculate|compute|find|equals|is)${E}`, 'g');

/** Applied in this order; "%" and "percent" followed by "of" are taken before the bare forms. */
const WORD_REWRITES: readonly (readonly [RegExp, string])[] = Object.freeze([
  [`${B}square root of${E}`, ' √( '],
  [`${B}squared${E}`, ' ² '],
  [`${B}(?:to the power of|power)${E}`, ' ^ '],
  [`%\\s*of${E}`, ' × 0.01 × '],
  [`${B}percent\\s+of${E}`, ' × 0.01 × '],
  ['%', ' ÷ 100 '],
  [`${B}percent${E}`, ' ÷ 100 '],
  [`${B}(?:multiplied by|times|into)${E}`, ' × '],
  [`${B}(?:divided by|divide by|over)${E}`, ' ÷ '],
  [`${B}(?:plus|add)${E}`, ' + '],
  [`${B}(?:minus|subtract)${E}`, ' - '],
  [`${B}(?:point|dot)${E}`, '.'],
].map(([source, replacement]) => Object.freeze([new RegExp(source, 'g'), replacement] as const)));

const SPACED_SYMBOLS = /√\(|[+\-*/×÷^()]/g;
// The lookahead leaves the second digit for the next match, so 2x3x4 becomes 2 × 3 × 4.
const DIGIT_X_DIGIT = /(\d)\s*x\s*(?=\d)/g;
const NUMERIC_PART = /^[\d.]+$/;

/** Whole numbers in plain digits, also beyond the range where `String` switches to exponent form. */
function plainDigits(n: number): string {
  return Number.isFinite(n) ? BigInt(n).toString() : String(n);
}

/** Calculator tokens for a spoken phrase, or null when the phrase yields none. */
export function parseSpokenTokens(phrase?: unknown): string[] | null {
  if (typeof phrase !== 'string') return null;
  let text = phrase.toLowerCase().trim();
  if (text === '') return null;

  text = text.replace(/,/g, '').replace(FILLERS, ' ');
  for (const [pattern, replacement] of WORD_REWRITES) text = text.replace(pattern, replacement);
  text = text.replace(SPACED_SYMBOLS, (symbol) => ` ${symbol} `).replace(DIGIT_X_DIGIT, '$1 × ');

  const tokens: string[] = [];
  let pending: number | null = null;
  let group = 0;
  const emitPending = (): void => {
    if (pending === null) return;
    tokens.push(plainDigits(pending + group));
    pending = null;
    group = 0;
  };

  for (const part of text.split(/\s+/)) {
    if (part === '') continue;
    if (Object.hasOwn(NUMBER_WORDS, part)) {
      pending ??= 0;
      group += NUMBER_WORDS[part];
    } else if (part === 'hundred') {
      // "hundred" opens a number like the other multipliers, so a bare "hundred" is 100
      // and its value never leaks into the next number.
      pending ??= 0;
      group = (group || 1) * 100;
    } else if (Object.hasOwn(MULTIPLIERS, part)) {
      pending = (pending ?? 0) + (group || 1) * MULTIPLIERS[part];
      group = 0;
    } else {
      emitPending();
      if (Object.hasOwn(RENAMED, part)) tokens.push(RENAMED[part]);
      else if (NUMERIC_PART.test(part) || PASS_THROUGH.has(part)) tokens.push(part);
    }
  }
  emitPending();
  return tokens.length > 0 ? tokens : null;
}
