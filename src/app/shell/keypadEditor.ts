/*
 * Draws and runs the settings section where the keypad layout is edited: presets, the order of the
 * top row, and switches for optional keys. buildKeypadSection must run first, since it creates the
 * preset buttons and switches that renderKeypadEditor later only updates. The controls do not
 * change the layout themselves; they dispatch an action, and the page shows the outcome at the
 * next render. The top-row cells are replaced on each render, so a move made from the keyboard has
 * to restore the focus afterwards.
 */
import { KEYPAD_KEYS, KEYPAD_PRESETS, validateKeypadLayout } from '../../engine/advanced/keypadLayout';
import type { KeypadPresetId, OptionalKeyId, TopRowKeyId } from '../../engine/advanced/keypadTypes';
import { dispatch, state } from '../core/state';
import { el, byId } from '../core/dom';
import { iconForSymbol, lineIcon } from '../core/lineIcons';
import { setSwitchState, switchRow } from './settingsPanel';

/** The presets that have a button; "custom" is what editing makes, not a choice. */
const PRESET_BUTTONS: readonly KeypadPresetId[] = Object.freeze(['classic', 'compact', 'scientific', 'left-handed']);

/**
 * Key id to printed label, so that a top-row cell can find its face from the id alone.
 */
const KEY_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(KEYPAD_KEYS.map((spec) => [spec.id, spec.label])),
);

/**
 * `key` is both the id sent with the toggle action and the end of the switch's element id, such as
 * "keypad-show-percent", by which the render finds it again.
 */
const OPTIONAL_SWITCHES: readonly { key: OptionalKeyId; title: string; label: string }[] = Object.freeze([
  { key: 'percent', title: 'Show % Key', label: 'Toggle percent key visibility' },
  { key: 'sign', title: 'Show +/- Key', label: 'Toggle sign key visibility' },
]);

/** What a screen reader calls each top-row key: the names the keypad's own keys carry. */
const SPOKEN_NAMES: Readonly<Record<TopRowKeyId, string>> = Object.freeze({
  clear: 'Clear all', percent: 'Percent', backspace: 'Backspace', div: 'Divide',
});

type Direction = 'left' | 'right';

/** The editor is rebuilt by the move, so the focus follows the key to its new cell. */
function refocusArrow(key: TopRowKeyId, direction: Direction): void {
  const editor = document.getElementById('top-row-editor');
  const same = editor?.querySelector<HTMLButtonElement>(`[data-key="${key}"][data-dir="${direction}"]`);
  const other = editor?.querySelector<HTMLButtonElement>(`[data-key="${key}"][data-dir="${direction === 'left' ? 'right' : 'left'}"]`);
  // A disabled button cannot take the focus. A key moved left from index 1 lands at index 0, where
  // its left arrow is disabled, so the focus goes to its right arrow and stays with the key.
  (same && !same.disabled ? same : other)?.focus();
}

function moveKey(key: TopRowKeyId, direction: Direction): void {
  // Read before the dispatch, because the redraw removes the arrow that was pressed. Without this
  // check a move would pull the focus into the editor from elsewhere.
  const hadFocus = document.activeElement?.closest('#top-row-editor') != null;
  dispatch({ type: 'moveKey', key, direction });
  if (hadFocus) refocusArrow(key, direction);
}

/** A key's face as the keypad shows it: "⌫", which the web faces lack, drawn as the keypad draws it. */
function topRowLabel(label: string): HTMLElement {
  const icon = iconForSymbol(label);
  // The face is hidden from screen readers; the arrows beside it speak the key's name through
  // their labels.
  const face = el('span', { class: 'top-row-label', text: icon ? '' : label, attrs: { 'aria-hidden': 'true' } });
  if (icon) face.append(lineIcon(icon, 'top-row-icon'));
  return face;
}

function arrow(key: TopRowKeyId, direction: Direction, disabled: boolean): HTMLButtonElement {
  const button = el('button', {
    class: 'top-row-move',
    text: direction === 'left' ? '←' : '→',
    attrs: { type: 'button', 'aria-label': `Move ${SPOKEN_NAMES[key]} ${direction}` },
    data: { key, dir: direction },
    on: { click: () => moveKey(key, direction) },
  });
  button.disabled = disabled;
  return button;
}

/** Builds the section's fixed controls once; the editor cells are drawn by renderKeypadEditor. */
export function buildKeypadSection(): void {
  // The buttons start unpressed; renderKeypadEditor marks the chosen one.
  const presets = PRESET_BUTTONS.map((id) => el('button', {
    class: 'keypad-preset',
    text: KEYPAD_PRESETS[id].name,
    attrs: { type: 'button', 'aria-pressed': 'false', title: KEYPAD_PRESETS[id].description },
    data: { preset: id },
    on: { click: () => dispatch({ type: 'keypadPreset', preset: id }) },
  }));
  // RESET has a class of its own, so the loop that highlights presets, which looks for
  // `.keypad-preset`, passes it by.
  const reset = el('button', {
    class: 'keypad-reset',
    text: 'RESET',
    attrs: { type: 'button', 'aria-label': 'Reset keypad layout to classic default' },
    on: { click: () => dispatch({ type: 'keypadReset' }) },
  });
  byId('keypad-presets').replaceChildren(...presets, reset);
  byId('keypad-switches').replaceChildren(...OPTIONAL_SWITCHES.map((def) => {
    const row = switchRow(`keypad-show-${def.key}`, def.title, undefined, () => dispatch({ type: 'toggleKey', key: def.key }));
    // aria-labelledby takes precedence over aria-label, so it has to go or the fuller label set
    // next would be ignored.
    row.removeAttribute('aria-labelledby');
    row.setAttribute('aria-label', def.label);
    return row;
  }));
}

/** Rebuilds the preset highlight, the top-row editor and the two switches. */
export function renderKeypadEditor(): void {
  // Everything below is drawn from the validated layout and not from the stored record directly.
  const layout = validateKeypadLayout(state.keypadLayout);
  for (const button of document.querySelectorAll<HTMLElement>('#keypad-presets .keypad-preset')) {
    // A "custom" layout matches none of the buttons, so all of them are unmarked, while the
    // description below still shows the text for "custom".
    const chosen = button.dataset.preset === layout.preset;
    button.classList.toggle('chosen', chosen);
    button.setAttribute('aria-pressed', String(chosen));
  }
  const description = document.getElementById('keypad-preset-desc');
  if (description) description.textContent = KEYPAD_PRESETS[layout.preset].description;

  const editor = document.getElementById('top-row-editor');
  if (editor) {
    // The arrows at both ends are disabled because the key has nowhere to go. With four keys
    // `last` is 3: index 0 has no move left and index 3 no move right.
    const last = layout.topRowOrder.length - 1;
    editor.replaceChildren(...layout.topRowOrder.map((key, index) => {
      return el('div', {
        class: 'top-row-cell',
        children: [
          topRowLabel(KEY_LABELS[key]),
          el('span', {
            class: 'top-row-arrows',
            children: [arrow(key, 'left', index === 0), arrow(key, 'right', index === last)],
          }),
        ],
      });
    }));
  }
  // The layout lists the keys that are hidden while the switches say "show", hence the negation: a
  // key in this set has its switch off.
  const hidden = new Set<string>(layout.hiddenKeys);
  for (const def of OPTIONAL_SWITCHES) {
    setSwitchState(document.getElementById(`keypad-show-${def.key}`), !hidden.has(def.key));
  }
}
