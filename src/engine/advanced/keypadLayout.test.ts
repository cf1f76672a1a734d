/*
 * Pins down how a keypad configuration is normalised, edited and turned into rows of key ids.
 * Validation accepts any input and yields a complete configuration; the edit tests expect results
 * in that same form, so the output of one call can be fed to the next. A real edit switches the
 * preset to custom but keeps the flags in force, and the row tests show how those flags place the
 * keys.
 */
import { describe, it, expect } from 'vitest';
import {
  arrangeKeypad, defaultKeypadLayout, reorderTopRowKey, toggleOptionalKey, validateKeypadLayout,
  DEFAULT_TOP_ROW, ESSENTIAL_KEYS, KEYPAD_KEYS, KEYPAD_PRESETS, OPTIONAL_KEYS,
} from './keypadLayout';

/**
 * The complete default configuration, used both as input and as the base that expected results are
 * spread from.
 */
const CLASSIC = {
  version: 1, preset: 'classic', leftHanded: false, compact: false, pinSci: false,
  topRowOrder: ['clear', 'percent', 'backspace', 'div'], hiddenKeys: [],
};

describe('key tables', () => {
  it('cover the twenty keys once, essential and optional apart', () => {
    const ids = KEYPAD_KEYS.map((k) => k.id);
    expect(new Set(ids).size).toBe(20);
    // Comparing the sorted lists, duplicates included, proves that no key is in both groups or in
    // neither.
    expect([...ESSENTIAL_KEYS, ...OPTIONAL_KEYS].sort()).toEqual([...ids].sort());
    expect(KEYPAD_KEYS.map((k) => k.label)).toEqual(
      ['C', '%', '⌫', '÷', '7', '8', '9', '×', '4', '5', '6', '−', '1', '2', '3', '+', '0', '.', '+/−', '='],
    );
    expect(KEYPAD_KEYS.map((k) => k.classicIndex)).toEqual(ids.map((_, i) => i));
    // Without a configuration the default layout applies, and its rows read in order match the key
    // table.
    expect(arrangeKeypad(null).flat()).toEqual(ids);
  });

  it('are frozen', () => {
    // Checks the nested list itself, since Object.freeze on a preset would not reach it.
    expect(Object.isFrozen(KEYPAD_PRESETS.classic.topRowOrder)).toBe(true);
    expect(Object.isFrozen(KEYPAD_KEYS[0])).toBe(true);
    expect(Object.isFrozen(DEFAULT_TOP_ROW)).toBe(true);
  });
});

describe('validateKeypadLayout', () => {
  it.each([undefined, null, 'classic', 3, ['classic']])('gives the default for %j', (input) => {
    expect(validateKeypadLayout(input)).toEqual(CLASSIC);
  });

  it('normalises a bogus stored config', () => {
    // The repeated 'div' and the foreign 'eq' drop out of the top row, then the missing keys
    // follow in default order. 'eq' is essential and so cannot be hidden, the second 'sign' is
    // dropped, and the version returns to 1.
    expect(validateKeypadLayout({
      preset: 'bogus', topRowOrder: ['div', 'div', 'eq', 'clear'], hiddenKeys: ['eq', 'sign', 'sign'], extra: 1, version: 7,
    })).toEqual({ ...CLASSIC, topRowOrder: ['div', 'clear', 'percent', 'backspace'], hiddenKeys: ['sign'] });
  });

  it.each([
    ['compact', { compact: true }],
    ['scientific', { compact: true, pinSci: true }],
    ['left-handed', { leftHanded: true, topRowOrder: ['div', 'clear', 'percent', 'backspace'] }],
  ])('takes the flags and top row of the %s preset', (preset, expected) => {
    // The false flags in the input must lose against those of a named preset.
    expect(validateKeypadLayout({ preset, leftHanded: false, compact: false, pinSci: false })).toEqual({ ...CLASSIC, preset, ...expected });
  });

  it('takes a custom config\'s own flags, true only when set to true', () => {
    expect(validateKeypadLayout({ preset: 'custom' })).toEqual({ ...CLASSIC, preset: 'custom' });
    // 'yes' and 1 are truthy but not true, so they read as false.
    expect(validateKeypadLayout({ preset: 'custom', leftHanded: 'yes', compact: 1, pinSci: true }))
      .toEqual({ ...CLASSIC, preset: 'custom', pinSci: true });
  });

  it('ignores prototype names as presets and non-list fields', () => {
    // Plain objects inherit 'constructor', so a lookup that accepts inherited names would take it
    // for a preset.
    expect(validateKeypadLayout({ preset: 'constructor', topRowOrder: 'div', hiddenKeys: 'sign' })).toEqual(CLASSIC);
  });

  it('hands out fresh lists', () => {
    const a = defaultKeypadLayout();
    // Changes the returned lists in place; if they were shared, the next default would show it.
    a.topRowOrder.reverse();
    a.hiddenKeys.push('sign');
    expect(defaultKeypadLayout()).toEqual(CLASSIC);
    expect(validateKeypadLayout({ preset: 'left-handed' }).topRowOrder).not.toBe(KEYPAD_PRESETS['left-handed'].topRowOrder);
  });
});

