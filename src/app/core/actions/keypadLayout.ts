import { defaultKeypadLayout, reorderTopRowKey, toggleOptionalKey, validateKeypadLayout } from '../../../engine/advanced/keypadLayout';
import type { KeypadPresetId, OptionalKeyId, TopRowKeyId } from '../../../engine/advanced/keypadTypes';
import { ARRANGE, haptic, render, SAVE, sound, toast, type Ending } from '../ending';
import type { StateDraft } from '../stateFields';
import type { ReducerTable } from './reducer';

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
 * Every apply is saved, arranges the keys and renders: the apply may have opened the drawer,
 * and the screen must show it at once, as the record says.
 */
const APPLIED: Ending = [SAVE, ARRANGE, render()];

export const KEYPAD_REDUCERS: ReducerTable<KeypadAction> = {
  keypadPreset: (s, { preset }) => {
    s.keypadLayout = validateKeypadLayout({ preset }); // its own top row, no hidden keys
    settleKeypadLayout(s);
    return [...APPLIED, haptic('op'), sound('num'), toast('KEYPAD · ' + preset.toUpperCase())];
  },
  keypadReset: (s) => {
    s.keypadLayout = defaultKeypadLayout();
    settleKeypadLayout(s);
    return [...APPLIED, haptic('clear'), sound('clear'), toast('KEYPAD RESET TO CLASSIC')];
  },
  toggleKey: (s, { key }) => {
    s.keypadLayout = toggleOptionalKey(s.keypadLayout, key).config; // an essential key is refused unchanged
    settleKeypadLayout(s);
    return [...APPLIED, haptic('num')];
  },
  moveKey: (s, { key, direction }) => {
    s.keypadLayout = reorderTopRowKey(s.keypadLayout, key, direction);
    settleKeypadLayout(s);
    return [...APPLIED, haptic('num'), sound('num')];
  },
};
