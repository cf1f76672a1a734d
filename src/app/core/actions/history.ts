import { deleteHistoryEntry } from '../../../engine/product/historyEntries';
import { announce, changed, followedBy, handlerEnding, haptic, sound, toast } from '../ending';
import type { ReducerTable } from './reducer';
import { showTheValue } from './screenState';
import { markedText } from '../../../engine/math/numberText';
import { numberMarks } from '../numberFormat';

/** The history tape's actions. */
export type HistoryAction =
  /** An entry's expression back on the calculator, its last token selected. */
  | { type: 'reloadEntry'; expr: string; leadExact?: string }
  | { type: 'deleteEntry'; id: string }
  | { type: 'clearHistory' };

export const HISTORY_REDUCERS: ReducerTable<HistoryAction> = {
  reloadEntry: (s, { expr, leadExact }) => {
    const tokens = expr.split(' ').filter((token) => token !== '');
    s.tokens = tokens.length > 0 ? tokens : ['0'];
    // A result the entry carried on stays exact; the engine takes it only while the token still shows it.
    s.leadExact = leadExact ?? null;
    s.selectedIdx = s.tokens.length - 1;
    s.justEvaluated = false;
    showTheValue(s); // a surprise word still on the display would hide the expression
    return followedBy(handlerEnding({ sound: 'num', haptic: 'num' }), announce('Loaded expression ' + markedText(expr, numberMarks(s))));
  },
  deleteEntry: (s, { id }) => {
    s.history = deleteHistoryEntry(s.history, id);
    return changed(sound('clear'), haptic('num'), announce('History entry deleted'));
  },
  clearHistory: (s) => {
    s.history = [];
    return changed(sound('clear'), haptic('clear'), toast('✓ HISTORY CLEARED'));
  },
};
