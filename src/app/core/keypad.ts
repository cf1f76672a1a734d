import { KEYPAD_KEYS, arrangeKeypad, validateKeypadLayout } from '../../engine/advanced/keypadLayout';
import type { KeypadKeyId, KeypadKeySpec } from '../../engine/advanced/keypadTypes';
import { state } from './state';
import { el, byId } from './dom';
import { inputAction, inputDigit, inputMemory, inputOperator, inputSci, type MemoryCommand } from './handlers';
import { flashKeyGlint } from './keyGlint';
import { display } from './stagePort';
import { OPERATOR_KEYS } from './tokens';

const OPERATOR_OF: Readonly<Partial<Record<KeypadKeyId, string>>> = Object.freeze(
  Object.fromEntries(OPERATOR_KEYS.map(({ op, key }) => [key, op])),
);
const ACTION_OF: Readonly<Partial<Record<KeypadKeyId, Parameters<typeof inputAction>[0]>>> = Object.freeze({
  clear: 'clear', percent: 'percent', backspace: 'backspace', sign: 'negate', eq: 'equals',
});

/** The drawer's eighteen keys in their six-column order: label and what they send. */
const DRAWER_KEYS: readonly { label: string; sci?: string; memory?: MemoryCommand }[] = Object.freeze([
  { label: '(', sci: '(' }, { label: ')', sci: ')' }, { label: '√', sci: '√(' },
  { label: 'xʸ', sci: '^' }, { label: 'π', sci: 'π' }, { label: 'n!', sci: '!' },
  { label: 'sin', sci: 'sin(' }, { label: 'cos', sci: 'cos(' }, { label: 'tan', sci: 'tan(' },
  { label: 'log', sci: 'log(' }, { label: 'ln', sci: 'ln(' }, { label: 'e', sci: 'e' },
  { label: 'MC', memory: 'MC' }, { label: 'MR', memory: 'MR' }, { label: 'M+', memory: 'M+' },
  { label: 'M−', memory: 'M-' }, { label: 'x²', sci: '²' }, { label: '1/x', sci: '1/' },
]);

const keyButtons = new Map<KeypadKeyId, HTMLButtonElement>();
const PULSE_MS = 115;
const pulseTimers = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

/** A key's sideways lean for the stage: its classic column, wherever a layout puts it. */
function classicLean(spec: KeypadKeySpec): number {
  return (spec.classicIndex % 4 - 1.5) * 0.45;
}

function onKeyClick(spec: KeypadKeySpec): void {
  const op = OPERATOR_OF[spec.id];
  const action = ACTION_OF[spec.id];
  if (op) {
    inputOperator(op);
    display().lean(classicLean(spec) * 0.16);
  } else if (action) {
    inputAction(action);
  } else {
    inputDigit(spec.id === 'dot' ? '.' : spec.id);
    display().lean(classicLean(spec) * 0.14);
  }
}

function glintAtPointer(button: HTMLElement, ev: PointerEvent): void {
  const box = button.getBoundingClientRect();
  flashKeyGlint(button, ev.clientX - box.left, ev.clientY - box.top);
}

function buildKey(spec: KeypadKeySpec): HTMLButtonElement {
  const button = el('button', {
    class: `key key-${spec.role}`,
    text: spec.label,
    attrs: { type: 'button' },
    data: { key: spec.id },
    on: {
      pointerdown: (ev) => glintAtPointer(button, ev),
      click: () => onKeyClick(spec),
    },
  });
  return button;
}

function buildDrawerKey(def: (typeof DRAWER_KEYS)[number]): HTMLButtonElement {
  const button = el('button', {
    class: def.memory ? 'sci-key sci-key-memory' : 'sci-key',
    text: def.label,
    attrs: { type: 'button' },
    data: { sci: def.sci ?? def.memory ?? '' },
    on: {
      pointerdown: (ev) => glintAtPointer(button, ev),
      click: () => (def.memory ? inputMemory(def.memory) : inputSci(def.sci ?? '')),
    },
  });
  return button;
}

/** Creates the keypad's and the drawer's buttons once, at start-up. */
export function buildKeypad(): void {
  const keypad = byId('keypad');
  for (const spec of KEYPAD_KEYS) {
    const button = buildKey(spec);
    keyButtons.set(spec.id, button);
    keypad.appendChild(button);
  }
  const drawer = byId('sci-drawer');
  for (const def of DRAWER_KEYS) drawer.appendChild(buildDrawerKey(def));
}

export function getKeyButton(id: KeypadKeyId): HTMLButtonElement | undefined {
  return keyButtons.get(id);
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

let editorRenderer: () => void = () => {};

/** Lets the keypad editor redraw itself whenever a layout is applied. */
export function setKeypadEditorRenderer(renderEditor: () => void): void {
  editorRenderer = renderEditor;
}

/** Normalises the stored layout and moves the existing keys into place. */
export function applyKeypadLayout(): void {
  const layout = validateKeypadLayout(state.keypadLayout);
  state.keypadLayout = layout;
  const keypad = byId('keypad');
  keypad.classList.toggle('compact', layout.compact);
  document.documentElement.classList.toggle('keys-compact', layout.compact);
  if (layout.pinSci && !state.sciOpen) state.sciOpen = true;

  const hidden = new Set<string>(layout.hiddenKeys);
  for (const row of arrangeKeypad(layout)) {
    for (const id of row) {
      const button = keyButtons.get(id);
      if (!button) continue;
      keypad.appendChild(button); // re-appending in row order is the arrangement
      const isHidden = hidden.has(id);
      button.classList.toggle('key-hidden', isHidden);
      button.disabled = isHidden;
      button.tabIndex = isHidden ? -1 : 0;
      if (isHidden) button.setAttribute('aria-hidden', 'true');
      else button.removeAttribute('aria-hidden');
    }
  }
  editorRenderer();
}
