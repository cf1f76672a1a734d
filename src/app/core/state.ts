import type { StageKick } from '../shared/displayPort';
import { bindStageSettings } from '../shared/stageSettings';
import { reduce, reduceInput, type Action, type InputAction } from './actions';
import { settleKeypadLayout } from './actions/keypadLayout';
import { effectsDoingNothing, entranceOf, STEP_SIDES, type Ending, type EndingEffects, type Step, type StepKind } from './ending';
import { applyStoredRecord, readStoredRecord, writeRecord } from './persistence';
import { createDefaultState, type AppState, type StateDraft } from './stateFields';

export type { AppState } from './stateFields';

/**
 * The one writer of the application state record. Everyone reads the record through `state`,
 * typed read-only; a change is an action handed to `dispatch`, which applies it to the record,
 * tells every subscriber (the save, the main render, the open panels) and runs the rest of the
 * ending the action gives back. Nothing else writes the record but loading it from the store
 * at start-up.
 */
const record: StateDraft = createDefaultState();

/** The live record, read-only. */
export const state: AppState = record;

// The stage and every animated piece read the settings through this view of the record.
bindStageSettings(record);

/** What a subscriber is told beside the record: the entrance the display's new text comes in with. */
export interface Redraw {
  readonly entrance?: StageKick;
}

export type Listener = (redraw: Redraw) => void;

const listeners = new Set<Listener>();

/** Calls `listener` after every change of the record, in the order of subscription; returns the way to stop. */
export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function saveState(): void {
  writeRecord(record);
}

/** Until start-up installs the app's effects the steps do nothing. */
let effects: EndingEffects = effectsDoingNothing();

export function setEndingEffects(installed: EndingEffects): void {
  effects = installed;
}

function runStep<K extends StepKind>(step: Step<K>): void {
  effects[step.run](...step.args);
}

/**
 * Runs an applied change's ending: the steps that come before the redraw, the subscribers (only
 * after a change), the steps that come after it. Each side keeps the ending's own order
 * (`STEP_SIDES` says which side a step is on).
 */
function runEnding(ending: Ending): void {
  for (const step of ending.steps) if (STEP_SIDES[step.run] === 'before') runStep(step);
  if (ending.changed) {
    const entrance = entranceOf(ending);
    const redraw: Redraw = entrance ? { entrance } : {};
    for (const listener of listeners) listener(redraw);
  }
  for (const step of ending.steps) if (STEP_SIDES[step.run] === 'after') runStep(step);
}

/** Applies one change to the record, then runs its ending. */
export function dispatch(action: Action): void {
  runEnding(reduce(record, action));
}

/**
 * The same for the action of a key, SCI or a telemetry label. The boot script answers the
 * inputs it keeps with this, so that it carries no other action's reducer.
 */
export function dispatchInput(action: InputAction): void {
  runEnding(reduceInput(record, action));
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
}
