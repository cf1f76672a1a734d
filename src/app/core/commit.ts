import { saveState } from './persistence';
import { display, type StageKick } from './stagePort';
import { playSound } from '../feedback/sound';
import { triggerHaptic } from '../feedback/haptics';
import type { FeedbackKind } from '../feedback/feedbackKinds';

/**
 * The one ending of every change to the state record, in a fixed order: save the whole
 * record, sound, haptic, stage kick where asked, main render. Key handlers, the history
 * tape, the pickers, the surprises and the sheets' send actions all end here, so a change
 * made from anywhere is saved, heard, felt and shown the same way.
 */
export interface CommitEnding {
  sound?: FeedbackKind;
  /** The digit whose pitch a "num" sound takes. */
  pitch?: number;
  haptic?: FeedbackKind;
  kick?: StageKick;
  /** False when the change shows itself on the stage without a repaint (a failed equals). */
  render?: boolean;
}

let mainRender: () => void = () => {};

/** Start-up registers the main screen's renderer; until then a commit only saves and signals. */
export function setMainRenderer(render: () => void): void {
  mainRender = render;
}

/** Sound and haptic only: a key press that changes nothing still clicks and buzzes. */
export function signal(ending: Pick<CommitEnding, 'sound' | 'pitch' | 'haptic'>): void {
  if (ending.sound && ending.pitch !== undefined) playSound(ending.sound, ending.pitch);
  else if (ending.sound) playSound(ending.sound);
  if (ending.haptic) triggerHaptic(ending.haptic);
}

/** Call right after changing the state record. */
export function commit(ending: CommitEnding = {}): void {
  saveState();
  signal(ending);
  if (ending.kick) display().kick(ending.kick);
  if (ending.render !== false) mainRender();
}

/** Repaints the main screen without saving (the state record did not change). */
export function renderMain(): void {
  mainRender();
}
