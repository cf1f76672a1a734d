import { formatCalculatedValue } from '../../../engine/math/calculatedText';
import { decimalSum, readNumber, round10, shortestText } from '../../../engine/math/numbers';
import * as Q from '../../../engine/math/rational';
import { calculateRecord } from '../evaluate';
import { fractionDisplay, stageText } from '../shownResult';
import { createHistoryEntry, HISTORY_LIMIT, type HistoryEntryInput } from '../../../engine/product/historyEntries';
import type { SkinKey } from '../../shared/skins';
import {
  announce, changed, feedbackOnly, followedBy, handlerEnding, haptic, kick, resize, SHAKE, sound, toast, type Ending,
} from '../ending';
import { formatDisplay, markedNumber, markedText, type NumberMarks } from '../../../engine/math/numberText';
import { numberMarks } from '../numberFormat';
import { SHOWS_VALUE, type StateDraft } from '../stateFields';
import { isFunctionOpener, isOperator, VALUE_ENDERS } from '../tokens';
import type { ReducerTable } from './reducer';
import { endError, showTheValue } from './screenState';

export type MemoryCommand = 'MC' | 'MR' | 'M+' | 'M-';

/** What a calculation's surprises change beside it: the word the display shows, a new skin. */
export interface Surprise {
  word?: string;
  skin?: SkinKey;
}

/** The calculator's own actions: the keypad, the drawer, the badges, the bar and the tools' values. */
export type KeyAction =
  | { type: 'digit'; digit: string }
  | { type: 'operator'; op: string }
  | { type: 'sci'; token: string }
  | { type: 'memory'; cmd: MemoryCommand }
  /** A row other than "0" bursts apart. */
  | { type: 'clear' }
  | { type: 'backspace' }
  | { type: 'negate' }
  | { type: 'percent' }
  /** "=" with the strict value of the list (or "Error"), its exact value if it has one, and the surprises it set off. */
  | { type: 'equals'; result: string; exact: string | null; surprise: Surprise }
  /** The voice sheet's Calculate: the expression recorded, the one shown in its toast, the value. */
  | { type: 'voiceCalculation'; expr: string; displayExpr: string; result: string; exact: string | null; surprise: Surprise }
  /** A value sent from a tool of the Studio Lab. */
  | { type: 'sendValue'; value: string }
  | { type: 'selectToken'; index: number }
  | { type: 'toggleDrawer' }
  | { type: 'toggleAngle' }
  /** The fraction badge: a result with a fraction shows it, or its decimal again. */
  | { type: 'toggleFraction' };

/** Marks that apply to a fresh result instead of replacing it. */
const RESULT_MARKS: ReadonlySet<string> = new Set(['²', '!', '^']);
/** Drawer tokens that do not replace a lone "0". */
const KEEPS_LEADING_ZERO: ReadonlySet<string> = new Set(['²', '!', ')', '^']);
/** The drawer's height change ends with its transition; the stage fits itself then. */
export const DRAWER_RESIZE_DELAY_MS = 260;

const isDigit = (d: string): boolean => d.length === 1 && d >= '0' && d <= '9';
const lastIndex = (s: StateDraft): number => s.tokens.length - 1;

/** The list's strict value: its double, and its exact value where it has one. */
function strictValue(s: StateDraft): { value: number; exact: Q.Rational | null } {
  const { text, exact } = calculateRecord(s, 'strict');
  return { value: readNumber(text), exact };
}

/** The calculator's text of an exact value, and the value kept beside it where the text rounds it. */
function exactResult(q: Q.Rational): { text: string; exact: string } {
  return { text: formatCalculatedValue({ exact: q }), exact: Q.toRationalText(q) };
}

/** Inserts a token right after the selection and selects it. */
function insertAfterSelection(s: StateDraft, token: string): void {
  s.tokens.splice(s.selectedIdx + 1, 0, token);
  s.selectedIdx += 1;
}

/** The list holds one token, selected, as typed. */
function single(s: StateDraft, token: string): void {
  s.tokens = [token];
  s.leadExact = null;
  s.selectedIdx = 0;
}

