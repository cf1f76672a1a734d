/*
 * Turns an arbitrary value into a complete keypad layout and derives from it the rows of key ids
 * to draw. The frozen tables supply the presets, the key order and the two grid bodies.
 * validateKeypadLayout is the gate: reordering, toggling and arranging pass their input through it
 * first, and a successful edit goes through it again. No state is kept and no argument is changed;
 * a successful edit returns a new layout marked as custom.
 */
import type {
  EssentialKeyId,
  KeypadKeyId,
  KeypadKeySpec,
  KeypadLayoutConfig,
  KeypadPreset,
  KeypadPresetId,
  OptionalKeyId,
  ToggleOptionalKeyResult,
  TopRowKeyId,
} from './keypadTypes';

/**
 * Stamped on each normalised layout. The input's own version is never read, so a layout carrying
 * another number is normalised like any other.
 */
export const KEYPAD_CONFIG_VERSION = 1;

/** Keys the calculator cannot work without; they can never be hidden. */
export const ESSENTIAL_KEYS: readonly EssentialKeyId[] = Object.freeze([
  'clear', 'backspace', 'div', 'mul', 'sub', 'add', 'eq',
  '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'dot',
] as const);

export const OPTIONAL_KEYS: readonly OptionalKeyId[] = Object.freeze(['percent', 'sign'] as const);

/**
 * Serves three purposes: the classic row, the set of ids accepted in a given order, and the order
 * in which missing ids are appended.
 */
export const DEFAULT_TOP_ROW: readonly TopRowKeyId[] = Object.freeze(['clear', 'percent', 'backspace', 'div'] as const);

function key(id: KeypadKeyId, label: string, role: KeypadKeySpec['role'], classicIndex: number): KeypadKeySpec {
  return Object.freeze({ id, label, role, classicIndex });
}

/** The twenty keys in classic reading order; `classicIndex % 4` is a key's classic column. */
export const KEYPAD_KEYS: readonly KeypadKeySpec[] = Object.freeze([
  key('clear', 'C', 'func', 0), key('percent', '%', 'func', 1), key('backspace', '⌫', 'func', 2), key('div', '÷', 'op', 3),
  key('7', '7', 'digit', 4), key('8', '8', 'digit', 5), key('9', '9', 'digit', 6), key('mul', '×', 'op', 7),
  key('4', '4', 'digit', 8), key('5', '5', 'digit', 9), key('6', '6', 'digit', 10), key('sub', '−', 'op', 11),
  key('1', '1', 'digit', 12), key('2', '2', 'digit', 13), key('3', '3', 'digit', 14), key('add', '+', 'op', 15),
  key('0', '0', 'digit', 16), key('dot', '.', 'digit', 17), key('sign', '+/−', 'digit', 18), key('eq', '=', 'eq', 19),
]);

function preset(
  id: KeypadPresetId, name: string, description: string,
  leftHanded: boolean, compact: boolean, pinSci: boolean, topRowOrder: readonly TopRowKeyId[],
): KeypadPreset {
  // The order is copied before freezing, so the array passed in is left alone. The nested arrays
  // are frozen separately because Object.freeze is shallow.
  return Object.freeze({ id, name, description, leftHanded, compact, pinSci, topRowOrder: Object.freeze([...topRowOrder]), hiddenKeys: Object.freeze([]) });
}

/**
 * For 'custom' the three flags here are not consulted, since validateKeypadLayout takes them from
 * the config; its topRowOrder still serves when the config has none.
 */
export const KEYPAD_PRESETS: Readonly<Record<KeypadPresetId, KeypadPreset>> = Object.freeze({
  classic: preset('classic', 'Classic', 'Standard 4×5 Vornic layout', false, false, false, DEFAULT_TOP_ROW),
  compact: preset('compact', 'Compact', 'Tighter vertical height for bigger 3D stage', false, true, false, DEFAULT_TOP_ROW),
  scientific: preset('scientific', 'Scientific', 'Keeps scientific drawer open by default', false, true, true, DEFAULT_TOP_ROW),
  'left-handed': preset('left-handed', 'Left-Handed', 'Moves ÷ × − + = operators to the left column', true, false, false, ['div', 'clear', 'percent', 'backspace']),
  custom: preset('custom', 'Custom', 'Your personalized button arrangement', false, false, false, DEFAULT_TOP_ROW),
});

// The four rows under the top row; the left-handed body mirrors the operator column.
const RIGHT_HANDED_BODY: readonly (readonly KeypadKeyId[])[] = Object.freeze([
  Object.freeze(['7', '8', '9', 'mul'] as const),
  Object.freeze(['4', '5', '6', 'sub'] as const),
  Object.freeze(['1', '2', '3', 'add'] as const),
  Object.freeze(['0', 'dot', 'sign', 'eq'] as const),
]);

/**
 * Each row has its last key moved to the front; the digits are not reversed, so 7 8 9 × becomes ×
 * 7 8 9.
 */
