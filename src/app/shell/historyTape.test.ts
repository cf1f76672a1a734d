// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Copying and the arming announcement are the tape's own; the changes' endings are noted by the recorder.
vi.mock('../feedback/clipboard', () => ({ copyText: vi.fn() }));
vi.mock('../feedback/announce', () => ({ announceSR: vi.fn() }));

/**
 * The mocks above are registered before these modules load, so the tape receives the stubbed
 * copyText and announceSR, and the tests read the same mock functions the tape calls.
 */
const { state, resetState, subscribe } = await import('../core/state');
const { recordEndings, sidesOf } = await import('../core/endingRecorder');
const { copyText } = await import('../feedback/clipboard');
const { announceSR } = await import('../feedback/announce');
const tape = await import('./historyTape');
const { VornicProduct } = await import('../../engine');
import type { HistoryEntry } from '../../engine/product/historyTypes';

/**
 * A standard entry with no time, so its meta label is empty unless a test asks for more. `extra`
 * is spread last and therefore overrides any of the defaults.
 */
function entry(id: string, expr: string, result: string, extra: Partial<HistoryEntry> = {}): HistoryEntry {
  return { id, expr, result, timestamp: null, mode: 'standard', angleMode: 'DEG', ...extra };
}

/**
 * The lookups run on every call, because beforeEach replaces the whole body and an element kept
 * from an earlier test would be detached.
 */
const list = () => document.getElementById('history-list') as HTMLElement;
const clearButton = () => document.getElementById('history-clear') as HTMLElement;
/**
 * Each card carries the same action labels, so this returns the matches in page order and the
 * index picks the card: `[1]` is the button of the second entry.
 */
const button = (label: string) => [...document.querySelectorAll<HTMLElement>('button')].filter((b) => b.getAttribute('aria-label') === label);

let log: string[] = [];
// Deleting an entry only dispatches; this subscription is what redraws the list afterwards. It is
// made once for the whole run, while the page below is new for each test.
subscribe(tape.renderHistory); // as the open menu does

// Fake timers come first so that CLEAR's timeout is a fake one. The markup must be in place before
// wireHistoryTape looks up its buttons, and since the buttons are new each time, listeners do not
// pile up between tests.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  log = recordEndings();
  resetState();
  document.body.innerHTML = `<section class="sheet open" id="menu-sheet"><div class="sheet-panel">
    <button id="history-copy-all">COPY ALL</button><button id="history-share-all">SHARE</button><button id="history-clear">CLEAR</button><div id="history-list"></div></div></section><div id="page"></div>`;
  tape.wireHistoryTape();
});

// Running the pending timers lets a CLEAR that is still armed disarm itself. Its timer lives in
// the tape module, so without this the next test's first tap could count as the confirming one. It
// has to happen before the real timers return.
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('renderHistory', () => {
  it('shows the empty card without entries', () => {
    tape.renderHistory();
    expect(list().textContent).toContain('No saved calculations yet');
    expect(list().textContent).toContain('Completed calculations appear here so you can reload or copy them.');
  });

  it('puts stored markup on the page as text and runs nothing', () => {
    resetState({ history: [entry('h_x', '<img src=x onerror=alert(1)>', '<b>1</b>')] });
    tape.renderHistory();
    expect(list().querySelector('img, b')).toBeNull();
    expect(list().querySelector('.history-expr')?.textContent).toBe('<img src=x onerror=alert(1)> =');
    expect(list().querySelector('.history-result')?.textContent).toContain('<b>1</b>');
  });

  it('labels each card and formats the result for display', () => {
    resetState({ history: [entry('h_1', '1234 × 2', '2468')] });
    tape.renderHistory();
    expect(list().querySelector('.history-main')?.getAttribute('aria-label')).toBe('Reload calculation 1234 × 2 equals 2,468');
    expect(list().querySelector('.history-result')?.textContent).toBe('2,468');
  });

  it('meta label: the time, and the angle mode for scientific entries only', () => {
    const at = Date.UTC(2026, 0, 5, 9, 7);
    const time = VornicProduct.formatTimestampShort(at);
    // The expected text comes from the product's own formatter, so the test does not depend on the
    // time zone. An empty string here would make the later comparisons prove nothing.
    expect(time).not.toBe('');
    expect(tape.historyMetaLabel(entry('a', '1 + 1', '2'))).toBe('');
    expect(tape.historyMetaLabel(entry('a', '1 + 1', '2', { timestamp: at }))).toBe(time);
    expect(tape.historyMetaLabel(entry('a', '1 + 1', '2', { mode: 'scientific', angleMode: 'RAD' }))).toBe('RAD');
    // No angle mode is passed, so the "DEG" is the default from `entry`.
    expect(tape.historyMetaLabel(entry('a', '1 + 1', '2', { timestamp: at, mode: 'scientific' }))).toBe(`${time} · DEG`);
  });
});

