// Every number a screen shows is written here, from the canonical texts the engine computes and
// stores with ("-1234.5", "1.5e+21"): the display's grouping and exponent form, a tool's digits,
// a residual, and the marks of the chosen number format. The canonical texts themselves (tokens,
// the stored record, what the host receives) come from numbers.ts and calculatedText.ts and
// never carry a format.
import { readNumber } from './numbers';

export const NUMBER_FORMATS = Object.freeze(['1,234.56', '1.234,56', '1 234,56', "1'234.56", '12,34,567.89', 'Device'] as const);
export type NumberFormat = (typeof NUMBER_FORMATS)[number];
/** A format with its marks written down; "Device" resolves to one of these. */
export type FixedNumberFormat = Exclude<NumberFormat, 'Device'>;
export const DEFAULT_NUMBER_FORMAT: FixedNumberFormat = '1,234.56';

/** The narrow no-break space that groups digits in "1 234,56". */
export const NARROW_SPACE = '\u202f';

export interface NumberMarks {
  readonly decimal: '.' | ',';
  readonly group: ',' | '.' | "'" | typeof NARROW_SPACE;
  /** Indian grouping: the last three whole digits, then pairs. */
  readonly indian: boolean;
}

export const FORMAT_MARKS: Readonly<Record<FixedNumberFormat, NumberMarks>> = Object.freeze({
  '1,234.56': Object.freeze({ decimal: '.', group: ',', indian: false }),
  '1.234,56': Object.freeze({ decimal: ',', group: '.', indian: false }),
  '1 234,56': Object.freeze({ decimal: ',', group: NARROW_SPACE, indian: false }),
  "1'234.56": Object.freeze({ decimal: '.', group: "'", indian: false }),
  '12,34,567.89': Object.freeze({ decimal: '.', group: ',', indian: true }),
});

/** The marks every number was written with before formats could be chosen. */
export const PLAIN_MARKS: NumberMarks = FORMAT_MARKS[DEFAULT_NUMBER_FORMAT];

const EXPONENT_FORM_FROM = 1e12;
// Below this the language writes every integer digit; above it, String() switches to exponent form.
const POSITIONAL_INTEGER_LIMIT = 1e21;

/** The digits of a whole number in groups: threes, or in Indian grouping a three then pairs. */
function groupDigits(digits: string, marks: NumberMarks): string {
  let end = digits.length;
  let size = 3;
  let out = '';
  while (end > 0) {
    const group = digits.slice(Math.max(0, end - size), end);
    out = out === '' ? group : group + marks.group + out;
    end -= size;
    if (marks.indian) size = 2;
  }
  return out;
}

/** An integer with its digits grouped; "-0" keeps its sign. */
function groupedInteger(n: number, marks: NumberMarks): string {
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  const magnitude = Math.abs(n);
  const digits = magnitude < POSITIONAL_INTEGER_LIMIT ? String(magnitude) : BigInt(magnitude).toString();
  return sign + groupDigits(digits, marks);
}

/** A canonical number text with the format's decimal mark; the exponent's "e" stays as it is. */
export function markedNumber(text: string, marks: NumberMarks = PLAIN_MARKS): string {
  return marks.decimal === '.' ? text : text.replace('.', marks.decimal);
}

/**
 * Four mantissa digits, trailing zeros dropped. toExponential rounds the exact binary value and
 * picks the larger candidate on a tie; the sign is applied afterwards, so ties go away from zero.
 */
function exponentForm(n: number): string {
  const [mantissa, exponent] = n.toExponential(4).split('e');
  return mantissa.replace(/\.?0+$/, '') + 'e' + exponent;
}

/**
 * The text a result is shown with on the display, the bar and the tape: exponent form from
 * 1e12 up, grouped whole digits below, the digits after the point exactly as they came.
 * A text that is not a number ("Error", a word) is shown as it is.
 */
