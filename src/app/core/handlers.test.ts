/*
 * Compact key strings are played against the calculator's input functions, and both the resulting
 * record and the steps noted along the way are checked. A test seeds the record with setTokens or
 * resetState, plays its keys with press, then reads `state`, the whole log, or the toasts and
 * announcements picked out of it. The record and the log are shared by the module, so beforeEach
 * renews both. Where the order within one side of a redraw does not matter, both the log and the
 * expectation pass through sidesOf.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from './state';
import { recordEndings, sidesOf } from './endingRecorder';
import * as handlers from './handlers';

/**
 * The calculator's inputs as the keys, the keyboard and the bar call them, through the state
 * module's dispatcher on the live record; what each step of an ending did is noted, not done.
 * (The endings themselves are checked once, per action, in actions/actions.test.ts.)
 */
let log: string[] = [];

/**
 * Any string type-checks here, and press skips a kind that matches none of its branches without
 * failing, so a mistyped step shows up only in the expectations after it.
 */
type Step = string;

/** Runs key presses written as "d:7", "op:+", "sci:sin(", "mem:M+", "act:equals", "sel:0". */
function press(...steps: Step[]): void {
  for (const step of steps) {
    // The split is at the first colon, and everything after it is the argument: "sci:sin(" gives
    // "sci" and "sin(".
    const [kind, arg] = [step.slice(0, step.indexOf(':')), step.slice(step.indexOf(':') + 1)];
    if (kind === 'd') handlers.inputDigit(arg);
    else if (kind === 'op') handlers.inputOperator(arg);
    else if (kind === 'sci') handlers.inputSci(arg);
    else if (kind === 'mem') handlers.inputMemory(arg as 'MC');
    else if (kind === 'act') handlers.inputAction(arg as 'clear');
    else if (kind === 'sel') handlers.selectToken(Number(arg));
  }
}

/**
 * Unless told otherwise the last token is selected: ['2', '+', '3'] selects index 2. The list is
 * copied so that the record is not handed a table row's own array.
 */
function setTokens(tokens: string[], selectedIdx = tokens.length - 1, justEvaluated = false): void {
  resetState({ tokens: [...tokens], selectedIdx, justEvaluated });
}

/**
 * Worked out anew on each call, because the log grows during a test and is replaced before the
 * next one.
 */
const toasts = () => log.filter((note) => note.startsWith('toast:')).map((note) => note.slice('toast:'.length));
const announced = () => log.filter((note) => note.startsWith('announce:')).map((note) => note.slice('announce:'.length));

beforeEach(() => {
  resetState();
  // Installs new effects and ends the previous redraw subscription, so later notes land in this
  // test's array.
  log = recordEndings();
});

