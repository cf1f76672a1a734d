/*
 * Checks where `handleKeydown` sends each key: to a sheet, to the overlay shortcut or to a
 * calculator input. The input functions and `pulseKey` are mocks, so the tests see only the
 * routing and no calculator state changes. The sheet hooks answer from the flags in `openSheet`,
 * which are reset before each test along with the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./handlers', () => ({
  inputDigit: vi.fn(), inputOperator: vi.fn(), inputSci: vi.fn(), inputAction: vi.fn(),
}));
vi.mock('./keypad', () => ({ pulseKey: vi.fn() }));

/**
 * Vitest moves the `vi.mock` calls ahead of the imports, so the keyboard module and this test
 * receive the same mock functions.
 */
const handlers = await import('./handlers');
const { pulseKey } = await import('./keypad');
const { handleKeydown, setSheetKeyHooks } = await import('./keyboard');
const { display, installStagePort } = await import('./stagePort');

const togglePerfOverlay = vi.fn();
installStagePort({ ...display(), togglePerfOverlay });

/**
 * Passes a plain object with just the fields the handler reads, and returns the `preventDefault`
 * mock so a test can count its calls.
 */
function press(key: string, mods: { ctrlKey?: boolean; shiftKey?: boolean } = {}) {
  const preventDefault = vi.fn();
  handleKeydown({ key, ctrlKey: false, shiftKey: false, ...mods, preventDefault } as unknown as KeyboardEvent);
  return preventDefault;
}

const openSheet = { blocking: false, takes: false };
// The hooks are installed once and read the flags at each key press, so a test only has to set a
// flag.
setSheetKeyHooks({
  handleActiveSheetKey: () => openSheet.takes,
  isBlockingSheetOpen: () => openSheet.blocking,
  closeBlockingSheets: vi.fn(),
});

beforeEach(() => {
  vi.clearAllMocks();
  openSheet.blocking = false;
  openSheet.takes = false;
});

describe('keyboard map', () => {
  // Columns: typed key, input function, its argument, the keypad key that pulses (undefined when
  // none does), and whether the browser's default is prevented.
  it.each<[string, keyof typeof handlers, unknown, string | undefined, boolean]>([
    ['7', 'inputDigit', '7', '7', false],
    ['0', 'inputDigit', '0', '0', false],
    ['.', 'inputDigit', '.', 'dot', false],
    ['+', 'inputOperator', '+', 'add', false],
    ['-', 'inputOperator', '-', 'sub', false],
    ['*', 'inputOperator', '×', 'mul', false],
    ['/', 'inputOperator', '÷', 'div', true],
    ['^', 'inputOperator', '^', undefined, false],
    ['(', 'inputSci', '(', undefined, false],
    [')', 'inputSci', ')', undefined, false],
    ['%', 'inputAction', 'percent', 'percent', false],
    ['Enter', 'inputAction', 'equals', 'eq', true],
    ['=', 'inputAction', 'equals', 'eq', true],
    ['Backspace', 'inputAction', 'backspace', 'backspace', false],
    ['Escape', 'inputAction', 'clear', 'clear', false],
    ['c', 'inputAction', 'clear', 'clear', false],
    ['C', 'inputAction', 'clear', 'clear', false],
  ])('%s calls %s(%s), pulses %s', (key, handler, arg, pulse, prevented) => {
    const preventDefault = press(key);
    expect(handlers[handler]).toHaveBeenCalledWith(arg);
    if (pulse) expect(pulseKey).toHaveBeenCalledWith(pulse);
    else expect(pulseKey).not.toHaveBeenCalled();
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  it('ignores keys outside the map, and Ctrl+C still clears', () => {
    // "constructor" is a name every plain object inherits, so it would match if the operator
    // lookup accepted inherited properties.
    for (const key of ['a', 'x', 'Tab', 'F5', 'constructor']) press(key);
    expect(Object.values(handlers).some((fn) => vi.mocked(fn).mock.calls.length > 0)).toBe(false);
    press('c', { ctrlKey: true });
    expect(handlers.inputAction).toHaveBeenCalledWith('clear');
  });

  it('Ctrl+Shift+P toggles the overlay, even while a blocking sheet is open', () => {
    // The shortcut is tested before the blocking check, so this flag must not stop it. Both letter
    // cases count.
    openSheet.blocking = true;
    press('P', { ctrlKey: true, shiftKey: true });
    press('p', { ctrlKey: true, shiftKey: true });
    expect(togglePerfOverlay).toHaveBeenCalledTimes(2);
  });

  it('keeps every key from the calculator while a blocking sheet is open; the active sheet goes first', () => {
    openSheet.blocking = true;
    press('7');
    press('Enter');
    expect(handlers.inputDigit).not.toHaveBeenCalled();
    expect(handlers.inputAction).not.toHaveBeenCalled();
    openSheet.blocking = false;
    // No sheet blocks now, so Escape would clear the calculator if the active sheet's hook did not
    // take it first.
    openSheet.takes = true;
    press('Escape');
    expect(handlers.inputAction).not.toHaveBeenCalled();
  });
});
