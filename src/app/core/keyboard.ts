import type { KeypadKeyId } from '../../engine/advanced/keypadTypes';
import { inputAction, inputDigit, inputOperator, inputSci } from './handlers';
import { pulseKey } from './keypad';
import { OPERATOR_KEYS } from './tokens';
import { display } from './stagePort';

/** What the sheets contribute to key handling; the sheet layer installs its own. */
export interface SheetKeyHooks {
  /** Escape and Tab for the active sheet; true when the key was used. */
  handleActiveSheetKey(ev: KeyboardEvent): boolean;
  /** The menu, the lab or the voice sheet is open: keys must not reach the calculator. */
  isBlockingSheetOpen(): boolean;
  /** Escape while a blocking sheet is open closes those sheets. */
  closeBlockingSheets(): void;
}

let sheetHooks: SheetKeyHooks = {
  handleActiveSheetKey: () => false,
  isBlockingSheetOpen: () => false,
  closeBlockingSheets: () => {},
};

export function setSheetKeyHooks(hooks: SheetKeyHooks): void {
  sheetHooks = hooks;
}

interface KeyBinding {
  pulse?: KeypadKeyId;
  preventDefault?: boolean;
  run: () => void;
}

/** Typed characters that stand for an operator token. */
const TYPED_OPERATORS: Readonly<Record<string, string>> = Object.freeze({ '+': '+', '-': '-', '*': '×', '/': '÷' });

function operatorBinding(key: string): KeyBinding | undefined {
  const op = Object.hasOwn(TYPED_OPERATORS, key) ? TYPED_OPERATORS[key] : undefined;
  const spec = OPERATOR_KEYS.find((entry) => entry.op === op);
  if (!spec) return undefined;
  return { pulse: spec.key, preventDefault: key === '/', run: () => inputOperator(spec.op) };
}

function bindingFor(key: string): KeyBinding | undefined {
  if (key.length === 1 && key >= '0' && key <= '9') return { pulse: key as KeypadKeyId, run: () => inputDigit(key) };
  if (key === '.') return { pulse: 'dot', run: () => inputDigit('.') };
  const operator = operatorBinding(key);
  if (operator) return operator;
  switch (key) {
    case '^': return { run: () => inputOperator('^') };
    case '(': case ')': return { run: () => inputSci(key) };
    case '%': return { pulse: 'percent', run: () => inputAction('percent') };
    case 'Enter': case '=': return { pulse: 'eq', preventDefault: true, run: () => inputAction('equals') };
    case 'Backspace': return { pulse: 'backspace', run: () => inputAction('backspace') };
    case 'Escape': case 'c': case 'C': return { pulse: 'clear', run: () => inputAction('clear') };
    default: return undefined;
  }
}

/** The app-wide key handler: sheets first, then the overlay shortcut, then the calculator. */
export function handleKeydown(ev: KeyboardEvent): void {
  if (sheetHooks.handleActiveSheetKey(ev)) return;

  if (ev.ctrlKey && ev.shiftKey && (ev.key === 'P' || ev.key === 'p')) {
    ev.preventDefault();
    display().togglePerfOverlay();
    return;
  }

  if (sheetHooks.isBlockingSheetOpen()) {
    if (ev.key === 'Escape') sheetHooks.closeBlockingSheets();
    return;
  }

  // Modifiers are not looked at here, so Ctrl+C clears like C.
  const binding = bindingFor(ev.key);
  if (!binding) return;
  if (binding.preventDefault) ev.preventDefault();
  if (binding.pulse) pulseKey(binding.pulse);
  binding.run();
}
