import type { FeedbackKind } from './feedbackKinds';
import { playSound } from './sound';
import { triggerHaptic } from './haptics';

/** The click and buzz of an input that changes nothing in the state record (a tab, a tool's button). */
export function signal(feedback: { sound?: FeedbackKind; haptic?: FeedbackKind }): void {
  if (feedback.sound) playSound(feedback.sound);
  if (feedback.haptic) triggerHaptic(feedback.haptic);
}
