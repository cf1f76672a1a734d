import { parseSpokenMath } from '../../engine/product/spokenMath';
import { parseSpokenTokens } from '../../engine/product/spokenTokens';
import { formatUserError } from '../../engine/product/errorCatalog';
import { tokenizeExprString } from '../../engine/math/tokenizer';
import { toRationalText } from '../../engine/math/rational';
import { calculateList } from '../core/evaluate';
import { state } from '../core/state';
import { commitVoiceCalculation } from '../core/handlers';
import { showToast } from '../feedback/toast';

interface Evaluated {
  /** The expression the history records: one that reloads and explains. */
  expr: string;
  result: string;
  exact: string | null;
}

function tokenizerAccepts(expression: string): boolean {
  try {
    tokenizeExprString(expression);
    return true;
  } catch {
    return false; // refused text (chiefly a bare "%") goes to the fallback parser
  }
}

/**
 * The parsed expression when the tokenizer takes it, else the fallback parser's tokens on the
 * phrase. A fallback calculation records the token expression it evaluated ("50 ÷ 100"), not the
 * phrase's "50%", which neither reloads nor explains.
 */
function evaluateReviewed(expression: string, displayExpr: string, phrase: string): Evaluated | null {
  const evaluated = (tokens: string[], expr: string): Evaluated | null => {
    const { text, exact } = calculateList(tokens, state.degMode);
    return text === 'Error' ? null : { expr, result: text, exact: exact && toRationalText(exact) };
  };
  if (tokenizerAccepts(expression)) return evaluated([expression], displayExpr);
  const tokens = parseSpokenTokens(phrase);
  return tokens ? evaluated(tokens, tokens.join(' ')) : null;
}

function toastError(domain: string, code: string): void {
  const error = formatUserError(domain, code);
  showToast(`${error.icon} ${error.title}`, true);
}

/**
 * Calculate on the reviewed text. Nothing is evaluated, stored or recorded unless it succeeds;
 * a failure is a toast and the sheet stays open. The sheet closes before the calculation's
 * change, so its one render shows the closed sheet and the result. True when it calculated.
 */
export function applyVoiceMathText(text: unknown, closeSheet: () => void): boolean {
  const phrase = typeof text === 'string' ? text.trim() : '';
  const parsed = parseSpokenMath(phrase);
  if (!parsed.ok) {
    toastError('voice', 'INVALID_TRANSCRIPT');
    return false;
  }
  const evaluated = evaluateReviewed(parsed.expression, parsed.displayExpr, phrase);
  if (!evaluated) {
    toastError('calc', 'SYNTAX');
    return false;
  }
  closeSheet();
  commitVoiceCalculation(evaluated.expr, parsed.displayExpr, evaluated.result, evaluated.exact);
  return true;
}
