import type { MemoryCommand } from './actions/keys';
import { dispatch, state } from './state';
import { toRationalText } from '../../engine/math/rational';
import { calculateRecord } from './evaluate';
import { formatDisplay } from '../../engine/math/numberText';
import { numberMarks } from './numberFormat';
import { shownValue } from './shownResult';
import { copyText } from '../feedback/clipboard';
import { runSurprises } from '../feedback/surprises';
import type { ActionName } from './keySends';

/**
 * The calculator's inputs: each names its action and hands it to the state module's
 * dispatcher, which changes the record and runs the action's ending. The keypad, the
 * keyboard, the drawer, the badges and the equation bar all come here.
 */

export function inputDigit(d: string): void {
  dispatch({ type: 'digit', digit: d });
}

export function inputOperator(op: string): void {
  dispatch({ type: 'operator', op });
}

export function inputSci(token: string): void {
  dispatch({ type: 'sci', token });
}

export function inputMemory(cmd: MemoryCommand): void {
  dispatch({ type: 'memory', cmd });
}

/** "=": the strict value of the list, and its surprises (which play at once), then the change. */
function equals(): void {
  const { text: result, exact } = calculateRecord(state, 'strict');
  const surprise = runSurprises(state.tokens.join(' '), result);
  dispatch({ type: 'equals', result, exact: exact && toRationalText(exact), surprise });
}

const ACTIONS: Readonly<Record<ActionName, () => void>> = Object.freeze({
  clear: () => dispatch({ type: 'clear' }),
  backspace: () => dispatch({ type: 'backspace' }),
  negate: () => dispatch({ type: 'negate' }),
  percent: () => dispatch({ type: 'percent' }),
  equals,
});

export function inputAction(action: ActionName): void {
  ACTIONS[action]();
}

/** A tap on an equation-bar chip selects that token. */
export function selectToken(index: number): void {
  dispatch({ type: 'selectToken', index });
}

export function toggleScientificDrawer(): void {
  dispatch({ type: 'toggleDrawer' });
}

export function toggleAngleMode(): void {
  dispatch({ type: 'toggleAngle' });
}

/**
 * A value sent from a sheet (converter, tip, solver) becomes the single fresh token, as a
 * result would. The sheet closes itself first, so one render shows it closed and the value.
 */
export function sendValueToCalculator(value: string): void {
  dispatch({ type: 'sendValue', value });
}

/** A calculation the voice sheet confirmed: its surprises, then the change. */
export function commitVoiceCalculation(expr: string, displayExpr: string, result: string, exact: string | null): void {
  const surprise = runSurprises(expr, result);
  dispatch({ type: 'voiceCalculation', expr, displayExpr, result, exact, surprise });
}

export function toggleFractionForm(): void {
  dispatch({ type: 'toggleFraction' });
}

/** The text COPY and the stage's double tap put on the clipboard: the value as the display shows it. */
export function currentResultForCopy(): string {
  return state.justEvaluated ? shownValue(state) : formatDisplay(calculateRecord(state, 'strict').text, numberMarks(state));
}

export function copyCurrentResult(): void {
  copyText(currentResultForCopy());
}
