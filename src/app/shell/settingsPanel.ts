import { dispatch, state } from '../core/state';
import { el, byId } from '../core/dom';
import {
  ANIM_PRESET_LABELS, ANIMATION_PRESET_IDS, QUALITY_LABELS, QUALITY_MODES, SOUND_PACK_LABELS, SOUND_PACKS,
} from '../core/options';
import type { Action } from '../core/actions';
import type { ChoiceField, ChoiceValues, FlagField, PickSetting } from '../core/actions/settings';
import { deviceFormat, rereadDeviceFormat } from '../core/numberFormat';
import { NARROW_SPACE, NUMBER_FORMATS, type NumberFormat } from '../../engine/math/numberText';

/**
 * The field names the state value and also forms the row's id, setting- plus the field, by which
 * the sync finds it.
 */
interface SwitchControl {
  kind: 'switch';
  field: FlagField;
  title: string;
  subtitle: string;
}

/** The fields a picker sets: the settings' choices and the number format. */
type PickerField = ChoiceField | 'numberFormat';
type PickerValues = ChoiceValues & { numberFormat: NumberFormat };

/** A picker of one field, offering the values of that field's list. */
interface PickerOf<F extends PickerField> {
  kind: 'picker';
  field: F;
  title: string;
  /** The value an absent field counts as. */
  fallback: PickerValues[F];
  options: readonly { label: string; value: PickerValues[F] }[];
}

type PickerControl = { [F in PickerField]: PickerOf<F> }[PickerField];

/**
 * The kind tells the two apart, both for the type checker and when building and syncing.
 */
type SettingControl = SwitchControl | PickerControl;

function pickerOptions<T extends string>(values: readonly T[], labels: Readonly<Record<T, string>>): readonly { label: string; value: T }[] {
  return Object.freeze(values.map((value) => Object.freeze({ label: labels[value], value })));
}

/**
 * The SYSTEM tab's switches and pickers, top to bottom. What each one does after it is set
 * (saved, shown, and its own buzz and sound) is its action's ending (core/actions/settings.ts).
 */
export const SETTING_CONTROLS: readonly SettingControl[] = Object.freeze([
  { kind: 'switch', field: 'soundOn', title: 'Sound Effects', subtitle: 'Tactile clicks & chimes' },
  { kind: 'switch', field: 'hapticsOn', title: 'Haptic Feedback', subtitle: 'Crisp Android vibration' },
  { kind: 'switch', field: 'autoFloat', title: '3D Idle Float', subtitle: 'Living ambient 3D motion' },
  { kind: 'switch', field: 'tiltParallax', title: 'Tilt 3D Parallax', subtitle: 'Phone motion tilts 3D digits' },
  { kind: 'picker', field: 'soundPack', title: 'Sound Pack', fallback: 'mech', options: pickerOptions(SOUND_PACKS, SOUND_PACK_LABELS) },
  { kind: 'picker', field: 'quality', title: 'Graphics Quality', fallback: 'auto', options: pickerOptions(QUALITY_MODES, QUALITY_LABELS) },
  { kind: 'switch', field: 'reducedMotion', title: 'Reduced Motion', subtitle: 'Static 3D mode (saves battery)' },
  { kind: 'switch', field: 'largeText', title: 'Larger Interface Text', subtitle: 'Increases UI text readability' },
  { kind: 'picker', field: 'animPreset', title: '3D Animation Style', fallback: 'float', options: pickerOptions(ANIMATION_PRESET_IDS, ANIM_PRESET_LABELS) },
  {
    kind: 'picker', field: 'numberFormat', title: 'Number Format', fallback: '1,234.56',
    // Each choice written as it writes numbers: "1 234,56" with its narrow space, which never breaks.
    options: NUMBER_FORMATS.map((value) => Object.freeze({ label: value.replace(' ', NARROW_SPACE), value })),
  },
]);

/** The action of a picker's own value (the compiler cannot pair a generic field with its value). */
function pickAction<F extends PickerField>(field: F, value: PickerValues[F]): Action {
  return field === 'numberFormat'
    ? { type: 'chooseNumberFormat', format: value as NumberFormat }
    : ({ type: 'pickSetting', field, value } as PickSetting);
}

