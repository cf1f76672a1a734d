import type { FeedbackKind } from '../feedback/feedbackKinds';
import type { StageExit, StageKick } from '../shared/displayPort';
import { bindStageSettings } from '../shared/stageSettings';
import { reduce, reduceInput, type Action, type InputAction } from './actions';
import { settleKeypadLayout } from './actions/keypadLayout';
import type { Ending, EndingStep } from './ending';
import { applyStoredRecord, readStoredRecord, writeRecord } from './persistence';
import { createDefaultState, type AppState, type ScreenDraft, type StateDraft } from './stateFields';

export type { AppState } from './stateFields';

/**
 * The one writer of the application state record. Everyone reads the record through `state`,
 * typed read-only; a change is an action handed to `dispatch`, which applies it to the record
 * and runs the ending the action gives back, step by step. Nothing else writes the record
 * but loading it from the store at start-up.
 */
const record: StateDraft = createDefaultState();
const screen: ScreenDraft = { overrideText: undefined };

/** The live record, read-only. */
export const state: AppState = record;
/** The word a surprise puts on the display in place of the value (cleared by the next key that edits). */
export const displayOverride: { readonly text: string | undefined } = {
  get text() {
    return screen.overrideText;
  },
};

// The stage and every animated piece read the settings through this view of the record.
bindStageSettings(record);

/** What the steps of an ending do in the app; start-up installs them (tests install a recorder). */
export interface EndingEffects {
  save(): void;
  sound(kind: FeedbackKind, pitch?: number): void;
  haptic(kind: FeedbackKind): void;
  exit(mode: StageExit): void;
  kick(kind: StageKick): void;
  render(entrance?: StageKick): void;
  refresh(): void;
  arrange(): void;
  frame(): void;
  quality(mode: string): void;
  resize(afterMs: number): void;
  shake(): void;
  show(text: string): void;
  toast(text: string): void;
  announce(text: string): void;
}

export function saveState(): void {
  writeRecord(record);
}

const nothing = (): void => {};

/** Until start-up installs the app's effects an ending only saves. */
let effects: EndingEffects = {
  save: saveState, sound: nothing, haptic: nothing, exit: nothing, kick: nothing, render: nothing, refresh: nothing,
  arrange: nothing, frame: nothing, quality: nothing, resize: nothing, shake: nothing, show: nothing, toast: nothing,
  announce: nothing,
};

export function setEndingEffects(installed: EndingEffects): void {
  effects = installed;
}

function runStep(step: EndingStep): void {
  switch (step.run) {
    case 'save': return effects.save();
    case 'sound': return step.pitch === undefined ? effects.sound(step.kind) : effects.sound(step.kind, step.pitch);
    case 'haptic': return effects.haptic(step.kind);
    case 'exit': return effects.exit(step.mode);
    case 'kick': return effects.kick(step.kind);
    case 'render': return step.entrance ? effects.render(step.entrance) : effects.render();
    case 'refresh': return effects.refresh();
    case 'arrange': return effects.arrange();
    case 'frame': return effects.frame();
    case 'quality': return effects.quality(step.mode);
    case 'resize': return effects.resize(step.afterMs);
    case 'shake': return effects.shake();
    case 'show': return effects.show(step.text);
    case 'toast': return effects.toast(step.text);
    case 'announce': return effects.announce(step.text);
  }
}

function runEnding(ending: Ending): void {
  for (const step of ending) runStep(step);
}

/** Applies one change to the record and runs its ending, in its order. */
export function dispatch(action: Action): void {
  runEnding(reduce(record, action, screen));
}

/**
 * The same for the action of a key, SCI or a telemetry label. The boot script answers the
 * inputs it keeps with this, so that it carries no other action's reducer.
 */
export function dispatchInput(action: InputAction): void {
  runEnding(reduceInput(record, action, screen));
}

/**
 * Reads the stored copy once at start-up (a missing or damaged one keeps the defaults), then
 * applies its keypad layout, which may open a pinned drawer; that change is stored by the
 * next save. The boot script paints what this loads into its own copy of the module.
 */
export function loadState(): void {
  const stored = readStoredRecord();
  if (stored) applyStoredRecord(record, stored);
  settleKeypadLayout(record);
}

/** Tests only: every field back to its default, then the given ones, with nothing run after. */
export function resetState(fields: Partial<StateDraft> = {}): void {
  Object.assign(record, createDefaultState(), fields);
  screen.overrideText = undefined;
}
