import type { AppState } from '../core/state';

/**
 * The text the steps sheet explains: the newest history entry while the display still holds
 * that entry's result (right after "="), otherwise the tokens on the bar. A just-evaluated
 * single token alone is not enough: +/−, MR, 1/x or a sent value keep that mark while showing
 * another number, and the sheet must explain what the display shows.
 */
export function stepsExpression(s: Pick<AppState, 'tokens' | 'history' | 'justEvaluated'>): string {
  const raw = s.tokens.join(' ').trim();
  const newest = s.history[0];
  const showsNewest = s.justEvaluated && newest !== undefined && s.tokens.length === 1 && s.tokens[0] === newest.result;
  return showsNewest ? newest.expr : raw;
}
