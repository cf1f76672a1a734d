import type { EndingEffects } from './ending';
import { display } from './stagePort';
import { playSound } from '../feedback/sound';
import { triggerHaptic } from '../feedback/haptics';
import { showToast } from '../feedback/toast';
import { announceSR } from '../feedback/announce';

/** What each step of an ending does in the app; start-up installs these with `setEndingEffects`. */
export const APP_ENDING_EFFECTS: EndingEffects = Object.freeze({
  quality: (mode) => {
    display().setQualityMode(mode);
  },
  sound: (kind, pitch) => playSound(kind, pitch),
  haptic: (kind) => triggerHaptic(kind),
  exit: (mode) => display().exitRow(mode),
  kick: (kind) => display().kick(kind),
  shake: () => display().shake(),
  toast: (text) => showToast(text),
  announce: (text) => announceSR(text),
  frame: () => display().requestFrame(),
  // The drawer's height changes once its transition ends; the stage fits itself then.
  resize: (afterMs) => {
    setTimeout(() => display().resize(), afterMs);
  },
} satisfies EndingEffects);
