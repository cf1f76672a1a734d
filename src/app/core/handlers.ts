import { decimalSum, readNumber, round10, shortestText } from '../../engine/math/numbers';
import { createHistoryEntry, HISTORY_LIMIT, type HistoryEntryInput } from '../../engine/product/historyEntries';
import { state } from './state';
import { displayOverride } from './displayOverride';
import { evaluateTokens } from './evaluate';
import { formatDisplay } from './formatDisplay';
import { isFunctionOpener, isOperator, VALUE_ENDERS } from './tokens';
import { commit, signal } from './commit';
import { display } from './stagePort';
import { showToast } from '../feedback/toast';
import { announceSR } from '../feedback/announce';
import { copyText } from '../feedback/clipboard';
import { runSurprises } from '../feedback/surprises';

export type MemoryCommand = 'MC' | 'MR' | 'M+' | 'M-';
export type ActionName = 'clear' | 'backspace' | 'negate' | 'percent' | 'equals';

/** Marks that apply to a fresh result instead of replacing it. */
const RESULT_MARKS: ReadonlySet<string> = new Set(['²', '!', '^']);
/** Drawer tokens that do not replace a lone "0". */
const KEEPS_LEADING_ZERO: ReadonlySet<string> = new Set(['²', '!', ')', '^']);
const DRAWER_RESIZE_DELAY_MS = 260;

/** Inserts a token right after the selection and selects it. */
function insertAfterSelection(token: string): void {
  state.tokens.splice(state.selectedIdx + 1, 0, token);
  state.selectedIdx += 1;
}

/** The calculator holds one fresh value, as after "=". */
function showSingleResult(value: string): void {
  state.tokens = [value];
  state.selectedIdx = 0;
  state.justEvaluated = true;
}

function lastIndex(): number {
  return state.tokens.length - 1;
}

function strictValue(): number {
  return readNumber(evaluateTokens(state.tokens, 'strict'));
}

const isDigit = (d: string): boolean => d >= '0' && d <= '9' && d.length === 1;

export function inputDigit(d: string): void {
  displayOverride.text = undefined;
  const feedback = { sound: 'num', pitch: isDigit(d) ? Number(d) : undefined, haptic: 'num' } as const;
  const fresh = d === '.' ? '0.' : d;

  if (state.justEvaluated && state.selectedIdx === lastIndex()) {
    state.tokens = [fresh];
    state.selectedIdx = 0;
    state.justEvaluated = false;
    commit({ ...feedback, kick: 'type' });
    return;
  }
  state.justEvaluated = false;
  const cur = state.tokens[state.selectedIdx];

  if (isOperator(cur) || cur === '(' || isFunctionOpener(cur)) {
    insertAfterSelection(fresh);
  } else if (d === '.' && cur.includes('.')) {
    signal(feedback); // a second point in one number: only the click and the buzz
    return;
  } else if (cur === '-0' && isDigit(d)) {
    state.tokens[state.selectedIdx] = '-' + d;
  } else if (VALUE_ENDERS.has(cur)) {
    state.tokens.splice(state.selectedIdx + 1, 0, '×', fresh);
    state.selectedIdx += 2;
  } else {
    state.tokens[state.selectedIdx] = cur === '0' && isDigit(d) ? d : cur + d;
  }
  commit({ ...feedback, kick: 'type' });
}

export function inputOperator(op: string): void {
  displayOverride.text = undefined;
  state.justEvaluated = false;

  if (isOperator(state.tokens[state.selectedIdx])) {
    state.tokens[state.selectedIdx] = op;
  } else if (state.selectedIdx < lastIndex()) {
    if (isOperator(state.tokens[lastIndex()])) state.tokens[lastIndex()] = op;
    else state.tokens.push(op);
    state.selectedIdx = lastIndex();
  } else {
    state.tokens.push(op);
    state.selectedIdx = lastIndex();
  }
  commit({ sound: 'op', haptic: 'op' });
}

