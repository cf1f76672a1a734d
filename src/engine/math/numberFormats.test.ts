import { describe, expect, it } from 'vitest';
import {
  FORMAT_MARKS, NARROW_SPACE, displayFraction, formatDisplay, groupedNumber, listSeparator, localeMarks, markedText,
  nearestFormat, readFieldNumber, unmarkedText, type FixedNumberFormat,
} from './numberText';

const FORMATS = Object.keys(FORMAT_MARKS) as FixedNumberFormat[];
const S = NARROW_SPACE;

/** Each canonical text as the display shows it in the five formats, in the order of FORMATS. */
const SHOWN: readonly [string, readonly string[]][] = [
  ['1234567.89', ['1,234,567.89', '1.234.567,89', `1${S}234${S}567,89`, "1'234'567.89", '12,34,567.89']],
  ['-1234.5', ['-1,234.5', '-1.234,5', `-1${S}234,5`, "-1'234.5", '-1,234.5']],
  ['0.0000012', ['0.0000012', '0,0000012', '0,0000012', '0.0000012', '0.0000012']],
  // The exponent form keeps its "e" and takes the decimal mark.
  ['1.5e+21', ['1.5e+21', '1,5e+21', '1,5e+21', '1.5e+21', '1.5e+21']],
  ['123456789012345', ['1.2346e+14', '1,2346e+14', '1,2346e+14', '1.2346e+14', '1.2346e+14']],
  ['999999999999', ['999,999,999,999', '999.999.999.999', `999${S}999${S}999${S}999`, "999'999'999'999", '9,99,99,99,99,999']],
  ['100', ['100', '100', '100', '100', '100']],
  ['0.3333333333', ['0.3333333333', '0,3333333333', '0,3333333333', '0.3333333333', '0.3333333333']],
  ['Error', ['Error', 'Error', 'Error', 'Error', 'Error']],
];

describe('number formats', () => {
  it.each(SHOWN)('%s is shown in each format', (text, shown) => {
    expect(FORMATS.map((format) => formatDisplay(text, FORMAT_MARKS[format]))).toEqual(shown);
  });

  it('writes a fraction with both parts grouped and a converted amount grouped, in each format', () => {
    expect(FORMATS.map((format) => displayFraction('-1234567/8', FORMAT_MARKS[format])))
      .toEqual(['-1,234,567/8', '-1.234.567/8', `-1${S}234${S}567/8`, "-1'234'567/8", '-12,34,567/8']);
    expect(FORMATS.map((format) => groupedNumber('-8312345.6', FORMAT_MARKS[format])))
      .toEqual(['-8,312,345.6', '-8.312.345,6', `-8${S}312${S}345,6`, "-8'312'345.6", '-83,12,345.6']);
  });

  it('writes the numbers of a sentence in a comma format, a list of them split by semicolons', () => {
    const comma = FORMAT_MARKS['1.234,56'];
    expect(markedText('x₁ = 2.5, x₂ = -0.25', comma)).toBe('x₁ = 2,5; x₂ = -0,25');
    expect(markedText('x ∈ (-∞, 1.5) ∪ (2, ∞)', comma)).toBe('x ∈ (-∞; 1,5) ∪ (2; ∞)');
    expect(markedText('x2,3 ≈ 0.5 ± 1i', comma)).toBe('x2,3 ≈ 0,5 ± 1i');
    expect(markedText('x₁ = 2.5, x₂ = 1', FORMAT_MARKS['1,234.56'])).toBe('x₁ = 2.5, x₂ = 1');
    expect(listSeparator(comma)).toBe('; ');
    expect(unmarkedText('1,5 × 2,25 + 3', comma)).toBe('1.5 × 2.25 + 3');
  });

  // Each field text read in the five formats; NaN where the format does not read it as a number.
  it.each<[string, readonly number[]]>([
    ['1.234,5', [NaN, 1234.5, NaN, NaN, NaN]],
    ['1,000', [1000, 1, 1, NaN, 1000]],
    // A group mark where no group ends is not a grouped number.
    ['1,5', [NaN, 1.5, 1.5, NaN, NaN]],
    ['1.5', [1.5, NaN, 1.5, 1.5, 1.5]],
    ['1234.5', [1234.5, NaN, 1234.5, 1234.5, 1234.5]],
    ['1,234,567', [1234567, NaN, NaN, NaN, 1234567]],
    [`1${S}234,5`, [NaN, NaN, 1234.5, NaN, NaN]],
    ['1 234,5', [NaN, NaN, 1234.5, NaN, NaN]],
    ["1'234.5", [NaN, NaN, NaN, 1234.5, NaN]],
    ['12,34,567.89', [1234567.89, NaN, NaN, NaN, 1234567.89]],
    ['-2,5e3', [NaN, -2500, -2500, NaN, NaN]],
    ['1.5e-3', [0.0015, NaN, 0.0015, 0.0015, 0.0015]],
    ['', [0, 0, 0, 0, 0]],
    ['abc', [NaN, NaN, NaN, NaN, NaN]],
    ['1e999', [NaN, NaN, NaN, NaN, NaN]],
  ])('the field text %j reads in each format as %j', (text, read) => {
    expect(FORMATS.map((format) => readFieldNumber(text, FORMAT_MARKS[format]))).toEqual(read);
  });
});

describe('the device format', () => {
  /** The parts a locale formatter gives for the text of 1234567.5 it writes. */
  const parts = (text: string) => {
    const [whole, fraction] = [text.slice(0, -2), text.slice(-1)];
    const wholes = whole.split(/\D/);
    const group = whole.replace(/\d/g, '')[0];
    return [
      ...wholes.flatMap((digits, i) => (i === 0 ? [] : [{ type: 'group', value: group }])).flatMap((g, i) => [{ type: 'integer', value: wholes[i] }, g]),
      { type: 'integer', value: wholes[wholes.length - 1] },
      { type: 'decimal', value: text[text.length - 2] },
      { type: 'fraction', value: fraction },
    ];
  };

  it.each<[string, string, FixedNumberFormat, boolean]>([
    ['en-US', '1,234,567.5', '1,234.56', true],
    ['de-DE', '1.234.567,5', '1.234,56', true],
    ['fr-FR', `1${S}234${S}567,5`, '1 234,56', true],
    ['en-IN', '12,34,567.5', '12,34,567.89', true],
    // Swiss German groups with a typographic apostrophe, which the stage draws straight.
    ['de-CH', '1’234’567.5', "1'234.56", false],
    // A no-break space, drawn as the narrow one.
    ['nb-NO', '1\u00a0234\u00a0567,5', '1 234,56', false],
    // Marks the stage has none of keep the default.
    ['ar', '1٬234٬567٫5', '1,234.56', false],
  ])('%s (%s) shows as %s, exactly: %s', (_locale, written, format, exact) => {
    expect(nearestFormat(localeMarks(parts(written)))).toEqual({ format, exact });
  });
});
