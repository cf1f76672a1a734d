import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./persistence', () => ({ saveState: vi.fn() }));
vi.mock('../feedback/sound', () => ({ playSound: vi.fn(), playChime: vi.fn() }));
vi.mock('../feedback/haptics', () => ({ triggerHaptic: vi.fn() }));
vi.mock('../feedback/toast', () => ({ showToast: vi.fn() }));
vi.mock('../feedback/announce', () => ({ announceSR: vi.fn() }));
vi.mock('../feedback/clipboard', () => ({ copyText: vi.fn() }));
vi.mock('../feedback/confetti', () => ({ launchConfetti: vi.fn(), DEFAULT_CONFETTI: [], PI_CONFETTI: [] }));

const { state, resetState } = await import('./state');
const handlers = await import('./handlers');
const { setMainRenderer } = await import('./commit');
const { installStagePort, display } = await import('./stagePort');
const { saveState } = await import('./persistence');
const { showToast } = await import('../feedback/toast');
const { announceSR } = await import('../feedback/announce');
const { displayOverride } = await import('./displayOverride');
const { BIRTHDAY_WORD } = await import('../feedback/eggTexts');
await (await import('../feedback/surprises')).loadSurprises();

const render = vi.fn();
setMainRenderer(render);
const port = { ...display(), showText: vi.fn(), lastShownText: vi.fn(() => '0'), kick: vi.fn(), exitRow: vi.fn(), shake: vi.fn() };
installStagePort(port);
const rebuild3DDigits = port.showText;

type Step = string;

/** Runs key presses written as "d:7", "op:+", "sci:sin(", "mem:M+", "act:equals", "sel:0". */
function press(...steps: Step[]): void {
  for (const step of steps) {
    const [kind, arg] = [step.slice(0, step.indexOf(':')), step.slice(step.indexOf(':') + 1)];
    if (kind === 'd') handlers.inputDigit(arg);
    else if (kind === 'op') handlers.inputOperator(arg);
    else if (kind === 'sci') handlers.inputSci(arg);
    else if (kind === 'mem') handlers.inputMemory(arg as 'MC');
    else if (kind === 'act') handlers.inputAction(arg as 'clear');
    else if (kind === 'sel') handlers.selectToken(Number(arg));
  }
}

function setTokens(tokens: string[], selectedIdx = tokens.length - 1, justEvaluated = false): void {
  state.tokens = [...tokens];
  state.selectedIdx = selectedIdx;
  state.justEvaluated = justEvaluated;
}

beforeEach(() => {
  resetState();
  displayOverride.text = undefined;
  vi.clearAllMocks();
});

describe('key rules', () => {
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

  it('a second point changes nothing and neither saves nor renders', () => {
    setTokens(['1.5']);
    press('d:.');
    expect(saveState).not.toHaveBeenCalled();
    expect(render).not.toHaveBeenCalled();
  });

  it('a chip tap selects without touching the result flag', () => {
    setTokens(['12', '+', '7'], 2, true);
    press('sel:0');
    expect(state.selectedIdx).toBe(0);
    expect(state.justEvaluated).toBe(true);
    expect(saveState).toHaveBeenCalledTimes(1);
  });
});

describe('memory keys', () => {
  it('M+, MR and MC with their toasts', () => {
    setTokens(['2', '+', '3']);
    press('mem:M+');
    expect(state.memory).toBe(5);
    expect(showToast).toHaveBeenLastCalledWith('M = 5');
    press('mem:MR');
    expect(state.tokens).toEqual(['5']);
    expect(state.justEvaluated).toBe(true);
    press('mem:M-', 'mem:M-');
    expect(state.memory).toBe(-5);
    press('mem:MC');
    expect(state.memory).toBe(0);
    expect(showToast).toHaveBeenLastCalledWith('MEMORY CLEARED');
  });

  it('M+ on a list that does not evaluate changes nothing but still saves', () => {
    setTokens(['5', '÷', '0']);
    press('mem:M+');
    expect(state.memory).toBe(0);
    expect(showToast).not.toHaveBeenCalled();
    expect(saveState).toHaveBeenCalled();
  });

  it('M+ rounds to ten decimals', () => {
    setTokens(['0.1', '+', '0.2']);
    press('mem:M+');
    expect(state.memory).toBe(0.3);
  });

  it('M- near a million leaves no binary noise', () => {
    state.memory = 920410.4;
    setTokens(['919255.2']);
    press('mem:M-');
    expect(state.memory).toBe(1155.2);
  });
});

