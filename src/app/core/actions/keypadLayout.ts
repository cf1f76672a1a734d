import { defaultKeypadLayout, reorderTopRowKey, toggleOptionalKey, validateKeypadLayout } from '../../../engine/advanced/keypadLayout';
import type { KeypadPresetId, OptionalKeyId, TopRowKeyId } from '../../../engine/advanced/keypadTypes';
import { changed, haptic, sound, toast, type Ending, type EndingStep } from '../ending';
import type { StateDraft } from '../stateFields';
import type { ReducerTable } from './reducer';
import { endError } from './screenState';

/** The keypad-layout section of the SYSTEM tab. */
export type KeypadAction =
  | { type: 'keypadPreset'; preset: KeypadPresetId }
  | { type: 'keypadReset' }
  | { type: 'toggleKey'; key: OptionalKeyId }
  | { type: 'moveKey'; key: TopRowKeyId; direction: 'left' | 'right' };

/**
 * Applying a layout: the record keeps its normalised form, and a pinned drawer is opened at
 * each apply (the user may still close it with SCI until the next one).
 */
export function settleKeypadLayout(s: Pick<StateDraft, 'keypadLayout' | 'sciOpen'>): void {
  s.keypadLayout = validateKeypadLayout(s.keypadLayout);
  if (s.keypadLayout.pinSci) s.sciOpen = true;
}

/**
 * Every apply is a change, so the keys move to the layout and the screen repaints at once: the
 * apply may have opened the drawer, and the screen shows it as the record says. The repaint
 * ends an error on the display.
 */
function applied(s: StateDraft, ...steps: EndingStep[]): Ending {
  endError(s);
  return changed(...steps);
}

export const KEYPAD_REDUCERS: ReducerTable<KeypadAction> = {
  keypadPreset: (s, { preset }) => {
    s.keypadLayout = validateKeypadLayout({ preset }); // its own top row, no hidden keys
    settleKeypadLayout(s);
    return applied(s, haptic('op'), sound('num'), toast('KEYPAD · ' + preset.toUpperCase()));
  },
  keypadReset: (s) => {
    s.keypadLayout = defaultKeypadLayout();
    settleKeypadLayout(s);
    return applied(s, haptic('clear'), sound('clear'), toast('KEYPAD RESET TO CLASSIC'));
  },
  toggleKey: (s, { key }) => {
    s.keypadLayout = toggleOptionalKey(s.keypadLayout, key).config; // an essential key is refused unchanged
    settleKeypadLayout(s);
    return applied(s, haptic('num'));
  },
  moveKey: (s, { key, direction }) => {
    s.keypadLayout = reorderTopRowKey(s.keypadLayout, key, direction);
    settleKeypadLayout(s);
    return applied(s, haptic('num'), sound('num'));
  },
};
