import type { Ending } from '../ending';
import type { StateDraft } from '../stateFields';

/**
 * How one kind of action changes the record: it is handed the state module's draft and gives
 * back the ending that follows, as data.
 */
export type Reducer<A> = (s: StateDraft, action: A) => Ending;

/** One reducer per action type of a group. */
export type ReducerTable<A extends { type: string }> = { readonly [K in A['type']]: Reducer<Extract<A, { type: K }>> };
