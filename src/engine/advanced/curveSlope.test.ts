/*
 * Builds the value function and the slope function from one compiled expression, so both describe
 * the same tree. Smooth points are checked against a central difference, awkward ones against
 * exact results or not-a-number.
 */
import { describe, expect, it } from 'vitest';
import { compileGraphExpression } from '../math';
import { compileSlope } from './curveSlope';

function slopeAndValue(text: string) {
  const compiled = compileGraphExpression(text);
  if (!compiled.ok) throw new Error(`${text}: ${compiled.error}`);
  return { value: compiled.evaluate, slope: compileSlope(compiled.ast) };
}

describe('compileSlope', () => {
  // Every operator and function of the language, each against a central difference of the value.
  it.each([
    'x^2 - 2', 'x² * 3', '-x / (x + 7)', '2^x', 'x^x', 'pow(x, 3)', 'sqrt(x + 7)', '√(x + 7)',
    'sin(x) * 2', 'cos(3x)', 'tan(x / 4)', 'log(x + 7)', 'ln(x + 7)', 'abs(x - 0.3)', 'exp(-x) + π', '+x - e',
  ])('%s', (text) => {
    const { value, slope } = slopeAndValue(text);
    // The points stay clear of 0.3, the corner of abs(x - 0.3), where a difference quotient would
    // not match.
    for (const x of [-2.5, 0.7, 1.9]) {
      const h = 1e-5;
      const difference = (value(x + h) - value(x - h)) / (2 * h);
      if (!Number.isFinite(difference)) continue; // x^x is not real left of zero
      expect(slope(x)).toBeCloseTo(difference, 5);
    }
  });

  it.each([
    ['a negative base to a whole power', '(x - 3)^3', 1, 12],
    ['the corner of abs', 'abs(x)', 0, 0],
  ])('%s', (_name, text, x, expected) => {
    expect(slopeAndValue(text).slope(x)).toBe(expected);
  });

  // x! has the value 6 at 3, yet its slope is still not-a-number.
  it.each([['sqrt(x)', -1], ['ln(x)', 0], ['1/x', 0], ['x!', 3], ['(-x)^0.5', 1]])('%s has no slope at %s', (text, x) => {
    expect(slopeAndValue(text).slope(x)).toBeNaN();
  });
});
