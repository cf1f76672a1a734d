import '../../styles/steps.css';
import { explainExpression } from '../../engine/advanced/explainExpression';
import { compileExpression, evaluateExpression, evaluateTokens } from '../../engine/math/compile';
import { factorial } from '../../engine/math/evaluator';
import { state } from '../core/state';
import { byId } from '../core/dom';
import { signal } from '../feedback/signal';
import { announceSR } from '../feedback/announce';
import { openSheet, STEPS_SHEET_ID } from '../shell/sheets';
import { prepareSheet } from '../shell/sheetSetup';
import { stepsExpression } from './stepsExpression';
import { renderExplanation, stepsView } from './stepsView';

// The evaluation "=" uses (core/evaluate.ts hands the same function the calculator's angle mode),
// so the sheet's errors and final answer are the display's.
const MATH_ENGINE = Object.freeze({ compileExpression, factorial, evaluateTokens, evaluateExpression });

/** The STEPS button: explains the current or last calculation; every failure is shown in the sheet. */
export function open(): void {
  const expression = stepsExpression(state);
  const explanation = explainExpression(expression, MATH_ENGINE, state.degMode);
  const sheet = byId(STEPS_SHEET_ID);
  prepareSheet(sheet, 'steps-done');
  renderExplanation(stepsView(), explanation, expression, state.degMode);
  openSheet(sheet);
  signal({ sound: 'op', haptic: 'op' });
  announceSR(explanation.ok ? `Explanation ready. Final answer ${explanation.finalResult}` : 'Explanation unavailable');
}