/** The calculator holds one fresh value, as after "=", with its exact value where it has one. */
function showSingleResult(s: StateDraft, value: string, exact: string | null = null): void {
  single(s, value);
  s.leadExact = exact;
  s.justEvaluated = true;
}

/** An edit of the selected token's text: the first token is then as typed. */
function editingLead(s: StateDraft): void {
  if (s.selectedIdx === 0) s.leadExact = null;
}

/** The digit's own edit; false when it changes nothing (a second point in one number). */
function typeDigit(s: StateDraft, d: string): boolean {
  const fresh = d === '.' ? '0.' : d;
  if (s.justEvaluated && s.selectedIdx === lastIndex(s)) {
    single(s, fresh);
    s.justEvaluated = false;
    return true;
  }
  s.justEvaluated = false;
  const cur = s.tokens[s.selectedIdx];
  if (isOperator(cur) || cur === '(' || isFunctionOpener(cur)) {
    insertAfterSelection(s, fresh);
  } else if (d === '.' && cur.includes('.')) {
    return false;
  } else if (cur === '-0' && isDigit(d)) {
    editingLead(s);
    s.tokens[s.selectedIdx] = '-' + d;
  } else if (VALUE_ENDERS.has(cur)) {
    s.tokens.splice(s.selectedIdx + 1, 0, '×', fresh);
    s.selectedIdx += 2;
  } else {
    editingLead(s);
    s.tokens[s.selectedIdx] = cur === '0' && isDigit(d) ? d : cur + d;
  }
  return true;
}

function typeOperator(s: StateDraft, op: string): void {
  s.justEvaluated = false;
  if (isOperator(s.tokens[s.selectedIdx])) {
    s.tokens[s.selectedIdx] = op;
    return;
  }
  // An operator never enters the middle of the list: it works at the end.
  if (s.selectedIdx < lastIndex(s) && isOperator(s.tokens[lastIndex(s)])) s.tokens[lastIndex(s)] = op;
  else s.tokens.push(op);
  s.selectedIdx = lastIndex(s);
}

/** The drawer token's edit; false when 1/x has no value to invert. */
function typeSci(s: StateDraft, token: string): boolean {
  if (token === '1/') {
    const { value, exact } = strictValue(s);
    if (!Number.isFinite(value) || (exact ? Q.isZero(exact) : value === 0)) return false;
    if (exact) {
      const inverse = exactResult(Q.divide(Q.ONE, exact));
      showSingleResult(s, inverse.text, inverse.exact);
    } else showSingleResult(s, shortestText(round10(1 / value)));
    return true;
  }
  if (s.justEvaluated) {
    s.justEvaluated = false;
    if (!RESULT_MARKS.has(token)) {
      single(s, token);
      return true;
    }
  }
  if (s.tokens.length === 1 && s.tokens[0] === '0' && !KEEPS_LEADING_ZERO.has(token)) single(s, token);
  else insertAfterSelection(s, token);
  return true;
}

/** The memory key's edit; its toast, if it has one. */
function useMemory(s: StateDraft, cmd: MemoryCommand): string | undefined {
  if (cmd === 'MC') {
    s.memory = 0;
    s.memoryExact = null;
    return 'MEMORY CLEARED';
  }
  if (cmd === 'MR') {
    showSingleResult(s, shortestText(s.memory), s.memoryExact);
    return undefined;
  }
  const { value, exact } = strictValue(s);
  if (!Number.isFinite(value)) return undefined; // a list that does not evaluate leaves the memory alone
  // The memory stays exact while what goes in is; its shown value is the exact one's rounding.
  const held = s.memoryExact !== null ? Q.fromRationalText(s.memoryExact) : s.memory === 0 ? Q.ZERO : null;
  if (exact && held) {
    const sum = exactResult(cmd === 'M+' ? Q.add(held, exact) : Q.subtract(held, exact));
    s.memory = readNumber(sum.text);
    s.memoryExact = sum.exact;
  } else {
    s.memory = round10(decimalSum(s.memory, cmd === 'M+' ? value : -value));
    s.memoryExact = null;
  }
  return 'M = ' + markedNumber(shortestText(s.memory), numberMarks(s));
}

