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

/**
 * Each group's table has a reducer for every action type of the group. They are looked up, not
 * merged into one table: a merged table is built at load time, and the boot script, which
 * only loads the record, would then carry every reducer.
 */
const GROUPS: readonly Readonly<Record<string, Reducer<never>>>[] = [
  KEY_REDUCERS, HISTORY_REDUCERS, LOOK_REDUCERS, SETTING_REDUCERS, KEYPAD_REDUCERS,
];

/** Applies an action to the draft and gives the ending that follows it. */
export function reduce(s: StateDraft, action: Action): Ending {
  const group = GROUPS.find((table) => Object.hasOwn(table, action.type));
  return (group![action.type] as Reducer<Action>)(s, action);
}