describe('equals', () => {
  it.each<[string[], string]>([
    [['12', '+', '7'], '12 + 7 = 19'],
    [['1234', '×', '2'], '1,234 × 2 = 2,468'],
    [['5', '-', '8'], '5 − 8 = -3'],
    [['sin(', '90', ')'], 'sin( 90 ) = 1'],
  ])('announces %j politely as "%s"', (tokens, spoken) => {
    setTokens(tokens);
    press('act:equals');
    expect(announceSR).toHaveBeenCalledWith(spoken);
  });

  it('announces nothing of a calculation that fails', () => {
    setTokens(['5', '÷', '0']);
    press('act:equals');
    expect(announceSR).not.toHaveBeenCalled();
  });

  it('evaluates, records history and flags the result', () => {
    setTokens(['12', '+', '7']);
    press('act:equals');
    expect(state.tokens).toEqual(['19']);
    expect(state.justEvaluated).toBe(true);
    expect(state.history[0]).toMatchObject({ expr: '12 + 7', result: '19', mode: 'standard' });
  });

  it.each([
    [['5'], 0],
    [['5.'], 1],
  ])('records %j only when the text changes', (tokens, entries) => {
    setTokens(tokens);
    press('act:equals');
    expect(state.history).toHaveLength(entries);
  });

  it('a failed equals keeps the list, the selection and the history', () => {
    setTokens(['2', '+', '3', '×'], 1);
    state.history = [];
    press('act:equals');
    expect(state.tokens).toEqual(['2', '+', '3', '×']);
    expect(state.selectedIdx).toBe(1);
    expect(state.history).toEqual([]);
    expect(showToast).toHaveBeenLastCalledWith('INVALID EXPRESSION');
    expect(rebuild3DDigits).toHaveBeenCalledWith('Error');
    expect(render).not.toHaveBeenCalled();
    expect(saveState).toHaveBeenCalled();
  });

  it('a square root needs its bracket closed to equal', () => {
    setTokens(['√(', '9']);
    press('act:equals');
    expect(state.tokens).toEqual(['√(', '9']);
  });

  it('the sign applies after the square of a negative result', () => {
    setTokens(['-5'], 0, true);
    press('sci:²', 'act:equals');
    expect(state.tokens).toEqual(['-25']);
  });

  it('keeps the newest 50 entries', () => {
    for (let i = 1; i <= 51; i++) {
      setTokens([String(i), '+', '1']);
      press('act:equals');
    }
    expect(state.history).toHaveLength(50);
    expect(state.history[0].expr).toBe('51 + 1');
    expect(state.history[49].expr).toBe('2 + 1');
  });

  it('the birthday result shows its word until a digit', () => {
    setTokens(['20357']);
    press('act:equals');
    expect(displayOverride.text).toBe(BIRTHDAY_WORD);
    press('act:negate');
    expect(displayOverride.text).toBe(BIRTHDAY_WORD);
    press('d:1');
    expect(displayOverride.text).toBeUndefined();
  });
});

describe('angle mode', () => {
  it('degrees by default, radians after the toggle', () => {
    setTokens(['sin(', '30', ')']);
    press('act:equals');
    expect(state.tokens).toEqual(['0.5']);
    handlers.toggleAngleMode();
    setTokens(['sin(', '30', ')']);
    press('act:equals');
    expect(state.tokens).toEqual(['-0.9880316241']);
  });
});