const LEFT_HANDED_BODY: readonly (readonly KeypadKeyId[])[] = Object.freeze([
  Object.freeze(['mul', '7', '8', '9'] as const),
  Object.freeze(['sub', '4', '5', '6'] as const),
  Object.freeze(['add', '1', '2', '3'] as const),
  Object.freeze(['eq', '0', 'dot', 'sign'] as const),
]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresetId(value: unknown): value is KeypadPresetId {
  return typeof value === 'string' && Object.hasOwn(KEYPAD_PRESETS, value);
}

function isTopRowId(value: unknown): value is TopRowKeyId {
  return (DEFAULT_TOP_ROW as readonly unknown[]).includes(value);
}

function isOptionalId(value: unknown): value is OptionalKeyId {
  return (OPTIONAL_KEYS as readonly unknown[]).includes(value);
}

/**
 * Keeps the first occurrence of each accepted value in input order: with isTopRowId, ['div', 'x',
 * 'div', 'clear'] gives ['div', 'clear'].
 */
function uniqueOf<T>(list: readonly unknown[], accept: (v: unknown) => v is T): T[] {
  const out: T[] = [];
  for (const v of list) if (accept(v) && !out.includes(v)) out.push(v);
  return out;
}

/** A fresh copy of the default layout: classic, default top row, nothing hidden. */
export function defaultKeypadLayout(): KeypadLayoutConfig {
  const classic = KEYPAD_PRESETS.classic;
  return {
    version: KEYPAD_CONFIG_VERSION,
    preset: 'classic',
    leftHanded: classic.leftHanded,
    compact: classic.compact,
    pinSci: classic.pinSci,
    topRowOrder: [...classic.topRowOrder],
    hiddenKeys: [],
  };
}

/** The normalised form of any value; foreign fields are dropped and nothing is refused. */
export function validateKeypadLayout(config: unknown): KeypadLayoutConfig {
  if (!isRecord(config)) return defaultKeypadLayout();
  const presetId: KeypadPresetId = isPresetId(config.preset) ? config.preset : 'classic';
  const base = KEYPAD_PRESETS[presetId];
  // The base order is copied because the preset's array is frozen and the next line may push onto
  // this one. An order given in the config wins over the preset's, even when the preset is not
  // custom.
  const topRowOrder = Array.isArray(config.topRowOrder) ? uniqueOf(config.topRowOrder, isTopRowId) : [...base.topRowOrder];
  // Makes the row a full permutation of the four keys: ['div'] becomes ['div', 'clear', 'percent',
  // 'backspace'].
  for (const id of DEFAULT_TOP_ROW) if (!topRowOrder.includes(id)) topRowOrder.push(id);
  const hiddenKeys = Array.isArray(config.hiddenKeys) ? uniqueOf(config.hiddenKeys, isOptionalId) : [];
  // A named preset dictates its flags whatever the config says; custom reads them from the config,
  // strictly, so 1 or 'true' counts as false.
  const custom = presetId === 'custom';
  return {
    version: KEYPAD_CONFIG_VERSION,
    preset: presetId,
    leftHanded: custom ? config.leftHanded === true : base.leftHanded,
    compact: custom ? config.compact === true : base.compact,
    pinSci: custom ? config.pinSci === true : base.pinSci,
    topRowOrder,
    hiddenKeys,
  };
}

/** Swaps a top-row key with its neighbour; a move that is not possible changes nothing. */
export function reorderTopRowKey(config: unknown, id: unknown, direction: unknown): KeypadLayoutConfig {
  const current = validateKeypadLayout(config);
  const from = current.topRowOrder.indexOf(id as TopRowKeyId);
  const to = direction === 'left' ? from - 1 : from + 1;
  // The from < 0 test is needed by itself: an unknown id moving right gives from = -1 and to = 0,
  // which would pass both range checks.
  if (from < 0 || to < 0 || to >= current.topRowOrder.length) return current;
  const order = [...current.topRowOrder];
  [order[from], order[to]] = [order[to], order[from]];
  // The flags survive the switch to custom because current already holds the preset's values: a
  // reordered left-handed layout stays left-handed.
  return validateKeypadLayout({ ...current, preset: 'custom', topRowOrder: order });
}

/** Hides or shows an optional key; essential or unknown ids are refused as protected. */
export function toggleOptionalKey(config: unknown, id: unknown): ToggleOptionalKeyResult {
  const current = validateKeypadLayout(config);
  if (!isOptionalId(id)) return { ok: false, protected: true, config: current };
  const hiddenKeys = current.hiddenKeys.includes(id)
    ? current.hiddenKeys.filter((k) => k !== id)
    : [...current.hiddenKeys, id];
  return { ok: true, protected: false, config: validateKeypadLayout({ ...current, preset: 'custom', hiddenKeys }) };
}

/** The key ids row by row as the grid shows them; hidden keys keep their cells. */
export function arrangeKeypad(config: unknown): KeypadKeyId[][] {
  const layout = validateKeypadLayout(config);
  const body = layout.leftHanded ? LEFT_HANDED_BODY : RIGHT_HANDED_BODY;
  // Rows are copied so that a caller may alter the result without hitting the frozen tables.
  // Handedness does not touch the top row; its order comes from topRowOrder alone.
  return [[...layout.topRowOrder], ...body.map((row) => [...row])];
}