describe('key rules', () => {
  // Columns: name, starting tokens, selected index, whether they are a fresh result, key presses,
  // expected tokens, and the expected selection where it is given.
  it.each<[string, string[], number, boolean, Step[], string[], number?]>([
    ['a digit replaces the lone zero', ['0'], 0, false, ['d:5'], ['5']],
    ['the point starts "0."', ['0'], 0, false, ['d:.'], ['0.']],
    ['a second point is ignored', ['0.'], 0, false, ['d:.'], ['0.']],
    ['a digit after a result starts anew', ['15'], 0, true, ['d:2'], ['2']],
    ['an operator chains onto a result', ['15'], 0, true, ['op:+'], ['15', '+']],
    ['a square applies to a result', ['15'], 0, true, ['sci:²'], ['15', '²']],
    ['a function after a result starts a new list', ['15'], 0, true, ['sci:sin('], ['sin(']],
    ['a bracket after a result starts a new list', ['15'], 0, true, ['sci:('], ['(']],
    ['a digit after π gets an explicit ×', ['π'], 0, false, ['d:2'], ['π', '×', '2'], 2],
    ['an operator never enters the middle', ['2', '+', '3'], 0, false, ['op:×'], ['2', '+', '3', '×'], 3],
    ['a trailing operator is replaced from the middle', ['2', '+', '3', '×'], 0, false, ['op:-'], ['2', '+', '3', '-'], 3],
    ['a selected operator is replaced', ['2', '+', '3'], 1, false, ['op:÷'], ['2', '÷', '3'], 1],
    ['backspace on "-5" leaves 0', ['-5'], 0, false, ['act:backspace'], ['0']],
    ['backspace removes a whole function opener', ['2', '+', 'sin('], 2, false, ['act:backspace'], ['2', '+'], 1],
    ['backspace on the only one-character token', ['7'], 0, false, ['act:backspace'], ['0']],
    ['backspace removes an empty token loaded from a damaged store', ['2', '+', ''], 2, false, ['act:backspace'], ['2', '+'], 1],
    ['negate on "0" does nothing', ['0'], 0, false, ['act:negate'], ['0']],
    ['negate, backspace and a digit on "0."', ['0.'], 0, false, ['act:negate', 'act:backspace', 'd:4'], ['-4']],
    ['negate gives a bracket a sign', ['('], 0, false, ['act:negate'], ['-(']],
    ['percent divides by 100', ['50'], 0, false, ['act:percent'], ['0.5']],
    ['percent on a bracket does nothing', ['('], 0, false, ['act:percent'], ['(']],
    ['1/x of 4', ['4'], 0, false, ['sci:1/'], ['0.25']],
    ['1/x of 0 does nothing', ['0'], 0, false, ['sci:1/'], ['0']],
    ['a drawer token replaces the lone zero', ['0'], 0, false, ['sci:π'], ['π']],
    ['a power keeps the lone zero', ['0'], 0, false, ['sci:^'], ['0', '^']],
    ['clear resets the list', ['2', '+', '3'], 2, false, ['act:clear'], ['0'], 0],
  ])('%s', (_name, tokens, sel, just, steps, expected, expectedSel) => {
    setTokens(tokens, sel, just);
    press(...steps);
    expect(state.tokens).toEqual(expected);
    // With no expected index the last token must be selected. Replacing the operator in ['2', '+',
    // '3'] states 1, since the default would be 2; `??` lets an explicit 0 count.
    expect(state.selectedIdx).toBe(expectedSel ?? expected.length - 1);
  });

  it('flags results only where a result was produced', () => {
    setTokens(['4']);
    press('sci:1/');
    expect(state.justEvaluated).toBe(true);
    press('act:negate');
    expect(state.justEvaluated).toBe(true);
    press('sci:!');
    expect(state.justEvaluated).toBe(false);
  });

  // With no "render" note sidesOf returns a single side, so a redraw would fail the comparison.
  // The point's sound carries no pitch, hence "sound:num" alone.
  it('a second point changes nothing and neither saves nor renders', () => {
    setTokens(['1.5']);
    press('d:.');
    expect(sidesOf(log)).toEqual(sidesOf(['sound:num', 'haptic:num']));
  });

  it('the row bursts only when the display shows more than "0"', () => {
    setTokens(['7']);
    press('act:backspace');
    expect(log).toContain('exit:backspace');
    expect(log).toContain('kick:clear');
    // Emptied in place: the recorder goes on pushing to this same array, and a new one would
    // receive nothing.
    log.length = 0;
    press('act:clear');
    expect(log).not.toContain('exit:clear');
  });
});

describe('memory keys', () => {
  it('M+, MR and MC with their toasts', () => {
    setTokens(['2', '+', '3']);
    press('mem:M+');
    expect(state.memory).toBe(5);
    expect(toasts().at(-1)).toBe('M = 5');
    press('mem:MR');
    expect(state.tokens).toEqual(['5']);
    expect(state.justEvaluated).toBe(true);
    // The recalled 5 is subtracted twice: 5 − 5 = 0, then 0 − 5 = -5.
    press('mem:M-', 'mem:M-');
    expect(state.memory).toBe(-5);
    press('mem:MC');
    expect(state.memory).toBe(0);
    expect(toasts().at(-1)).toBe('MEMORY CLEARED');
  });

  it('M+ on a list that does not evaluate changes nothing but still saves', () => {
    setTokens(['5', '÷', '0']);
    press('mem:M+');
    expect(state.memory).toBe(0);
    expect(toasts()).toEqual([]);
    // Matches the whole note, so the redraw must come without an entrance; a kick would make it
    // "render:" and its kind.
    expect(log).toContain('render');
  });

  // Binary addition gives 0.30000000000000004, which toBe would reject.
  it('M+ rounds to ten decimals', () => {
    setTokens(['0.1', '+', '0.2']);
    press('mem:M+');
    expect(state.memory).toBe(0.3);
  });

  // At this size doubles lie about 1.2e-10 apart, so plain subtraction gives roughly
  // 1155.20000000007. Rounding that to ten decimals would still leave 1155.2000000001.
  it('M- near a million leaves no binary noise', () => {
    resetState({ memory: 920410.4, tokens: ['919255.2'] });
    press('mem:M-');
    expect(state.memory).toBe(1155.2);
  });
});