function removeSelected(s: StateDraft): void {
  const cur = s.tokens[s.selectedIdx];
  // An empty token (only a damaged store makes one) has no character left to take, so it goes whole.
  if (isOperator(cur) || cur.length <= 1 || isFunctionOpener(cur)) {
    if (s.tokens.length === 1) single(s, '0');
    else {
      s.tokens.splice(s.selectedIdx, 1);
      s.selectedIdx = Math.max(0, s.selectedIdx - 1);
    }
    return;
  }
  const shorter = cur.slice(0, -1);
  editingLead(s);
  s.tokens[s.selectedIdx] = shorter === '-' ? '0' : shorter;
}

const isLoneZero = (s: StateDraft): boolean => s.tokens.length === 1 && s.tokens[0] === '0';

function recordHistory(s: StateDraft, input: HistoryEntryInput): void {
  const entry = createHistoryEntry(input);
  if (!entry) return;
  s.history.unshift(entry);
  if (s.history.length > HISTORY_LIMIT) s.history.pop();
}

/** "12 + 7 = 19": what a screen reader hears after "=", the same texts the screen shows. */
export function spokenCalculation(tokens: readonly string[], result: string, marks: NumberMarks): string {
  const expr = tokens.map((token) => (token === '-' ? '−' : formatDisplay(token, marks))).join(' ');
  return `${expr} = ${formatDisplay(result, marks)}`;
}

/** A fresh result as the display shows it: its fraction in the fraction form, where it has one. */
function shownResult(s: StateDraft, result: string): string {
  return (s.fractionForm && fractionDisplay(Q.fromRationalText(s.leadExact), numberMarks(s))) || result;
}

/**
 * A successful calculation's share of the record: the surprise's changes and the single fresh
 * value, which the display shows unless the surprise's word takes its place.
 */
function takeResult(s: StateDraft, result: string, exact: string | null, surprise: Surprise): void {
  if (surprise.skin) s.skin = surprise.skin;
  showSingleResult(s, result, exact);
  s.screen = surprise.word === undefined ? SHOWS_VALUE : { kind: 'word', word: surprise.word };
}

/** A failed "=" leaves the expression on the bar so it can be fixed; the display shows "Error". */
const FAILED_EQUALS: Ending = changed(sound('eq'), haptic('eq'), SHAKE, toast('INVALID EXPRESSION'));

/** True while the display, showing `shown`, holds more than a lone "0": clearing it bursts the row. */
function showsARow(s: StateDraft, shown: string): boolean {
  return shown !== '0' || s.tokens.length > 1;
}

