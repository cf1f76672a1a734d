/** One saved calculation on the history tape, newest first in `state.history`. */
export interface HistoryEntry {
  id: string;
  expr: string;
  result: string;
  timestamp: number | null;
  mode: 'scientific' | 'standard';
  angleMode: 'DEG' | 'RAD';
  /** The result's exact value ("n" or "n/d") where it has one. */
  exact?: string;
  /** The exact value of the expression's first token, where it was a result carried on. */
  leadExact?: string;
}
