// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the modules loaded below get the spies: no sound
// plays, and the tests can assert on what would have been played or announced.
vi.mock('../feedback/sound', () => ({ playSound: vi.fn(), playChime: vi.fn() }));
vi.mock('../feedback/haptics', () => ({ triggerHaptic: vi.fn() }));
vi.mock('../feedback/announce', () => ({ announceSR: vi.fn() }));

const { dispatch, state, resetState } = await import('../core/state');
const handlers = await import('../core/handlers');
const { stepsExpression } = await import('./stepsExpression');
const { open } = await import('./index');
const { announceSR } = await import('../feedback/announce');
const { playSound } = await import('../feedback/sound');

const PAGE = `<div id="page"></div>
  <section class="sheet" id="steps-sheet"><div class="sheet-backdrop"></div><div class="sheet-panel">
    <span id="steps-angle"></span><p id="steps-expression"></p>
    <button id="steps-done">DONE</button><div id="steps-body"></div></div></section>`;

/**
 * Types space-separated keys through the real handlers, so the state is built as a user would
 * build it. A number is entered one character at a time: "10 ÷ 0" becomes digit 1, digit 0,
 * operator ÷, digit 0. The sign key "+/-" is matched as a whole before the fallback, which would
 * otherwise send it on as an operator.
 */
function typeKeys(keys: string): void {
  for (const k of keys.split(' ')) {
    if (k === '=') handlers.inputAction('equals');
    else if (k === '+/-') handlers.inputAction('negate');
    else if (/^[\d.]+$/.test(k)) for (const d of k) handlers.inputDigit(d);
    else handlers.inputOperator(k);
  }
}

const text = (id: string) => document.getElementById(id)?.textContent;
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((n) => n.textContent);

// The state is one object shared by all tests, so it is reset each time. Replacing the page is
// possible because opening the sheet looks its elements up again.
beforeEach(() => {
  resetState();
  document.body.innerHTML = PAGE;
});

describe('the expression the steps sheet explains', () => {
  it.each([
    ['right after "=", the newest history entry', '2 + 2 =', false, '2 + 2'],
    ['after "=" and +/−, the display\'s value, not the entry', '2 + 2 = +/-', false, '-4'],
    ['after "=" with the history cleared, the displayed value', '2 + 2 =', true, '4'],
    ['while typing, the tokens on the bar', '2 + 3 × 4', false, '2 + 3 × 4'],
    ['a new number typed after "="', '2 + 2 = 7', false, '7'],
  ])('%s', (_case, keys, clearHistory, expected) => {
    // In the +/− row the newest entry's result is "4" but the bar holds "-4", so the two no longer
    // match and the tokens are explained instead of "2 + 2".
    typeKeys(keys);
    // Cleared only after typing: the bar still holds "4" and the just-evaluated mark stays, but
    // there is no newest entry left to match.
    if (clearHistory) dispatch({ type: 'clearHistory' });
    expect(stepsExpression(state)).toBe(expected);
  });
});

describe('opening the steps sheet', () => {
  it('shows one card per step, the final answer, the angle badge, and announces the answer', () => {
    typeKeys('2 + 3 × 4');
    open();
    expect(document.getElementById('steps-sheet')?.classList.contains('open')).toBe(true);
    expect(text('steps-angle')).toBe('DEG MODE');
    expect(text('steps-expression')).toBe('Expression: 2 + 3 × 4');
    // Precedence decides the order of the cards: 3 × 4 becomes 12 first, and the second step then
    // works on 2 + 12. The number badge is a separate span, so it does not appear in these heads.
    expect(texts('.steps-card-head')).toEqual(['Step 1 · Evaluate multiplication', 'Step 2 · Evaluate addition']);
    expect(texts('.steps-card-detail')).toEqual(['3 × 4 = 12', '2 + 12 = 14']);
    expect(texts('.steps-final-caption')).toEqual(['Final Answer']);
    expect(texts('.steps-final-value')).toEqual(['14']);
    expect(playSound).toHaveBeenCalledWith('op');
    expect(announceSR).toHaveBeenCalledWith('Explanation ready. Final answer 14');
  });

  it('shows a failure inside the sheet in radian mode and rebuilds everything on the next opening', () => {
    typeKeys('10 ÷ 0');
    // A reset state is in degrees, as the test above shows, so one toggle gives radians.
    handlers.toggleAngleMode();
    open();
    expect(text('steps-angle')).toBe('RAD MODE');
    expect(texts('.steps-failure-text')).toEqual(['Steps unavailable: Division by zero']);
    expect(document.querySelectorAll('.steps-card')).toHaveLength(0);
    // This file does not clear the spy between tests, so only the last call tells what this
    // opening announced.
    expect(announceSR).toHaveBeenLastCalledWith('Explanation unavailable');

    // The second opening uses the same page, so a failure box that was appended to, not replaced,
    // would still be found. A lone number also gets a card of its own, "5 = 5".
    handlers.inputAction('clear');
    typeKeys('5');
    open();
    expect(document.querySelectorAll('.steps-failure')).toHaveLength(0);
    expect(texts('.steps-card-detail')).toEqual(['5 = 5']);
  });

  // The display and the sheet must agree on whether a calculation fails, though they round
  // differently: 2 ÷ 3 shows ten decimals on the display and six in the sheet. In radians tan(90)
  // is an ordinary number, and -1.9952004122 at six decimals loses its trailing zeros to become
  // -1.9952.
  it.each([
    [['tan(', '90', ')'], true, 'Error', 'Steps unavailable: Undefined tangent'],
    [['tan(', '45', ')', '+', 'tan(', '270', ')'], true, 'Error', 'Steps unavailable: Undefined tangent'],
    [['log(', '0', ')'], true, 'Error', 'Steps unavailable: Logarithm domain error'],
    [['tan(', '90', ')'], false, '-1.9952004122', '-1.9952'],
    [['2', '÷', '3'], true, '0.6666666667', '0.666667'],
  ])('%j (DEG %s): "=" shows %s and the sheet %s', (tokens, degMode, shown, sheet) => {
    resetState({ tokens, degMode });
    expect(handlers.currentResultForCopy()).toBe(shown);
    open();
    // Both kinds of outcome are joined into one list, so a sheet showing a failure and an answer
    // together, or neither, does not pass.
    expect([...texts('.steps-failure-text'), ...texts('.steps-final-value')]).toEqual([sheet]);
  });

  it('shows a phrase holding markup as text', () => {
    resetState({ tokens: ['<img src=x onerror=alert(1)>'] });
    open();
    // The phrase is written as text content, so the browser never parses it into an element.
    expect(document.querySelector('img')).toBeNull();
    expect(text('steps-expression')).toBe('Expression: <img src=x onerror=alert(1)>');
  });
});
