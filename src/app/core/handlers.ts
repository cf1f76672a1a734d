import { readNumber, round10, shortestText } from '../../engine/math/numbers';
import { VornicProduct } from '../../engine';
import { state } from './state';
import { screen } from './screenVars';
import { evaluateTokens } from './evaluate';
import { formatDisplay } from './formatDisplay';
import { isFunctionOpener, isOperator, VALUE_ENDERS } from './tokens';
import { saveState } from './persistence';
import { render } from './render';
import { playChime, playSound } from '../feedback/sound';
import { triggerHaptic } from '../feedback/haptics';
import { showEggToast } from '../feedback/toast';
import { copyText } from '../feedback/clipboard';
import { checkEasterEggs } from '../feedback/eggs';
import { launchConfetti } from '../feedback/confetti';
import { BIRTHDAY_WORD } from '../feedback/eggTexts';
import {
  getLastRenderedText, rebuild3DDigits, requestRender, resizeStage, spawnExitAnimation, triggerBounce,
} from '../stage/stage';
import { motion } from '../stage/motionState';

export type MemoryCommand = 'MC' | 'MR' | 'M+' | 'M-';
export type ActionName = 'clear' | 'backspace' | 'negate' | 'percent' | 'equals';

const HISTORY_LIMIT = 50;
const BIRTHDAY_KEYS: ReadonlySet<string> = new Set(['706899', '20357']);
const BIRTHDAY_CHIME = [523.25, 659.25, 783.99, 1046.5, 1318.5];
const BIRTHDAY_CONFETTI = ['#F59E0B', '#FF5252', '#38BDF8', '#A78BFA', '#FFFFFF'];
/** Marks that apply to a fresh result instead of replacing it. */
const RESULT_MARKS: ReadonlySet<string> = new Set(['²', '!', '^']);
/** Drawer tokens that do not replace a lone "0". */
const KEEPS_LEADING_ZERO: ReadonlySet<string> = new Set(['²', '!', ')', '^']);
const DRAWER_RESIZE_DELAY_MS = 260;

function bounceSaveRender(): void {
  triggerBounce();
  saveState();
  render();
}

/** Inserts a token right after the selection and selects it. */
function insertAfterSelection(token: string): void {
  state.tokens.splice(state.selectedIdx + 1, 0, token);
  state.selectedIdx += 1;
}

function lastIndex(): number {
  return state.tokens.length - 1;
}

function strictValue(): number {
  return readNumber(evaluateTokens(state.tokens, 'strict'));
}

const isDigit = (d: string): boolean => d >= '0' && d <= '9' && d.length === 1;

export function inputDigit(d: string): void {
  screen.displayOverrideText = undefined;
  playSound('num', isDigit(d) ? Number(d) : undefined);
  triggerHaptic('num');
  const fresh = d === '.' ? '0.' : d;

  if (state.justEvaluated && state.selectedIdx === lastIndex()) {
    state.tokens = [fresh];
    state.selectedIdx = 0;
    state.justEvaluated = false;
    bounceSaveRender();
    return;
  }
  state.justEvaluated = false;
  const cur = state.tokens[state.selectedIdx];

  if (isOperator(cur) || cur === '(' || isFunctionOpener(cur)) {
    insertAfterSelection(fresh);
  } else if (d === '.' && cur.includes('.')) {
    return; // a second point in one number: only the click and the buzz
  } else if (cur === '-0' && isDigit(d)) {
    state.tokens[state.selectedIdx] = '-' + d;
  } else if (VALUE_ENDERS.has(cur)) {
    state.tokens.splice(state.selectedIdx + 1, 0, '×', fresh);
    state.selectedIdx += 2;
  } else {
    state.tokens[state.selectedIdx] = cur === '0' && isDigit(d) ? d : cur + d;
  }
  bounceSaveRender();
}

export function inputOperator(op: string): void {
  screen.displayOverrideText = undefined;
  playSound('op');
  triggerHaptic('op');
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
  saveState();
  render();
}

export function inputSci(token: string): void {
  screen.displayOverrideText = undefined;
  playSound('op');
  triggerHaptic('op');

  if (token === '1/') {
    const n = strictValue();
    if (!Number.isFinite(n) || n === 0) return;
    state.tokens = [shortestText(round10(1 / n))];
    state.selectedIdx = 0;
    state.justEvaluated = true;
    bounceSaveRender();
    return;
  }

  if (state.justEvaluated) {
    state.justEvaluated = false;
    if (!RESULT_MARKS.has(token)) {
      state.tokens = [token];
      state.selectedIdx = 0;
      bounceSaveRender();
      return;
    }
  }

  if (state.tokens.length === 1 && state.tokens[0] === '0' && !KEEPS_LEADING_ZERO.has(token)) {
    state.tokens = [token];
    state.selectedIdx = 0;
  } else {
    insertAfterSelection(token);
  }
  bounceSaveRender();
}