export function formatDisplay(text: string, marks: NumberMarks = PLAIN_MARKS): string {
  if (text === 'Error') return text;
  if (text.includes('e') || text.includes('E')) return markedNumber(text.toLowerCase(), marks);

  const n = readNumber(text);
  if (Number.isFinite(n) && Math.abs(n) >= EXPONENT_FORM_FROM) return markedNumber(exponentForm(n), marks);

  const point = text.indexOf('.');
  const integerPart = readNumber(point === -1 ? text : text.slice(0, point));
  if (!Number.isFinite(integerPart)) return text;
  return groupedInteger(integerPart, marks) + (point === -1 ? '' : marks.decimal + text.slice(point + 1));
}

/**
 * A positional canonical text ("-8312.34") with its whole digits grouped and the format's
 * decimal mark: a converted amount that is large enough to group.
 */
export function groupedNumber(text: string, marks: NumberMarks = PLAIN_MARKS): string {
  const point = text.indexOf('.');
  const whole = point === -1 ? text : text.slice(0, point);
  const sign = whole.startsWith('-') ? '-' : '';
  const grouped = sign + groupDigits(whole.slice(sign.length), marks);
  return point === -1 ? grouped : grouped + marks.decimal + text.slice(point + 1);
}

/** "17/6" shown with both parts grouped: "1,234,567/8". */
export function displayFraction(fraction: string, marks: NumberMarks = PLAIN_MARKS): string {
  const slash = fraction.indexOf('/');
  return `${formatDisplay(fraction.slice(0, slash), marks)}/${formatDisplay(fraction.slice(slash + 1), marks)}`;
}

// A canonical number inside a sentence, and a list's comma after a number or an infinity.
const NUMBER_IN_TEXT = /\d\.\d/g;
const LIST_COMMA = /([\d∞]), /g;

/**
 * A sentence of canonical numbers (a solver's step, a plotter's point) in the format's marks. In
 * a comma format a list's comma after a number becomes a semicolon, as those locales write
 * lists of numbers, so "x₁ = 2,5; x₂ = 1" does not read as one number.
 */
export function markedText(text: string, marks: NumberMarks = PLAIN_MARKS): string {
  if (marks.decimal === '.') return text;
  return text.replace(LIST_COMMA, '$1; ').replace(NUMBER_IN_TEXT, (found) => found.replace('.', ','));
}

const DECIMAL_COMMA = /(\d),(\d)/g;

/** An expression typed or reviewed in a comma format, with its decimal commas read as points: "1,5 + 2" is "1.5 + 2". */
export function unmarkedText(text: string, marks: NumberMarks = PLAIN_MARKS): string {
  return marks.decimal === ',' ? text.replace(DECIMAL_COMMA, '$1.$2') : text;
}

/** What separates the items of a list of numbers written with these marks. */
export function listSeparator(marks: NumberMarks = PLAIN_MARKS): string {
  return marks.decimal === ',' ? '; ' : ', ';
}

const ZERO_LIMIT = 1e-12;
const DEFAULT_DIGITS = 6;
/** `toFixed` accepts 0 … 100 fraction digits; anything else would throw. */
const MAX_DIGITS = 100;
/** `toFixed` switches to exponent text from here on; such doubles are whole numbers already. */
const FIXED_LIMIT = 1e21;

function readDigits(digits: unknown): number {
  if (typeof digits !== 'number') return DEFAULT_DIGITS;
  if (!Number.isFinite(digits)) return digits > 0 ? MAX_DIGITS : DEFAULT_DIGITS;
  return Math.min(MAX_DIGITS, Math.max(0, Math.trunc(digits)));
}

/**
 * The advanced tools' number: n rounded to `digits` fraction digits (6 when not a number),
 * printed as the shortest text that reads back to the rounded value. Non-finite values print
 * as "NaN".
 *
 * `toFixed` rounds the exact binary value of the double (ties away from zero), so 1.005 with
 * 2 digits gives 1: the stored double is 1.00499999999999989…
 */
export function fmtNum(n: number, digits?: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return 'NaN';
  if (Math.abs(n) < ZERO_LIMIT) return '0';
  const rounded = Math.abs(n) < FIXED_LIMIT ? Number(n.toFixed(readDigits(digits))) : n;
  // String() is the shortest round-trip text, plain from 1e-6 to below 1e21; -0 prints as "0".
  return String(rounded);
}

