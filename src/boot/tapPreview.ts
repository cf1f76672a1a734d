import type { Action } from '../app/core/actions';
import { isMemoryCommand, keypadKeySend } from '../app/core/keySends';
import type { KeypadKeyId } from '../engine/advanced/keypadTypes';
import { dispatch, setEndingEffects, type EndingEffects } from '../app/core/state';
import { currentStageText, paintScreen } from '../app/core/paintScreen';

/*
 * The boot script answers the taps it keeps, on its own copy of the state record and only to
 * paint: the display shows a tap as it lands, before the app's code has run. The app applies
 * the same taps to the record it loads (start() replays them), and that is when they count:
 * their sound and haptic, the save. Nothing here is stored.
 */

let shownText = '0';
let showValue: (text: string) => void = () => {};

function paintText(text: string): void {
  shownText = text;
  showValue(text);
}

function paint(): void {
  paintScreen();
  paintText(currentStageText());
}

const nothing = (): void => {};

/** Every step of an ending does nothing here but paint: no save, no sound, no stage. */
const PAINT_ONLY: EndingEffects = Object.freeze({
  save: nothing, sound: nothing, haptic: nothing, exit: nothing, kick: nothing, render: paint, refresh: nothing,
  arrange: nothing, frame: nothing, quality: nothing, resize: nothing, shake: nothing, show: paintText, toast: nothing,
  announce: nothing,
});

/**
 * The change a kept tap asks for, or undefined for "=" (its surprises are the app's) and for
 * a key this does not know: the preview stops there and the app shows the rest.
 */
function actionOf(key: HTMLButtonElement): Action | undefined {
  const sci = key.dataset.sci;
  if (sci !== undefined) return isMemoryCommand(sci) ? { type: 'memory', cmd: sci } : { type: 'sci', token: sci };
  const id = key.dataset.key as KeypadKeyId | undefined;
  if (id === undefined) return undefined;
  const sent = keypadKeySend(id);
  if (sent.kind === 'digit') return { type: 'digit', digit: sent.digit };
  if (sent.kind === 'operator') return { type: 'operator', op: sent.op };
  switch (sent.action) {
    case 'clear': return { type: 'clear', shownText };
    case 'backspace': return { type: 'backspace', shownText };
    case 'negate': return { type: 'negate' };
    case 'percent': return { type: 'percent' };
    case 'equals': return undefined;
  }
}

/**
 * Starts answering kept taps on the record the boot script painted, whose value `text` it
 * shows with `show`. Returns the answer for each tap, in order; after a tap it cannot answer
 * it answers none.
 */
export function startTapPreview(text: string, show: (text: string) => void): (key: HTMLButtonElement) => void {
  shownText = text;
  showValue = show;
  setEndingEffects(PAINT_ONLY);
  let answering = true;
  return (key) => {
    if (!answering) return;
    const action = actionOf(key);
    if (!action) {
      answering = false;
      return;
    }
    try {
      dispatch(action);
    } catch {
      answering = false; // the app's replay shows what the tap does
    }
  };
}