export function inputMemory(cmd: MemoryCommand): void {
  playSound('op');
  triggerHaptic('op');
  const v = strictValue();

  if (cmd === 'MC') {
    state.memory = 0;
    showEggToast('MEMORY CLEARED');
  } else if (cmd === 'MR') {
    state.tokens = [shortestText(state.memory)];
    state.selectedIdx = 0;
    state.justEvaluated = true;
    triggerBounce();
  } else if (Number.isFinite(v)) {
    state.memory = round10(cmd === 'M+' ? state.memory + v : state.memory - v);
    showEggToast('M = ' + shortestText(state.memory));
  }
  saveState();
  render();
}

function displayNeedsExit(): boolean {
  return getLastRenderedText() !== '0' || state.tokens.length > 1;
}

function clearAll(): void {
  screen.displayOverrideText = undefined;
  playSound('clear');
  triggerHaptic('clear');
  if (displayNeedsExit()) spawnExitAnimation('clear');
  state.tokens = ['0'];
  state.selectedIdx = 0;
  state.justEvaluated = false;
  triggerBounce('clear');
  saveState();
  render();
}

function backspace(): void {
  screen.displayOverrideText = undefined;
  playSound('clear');
  triggerHaptic('num');
  if (displayNeedsExit()) spawnExitAnimation('backspace');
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
  if (state.tokens.length === 1 && state.tokens[0] === '0' && getLastRenderedText() !== '0') {
    triggerBounce('clear');
  }
  saveState();
  render();
}

function negate(): void {
  playSound('num');
  triggerHaptic('num');
  const cur = state.tokens[state.selectedIdx];
  if (isOperator(cur) || cur === '0') return;
  state.tokens[state.selectedIdx] = cur.startsWith('-') ? cur.slice(1) : '-' + cur;
  bounceSaveRender();
}

function percent(): void {
  playSound('op');
  triggerHaptic('op');
  const cur = state.tokens[state.selectedIdx];
  const v = readNumber(cur);
  if (isOperator(cur) || !Number.isFinite(v)) return;
  state.tokens[state.selectedIdx] = shortestText(round10(v / 100));
  bounceSaveRender();
}

function isBirthday(result: string): boolean {
  const joined = state.tokens.join('').replace(/\s+/g, '');
  return BIRTHDAY_KEYS.has(joined) || result === '20357';
}

function celebrateBirthday(): void {
  screen.displayOverrideText = BIRTHDAY_WORD;
  motion.targetRotY += Math.PI * 2;
  motion.bounceSpring.velocity = 3.8;
  requestRender();
  playChime(BIRTHDAY_CHIME);
  launchConfetti(BIRTHDAY_CONFETTI);
  showEggToast(`HAPPY BIRTHDAY ${BIRTHDAY_WORD} · 07·12·08`);
}

function recordHistory(expr: string, result: string): void {
  const entry = VornicProduct.createHistoryEntry({ expr, result });
  if (!entry) return;
  state.history.unshift(entry);
  if (state.history.length > HISTORY_LIMIT) state.history.pop();
}

function equals(): void {
  playSound('eq');
  triggerHaptic('eq');
  const r = evaluateTokens(state.tokens, 'strict');

  if (isBirthday(r)) {
    celebrateBirthday();
  } else {
    screen.displayOverrideText = undefined;
    checkEasterEggs(r);
  }

  if (r !== 'Error') {
    const expr = state.tokens.join(' ');
    if (expr !== r || state.tokens.length > 1) recordHistory(expr, r);
    state.tokens = [r];
    state.selectedIdx = 0;
    state.justEvaluated = true;
    triggerBounce('equals');
    saveState();
    render();
    return;
  }
  // A failed equals leaves the expression on the bar so it can be fixed.
  motion.wobbleTime = 0.32;
  requestRender();
  showEggToast('INVALID EXPRESSION');
  rebuild3DDigits('Error');
  saveState();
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

/** A tap on an equation-bar chip selects that token. */
export function selectToken(index: number): void {
  if (index < 0 || index >= state.tokens.length) return;
  state.selectedIdx = index;
  playSound('num');
  triggerHaptic('num');
  saveState();
  render();
}

export function toggleScientificDrawer(): void {
  state.sciOpen = !state.sciOpen;
  saveState();
  triggerHaptic('op');
  playSound('op');
  render();
  // Opening or closing the drawer changes the stage's height once its transition ends.
  setTimeout(resizeStage, DRAWER_RESIZE_DELAY_MS);
}

export function toggleAngleMode(): void {
  state.degMode = !state.degMode;
  saveState();
  triggerHaptic('num');
  playSound('num');
  render();
}

/** The text COPY and the stage's double tap put on the clipboard. */
export function currentResultForCopy(): string {
  return formatDisplay(evaluateTokens(state.tokens, 'strict'));
}

export function copyCurrentResult(): void {
  copyText(currentResultForCopy());
}