/**
 * Digits a computed result (a converted amount, a root) keeps at most. No conversion factor and
 * no typed coefficient carries more, so what a double shows beyond them is the rounding of its
 * last bits (6.336000000000001e+24).
 */
const RESULT_MAX_SIGNIFICANT = 12;
/** Digits a non-zero result keeps at least, so that a small value never reads as 0. */
const RESULT_MIN_SIGNIFICANT = 6;

/** The value rounded to at most twelve significant digits; a value that is not finite is kept. */
export function roundSignificant(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(RESULT_MAX_SIGNIFICANT)) : value;
}

/** How many digits a number text holds from its first non-zero one on (sign and exponent aside). */
function significantDigits(text: string): number {
  const mantissa = text.split('e')[0].replace('-', '').replace('.', '');
  return mantissa.replace(/^0+/, '').length;
}

/**
 * `fixed` is the text of `value` rounded to a number of fraction digits. Where that keeps fewer
 * than six significant digits of a value that is not zero (2.5 cm in miles, a root of 1e-8),
 * the value is written with six significant digits instead, in exponent form below 1e-6
 * ("1.60218e-19"), which the calculator reads as one number. String() gives the shortest text,
 * "0" for -0.
 */
export function keepSignificant(value: number, fixed: string): string {
  if (value === 0 || significantDigits(fixed) >= RESULT_MIN_SIGNIFICANT) return fixed;
  return String(Number(value.toPrecision(RESULT_MIN_SIGNIFICANT)));
}

/**
 * A solver's number: at most twelve significant digits (beyond them a root shows binary
 * rounding, −999999999998.9999 for −999999999999), rounded to `digits` fraction digits, and at
 * least six significant digits when it is not zero, so no root reads 0 unless it is 0.
 */
export function resultNumberText(value: number, digits = DEFAULT_DIGITS): string {
  if (!Number.isFinite(value)) return 'NaN';
  const kept = roundSignificant(value);
  const fixed = Math.abs(kept) < FIXED_LIMIT ? String(Number(kept.toFixed(digits))) : String(kept);
  return keepSignificant(kept, fixed);
}

/**
 * A residual as one digit, one fraction digit and a signed exponent ("0.0e+0", "1.2e-7").
 * `toExponential` rounds the exact stored value; residuals are never negative, so ties go up.
 */
export function residualText(residual: number): string {
  return Number.isFinite(residual) ? residual.toExponential(1) : 'NaN';
}

// Sign, digits with at most one point (leading or trailing allowed), optional exponent: the
// canonical text a field's text becomes once its marks are read.
const CANONICAL_FIELD = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/** Spaces a typed "1 234,5" may hold: the plain one, the no-break one and the narrow one. */
const SPACES = /[ \u00a0\u202f]/g;

/** Whole digits in groups as written: threes after the first, or Indian pairs before the last three. */
function groupsFit(groups: readonly string[]): boolean {
  const [first, ...rest] = groups;
  if (rest.length === 0) return true;
  if (!/^\d{1,3}$/.test(first) || rest.some((g) => !/^\d+$/.test(g))) return false;
  const last = rest[rest.length - 1];
  const middle = rest.slice(0, -1);
  const western = rest.every((g) => g.length === 3);
  const indian = last.length === 3 && first.length <= 2 && middle.every((g) => g.length === 2);
  return western || indian;
}

/**
 * A number typed into a tool's field, in the format's marks: its group marks skipped where they
 * group the whole digits and its decimal mark read as the point, so "1.234,5" is 1234.5 in
 * "1.234,56" and "1,000" is 1000 in "1,234.56". A comma format whose group mark is not "." takes
 * "." as its decimal mark too, as its keyboard does. The empty text is 0; anything else that is
 * not a finite number ("1,5" in "1,234.56", a group mark after the decimal one) is NaN, never 0.
 */
