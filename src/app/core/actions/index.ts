import type { Ending } from '../ending';
import type { StateDraft } from '../stateFields';
import { HISTORY_REDUCERS, type HistoryAction } from './history';
import { KEY_REDUCERS, type KeyAction } from './keys';
import { KEYPAD_REDUCERS, type KeypadAction } from './keypadLayout';
import { LOOK_REDUCERS, type LookAction } from './looks';
import type { Reducer } from './reducer';
import { SETTING_REDUCERS, type SettingAction } from './settings';

/** Every change the app makes to the state record, as data. */
export type Action = KeyAction | HistoryAction | LookAction | SettingAction | KeypadAction;

/** What the keys, SCI and the telemetry labels ask for: the inputs the boot script keeps and answers. */
export type InputAction = KeyAction | LookAction;

type Groups = readonly Readonly<Record<string, Reducer<never>>>[];

/**
 * Each group's table has a reducer for every action type of the group. They are looked up, not
 * merged into one table: a merged table is built at load time, and the boot script, which
 * answers only the inputs, would then carry every reducer.
 */
const INPUT_GROUPS: Groups = [KEY_REDUCERS, LOOK_REDUCERS];
const GROUPS: Groups = [...INPUT_GROUPS, HISTORY_REDUCERS, SETTING_REDUCERS, KEYPAD_REDUCERS];

function reduceIn<A extends Action>(groups: Groups, s: StateDraft, action: A): Ending {
  const group = groups.find((table) => Object.hasOwn(table, action.type));
  return (group![action.type] as Reducer<A>)(s, action);
}

/** Applies an action to the draft and gives the ending that follows it. */
export function reduce(s: StateDraft, action: Action): Ending {
  return reduceIn(GROUPS, s, action);
}

/** The same for an input's action, with the input groups' reducers alone. */
export function reduceInput(s: StateDraft, action: InputAction): Ending {
  return reduceIn(INPUT_GROUPS, s, action);
}
