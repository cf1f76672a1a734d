import type { InputAction } from '../app/core/actions';
import { isMemoryCommand, keypadKeySend, typedKey, type TypedSend } from '../app/core/keySends';
import type { KeypadKeyId } from '../engine/advanced/keypadTypes';
import { dispatchInput, state, subscribe } from '../app/core/state';
import { numberMarks } from '../app/core/numberFormat';
import { paintScreen } from '../app/core/paintScreen';
import { stageText } from '../app/core/shownResult';
import type { KeptInput } from './bootHandoff';

/*
 * The boot script answers the taps and keys it keeps, on its own copy of the state record and
 * only to paint: the display shows a tap or a key as it lands, before the app's code has run.
 * Its copy of the state module runs no step of an ending (none is installed) and saves
 * nothing; the one subscriber paints. The app applies the same inputs to the record it loads
 * (start() replays them), and that is when they count: their sound and haptic, the save.
 */

/** The change a key's send asks for, or undefined for "=" (its surprises are the app's). */
function actionOfSend(sent: TypedSend): InputAction | undefined {
  if (sent.kind === 'digit') return { type: 'digit', digit: sent.digit };
  if (sent.kind === 'operator') return { type: 'operator', op: sent.op };
  if (sent.kind === 'token') return { type: 'sci', token: sent.token };
  switch (sent.action) {
    case 'clear': return { type: 'clear' };
    case 'backspace': return { type: 'backspace' };
    case 'negate': return { type: 'negate' };
    case 'percent': return { type: 'percent' };
    case 'equals': return undefined;
  }
}

/** The controls other than keys whose taps are kept, and what each asks for. */
const CONTROL_ACTIONS: Readonly<Record<string, InputAction>> = Object.freeze({
  'btn-sci': { type: 'toggleDrawer' },
  'telemetry-skin': { type: 'cycleSkin' },
  'telemetry-finish': { type: 'cycleFinish' },
});

function actionOfTap(button: HTMLButtonElement): InputAction | undefined {
  if (Object.hasOwn(CONTROL_ACTIONS, button.id)) return CONTROL_ACTIONS[button.id];
  const sci = button.dataset.sci;
  if (sci !== undefined) return isMemoryCommand(sci) ? { type: 'memory', cmd: sci } : { type: 'sci', token: sci };
  const id = button.dataset.key as KeypadKeyId | undefined;
  return id === undefined ? undefined : actionOfSend(keypadKeySend(id));
}

/**
 * The change a kept input asks for, or undefined for "=" (its surprises are the app's) and for
 * an input this does not know: the preview stops there and the app shows the rest.
 */
function actionOf(input: KeptInput): InputAction | undefined {
  if (input.kind === 'tap') return actionOfTap(input.button);
  const typed = typedKey(input.key, numberMarks(state).decimal === ',');
  return typed && actionOfSend(typed.send);
}

/**
 * Starts answering kept inputs on the record the boot script painted, whose display text it
 * shows with `show`. Returns the answer for each input, in order; after one it cannot answer
 * it answers none.
 */
export function startTapPreview(show: (text: string) => void): (input: KeptInput) => void {
  subscribe(() => {
    paintScreen();
    show(stageText(state));
  });
  let answering = true;
  return (input) => {
    if (!answering) return;
    const action = actionOf(input);
    if (!action) {
      answering = false;
      return;
    }
    try {
      dispatchInput(action);
    } catch {
      answering = false; // the app's replay shows what the input does
    }
  };
}
