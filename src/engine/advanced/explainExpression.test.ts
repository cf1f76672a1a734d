/*
 * Runs expressions through a real engine and compares the worked lines, the final answer and the
 * refusals with fixed texts, or with what the calculator itself gives. One engine is shared by the
 * tests; those about a missing or failing engine pass a cut-down or altered one instead. Failures
 * are expected as records with an empty step list, never as thrown errors.
 */
import { describe, it, expect } from 'vitest';
import { createVornicMath } from '../math';
import { explainExpression } from './explainExpression';

const math = createVornicMath();

/**
 * Leaving out degMode means degrees, because only an exact false selects radians. A failed
 * explanation throws here, so the test report shows its reason instead of a mismatch of steps.
 */
const stepsOf = (expr: string, degMode?: unknown) => {
  const result = explainExpression(expr, math, degMode);
  if (!result.ok) throw new Error('expected success, got ' + result.error);
  return result.steps.map(({ label, detail }) => [label, detail]);
};

describe('explainExpression', () => {
  // The outer spaces are trimmed from the returned expression. An operation adds its line only
  // after both operands are walked, so 3 × 4 comes before the addition that uses its 12.
  it('explains 2 + 3 × 4 innermost first', () => {
    expect(explainExpression(' 2 + 3 × 4 ', math, true)).toEqual({
      ok: true,
      expression: '2 + 3 × 4',
      angleMode: 'DEG',
      steps: [
        { step: 1, label: 'Evaluate multiplication', detail: '3 × 4 = 12' },
        { step: 2, label: 'Evaluate addition', detail: '2 + 12 = 14' },
      ],
      finalResult: '14',
    });
  });

  // Each row yields one step: the minus in abs(-7) sits on a plain number and adds no line of its
  // own. The text 'no' still means degrees, and SIN is lowercased in the step while the expression
  // stays as typed.
  it.each([
    ['sin(30)', true, 'Evaluate sin (DEG)', 'sin(30°) = 0.5', '0.5', 'DEG'],
    ['sin(30)', false, 'Evaluate sin (RAD)', 'sin(30 rad) = -0.988032', '-0.988032', 'RAD'],
    ['cos(90)', undefined, 'Evaluate cos (DEG)', 'cos(90°) = 0', '0', 'DEG'],
    ['tan(45)', 'no', 'Evaluate tan (DEG)', 'tan(45°) = 1', '1', 'DEG'],
    ['√(16)', true, 'Evaluate √', '√(16) = 4', '4', 'DEG'],
    ['sqrt(2)', true, 'Evaluate sqrt', '√(2) = 1.414214', '1.414214', 'DEG'],
    ['log(1000)', true, 'Evaluate log', 'log₁₀(1000) = 3', '3', 'DEG'],
    ['ln(e)', true, 'Evaluate ln', 'ln(2.718282) = 1', '1', 'DEG'],
    ['abs(-7)', true, 'Evaluate abs', '|-7| = 7', '7', 'DEG'],
    ['exp(0)', true, 'Evaluate exp', 'e^(0) = 1', '1', 'DEG'],
    ['SIN(90)', true, 'Evaluate sin (DEG)', 'sin(90°) = 1', '1', 'DEG'],
  ])('%s (degMode %s): %s with %s', (expr, degMode, label, detail, finalResult, angleMode) => {
    expect(explainExpression(expr, math, degMode)).toEqual({
      ok: true, expression: expr, angleMode, steps: [{ step: 1, label, detail }], finalResult,
    });
  });

  // The left operand is worked before the right, so 1 + 2 precedes 3 + 4. Negation gets a line
  // only when its operand is not a plain number: in -(-4) the inner minus is silent and the outer
  // one shows −(-4) = 4.
  it.each([
    ['2^3', [['Evaluate exponent', '2 ^ 3 = 8']]],
    ['10/4', [['Evaluate division', '10 ÷ 4 = 2.5']]],
    ['5-8', [['Evaluate subtraction', '5 − 8 = -3']]],
    ['3!', [['Evaluate factorial', '3! = 6']]],
    ['1.5²', [['Evaluate square', '1.5² = 2.25']]],
    ['−(2 + 3)', [['Evaluate addition', '2 + 3 = 5'], ['Apply negation', '−(5) = -5']]],
    ['-(-4)', [['Apply negation', '−(-4) = 4']]],
    ['(1+2)*(3+4)', [
      ['Evaluate addition', '1 + 2 = 3'],
      ['Evaluate addition', '3 + 4 = 7'],
      ['Evaluate multiplication', '3 × 7 = 21'],
    ]],
    ['2sin(30)', [['Evaluate sin (DEG)', 'sin(30°) = 0.5'], ['Evaluate multiplication', '2 × 0.5 = 1']]],
  ])('%s gives its steps in order', (expr, steps) => {
    expect(stepsOf(expr)).toEqual(steps);
  });

  // No operation here adds a line, so the fallback step is written from the trimmed text and the
  // final value.
  it.each([
    ['5', '5 = 5'],
    ['-5', '-5 = -5'],
    ['+2', '+2 = 2'],
    ['π', 'π = 3.141593'],
    [' (7) ', '(7) = 7'],
  ])('a bare value %j is one Direct value step', (expr, detail) => {
    expect(stepsOf(expr)).toEqual([['Direct value', detail]]);
  });

  it('prints the final answer with 6 fraction digits', () => {
    expect(explainExpression('1 ÷ 3', math, true)).toMatchObject({ ok: true, finalResult: '0.333333' });
  });

  // Significant digits are used only when six decimals would print 0 for a non-zero value. So in
  // 1.0000004 - 1 the left operand reads 1, while the result reads 4e-7.
  it.each([
    ['0.0000004 × 3', [['Evaluate multiplication', '4e-7 × 3 = 0.000001']], '0.000001'],
    // The final answer is the value "=" gives, which keeps ten fraction digits.
    ['1 ÷ 3000000', [['Evaluate division', '1 ÷ 3000000 = 3.33333e-7']], '3.333e-7'],
    ['0 - 0.00000012345678', [['Evaluate subtraction', '0 − 1.23457e-7 = -1.23457e-7']], '-1.235e-7'],
    ['0.0000004', [['Direct value', '0.0000004 = 4e-7']], '4e-7'],
    ['1.0000004 - 1', [['Evaluate subtraction', '1 − 1 = 4e-7']], '4e-7'],
  ])('%s keeps six significant digits where six decimals would read 0', (expr, steps, finalResult) => {
    expect(stepsOf(expr)).toEqual(steps);
    expect(explainExpression(expr, math, true)).toMatchObject({ finalResult });
  });

  // The calculator is asked before the tree is walked, so log(0) gives its message and not the
  // "Invalid logarithm" of the explanation's own rule. In 1+2+(3/0) the sum 1 + 2 would work
  // alone, yet no partial step is returned.
  it.each([
    ['10 ÷ 0', 'Division by zero'],
    ['√(−4)', 'Square root of negative number'],
    ['sqrt(-1)', 'Square root of negative number'],
    // Where the calculator refuses, its own message is the explanation's.
    ['tan(90)', 'Undefined tangent'],
    ['log(0)', 'Logarithm domain error'],
    ['ln(-1)', 'Natural log domain error'],
    ['exp(1000)', 'Non-finite function result'],
    ['10^400', 'Non-finite result'],
    ['(-8)^(1/3)', 'Complex power not supported'],
    ['1e200²', 'Overflow'],
    // The calculator gives 8, but the explanation has no worked line for the two-argument power.
    ['pow(2, 3)', 'Unsupported function pow'],
    ['2.5!', 'Invalid factorial domain'],
    ['2 +', 'Unexpected end of expression'],
    ['(1', 'Unclosed parenthesis'],
    ['x + 1', 'Unknown identifier: x'],
    ['50%', 'Unsupported character: %'],
    ['1+2+(3/0)', 'Division by zero'],
  ])('%s fails with %j and no steps', (expr, error) => {
    expect(explainExpression(expr, math, true)).toEqual({ ok: false, steps: [], error });
  });

  it.each([
    ['tan(90)'], ['tan(270)'], ['tan(-90)'], ['tan(45) + tan(90)'], ['tan(90) × 0'], ['√(−4)'], ['log(0)'], ['ln(0)'],
    ['1 ÷ 0'], ['1 ÷ (2 − 2)'], ['(−4)!'], ['171!'], ['0^−1'], ['exp(710)'], ['exp(709)'], ['1e300 × 1e10'],
    ['tan(45)'], ['tan(89.999)'], ['1 ÷ sin(180)'], ['sin(180) × 1e20'], ['cos(90) + 1'], ['0.1 + 0.2'], ['2 ÷ 3'],
    ['1 ÷ 3 × 3'], ['170!'], ['−3^2'], ['2^−1'], ['√(2)²'], ['3!^2'], ['π × e'], ['1e15 + 0.3'], ['123456.7891234 × 3'],
  ])('%s: the explanation and "=" agree in both angle modes', (expr) => {
    for (const degMode of [true, false]) {
      const { text: shown, reason } = math.calculateTokens(expr, { degMode, mode: 'strict' });
      const explanation = explainExpression(expr, math, degMode);
      if (shown === 'Error') {
        // The calculator must name a reason for each refusal in this list: without one the
        // explanation would say "Invalid expression" and the comparison would fail.
        expect(explanation).toEqual({ ok: false, steps: [], error: reason });
      } else {
        expect(explanation.ok).toBe(true);
        // The explanation prints fewer fraction digits than the display can hold, so both are
        // rounded to six before they are compared.
        if (explanation.ok) expect(Number(explanation.finalResult).toFixed(6)).toBe(Number(shown).toFixed(6));
      }
    }
  });

  // In doubles sin(180°) is about 1.2e-16, below the 1e-12 limit. Carried on unrounded, the second
  // product would come to about 12246 instead of 0.
  it('goes on with a function\'s noise as 0, as "=" does: 1 ÷ sin(180°) divides by zero', () => {
    expect(explainExpression('1 ÷ sin(180)', math, true)).toEqual({ ok: false, steps: [], error: 'Division by zero' });
    expect(explainExpression('sin(180) × 1e20', math, true)).toMatchObject({ ok: true, finalResult: '0' });
  });

  it('fails with the words of the calculator\'s toast when "=" refuses without a reason', () => {
    // Compilation stays real; only the calculator's answer is replaced, by a refusal that has no
    // reason field.
    const silent = { ...math, calculateTokens: () => ({ text: 'Error' }) };
    expect(explainExpression('1 + 1', silent, true)).toEqual({ ok: false, steps: [], error: 'Invalid expression' });
  });

  it('fails on the length limit with the compiler message', () => {
    // The text is 601 characters long.
    expect(explainExpression('1+'.repeat(300) + '1', math, true)).toEqual({
      ok: false, steps: [], error: 'Expression exceeds maximum length',
    });
  });

  // These cases are turned away before anything is compiled; a factorial function alone does not
  // make an engine usable.
  it.each([
    ['an empty text', '   ', math],
    ['a text that is not a string', 42, math],
    ['no engine', '1+1', undefined],
    ['an engine without compileExpression', '1+1', { factorial: math.factorial }],
  ])('is unavailable for %s', (_case, expr, engine) => {
    expect(explainExpression(expr, engine, true)).toEqual({
      ok: false, steps: [], error: 'Expression or parser unavailable.',
    });
  });

  it('keeps raw failures of a broken engine away from the user', () => {
    // A TypeError carries no text code, so its message is replaced by the general one.
    const broken = { compileExpression: () => { throw new TypeError('cannot read x of undefined'); } };
    expect(explainExpression('1', broken, true)).toMatchObject({ ok: false, error: 'Expression or parser unavailable.' });
    // With no calculateTokens there is no calculator answer to stop at, so the walk itself reaches
    // the "!" and refuses for want of a factorial function.
    const noFactorial = { compileExpression: math.compileExpression };
    expect(explainExpression('3!', noFactorial, true)).toMatchObject({ ok: false, error: 'Expression or parser unavailable.' });
  });
});
