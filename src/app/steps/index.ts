import '../../styles/steps.css';
import { explainExpression } from '../../engine/advanced/explainExpression';
import { calculateTokens, compileExpression } from '../../engine/math/compile';
import { factorial } from '../../engine/math/evaluator';
import { fromRationalText } from '../../engine/math/rational';
import { state } from '../core/state';
import { byId } from '../core/dom';
import { signal } from '../feedback/signal';
import { announceSR } from '../feedback/announce';
import { openSheet, STEPS_SHEET_ID } from '../shell/sheets';
import { prepareSheet } from '../shell/sheetSetup';
import { stepsExpression, stepsLeadExact } from './stepsExpression';
import { renderExplanation, stepsView } from './stepsView';
import { numberMarks } from '../core/numberFormat';
import { markedText } from '../../engine/math/numberText';

/**
 * The evaluation "=" uses, with the explained expression's carried result exact, so the sheet's
 * errors and final answer are the display's (1 ÷ 3 = × 3 is 1 there too).
 */
function mathEngine(leadExact: string | null) {
  const lead = fromRationalText(leadExact);
  const calculate = (text: unknown, options?: { degMode?: boolean; mode?: string }) =>
    calculateTokens(String(text).split(' '), { ...options, leadExact: lead });
  return { compileExpression, factorial, calculateTokens: calculate };
}

/** The STEPS button: explains the current or last calculation; every failure is shown in the sheet. */
export function open(): void {
  const expression = stepsExpression(state);
  const explanation = explainExpression(expression, mathEngine(stepsLeadExact(state)), state.degMode);
  const sheet = byId(STEPS_SHEET_ID);
  prepareSheet(sheet, 'steps-done');
  const marks = numberMarks(state);
  renderExplanation(stepsView(), explanation, expression, state.degMode, marks);
  openSheet(sheet);
  signal({ sound: 'op', haptic: 'op' });
  announceSR(explanation.ok ? `Explanation ready. Final answer ${markedText(explanation.finalResult, marks)}` : 'Explanation unavailable');
}
