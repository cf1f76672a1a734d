/*
 * Draws the saved calculations as cards and handles what can be done with them: reload, copy,
 * share, delete and clear. Rendering reads the shared state and replaces the list's whole content,
 * while changes go out through `dispatch`, so the tape on the page is only as fresh as the last
 * renderHistory call. Number marks are applied when a card or a text is built; the stored entries
 * keep their raw form. The one piece of state held here is the timer behind CLEAR, which decides
 * whether a tap arms the button or empties the tape.
 */
import { formatTimestampShort } from '../../engine/product/formatTimestamp';
import type { HistoryEntry } from '../../engine/product/historyTypes';
import { dispatch, state } from '../core/state';
import { fromRationalText } from '../../engine/math/rational';
import { formatDisplay, markedNumber, markedText, type NumberMarks } from '../../engine/math/numberText';
import { numberMarks } from '../core/numberFormat';
import { fractionDisplay } from '../core/shownResult';
import { el, byId } from '../core/dom';
import { copyText } from '../feedback/clipboard';
import { shareEntry, shareText } from '../feedback/share';
import { announceSR } from '../feedback/announce';
import { closeSheet, MENU_SHEET_ID } from './sheets';

const CLEAR_CONFIRM_MS = 4000;
const CLEAR_TEXT = 'CLEAR';
const CLEAR_ARMED_TEXT = 'CONFIRM CLEAR?';

/**
 * Undefined while CLEAR is at rest and set while it waits for the second tap. This value, not the
 * button's text, decides what a tap does.
 */
let clearTimer: ReturnType<typeof setTimeout> | undefined;

/** The entry's time and, for scientific entries, its angle mode. */
export function historyMetaLabel(entry: HistoryEntry): string {
  const parts = [
    formatTimestampShort(entry.timestamp),
    entry.mode === 'scientific' ? entry.angleMode : '',
  ];
  // Empty parts are dropped before joining, so no separator is left hanging: an entry without a
  // time gives "RAD" if it is scientific in radians, and an empty string if it is standard.
  return parts.filter((part) => part !== '').join(' · ');
}

function emptyCard(): HTMLElement {
  return el('div', {
    class: 'history-empty',
    children: [
      el('span', { class: 'history-empty-title', text: 'No saved calculations yet' }),
      el('span', { class: 'history-empty-body', text: 'Completed calculations appear here so you can reload or copy them.' }),
    ],
  });
}

/**
 * `extra` is joined straight onto the class name, so it must begin with a space, as '
 * history-action-del' does.
 */
function smallButton(text: string, label: string, onClick: () => void, extra = ''): HTMLButtonElement {
  return el('button', {
    class: `history-action${extra}`,
    text,
    attrs: { type: 'button', 'aria-label': label },
    on: { click: onClick },
  });
}

function entryCard(entry: HistoryEntry): HTMLElement {
  const marks = numberMarks(state);
  // These strings are made once per card, and the label, the face and the copy buttons share them,
  // so what is copied matches what is shown. After a change of number format the card needs a
  // rebuild to follow.
  const shown = formatDisplay(entry.result, marks);
  const expr = markedText(entry.expr, marks);
  // An empty result leaves the fraction out of both the spoken label and the card.
  const fraction = fractionDisplay(fromRationalText(entry.exact), marks);
  const main = el('button', {
    class: 'history-main',
    attrs: { type: 'button', 'aria-label': `Reload calculation ${expr} equals ${shown}${fraction ? `, ${fraction}` : ''}` },
    data: { id: entry.id },
    on: { click: () => reloadEntry(entry) },
    children: [
      el('span', {
        class: 'history-top',
        children: [
          el('span', { class: 'history-meta', text: historyMetaLabel(entry) }),
          el('span', { class: 'history-expr', text: `${expr} =` }),
        ],
      }),
      el('span', {
        class: 'history-result',
        children: [
          document.createTextNode(shown),
          ...(fraction ? [el('span', { class: 'history-fraction', text: fraction })] : []),
        ],
      }),
    ],
  });
  // The actions sit beside the main button and not inside it: buttons may not be nested, and a tap
  // on DEL would otherwise bubble up and reload the entry too.
  return el('div', {
    class: 'history-card',
    children: [
      main,
      el('div', {
        class: 'history-actions',
        children: [
          smallButton('COPY EXPR', 'Copy expression', () => copyText(expr)),
          smallButton('COPY RES', 'Copy result', () => copyText(shown)),
          smallButton('SHARE', 'Share this calculation', () => shareEntry(entry, shown)),
          smallButton('DEL', 'Delete this history entry', () => deleteEntry(entry.id), ' history-action-del'),
        ],
      }),
    ],
  });
}