describe('tape actions', () => {
  it('reloads an entry as tokens with the last one selected and closes the menu', () => {
    // justEvaluated starts as true so that the false expected below can only come from the reload.
    resetState({ justEvaluated: true, history: [entry('h_1', '2 × ( 3 + 4 )', '14')] });
    tape.renderHistory();
    (list().querySelector('.history-main') as HTMLElement).click();
    expect(state.tokens).toEqual(['2', '×', '(', '3', '+', '4', ')']);
    // The expression splits into seven tokens, so the last one has index 6.
    expect(state.selectedIdx).toBe(6);
    expect(state.justEvaluated).toBe(false);
    expect(document.getElementById('menu-sheet')?.classList.contains('open')).toBe(false);
    expect(log.at(-1)).toBe('announce:Loaded expression 2 × ( 3 + 4 )');
  });

  it('copies the expression and the displayed result', () => {
    // The stored result has no grouping comma, so the "1,000" expected below shows that the copy
    // takes the text on the card and not the stored value.
    resetState({ history: [entry('h_1', '999 + 1', '1000')] });
    tape.renderHistory();
    button('Copy expression')[0].click();
    button('Copy result')[0].click();
    expect(copyText).toHaveBeenNthCalledWith(1, '999 + 1');
    expect(copyText).toHaveBeenNthCalledWith(2, '1,000');
  });

  it('deletes exactly the entry tapped, also beside twins with the same expression', () => {
    // h_1 and h_2 differ only in their id, so a delete that matched by expression or result could
    // remove the wrong one. Button 1 belongs to h_2.
    resetState({ history: [entry('h_1', '1 + 1', '2'), entry('h_2', '1 + 1', '2'), entry('h_3', '5 × 5', '25')] });
    tape.renderHistory();
    button('Delete this history entry')[1].click();
    expect(state.history.map((e) => e.id)).toEqual(['h_1', 'h_3']);
    expect(list().querySelectorAll('.history-card')).toHaveLength(2);
    expect(sidesOf(log)).toEqual(sidesOf(['sound:clear', 'haptic:num', 'render', 'announce:History entry deleted']));
  });
});

describe('CLEAR', () => {
  it('does nothing on an empty tape', () => {
    // The reset in beforeEach leaves the tape empty, so the handler returns before it arms
    // anything.
    clearButton().click();
    expect(clearButton().textContent).toBe('CLEAR');
  });

  it('arms on the first tap and clears on the second', () => {
    resetState({ history: [entry('h_1', '1 + 1', '2')] });
    clearButton().click();
    expect(clearButton().textContent).toBe('CONFIRM CLEAR?');
    expect(clearButton().classList.contains('armed')).toBe(true);
    expect(announceSR).toHaveBeenCalledWith('Tap again to confirm clearing all calculation history');
    // The first tap must leave the entry in place; only the second one, made before the fake clock
    // moves, empties the tape.
    expect(state.history).toHaveLength(1);
    clearButton().click();
    expect(state.history).toEqual([]);
    expect(clearButton().textContent).toBe('CLEAR');
    expect(log.at(-1)).toBe('toast:✓ HISTORY CLEARED');
  });

  it('disarms after 4 s, so a later tap only arms again', () => {
    resetState({ history: [entry('h_1', '1 + 1', '2')] });
    clearButton().click();
    // Exactly the length of the confirm window, so the timeout fires here. The next tap then finds
    // no running timer and arms again, which is why the entry survives two taps.
    vi.advanceTimersByTime(4000);
    expect(clearButton().textContent).toBe('CLEAR');
    clearButton().click();
    expect(state.history).toHaveLength(1);
    expect(clearButton().textContent).toBe('CONFIRM CLEAR?');
  });
});
