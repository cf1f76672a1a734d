/*
 * Pins the exact token list for each phrase, or null when nothing usable is left. The rows cover
 * percent forms, number words with their multipliers, and symbols typed without spaces.
 */
import { describe, it, expect } from 'vitest';
import { parseSpokenTokens } from './spokenTokens';

describe('fallback token parser', () => {
  // "and" ends a number here, so "two thousand and five" gives two tokens rather than 2005. Digits
  // are not multiplied either: "2 crore" keeps the 2 apart. "2π" is one unknown part, so it is
  // dropped and null remains.
  it.each([
    ['50%', ['50', '÷', '100']],
    ['fifty percent', ['50', '÷', '100']],
    ['50% of 200', ['50', '×', '0.01', '×', '200']],
    ['five lakh', ['500000']],
    ['2 crore', ['2', '10000000']],
    ['two thousand and five', ['2000', '5']],
    ['√(16)%', ['√(', '16', ')', '÷', '100']],
    ['three point five', ['3', '.', '5']],
    ['2π', null],
  ])('%s -> %j', (phrase, tokens) => {
    expect(parseSpokenTokens(phrase)).toEqual(tokens);
  });

  // In the "345000" row the group reaches 345 before "thousand" multiplies it.
  it.each([
    ['What is 1,200 plus 5', ['1200', '+', '5']],
    ["what's 2 x 3x4", ['2', '×', '3', '×', '4']],
    ['find 10 divided by 4', ['10', '÷', '4']],
    ['2*3/4', ['2', '×', '3', '÷', '4']],
    ['square root of 9 squared', ['√(', '9', '²']],
    ['2 to the power of 3 minus 1', ['2', '^', '3', '-', '1']],
    ['10 percent of 50', ['10', '×', '0.01', '×', '50']],
    ['3 dot 5 over 7 into 2', ['3', '.', '5', '÷', '7', '×', '2']],
    ['one crore twenty lakh', ['12000000']],
    ['three hundred forty five thousand', ['345000']],
    // A bare hundred is 100 and does not leak into the number after it.
    ['hundred plus five', ['100', '+', '5']],
    ['(1 add 2) subtract 3', ['(', '1', '+', '2', ')', '-', '3']],
    ['is it true', null],
    ['', null],
    ['   ', null],
  ])('%s -> %j', (phrase, tokens) => {
    expect(parseSpokenTokens(phrase)).toEqual(tokens);
  });

  it.each([undefined, null, 7])('gives null for %j', (value) => {
    expect(parseSpokenTokens(value)).toBeNull();
  });
});