describe('equals', () => {
  // The operator is announced as "−" while a negative result keeps the plain hyphen, so the two
  // characters in "5 − 8 = -3" differ on purpose.
  it.each<[string[], string]>([
    [['12', '+', '7'], '12 + 7 = 19'],
    [['1234', '×', '2'], '1,234 × 2 = 2,468'],
    [['5', '-', '8'], '5 − 8 = -3'],
    [['sin(', '90', ')'], 'sin( 90 ) = 1'],
  ])('announces %j politely as "%s"', (tokens, spoken) => {
    setTokens(tokens);
    press('act:equals');
    expect(announced()).toEqual([spoken]);
  });

  it('announces nothing of a calculation that fails', () => {
    setTokens(['5', '÷', '0']);
    press('act:equals');
    expect(announced()).toEqual([]);
  });

  it('evaluates, records history and flags the result', () => {
    setTokens(['12', '+', '7']);
    press('act:equals');
    expect(state.tokens).toEqual(['19']);
    expect(state.justEvaluated).toBe(true);
    expect(state.history[0]).toMatchObject({ expr: '12 + 7', result: '19', mode: 'standard' });
  });

  // "5" evaluates to the same text and leaves no entry; "5." becomes "5" and leaves one.
  it.each([
    [['5'], 0],
    [['5.'], 1],
  ])('records %j only when the text changes', (tokens, entries) => {
    setTokens(tokens);
    press('act:equals');
    expect(state.history).toHaveLength(entries);
  });

  it('a failed equals keeps the list, the selection and the history', () => {
    // Index 1 is neither the first nor the last token, so a selection moved to either end would be
    // noticed.
    setTokens(['2', '+', '3', '×'], 1);
    press('act:equals');
    expect(state.tokens).toEqual(['2', '+', '3', '×']);
    expect(state.selectedIdx).toBe(1);
    expect(state.history).toEqual([]);
    expect(sidesOf(log)).toEqual(sidesOf(['sound:eq', 'haptic:eq', 'shake', 'render', 'toast:INVALID EXPRESSION']));
  });

  it('a square root needs its bracket closed to equal', () => {
    setTokens(['√(', '9']);
    press('act:equals');
    expect(state.tokens).toEqual(['√(', '9']);
  });

  // The token "-5" followed by "²" is read as -(5²), giving -25 and not 25.
  it('the sign applies after the square of a negative result', () => {
    setTokens(['-5'], 0, true);
    press('sci:²', 'act:equals');
    expect(state.tokens).toEqual(['-25']);
  });

  // Entries run newest first, so after 51 sums "51 + 1" is at index 0, "2 + 1" at 49, and "1 + 1"
  // has dropped out.
  it('keeps the newest 50 entries', () => {
    for (let i = 1; i <= 51; i++) press('act:clear', ...[...String(i)].map((d) => `d:${d}`), 'op:+', 'd:1', 'act:equals');
    expect(state.history).toHaveLength(50);
    expect(state.history[0].expr).toBe('51 + 1');
    expect(state.history[49].expr).toBe('2 + 1');
  });
});

describe('angle mode', () => {
  it('degrees by default, radians after the toggle', () => {
    setTokens(['sin(', '30', ')']);
    press('act:equals');
    expect(state.tokens).toEqual(['0.5']);
    handlers.toggleAngleMode();
    expect(state.degMode).toBe(false);
    // The same list is calculated again in the other mode. calculateRecord has the angle mode in
    // its key, so the remembered 0.5 is not reused; the sine of 30 radians is expected to ten
    // decimals.
    press('act:clear', 'sci:sin(', 'd:3', 'd:0', 'sci:)', 'act:equals');
    expect(state.tokens).toEqual(['-0.9880316241']);
  });
});
