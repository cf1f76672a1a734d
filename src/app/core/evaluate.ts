import { calculateTokens, type Calculation } from '../../engine/math/compile';
import { fromRationalText } from '../../engine/math/rational';
import type { AppState } from './stateFields';

export type EvalMode = 'strict' | 'preview';

/** The calculator's calculation of a token list in the given angle mode: its text and, where it has one, its exact value. */
export function calculateList(tokens: readonly string[], degMode: boolean, mode: EvalMode = 'strict'): Calculation {
  return calculateTokens([...tokens], { degMode, mode });
}

/**
 * The last calculation of the record in each mode, by what it was worked out from: one render
 * asks for it from the display, the preview, the chips and the badges.
 */
const lastCalculation: Partial<Record<EvalMode, { key: string; calculation: Calculation }>> = {};

/** The record's own list, with its carried result exact. */
export function calculateRecord(s: AppState, mode: EvalMode = 'strict'): Calculation {
  const key = `${s.degMode}\u0000${s.leadExact ?? ''}\u0000${s.tokens.join('\u0000')}`;
  const last = lastCalculation[mode];
  if (last?.key === key) return last.calculation;
  const calculation = Object.freeze(calculateTokens([...s.tokens], { degMode: s.degMode, mode, leadExact: fromRationalText(s.leadExact) }));
  lastCalculation[mode] = { key, calculation };
  return calculation;
}
