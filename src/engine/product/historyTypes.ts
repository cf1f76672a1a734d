/** One saved calculation on the history tape, newest first in `state.history`. */
export interface HistoryEntry {
  id: string;
  expr: string;
  result: string;
  timestamp: number | null;
  mode: 'scientific' | 'standard';
  angleMode: 'DEG' | 'RAD';
}
