import type { Ending } from '../ending';
import type { ScreenDraft, StateDraft } from '../stateFields';

/**
 * How one kind of action changes the record: it is handed the state module's draft (and the
 * screen's unstored value) and gives back the ending that follows, as data.
 */
export type Reducer<A> = (s: StateDraft, action: A, screen: ScreenDraft) => Ending;

/** One reducer per action type of a group. */
export type ReducerTable<A extends { type: string }> = { readonly [K in A['type']]: Reducer<Extract<A, { type: K }>> };
