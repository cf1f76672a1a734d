/*
 * Checks the reading of spoken phrases at two levels: whole phrases through `parseSpokenMath`, and
 * the number step inside it through `replaceSpokenNumbers` alone. The parser strips fillers, looks
 * for ambiguity, turns number words into digits and then rewrites the remaining phrases, so a
 * change in the number step can fail cases in both groups. The cases are tables of input and
 * expected text and share only constants, so they may run in any order. Rewrites depend on their
 * order, and many rows hold exactly one such dependency.
 */
import { describe, it, expect } from 'vitest';
import { parseSpokenMath, replaceSpokenNumbers } from './spokenMath';

/**
 * The wording is repeated here so that a changed note text fails. The keys follow the order in
 * which the parser tries its rules; the first match supplies the note.
 */
const NOTES = {
  a: 'Interpreted as -(x^2). Add parentheses like (-2)^2 if you meant the square of a negative number.',
  b: 'Square root applies to the first value only. Edit parentheses if the whole phrase belongs inside √(…).',
  c: 'Standard operator precedence (× / before + -) applies. Add parentheses if you want left-to-right grouping.',
} as const;

const INVALID_TRANSCRIPT = {
  domain: 'voice',
  code: 'INVALID_TRANSCRIPT',
  icon: '!',
  title: 'Could not interpret phrase',
  message: 'Edit the expression below before calculating.',
  recoverable: true,
};