export function inputSci(token: string): void {
  displayOverride.text = undefined;
  const feedback = { sound: 'op', haptic: 'op' } as const;

  if (token === '1/') {
    const n = strictValue();
    if (!Number.isFinite(n) || n === 0) {
      signal(feedback);
      return;
    }
    showSingleResult(shortestText(round10(1 / n)));
    commit({ ...feedback, kick: 'type' });
    return;
  }

  if (state.justEvaluated) {
    state.justEvaluated = false;
    if (!RESULT_MARKS.has(token)) {
      state.tokens = [token];
      state.selectedIdx = 0;
      commit({ ...feedback, kick: 'type' });
      return;
    }
  }

  if (state.tokens.length === 1 && state.tokens[0] === '0' && !KEEPS_LEADING_ZERO.has(token)) {
    state.tokens = [token];
    state.selectedIdx = 0;
  } else {
    insertAfterSelection(token);
  }
  commit({ ...feedback, kick: 'type' });
}

export function inputMemory(cmd: MemoryCommand): void {
  const v = strictValue();
  let kick: 'type' | undefined;

  if (cmd === 'MC') {
    state.memory = 0;
    showToast('MEMORY CLEARED');
  } else if (cmd === 'MR') {
    showSingleResult(shortestText(state.memory));
    kick = 'type';
  } else if (Number.isFinite(v)) {
    state.memory = round10(decimalSum(state.memory, cmd === 'M+' ? v : -v));
    showToast('M = ' + shortestText(state.memory));
  }
  commit({ sound: 'op', haptic: 'op', kick });
}

function displayNeedsExit(): boolean {
  return display().lastShownText() !== '0' || state.tokens.length > 1;
}

function clearAll(): void {
  displayOverride.text = undefined;
  if (displayNeedsExit()) display().exitRow('clear');
  state.tokens = ['0'];
  state.selectedIdx = 0;
  state.justEvaluated = false;
  commit({ sound: 'clear', haptic: 'clear', kick: 'clear' });
}

function backspace(): void {
  displayOverride.text = undefined;
  if (displayNeedsExit()) display().exitRow('backspace');
  state.justEvaluated = false;
  const cur = state.tokens[state.selectedIdx];

  // An empty token (only a damaged store makes one) has no character left to take, so it goes whole.
  if (isOperator(cur) || cur.length <= 1 || isFunctionOpener(cur)) {
    if (state.tokens.length === 1) {
      state.tokens = ['0'];
      state.selectedIdx = 0;
    } else {
      state.tokens.splice(state.selectedIdx, 1);
      state.selectedIdx = Math.max(0, state.selectedIdx - 1);
    }
  } else {
    const shorter = cur.slice(0, -1);
    state.tokens[state.selectedIdx] = shorter === '-' ? '0' : shorter;
  }
  const cleared = state.tokens.length === 1 && state.tokens[0] === '0' && display().lastShownText() !== '0';
  commit({ sound: 'clear', haptic: 'num', kick: cleared ? 'clear' : undefined });
}

function negate(): void {
  const feedback = { sound: 'num', haptic: 'num' } as const;
  const cur = state.tokens[state.selectedIdx];
  if (isOperator(cur) || cur === '0') {
    signal(feedback);
    return;
  }
  state.tokens[state.selectedIdx] = cur.startsWith('-') ? cur.slice(1) : '-' + cur;
  commit({ ...feedback, kick: 'type' });
}

function percent(): void {
  const feedback = { sound: 'op', haptic: 'op' } as const;
  const cur = state.tokens[state.selectedIdx];
  const v = readNumber(cur);
  if (isOperator(cur) || !Number.isFinite(v)) {
    signal(feedback);
    return;
  }
  state.tokens[state.selectedIdx] = shortestText(round10(v / 100));
  commit({ ...feedback, kick: 'type' });
}