/** The whole tape as text, newest first, one "expression = result" line per entry, in the format's marks. */
export function historyAsText(entries: readonly HistoryEntry[], marks: NumberMarks): string {
  // The lines keep the order of `entries`; nothing is sorted here, and the last line has no line
  // break after it.
  return entries.map((entry) => `${markedText(entry.expr, marks)} = ${markedNumber(entry.result, marks)}`).join('\n');
}

function copiedAllToast(count: number): string {
  // One entry gives "COPIED · 1 CALCULATION", three give "COPIED · 3 CALCULATIONS".
  return `COPIED · ${count} ${count === 1 ? 'CALCULATION' : 'CALCULATIONS'}`;
}

function copyAllHistory(): void {
  if (state.history.length === 0) return;
  copyText(historyAsText(state.history, numberMarks(state)), copiedAllToast(state.history.length));
}

/** The whole tape, as COPY ALL copies it. */
function shareAllHistory(): void {
  if (state.history.length === 0) return;
  shareText(historyAsText(state.history, numberMarks(state)), copiedAllToast(state.history.length));
}

/** Rebuilds the tape from `state.history`; every text goes on the page as text. */
export function renderHistory(): void {
  const copyAll = document.getElementById('history-copy-all') as HTMLButtonElement | null;
  // Each element is looked up and checked separately, so a missing button does not stop the list
  // from being drawn.
  if (copyAll) copyAll.disabled = state.history.length === 0;
  const shareAll = document.getElementById('history-share-all') as HTMLButtonElement | null;
  if (shareAll) shareAll.disabled = state.history.length === 0;
  const list = document.getElementById('history-list');
  if (!list) return;
  if (state.history.length === 0) list.replaceChildren(emptyCard());
  else list.replaceChildren(...state.history.map(entryCard));
}

/** Puts an entry's expression back on the calculator, last token selected; the menu closes first. */
export function reloadEntry(entry: HistoryEntry): void {
  closeSheet(document.getElementById(MENU_SHEET_ID));
  // The raw stored expression is sent, not the text with number marks that the card shows.
  dispatch({ type: 'reloadEntry', expr: entry.expr, leadExact: entry.leadExact });
}

/** After a delete the focus moves to the entry that took the deleted one's place. */
function refocusAfterDelete(index: number): void {
  const mains = document.querySelectorAll<HTMLElement>('#history-list .history-main');
  // The entries after the deleted one have moved up, so its old index now points at the next.
  // Deleting the last of three gives min(2, 1) = 1, the new last card. With none left the index is
  // -1, which finds nothing, and the focus goes to CLEAR.
  const target = mains[Math.min(index, mains.length - 1)] ?? document.getElementById('history-clear');
  target?.focus();
}

export function deleteEntry(id: string): void {
  // The position and the focus are read before the dispatch, because the redraw removes the entry
  // and the focused button with it.
  const index = state.history.findIndex((entry) => entry.id === id);
  const hadFocus = document.activeElement instanceof HTMLElement && !!document.activeElement.closest('#history-list');
  dispatch({ type: 'deleteEntry', id }); // the open menu redraws the tape
  // An id that was not found gives -1, raised to 0 here so that the focus falls on the first card.
  if (hadFocus) refocusAfterDelete(Math.max(0, index));
}

/**
 * Changes the button's look only; the timer is handled by the callers.
 */
function setArmed(armed: boolean): void {
  const button = document.getElementById('history-clear');
  if (!button) return;
  button.textContent = armed ? CLEAR_ARMED_TEXT : CLEAR_TEXT;
  button.classList.toggle('armed', armed);
}

/**
 * Both the timeout and the confirming tap end here. Resetting the timer to undefined is what makes
 * the following tap arm again instead of clearing.
 */
function disarmClear(): void {
  if (clearTimer !== undefined) clearTimeout(clearTimer);
  clearTimer = undefined;
  setArmed(false);
}

/** CLEAR asks once, then empties the tape on a second tap within 4 s. */
export function handleClearHistory(): void {
  if (state.history.length === 0) return;
  if (clearTimer === undefined) {
    setArmed(true);
    announceSR('Tap again to confirm clearing all calculation history');
    clearTimer = setTimeout(disarmClear, CLEAR_CONFIRM_MS);
    return;
  }
  // Disarming first cancels the pending timeout and puts the button back to "CLEAR" before the
  // tape is emptied.
  disarmClear();
  dispatch({ type: 'clearHistory' });
}

/**
 * The buttons must already be on the page. The handlers are named functions, so wiring the same
 * elements twice adds no second listener.
 */
export function wireHistoryTape(): void {
  byId('history-clear').addEventListener('click', handleClearHistory);
  byId('history-copy-all').addEventListener('click', copyAllHistory);
  byId('history-share-all').addEventListener('click', shareAllHistory);
}