export function readFieldNumber(text: string, marks: NumberMarks = PLAIN_MARKS): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const spaced = marks.group === NARROW_SPACE;
  const plain = spaced ? trimmed.replace(SPACES, NARROW_SPACE) : trimmed;
  const decimals = marks.decimal === ',' && marks.group !== '.' ? [',', '.'] : [marks.decimal];
  const exponent = plain.search(/[eE]/);
  const mantissa = exponent < 0 ? plain : plain.slice(0, exponent);
  const sign = /^[+-]/.test(mantissa) ? mantissa[0] : '';
  const points = [...mantissa].map((ch, i) => (decimals.includes(ch) ? i : -1)).filter((i) => i >= 0);
  if (points.length > 1) return Number.NaN;
  const point = points.length === 1 ? points[0] : mantissa.length;
  const whole = mantissa.slice(sign.length, point);
  const fraction = mantissa.slice(point + 1);
  if (fraction.includes(marks.group)) return Number.NaN;
  const groups = whole.split(marks.group);
  if (!groupsFit(groups)) return Number.NaN;
  const canonical = sign + groups.join('') + (point < mantissa.length ? '.' + fraction : '') + (exponent < 0 ? '' : plain.slice(exponent));
  const value = CANONICAL_FIELD.test(canonical) ? Number(canonical) : Number.NaN;
  // Beyond the doubles ("1e999") is no number a tool can work with either.
  return Number.isFinite(value) ? value : Number.NaN;
}

/** A locale's marks as its own number formatting writes them (any characters). */
export interface LocaleMarks {
  readonly decimal: string;
  readonly group: string;
  readonly indian: boolean;
}

/** The part records a locale formatter gives for a grouped number with a fraction. */
export interface NumberPart {
  readonly type: string;
  readonly value: string;
}

/**
 * A locale's marks from its formatter's parts of 1234567.5: the decimal and the first group
 * part, and Indian grouping where the whole digits come as 12,34,567. Missing parts are the
 * plain marks'.
 */
export function localeMarks(parts: readonly NumberPart[]): LocaleMarks {
  const decimal = parts.find((p) => p.type === 'decimal')?.value ?? PLAIN_MARKS.decimal;
  const group = parts.find((p) => p.type === 'group')?.value ?? PLAIN_MARKS.group;
  const wholes = parts.filter((p) => p.type === 'integer').map((p) => p.value.length);
  const indian = wholes.length >= 3 && wholes[wholes.length - 1] === 3 && wholes[wholes.length - 2] === 2;
  return { decimal, group, indian };
}

/** Group marks drawn alike: every space is the narrow space, every apostrophe the straight one. */
const GROUP_LIKENESS: Readonly<Record<string, NumberMarks['group']>> = Object.freeze({
  ' ': NARROW_SPACE, '\u00a0': NARROW_SPACE, '\u2009': NARROW_SPACE, '\u2019': "'", '\u02bc': "'",
});

/** Where "Device" lands: the choice that writes the locale's marks, or the nearest one and whether it is exact. */
export interface DeviceFormat {
  readonly format: FixedNumberFormat;
  readonly exact: boolean;
}

/**
 * The choice nearest a locale's marks: the decimal mark weighs most, then the group mark (a
 * space or an apostrophe of another width counts as the one drawn), then Indian grouping; a
 * tie goes to the earlier choice, so a locale with marks of its own ("٫") reads "1,234.56".
 */
export function nearestFormat(locale: LocaleMarks): DeviceFormat {
  const group = Object.hasOwn(GROUP_LIKENESS, locale.group) ? GROUP_LIKENESS[locale.group] : locale.group;
  let best: FixedNumberFormat = DEFAULT_NUMBER_FORMAT;
  let bestScore = -1;
  for (const format of Object.keys(FORMAT_MARKS) as FixedNumberFormat[]) {
    const marks = FORMAT_MARKS[format];
    const score = (marks.decimal === locale.decimal ? 4 : 0) + (marks.group === group ? 2 : 0) + (marks.indian === locale.indian ? 1 : 0);
    if (score > bestScore) {
      best = format;
      bestScore = score;
    }
  }
  const marks = FORMAT_MARKS[best];
  return { format: best, exact: marks.decimal === locale.decimal && marks.group === locale.group && marks.indian === locale.indian };
}