/** What a calculation from outside the keypad records beside its expression and result. */
export type CalculationDetails = Pick<HistoryEntryInput, 'mode' | 'angleMode'>;

function recordHistory(expr: string, result: string, details: CalculationDetails = {}): void {
  const entry = createHistoryEntry({ ...details, expr, result });
  if (!entry) return;
  state.history.unshift(entry);
  if (state.history.length > HISTORY_LIMIT) state.history.pop();
}

export interface CalculationOptions {
  /** Runs just before the commit (a sheet closes itself there). */
  beforeCommit?: () => void;
  /** The entry's mode and angle mode (the keypad's "=" records the defaults). */
  details?: CalculationDetails;
  /** Record the entry even when the expression is the result itself (a spoken "five"). */
  recordAlways?: boolean;
  /** The stage's kick: "=" spins the row; a calculation from a sheet gives the key bounce. */
  kick?: 'equals' | 'type';
}

/**
 * A successful calculation, from "=" or from outside the keypad (voice): the history entry,
 * the result as the single fresh token, the surprises, then the commit.
 */
export function commitCalculation(expr: string, result: string, options: CalculationOptions = {}): void {
  displayOverride.text = runSurprises(expr, result);
  if (options.recordAlways || expr !== result || expr.includes(' ')) recordHistory(expr, result, options.details);
  showSingleResult(result);
  options.beforeCommit?.();
  commit({ sound: 'eq', haptic: 'eq', kick: options.kick ?? 'equals' });
}

/** "12 + 7 = 19": what a screen reader hears after "=", the same texts the screen shows. */
export function spokenCalculation(tokens: readonly string[], result: string): string {
  const expr = tokens.map((token) => (token === '-' ? '−' : formatDisplay(token))).join(' ');
  return `${expr} = ${formatDisplay(result)}`;
}

function equals(): void {
  const tokens = [...state.tokens];
  const result = evaluateTokens(tokens, 'strict');
  if (result !== 'Error') {
    commitCalculation(tokens.join(' '), result);
    announceSR(spokenCalculation(tokens, result));
    return;
  }
  // A failed equals leaves the expression on the bar so it can be fixed.
  displayOverride.text = runSurprises(state.tokens.join(' '), result);
  commit({ sound: 'eq', haptic: 'eq', render: false });
  display().shake();
  showToast('INVALID EXPRESSION');
  display().showText('Error');
}

const ACTIONS: Readonly<Record<ActionName, () => void>> = Object.freeze({
  clear: clearAll,
  backspace,
  negate,
  percent,
  equals,
});

export function inputAction(action: ActionName): void {
  ACTIONS[action]();
}

/**
 * A value sent from a sheet (converter, tip, solver): it becomes the single fresh token, as
 * a result would. `beforeCommit` runs just before the commit (the sheet closes itself there).
 */
export function sendValueToCalculator(value: string, beforeCommit?: () => void): void {
  displayOverride.text = undefined;
  showSingleResult(value);
  beforeCommit?.();
  commit({ sound: 'eq', haptic: 'eq', kick: 'type' });
}

/** A tap on an equation-bar chip selects that token. */
export function selectToken(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= state.tokens.length) return;
  state.selectedIdx = index;
  commit({ sound: 'num', haptic: 'num' });
}

export function toggleScientificDrawer(): void {
  state.sciOpen = !state.sciOpen;
  commit({ sound: 'op', haptic: 'op' });
  // Opening or closing the drawer changes the stage's height once its transition ends.
  setTimeout(() => display().resize(), DRAWER_RESIZE_DELAY_MS);
}

export function toggleAngleMode(): void {
  state.degMode = !state.degMode;
  commit({ sound: 'num', haptic: 'num' });
}

/** The text COPY and the stage's double tap put on the clipboard. */
export function currentResultForCopy(): string {
  return formatDisplay(evaluateTokens(state.tokens, 'strict'));
}

export function copyCurrentResult(): void {
  copyText(currentResultForCopy());
}
