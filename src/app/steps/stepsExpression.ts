import type { AppState } from '../core/state';

/**
 * The text the steps sheet explains: the newest history entry while the display still holds
 * that entry's result (right after "="), otherwise the tokens on the bar. A just-evaluated
 * single token alone is not enough: +/−, MR, 1/x or a sent value keep that mark while showing
 * another number, and the sheet must explain what the display shows.
 */
export function stepsExpression(s: Pick<AppState, 'tokens' | 'history' | 'justEvaluated'>): string {
  const newest = shownNewest(s);
  return newest ? newest.expr : s.tokens.join(' ').trim();
}

/** The exact value of the explained expression's first token, where it is a result carried on. */
export function stepsLeadExact(s: Pick<AppState, 'tokens' | 'history' | 'justEvaluated' | 'leadExact'>): string | null {
  const newest = shownNewest(s);
  return newest ? (newest.leadExact ?? null) : s.leadExact;
}

function shownNewest(s: Pick<AppState, 'tokens' | 'history' | 'justEvaluated'>): AppState['history'][number] | undefined {
  const newest = s.history[0];
  return s.justEvaluated && newest !== undefined && s.tokens.length === 1 && s.tokens[0] === newest.result ? newest : undefined;
}
