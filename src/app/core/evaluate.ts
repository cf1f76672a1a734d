import { evaluateTokens as evaluateTokenList } from '../../engine/math/compile';
import { state } from './state';

export type EvalMode = 'strict' | 'preview';

/** The calculator's evaluation of a token list, in the current angle mode. */
export function evaluateTokens(tokens: readonly string[], mode: EvalMode = 'strict'): string {
  return evaluateTokenList([...tokens], { degMode: state.degMode, mode });
}