describe('parseSpokenMath', () => {
  // In "square root of negative 9" the argument pattern sees the word "negative", not "-", so the
  // open-root rewrite applies and the bracket stays unclosed: √(-9. With a plain "-9" the root
  // closes.
  it.each([
    ['what is two plus three times four', '2+3*4', 'c'],
    ['negative two squared', '-2^2', 'a'],
    ['negative 5 plus 3', '-5+3', ''],
    ['square root of 16 plus 9', '√(16)+9', 'b'],
    ['square root of pi', '√(π)', ''],
    ['square root of negative 9', '√(-9', ''],
    ['15 percent of 200', '(15/100)*200', ''],
    ['15% of 200', '(15/100)*200', ''],
    ['fifty percent', '50%', ''],
    ['open parenthesis 2 plus 3 close parenthesis times 4', '(2+3)*4', ''],
    ['two thousand and five', '2005', ''],
    ['twelve thousand three hundred forty five', '12345', ''],
    ['three point one four', '3.14', ''],
    ['3 point 14 plus 2', '3.14+2', ''],
    ['what is 5 plus 3 equal to', '5+3', ''],
    ['natural log of 10', 'ln(10)', ''],
    ['log 100', 'log(100)', ''],
    ['tangent of 45', 'tan(45)', ''],
    ['10 into 3', '10*3', ''],
    ['5 over 2', '5/2', ''],
    ['(15÷100)×200', '(15/100)*200', ''],
  ] as const)('%s -> %s (note %s)', (phrase, expression, note) => {
    const result = parseSpokenMath(phrase);
    // Comparing the whole record also holds the fields a success leaves empty, such as `error:
    // null`.
    expect(result).toEqual({
      ok: true,
      raw: phrase,
      expression,
      displayExpr: expression.replace(/\*/g, '×').replace(/\//g, '÷'),
      ambiguous: note !== '',
      ambiguityNote: note === '' ? '' : NOTES[note],
      error: null,
    });
  });

  it('shows × and ÷ in the display form only', () => {
    const result = parseSpokenMath('  Calculate 8 divided by 4 times 2?  ');
    // The raw text is trimmed before lowercasing and punctuation removal, so it keeps its capital
    // and question mark.
    expect(result.raw).toBe('Calculate 8 divided by 4 times 2?');
    expect(result.expression).toBe('8/4*2');
    expect(result.displayExpr).toBe('8÷4×2');
  });

  // The compact text survives a failure so it can still be edited. "2 sine of 30" fails because a
  // function name counts only when no digit touches it: in 2sin(30) the letters are left over.
  it.each([
    ['', ''],
    ['   ', ''],
    ['hello', 'hello'],
    ['a hundred', 'a100'],
    ['5 x 3', '5x3'],
    ['sin x', 'sinx'],
    ['point five', 'point5'],
    ['2 sine of 30', '2sin(30)'],
  ])('%j fails with INVALID_TRANSCRIPT, keeping the compact text %j', (phrase, compact) => {
    expect(parseSpokenMath(phrase)).toEqual({
      ok: false,
      raw: phrase.trim(),
      expression: compact,
      displayExpr: compact,
      ambiguous: false,
      ambiguityNote: '',
      error: INVALID_TRANSCRIPT,
    });
  });

  it('fails without a digit or π even when only operators are left', () => {
    expect(parseSpokenMath('plus minus').ok).toBe(false);
  });

  it.each([undefined, null, 42, {}])('treats %j as an empty phrase', (value) => {
    expect(parseSpokenMath(value)).toMatchObject({ ok: false, raw: '', expression: '', error: INVALID_TRANSCRIPT });
  });

  // A null expectation means the parse must fail. The curly apostrophe in "what’s" does not match
  // the filler's straight one, so its letters remain and the phrase is rejected.
  it.each([
    // Fillers and words only count whole: "evaluated" is no filler, "equal to" goes whole.
    ['evaluate 2 plus 2 equals', '2+2'],
    ['2 plus 2 equal to', '2+2'],
    ['pine', null],
    ['2 timesx 3', null],
    // Operator synonyms; the longer phrase wins where two start at the same place.
    ['6 multiply by 2', '6*2'],
    ['6 multiply 2', '6*2'],
    ['6 divide by 2 subtract 1 add 3', '6/2-1+3'],
    ['2 to the power of 10', '2^10'],
    ['2 power of 3 cubed', '2^3^3'],
    ['sine of pi', 'sin(π)'],
    ['cos 60 plus sin 30', 'cos(60)+sin(30)'],
    ['logarithm of 1000', 'log(1000)'],
    ['natural logarithm 2.5', 'ln(2.5)'],
    ['square root of -9', '√(-9)'],
    ['left parenthesis 1 right parenthesis', '(1)'],
    ['12.5 percent of 80', '(12.5/100)*80'],
    ['seven point oh five', '7.05'],
    ['1 point 2 3 plus 4', '1.23+4'],
    ['one million two hundred thousand', '1200000'],
    ['2 − 1', '2-1'],
    ['what’s 2 plus 2', null],
    // Scales after a decimal, after a scale, with digits; number words joined by a hyphen.
    ['two point five million', '2500000'],
    ['one point two thousand', '1200'],
    ['one million million', '1000000000000'],
    ['three hundred 20', '320'],
    ['two thousand 5', '2005'],
    ['12 thousand', '12000'],
    ['twenty-five plus five', '25+5'],
    ['ninety-nine times 2', '99*2'],
  ])('%s -> %s', (phrase, expression) => {
    const result = parseSpokenMath(phrase);
    expect(result.ok).toBe(expression !== null);
    if (expression !== null) expect(result.expression).toBe(expression);
  });

  // "negative x to the power 2" matches the negative-power rule, but its letters make the parse
  // fail, so the assertions expect no note despite the one listed.
  it.each([
    ['negative 3 cubed', NOTES.a],
    ['negative x to the power 2', NOTES.a],
    ['square root of 4 divided by 2', NOTES.b],
    ['6 divided by 2 minus 1', NOTES.c],
    ['2 multiplied by 3 plus 1', NOTES.c],
    ['2 times 3 times 4', ''],
    ['left parentheses 2 plus 3 right parentheses times 4', ''],
  ])('ambiguity of %s', (phrase, note) => {
    const result = parseSpokenMath(phrase);
    expect(result.ambiguityNote).toBe(result.ok ? note : '');
    expect(result.ambiguous).toBe(result.ok && note !== '');
  });

  it('never reports ambiguity on a failed parse', () => {
    const result = parseSpokenMath('negative x squared');
    expect(result).toMatchObject({ ok: false, ambiguous: false, ambiguityNote: '' });
  });
});

describe('replaceSpokenNumbers', () => {
  // Adjacent words add up, so "nineteen eighty four" is 19 + 80 + 4 = 103. Digits join only right
  // after a larger scale word: "three hundred 20" is 320, while "three hundred 200" stays two
  // numbers. In "one million two thousand million" only the last group is scaled again: 1000000 +
  // 2000 × 1000000 = 2001000000. The eleven hundreds make 10^22, which plain `String` would write
  // with an exponent.
  it.each([
    ['twenty one', '21'],
    ['one two', '3'],
    ['nineteen eighty four', '103'],
    ['two thousand and five', '2005'],
    ['five and more', '5 and more'],
    ['hundred', '100'],
    ['three hundred million', '300000000'],
    ['seven point oh five', '7.05'],
    ['two point 5 6', '2.56'],
    ['two point twenty', '2 point 20'],
    ['point five', 'point 5'],
    ['a   ten  b', 'a 10 b'],
    ['hundred hundred hundred hundred hundred hundred hundred hundred hundred hundred hundred', '1' + '0'.repeat(22)],
    ['two point five million', '2500000'],
    ['two point 5 million', '2500000'],
    ['2.5 million', '2500000'],
    ['3 point 5 thousand', '3500'],
    ['zero point oh seven hundred', '7'],
    ['one point two three four five thousand', '1234.5'],
    ['one point five hundred thousand', '150000'],
    ['one million million', '1000000000000'],
    ['two thousand million', '2000000000'],
    ['one million two thousand million', '2001000000'],
    ['three hundred thousand', '300000'],
    ['three hundred 20', '320'],
    ['two thousand 5', '2005'],
    ['two thousand and 5', '2005'],
    ['two thousand 300', '2300'],
    ['two thousand three hundred 5', '2305'],
    ['twenty 5', '20 5'],
    ['three hundred 200', '300 200'],
    ['one million 5 thousand', '1005000'],
    ['two thousand 5 5', '2005 5'],
    ['12 thousand', '12000'],
    ['12 hundred and 7', '1207'],
    ['5 million million', '5000000000000'],
    ['12 plus 3', '12 plus 3'],
    ['twenty-five', '25'],
    ['ninety-nine', '99'],
    ['one-hundred', '100'],
    ['well-known twenty-', 'well-known twenty-'],
  ])('%s -> %s', (text, expected) => {
    expect(replaceSpokenNumbers(text)).toBe(expected);
  });
});
