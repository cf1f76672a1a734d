/*
 * Pins the exact strings that the share builders return, for the calculation on the main screen,
 * for plotted curves and for a solver's answer. The calculation cases run from one table, where
 * each row overrides a neutral base and names the expected text. The plot and solver cases pass
 * their input directly and check line breaks as well as wording.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../../engine/product/historyTypes';
import { FORMAT_MARKS, PLAIN_MARKS } from '../../engine/math/numberText';
import { plotShareText, resultShareText, solverShareText, type ShownCalculation } from './shareTexts';

/**
 * Only the expression and result affect the share text; the other values just complete the type.
 */
const entry = (expr: string, result: string): HistoryEntry => ({
  id: 'h_1', expr, result, timestamp: 1, mode: 'standard', angleMode: 'DEG',
});

describe('resultShareText', () => {
  const base: ShownCalculation = { tokens: ['0'], justEvaluated: false, previewShown: false, newest: undefined, shown: '0', marks: PLAIN_MARKS };
  // A fresh result brings its expression along only if the single token equals the newest entry's
  // result. In the MR row, 7 differs from 36, so the value stands alone.
  it.each<[string, Partial<ShownCalculation>, string]>([
    ['a fresh result with the calculation it came from', { tokens: ['36'], justEvaluated: true, newest: entry('12 × 3', '36'), shown: '36' }, '12 × 3 = 36'],
    ['the display format of a fresh result', { tokens: ['1234'], justEvaluated: true, newest: entry('1000 + 234', '1234'), shown: '1,234' }, '1000 + 234 = 1,234'],
    ['a calculation being typed, with its preview shown', { tokens: ['12', '×', '3'], previewShown: true, shown: '36' }, '12 × 3 = 36'],
    ['a value after MR, which no tape entry made', { tokens: ['7'], justEvaluated: true, newest: entry('12 × 3', '36'), shown: '7' }, '7'],
    ['a trailing operator (no preview): the value alone', { tokens: ['12', '×'], shown: '12' }, '12'],
    ['a plain number', { tokens: ['42'], shown: '42' }, '42'],
    ['a comma format writes the calculation in its marks too', { tokens: ['1.5', '×', '2'], previewShown: true, shown: '3', marks: FORMAT_MARKS['1.234,56'] }, '1,5 × 2 = 3'],
  ])('%s', (_name, calc, expected) => {
    expect(resultShareText({ ...base, ...calc })).toBe(expected);
  });
});

describe('plotShareText and solverShareText', () => {
  it('names each curve as the plot does and leaves blank fields out', () => {
    expect(plotShareText([{ name: 'f', text: 'sin(x) * 2' }])).toBe('f(x) = sin(x) * 2');
    // The blank g is dropped before joining, so no empty line remains between f and h.
    const curves = [{ name: 'f', text: 'x*x' }, { name: 'g', text: ' ' }, { name: 'h', text: ' cos(x)' }];
    expect(plotShareText(curves)).toBe('f(x) = x*x\nh(x) = cos(x)');
  });

  it('puts the equation and the result above the steps, a blank line between', () => {
    expect(solverShareText('x² − 5x + 6 = 0', 'x₁ = 3, x₂ = 2', ['Step 1: Δ = 1', 'Step 2: x = (5 ± 1) / 2']))
      .toBe('x² − 5x + 6 = 0\nx₁ = 3, x₂ = 2\n\nStep 1: Δ = 1\nStep 2: x = (5 ± 1) / 2');
    // Without steps, the separating blank line goes too.
    expect(solverShareText('x = 1', 'x = 1', [])).toBe('x = 1\nx = 1');
  });
});
