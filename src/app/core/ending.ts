import type { FeedbackKind } from '../feedback/feedbackKinds';
import type { StageExit, StageKick } from '../shared/displayPort';

/**
 * What follows a change of the state record, as data. What the record shows is not in it:
 * after a change the state module saves the record and every view redraws from it
 * (`subscribe`). An ending holds only what the record cannot say: the feedback, the stage's
 * motions, the messages and the delayed fit.
 *
 * Every kind of step is declared here once, with what it carries; the effects' type, the
 * runner, the recorder and the boot preview all derive from this declaration.
 */
export interface StepArgs {
  /** The quality controller takes a picked mode (a pick applies also when it is already chosen). */
  quality: [mode: string];
  sound: [kind: FeedbackKind, pitch?: number];
  haptic: [kind: FeedbackKind];
  /** The shown row bursts apart. */
  exit: [mode: StageExit];
  /** The stage's kick; the new text comes in with its entrance. */
  kick: [kind: StageKick];
  /** The short wobble of a failed calculation. */
  shake: [];
  toast: [text: string];
  announce: [text: string];
  /** A frame for a setting the still stage would not draw by itself (the idle float, reduced motion). */
  frame: [];
  /** The stage fits its box again once the drawer's transition has ended. */
  resize: [afterMs: number];
}

export type StepKind = keyof StepArgs;

/**
 * Which side of the redraw each kind runs on; within a side the steps run in the order the
 * ending lists them. The side is what a user can see: the row bursts and moves while it still
 * shows the old text (an exit after the redraw would burst the new row), a picked quality is
 * the renderer's before the row is built again, and the new text comes in with the kick's
 * entrance. Sound and haptic go first so that the redraw's cost never delays them. The messages
 * and the later requests follow the redraw.
 */
export const STEP_SIDES: Readonly<Record<StepKind, 'before' | 'after'>> = Object.freeze({
  quality: 'before',
  sound: 'before',
  haptic: 'before',
  exit: 'before',
  kick: 'before',
  shake: 'before',
  toast: 'after',
  announce: 'after',
  frame: 'after',
  resize: 'after',
});

export const STEP_KINDS = Object.freeze(Object.keys(STEP_SIDES) as StepKind[]);

export interface Step<K extends StepKind> {
  readonly run: K;
  readonly args: StepArgs[K];
}

export type EndingStep = { [K in StepKind]: Step<K> }[StepKind];

/** What each kind of step does; start-up installs the app's (tests install a recorder). */
export type EndingEffects = { readonly [K in StepKind]: (...args: StepArgs[K]) => void };

export interface Ending {
  /** False for an input that changed nothing: no save and no redraw, only its steps. */
  readonly changed: boolean;
  readonly steps: readonly EndingStep[];
}

function step<K extends StepKind>(run: K, ...args: StepArgs[K]): EndingStep {
  return Object.freeze({ run, args }) as EndingStep;
}

/** Effects that do nothing: the state module's until start-up installs the app's, and the boot preview's. */
export function effectsDoingNothing(): EndingEffects {
  const nothing = (): void => {};
  return Object.freeze(Object.fromEntries(STEP_KINDS.map((kind) => [kind, nothing]))) as unknown as EndingEffects;
}

/** A change of the record, saved and shown, followed by `steps`. */
export const changed = (...steps: EndingStep[]): Ending => ({ changed: true, steps });
/** An input that leaves the record as it was. */
export const unchanged = (...steps: EndingStep[]): Ending => ({ changed: false, steps });
/** The same ending with more steps after its own. */
export const followedBy = (ending: Ending, ...more: EndingStep[]): Ending => ({ changed: ending.changed, steps: [...ending.steps, ...more] });

export const SHAKE = step('shake');
export const FRAME = step('frame');

export function sound(kind: FeedbackKind, pitch?: number): EndingStep {
  return pitch === undefined ? step('sound', kind) : step('sound', kind, pitch);
}

export const haptic = (kind: FeedbackKind): EndingStep => step('haptic', kind);
export const kick = (kind: StageKick): EndingStep => step('kick', kind);
export const exit = (mode: StageExit): EndingStep => step('exit', mode);
export const quality = (mode: string): EndingStep => step('quality', mode);
export const resize = (afterMs: number): EndingStep => step('resize', afterMs);
export const toast = (text: string): EndingStep => step('toast', text);
export const announce = (text: string): EndingStep => step('announce', text);

/** The entrance the new text comes in with: the kick's kind, none without a kick. */
export function entranceOf(ending: Ending): StageKick | undefined {
  let entrance: StageKick | undefined;
  for (const s of ending.steps) if (s.run === 'kick') entrance = s.args[0];
  return entrance;
}

export interface HandlerFeedback {
  sound?: FeedbackKind;
  /** The digit whose pitch a "num" sound takes. */
  pitch?: number;
  haptic?: FeedbackKind;
}

function feedbackSteps(f: HandlerFeedback): EndingStep[] {
  const steps: EndingStep[] = [];
  if (f.sound) steps.push(sound(f.sound, f.pitch));
  if (f.haptic) steps.push(haptic(f.haptic));
  return steps;
}

/** A key that changes nothing still clicks and buzzes: sound and haptic, nothing saved or shown. */
export function feedbackOnly(f: HandlerFeedback): Ending {
  return unchanged(...feedbackSteps(f));
}

/**
 * The handler pattern: a change, its sound and haptic, the row's exit and the stage's kick
 * where asked. The kick's kind is the entrance of the text the redraw hands to the display, so
 * the kick and the row it animates cannot be separated.
 */
export function handlerEnding(f: HandlerFeedback & { exit?: StageExit; kick?: StageKick } = {}): Ending {
  const steps = feedbackSteps(f);
  if (f.exit) steps.push(exit(f.exit));
  if (f.kick) steps.push(kick(f.kick));
  return changed(...steps);
}