/** What "Device" reads from the locale, and the choice it is shown with where the stage cannot draw the locale's marks. */
export function deviceFormatNote(): string {
  const { format, exact, locale } = deviceFormat();
  if (exact) return `Device writes ${format}`;
  const written = `1${locale.group}234${locale.decimal}56`;
  return `Device writes ${written}, shown as ${format}`;
}

/** A switch row: the whole row is the switch, named by its title. */
export function switchRow(id: string, title: string, subtitle: string | undefined, onToggle: () => void): HTMLButtonElement {
  // Both ids derive from the row's id, so that id must be unique on the page for the name and
  // description to resolve.
  const titleId = `${id}-title`;
  const subId = `${id}-sub`;
  const text = el('span', {
    class: 'setting-text',
    children: [
      el('span', { class: 'setting-title', text: title, attrs: { id: titleId } }),
      subtitle ? el('span', { class: 'setting-sub', text: subtitle, attrs: { id: subId } }) : null,
    ],
  });
  // Starts as off whatever the state says; setSwitchState corrects it at the first sync. The drawn
  // track is hidden from assistive technology, since aria-checked already carries the state.
  const row = el('button', {
    class: 'setting-row setting-switch',
    attrs: { type: 'button', role: 'switch', 'aria-checked': 'false', id, 'aria-labelledby': titleId },
    on: { click: onToggle },
    children: [text, el('span', { class: 'switch-track', attrs: { 'aria-hidden': 'true' }, children: [el('span', { class: 'switch-knob' })] })],
  });
  // Set only when there is a subtitle, as the reference would otherwise point to an element that
  // does not exist.
  if (subtitle) row.setAttribute('aria-describedby', subId);
  return row;
}

function pickerRow<F extends PickerField>(control: PickerOf<F>): HTMLElement {
  const titleId = `setting-${control.field}-title`;
  const buttons = control.options.map((option) => el('button', {
    class: 'picker-option',
    text: option.label,
    attrs: { type: 'button', 'aria-pressed': 'false' },
    data: { value: option.value },
    on: { click: () => dispatch(pickAction(control.field, option.value)) },
  }));
  const note = control.field === 'numberFormat'
    ? el('span', { class: 'setting-sub setting-note', attrs: { id: 'number-format-note' } })
    : null;
  return el('div', {
    class: 'setting-row setting-picker',
    attrs: { role: 'group', 'aria-labelledby': titleId },
    data: { field: control.field },
    children: [
      el('span', { class: 'setting-title', text: control.title, attrs: { id: titleId } }),
      el('span', { class: 'picker-row', children: buttons }),
      note,
    ],
  });
}

/** Builds the switches and pickers into the SYSTEM tab once, at start-up. */
export function buildSettingsPanel(): void {
  const list = byId('settings-list');
  // Replacing the children means that a second build swaps the rows instead of doubling them. New
  // rows show nothing as chosen until the next sync.
  list.replaceChildren(...SETTING_CONTROLS.map((control) => (control.kind === 'switch'
    ? switchRow(`setting-${control.field}`, control.title, control.subtitle, () => dispatch({ type: 'toggleSetting', field: control.field }))
    : pickerRow(control))));
}

/**
 * Sets the announced state and the styling class together so they cannot drift apart; a missing
 * row is ignored.
 */
export function setSwitchState(row: Element | null, on: boolean): void {
  row?.setAttribute('aria-checked', String(on));
  row?.classList.toggle('on', on);
}

/** A visit to the SYSTEM tab reads the device's locale again; a screen that follows it repaints. */
export function visitSystemTab(): void {
  if (rereadDeviceFormat()) dispatch({ type: 'deviceFormatRead' });
  else syncSettingsPanel();
}

/** Makes every switch and picker of the SYSTEM tab show the state. */
export function syncSettingsPanel(): void {
  const note = document.getElementById('number-format-note');
  if (note) note.textContent = deviceFormatNote();
  for (const control of SETTING_CONTROLS) {
    if (control.kind === 'switch') {
      setSwitchState(document.getElementById(`setting-${control.field}`), state[control.field] === true);
      continue;
    }
    const current = state[control.field] || control.fallback;
    const row = document.querySelector(`.setting-picker[data-field="${control.field}"]`);
    for (const button of row?.querySelectorAll<HTMLElement>('.picker-option') ?? []) {
      const chosen = button.dataset.value === current;
      button.classList.toggle('chosen', chosen);
      button.setAttribute('aria-pressed', String(chosen));
    }
  }
}