describe('reorderTopRowKey', () => {
  // Moves that change nothing keep the preset name; a real swap gives custom.
  it.each([
    ['clear at the left edge', CLASSIC, 'clear', 'left', CLASSIC],
    ['div at the right edge', CLASSIC, 'div', 'right', CLASSIC],
    ['a key not in the top row', CLASSIC, 'eq', 'left', CLASSIC],
    ['an edge move on left-handed', { preset: 'left-handed' }, 'div', 'left', { ...CLASSIC, preset: 'left-handed', leftHanded: true, topRowOrder: ['div', 'clear', 'percent', 'backspace'] }],
    ['backspace right', CLASSIC, 'backspace', 'right', { ...CLASSIC, preset: 'custom', topRowOrder: ['clear', 'percent', 'div', 'backspace'] }],
    ['percent left', CLASSIC, 'percent', 'left', { ...CLASSIC, preset: 'custom', topRowOrder: ['percent', 'clear', 'backspace', 'div'] }],
    ['any other direction as right', CLASSIC, 'clear', 'up', { ...CLASSIC, preset: 'custom', topRowOrder: ['percent', 'clear', 'backspace', 'div'] }],
  ])('%s', (_name, config, id, direction, expected) => {
    expect(reorderTopRowKey(config, id, direction)).toEqual(expected);
  });

  it('keeps the flags of the current preset under custom', () => {
    const out = reorderTopRowKey({ preset: 'left-handed' }, 'clear', 'right');
    // The left-handed order div, clear, percent, backspace is the starting point, so clear trades
    // places with percent.
    expect(out).toEqual({ ...CLASSIC, preset: 'custom', leftHanded: true, topRowOrder: ['div', 'percent', 'clear', 'backspace'] });
    // leftHanded survives the switch to custom, so the operator still leads the row.
    expect(arrangeKeypad(out)[1]).toEqual(['mul', '7', '8', '9']);
    expect(reorderTopRowKey({ preset: 'scientific' }, 'div', 'left')).toMatchObject({ preset: 'custom', compact: true, pinSci: true });
  });
});

describe('toggleOptionalKey', () => {
  it('hides and then shows an optional key under custom', () => {
    const hidden = toggleOptionalKey(CLASSIC, 'percent');
    expect(hidden).toEqual({ ok: true, protected: false, config: { ...CLASSIC, preset: 'custom', hiddenKeys: ['percent'] } });
    // A hidden key stays in the arranged rows; hiding is recorded in hiddenKeys only, so whoever
    // draws the rows must consult that list.
    expect(arrangeKeypad(hidden.config)[0]).toContain('percent');
    const both = toggleOptionalKey(hidden.config, 'sign').config;
    expect(both.hiddenKeys).toEqual(['percent', 'sign']);
    expect(toggleOptionalKey(both, 'percent').config.hiddenKeys).toEqual(['sign']);
  });

  // Unknown ids and undefined are refused just like essential keys. The preset stays compact, but
  // the returned configuration is still the completed one.
  it.each(['eq', 'clear', '0', 'dot', 'bogus', undefined])('protects %j', (id) => {
    expect(toggleOptionalKey({ preset: 'compact', hiddenKeys: ['sign'] }, id)).toEqual({
      ok: false, protected: true, config: { ...CLASSIC, preset: 'compact', compact: true, hiddenKeys: ['sign'] },
    });
  });
});

describe('arrangeKeypad', () => {
  it.each([
    ['right-handed', CLASSIC, [['clear', 'percent', 'backspace', 'div'], ['7', '8', '9', 'mul'], ['4', '5', '6', 'sub'], ['1', '2', '3', 'add'], ['0', 'dot', 'sign', 'eq']]],
    ['left-handed', { preset: 'left-handed' }, [['div', 'clear', 'percent', 'backspace'], ['mul', '7', '8', '9'], ['sub', '4', '5', '6'], ['add', '1', '2', '3'], ['eq', '0', 'dot', 'sign']]],
  ])('%s rows', (_name, config, rows) => {
    // The left-handed case moves the last key of each lower row to the front and keeps the others
    // in order; the top row equals topRowOrder in both cases.
    expect(arrangeKeypad(config)).toEqual(rows);
  });

  it('returns rows the caller may change', () => {
    // Reverses a returned row in place, so rows shared between calls would show up in the next
    // result.
    arrangeKeypad(CLASSIC)[1].reverse();
    expect(arrangeKeypad(CLASSIC)[1]).toEqual(['7', '8', '9', 'mul']);
  });
});
