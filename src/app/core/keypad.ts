import { KEYPAD_KEYS } from '../../engine/advanced/keypadLayout';
import { arrangeKeypadButtons } from './keypadArrangement';
import type { KeypadKeyId, KeypadKeySpec } from '../../engine/advanced/keypadTypes';
import { state } from './state';
import { byId } from './dom';
import { inputAction, inputDigit, inputMemory, inputOperator, inputSci } from './handlers';
import { flashKeyGlint } from './keyGlint';
import { display } from './stagePort';
import { isMemoryCommand, keypadKeySend } from './keySends';

const keyButtons = new Map<KeypadKeyId, HTMLButtonElement>();
const PULSE_MS = 115;
const pulseTimers = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

/** A key's sideways lean for the stage: its classic column, wherever a layout puts it. */
function classicLean(spec: KeypadKeySpec): number {
  return (spec.classicIndex % 4 - 1.5) * 0.45;
}

function onKeyClick(spec: KeypadKeySpec): void {
  const sent = keypadKeySend(spec.id);
  if (sent.kind === 'operator') {
    inputOperator(sent.op);
    display().lean(classicLean(spec) * 0.16);
  } else if (sent.kind === 'action') {
    inputAction(sent.action);
  } else {
    inputDigit(sent.digit);
    display().lean(classicLean(spec) * 0.14);
  }
}

function glintAtPointer(button: HTMLElement, ev: PointerEvent): void {
  const box = button.getBoundingClientRect();
  flashKeyGlint(button, ev.clientX - box.left, ev.clientY - box.top);
}

function wireKey(button: HTMLButtonElement, onClick: () => void): void {
  button.addEventListener('pointerdown', (ev) => glintAtPointer(button, ev));
  button.addEventListener('click', onClick);
}

/**
 * Wires the keypad's and the drawer's buttons, which the page itself holds (so the first paint
 * shows them before any script has run), once at start-up.
 */
export function wireKeypad(): void {
  const keypad = byId('keypad');
  for (const spec of KEYPAD_KEYS) {
    const button = keypad.querySelector<HTMLButtonElement>(`[data-key="${spec.id}"]`);
    if (!button) throw new Error(`Missing key ${spec.id}`); // the page and the key table are built together
    keyButtons.set(spec.id, button);
    wireKey(button, () => onKeyClick(spec));
  }
  for (const button of byId('sci-drawer').querySelectorAll<HTMLButtonElement>('button[data-sci]')) {
    const sent = button.dataset.sci ?? '';
    wireKey(button, isMemoryCommand(sent) ? () => inputMemory(sent) : () => inputSci(sent));
  }
}

/** Shows a key's pressed look and glint for a physical key press. */
export function pulseKey(id: KeypadKeyId): void {
  const button = keyButtons.get(id);
  if (!button) return;
  button.classList.add('pressed');
  const pending = pulseTimers.get(button);
  if (pending !== undefined) clearTimeout(pending);
  pulseTimers.set(button, setTimeout(() => {
    button.classList.remove('pressed');
    pulseTimers.delete(button);
  }, PULSE_MS));
  flashKeyGlint(button);
}

let arranged: typeof state.keypadLayout | undefined;

/**
 * Moves the page's keys to the record's (already normalised) layout when it is another than
 * the one they stand in: every apply of a layout replaces the record's layout.
 */
export function arrangeKeypad(): void {
  if (state.keypadLayout === arranged) return;
  arranged = state.keypadLayout;
  arrangeKeypadButtons(state.keypadLayout);
}
