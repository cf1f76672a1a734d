// What the calculator shows for its value: the decimal by the display's rules, or, for a fresh
// result that has one, its fraction when the fraction form is chosen.
import { fractionText } from '../../engine/math/calculatedText';
import type { Rational } from '../../engine/math/rational';
import { displayFraction, formatDisplay, type NumberMarks } from '../../engine/math/numberText';
import { calculateRecord } from './evaluate';
import { numberMarks } from './numberFormat';
import type { AppState } from './stateFields';

/** "17/6", "-1/2", "1,234,567/8": an exact value's fraction with its parts grouped; null when it has none. */
export function fractionDisplay(exact: Rational | null, marks: NumberMarks): string | null {
  const text = fractionText(exact);
  return text === null ? null : displayFraction(text, marks);
}

/** The fresh result's fraction, whichever form is shown; null while typing or where it has none. */
export function resultFraction(s: AppState): string | null {
  return s.justEvaluated ? fractionDisplay(calculateRecord(s, 'strict').exact, numberMarks(s)) : null;
}

/** The value as the display shows it: the running value or the result, in the chosen form. */
export function shownValue(s: AppState): string {
  const calculation = calculateRecord(s, s.justEvaluated ? 'strict' : 'preview');
  const marks = numberMarks(s);
  const fraction = s.justEvaluated && s.fractionForm ? fractionDisplay(calculation.exact, marks) : null;
  return fraction ?? formatDisplay(calculation.text, marks);
}

/**
 * The text the display shows, a function of the record alone: the value in the chosen form,
 * a failed "="'s "Error", or a surprise's word. The main render, the boot preview, start-up's
 * stage and sharing all read it here.
 */
export function stageText(s: AppState): string {
  switch (s.screen.kind) {
    case 'error': return 'Error';
    case 'word': return s.screen.word;
    case 'value': return shownValue(s);
  }
}
