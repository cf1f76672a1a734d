import type { FeedbackKind } from '../feedback/feedbackKinds';
import type { StageExit, StageKick } from '../shared/displayPort';

/**
 * What follows a change of the state record, as data: its steps, run in the order listed.
 * The handler pattern is "save the whole record, sound, haptic, the stage's kick where asked,
 * render" (`handlerEnding`); an ending whose controls give another order (the settings buzz
 * before they sound, a keypad preset renders before it clicks) lists its steps itself.
 */
export type EndingStep =
  | { readonly run: 'save' }
  | { readonly run: 'sound'; readonly kind: FeedbackKind; readonly pitch?: number }
  | { readonly run: 'haptic'; readonly kind: FeedbackKind }
  /** The shown row bursts apart before the new text replaces it. */
  | { readonly run: 'exit'; readonly mode: StageExit }
  | { readonly run: 'kick'; readonly kind: StageKick }
  /** The main screen repaints; the display's new text comes in with `entrance`. */
  | { readonly run: 'render'; readonly entrance?: StageKick }
  /** Only the settings controls show the record again (the main screen shows none of it). */
  | { readonly run: 'refresh' }
  /** The keys move to the record's keypad layout and the layout editor redraws. */
  | { readonly run: 'arrange' }
  | { readonly run: 'frame' }
  | { readonly run: 'quality'; readonly mode: string }
  | { readonly run: 'resize'; readonly afterMs: number }
  | { readonly run: 'shake' }
  /** A text straight to the display, without a repaint (a failed "=" shows "Error"). */
  | { readonly run: 'show'; readonly text: string }
  | { readonly run: 'toast'; readonly text: string }
  | { readonly run: 'announce'; readonly text: string };

export type Ending = readonly EndingStep[];

export const SAVE: EndingStep = Object.freeze({ run: 'save' });
export const REFRESH: EndingStep = Object.freeze({ run: 'refresh' });
export const ARRANGE: EndingStep = Object.freeze({ run: 'arrange' });
export const FRAME: EndingStep = Object.freeze({ run: 'frame' });
export const SHAKE: EndingStep = Object.freeze({ run: 'shake' });

export function sound(kind: FeedbackKind, pitch?: number): EndingStep {
  return pitch === undefined ? { run: 'sound', kind } : { run: 'sound', kind, pitch };
}

export const haptic = (kind: FeedbackKind): EndingStep => ({ run: 'haptic', kind });
export const kick = (kind: StageKick): EndingStep => ({ run: 'kick', kind });
export const exit = (mode: StageExit): EndingStep => ({ run: 'exit', mode });
export const render = (entrance?: StageKick): EndingStep => (entrance ? { run: 'render', entrance } : { run: 'render' });
export const toast = (text: string): EndingStep => ({ run: 'toast', text });
export const announce = (text: string): EndingStep => ({ run: 'announce', text });

export interface HandlerFeedback {
  sound?: FeedbackKind;
  /** The digit whose pitch a "num" sound takes. */
  pitch?: number;
  haptic?: FeedbackKind;
}

function pushFeedback(steps: EndingStep[], f: HandlerFeedback): EndingStep[] {
  if (f.sound) steps.push(sound(f.sound, f.pitch));
  if (f.haptic) steps.push(haptic(f.haptic));
  return steps;
}

/** A key that changes nothing still clicks and buzzes: sound and haptic, nothing saved or shown. */
export function feedbackOnly(f: HandlerFeedback): EndingStep[] {
  return pushFeedback([], f);
}

/**
 * The handler pattern: save, sound, haptic, the row's exit and the stage's kick where asked,
 * render. The kick's kind is the entrance of the text the render hands to the display, so
 * the kick and the row it animates cannot be separated.
 */
export function handlerEnding(f: HandlerFeedback & { exit?: StageExit; kick?: StageKick } = {}): EndingStep[] {
  const steps = pushFeedback([SAVE], f);
  if (f.exit) steps.push(exit(f.exit));
  if (f.kick) steps.push(kick(f.kick));
  steps.push(render(f.kick));
  return steps;
}
