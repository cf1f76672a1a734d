import type { EndingEffects } from './state';
import { saveState } from './state';
import { render } from './render';
import { display } from './stagePort';
import { arrangeKeypad } from './keypad';
import { syncToggleButtons } from './syncToggleButtons';
import { playSound } from '../feedback/sound';
import { triggerHaptic } from '../feedback/haptics';
import { showToast } from '../feedback/toast';
import { announceSR } from '../feedback/announce';

/** What each step of an ending does in the app; start-up installs these with `setEndingEffects`. */
export const APP_ENDING_EFFECTS: EndingEffects = Object.freeze({
  save: saveState,
  sound: (kind, pitch) => playSound(kind, pitch),
  haptic: (kind) => triggerHaptic(kind),
  exit: (mode) => display().exitRow(mode),
  kick: (kind) => display().kick(kind),
  render,
  refresh: syncToggleButtons,
  arrange: arrangeKeypad,
  frame: () => display().requestFrame(),
  quality: (mode) => {
    display().setQualityMode(mode);
  },
  // The drawer's height changes once its transition ends; the stage fits itself then.
  resize: (afterMs) => {
    setTimeout(() => display().resize(), afterMs);
  },
  shake: () => display().shake(),
  show: (text) => display().showText(text),
  toast: (text) => showToast(text),
  announce: (text) => announceSR(text),
} satisfies EndingEffects);
