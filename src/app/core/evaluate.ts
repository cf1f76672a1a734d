import { calculateTokens, type Calculation } from '../../engine/math/compile';
import { fromRationalText } from '../../engine/math/rational';
import type { AppState } from './stateFields';

export type EvalMode = 'strict' | 'preview';

/** The calculator's calculation of a token list in the given angle mode: its text and, where it has one, its exact value. */
export function calculateList(tokens: readonly string[], degMode: boolean, mode: EvalMode = 'strict'): Calculation {
  return calculateTokens([...tokens], { degMode, mode });
}

/** The record's own list, with its carried result exact. */
export function calculateRecord(s: AppState, mode: EvalMode = 'strict'): Calculation {
  return calculateTokens([...s.tokens], { degMode: s.degMode, mode, leadExact: fromRationalText(s.leadExact) });
}