export const KEY_REDUCERS: ReducerTable<KeyAction> = {
  digit: (s, { digit }) => {
    const feedback = { sound: 'num', pitch: isDigit(digit) ? Number(digit) : undefined, haptic: 'num' } as const;
    if (!typeDigit(s, digit)) return feedbackOnly(feedback);
    showTheValue(s);
    return handlerEnding({ ...feedback, kick: 'type' });
  },
  operator: (s, { op }) => {
    typeOperator(s, op);
    showTheValue(s);
    return handlerEnding({ sound: 'op', haptic: 'op' }); // an operator does not bounce
  },
  sci: (s, { token }) => {
    if (!typeSci(s, token)) return feedbackOnly({ sound: 'op', haptic: 'op' });
    showTheValue(s);
    return handlerEnding({ sound: 'op', haptic: 'op', kick: 'type' });
  },
  memory: (s, { cmd }) => {
    const message = useMemory(s, cmd);
    endError(s);
    const ending = handlerEnding({ sound: 'op', haptic: 'op', kick: cmd === 'MR' ? 'type' : undefined });
    return message ? followedBy(ending, toast(message)) : ending;
  },
  clear: (s) => {
    const burst = showsARow(s, stageText(s));
    single(s, '0');
    s.justEvaluated = false;
    showTheValue(s);
    return handlerEnding({ sound: 'clear', haptic: 'clear', exit: burst ? 'clear' : undefined, kick: 'clear' });
  },
  backspace: (s) => {
    const shown = stageText(s);
    const burst = showsARow(s, shown);
    s.justEvaluated = false;
    removeSelected(s);
    showTheValue(s);
    const cleared = isLoneZero(s) && shown !== '0';
    return handlerEnding({ sound: 'clear', haptic: 'num', exit: burst ? 'backspace' : undefined, kick: cleared ? 'clear' : undefined });
  },
  negate: (s) => {
    const cur = s.tokens[s.selectedIdx];
    if (isOperator(cur) || cur === '0') return feedbackOnly({ sound: 'num', haptic: 'num' });
    s.tokens[s.selectedIdx] = cur.startsWith('-') ? cur.slice(1) : '-' + cur;
    const lead = s.selectedIdx === 0 ? Q.fromRationalText(s.leadExact) : null;
    if (lead) s.leadExact = Q.toRationalText(Q.negate(lead));
    endError(s);
    return handlerEnding({ sound: 'num', haptic: 'num', kick: 'type' });
  },
  percent: (s) => {
    const cur = s.tokens[s.selectedIdx];
    const v = readNumber(cur);
    if (isOperator(cur) || !Number.isFinite(v)) return feedbackOnly({ sound: 'op', haptic: 'op' });
    const lead = s.selectedIdx === 0 ? Q.fromRationalText(s.leadExact) : null;
    const q = lead ?? Q.fromDecimalText(cur.trim());
    if (q) {
      const hundredth = Q.divide(q, Q.rational(100n));
      // A typed number's hundredth ends, so its exact text is the token; a carried one keeps its exact value beside it.
      s.tokens[s.selectedIdx] = (!lead && Q.exactDecimalText(hundredth)) || exactResult(hundredth).text;
      if (lead) s.leadExact = Q.toRationalText(hundredth);
    } else s.tokens[s.selectedIdx] = shortestText(round10(v / 100));
    endError(s);
    return handlerEnding({ sound: 'op', haptic: 'op', kick: 'type' });
  },
  equals: (s, { result, exact, surprise }) => {
    if (result === 'Error') {
      s.screen = { kind: 'error' };
      return FAILED_EQUALS;
    }
    const tokens = [...s.tokens];
    const expr = tokens.join(' ');
    // "5" = records nothing; "5." = records "5. = 5".
    if (expr !== result || tokens.length > 1) recordHistory(s, { expr, result, exact, leadExact: s.leadExact });
    takeResult(s, result, exact, surprise);
    const shown = shownResult(s, result);
    return followedBy(handlerEnding({ sound: 'eq', haptic: 'eq', kick: 'equals' }), announce(spokenCalculation(tokens, shown, numberMarks(s))));
  },
  voiceCalculation: (s, { expr, displayExpr, result, exact, surprise }) => {
    // Every spoken calculation is recorded, a spoken "five" too.
    recordHistory(s, { expr, result, exact, mode: s.sciOpen ? 'scientific' : 'standard', angleMode: s.degMode ? 'DEG' : 'RAD' });
    takeResult(s, result, exact, surprise);
    return changed(kick('type'), sound('eq'), haptic('eq'), toast(`✓ ${markedText(displayExpr, numberMarks(s))} = ${formatDisplay(result, numberMarks(s))}`));
  },
  sendValue: (s, { value }) => {
    showSingleResult(s, value);
    showTheValue(s);
    return changed(kick('type')); // a tool's send plays no sound and gives no haptic
  },
  selectToken: (s, { index }) => {
    if (!Number.isInteger(index) || index < 0 || index >= s.tokens.length) return feedbackOnly({});
    s.selectedIdx = index;
    endError(s);
    return handlerEnding({ sound: 'num', haptic: 'num' });
  },
  toggleDrawer: (s) => {
    s.sciOpen = !s.sciOpen;
    endError(s);
    return changed(haptic('op'), sound('op'), resize(DRAWER_RESIZE_DELAY_MS));
  },
  toggleAngle: (s) => {
    s.degMode = !s.degMode;
    endError(s);
    return changed(haptic('num'), sound('num'));
  },
  toggleFraction: (s) => {
    s.fractionForm = !s.fractionForm;
    endError(s);
    return handlerEnding({ sound: 'num', haptic: 'num', kick: 'type' });
  },
};
