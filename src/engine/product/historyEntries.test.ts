/*
 * Covers the life of calculator history entries: creating one from raw input, migrating a stored
 * list of uncertain shape, and deleting by id. Creation takes its time and randomness as
 * arguments, so the tests pass fixed functions and can compare whole entries. The cases also mark
 * where creation and migration differ, above all in how they treat a missing id or an unusable
 * timestamp.
 */
import { describe, it, expect } from 'vitest';
import { createHistoryEntry, migrateHistory, deleteHistoryEntry, HISTORY_LIMIT } from './historyEntries';
import type { HistoryEntry } from './historyTypes';

const clock = () => 1700000000000;
/**
 * A fixed fraction in place of a random source; its base-36 digits supply the id's suffix.
 */
const dice = () => 0.123456789;

describe('createHistoryEntry', () => {
  it('builds an entry with a time-based id and normalised modes', () => {
    const entry = createHistoryEntry({ expr: '  2 × 3 ', result: ' 6 ' }, clock, dice);
    expect(entry).toEqual({
      id: `h_1700000000000_${(0.123456789).toString(36).slice(2, 7)}`,
      expr: '2 × 3', result: '6', timestamp: 1700000000000, mode: 'standard', angleMode: 'DEG',
    });
    // The suffix is up to five base-36 digits taken after the "0.", and a fraction with a short
    // expansion gives fewer, hence {1,5}.
    expect(entry?.id).toMatch(/^h_1700000000000_[0-9a-z]{1,5}$/);
  });

  it('keeps a given id, finite time and known modes', () => {
    expect(createHistoryEntry({ expr: 'sin( 30 )', result: '0.5', id: 'x1', timestamp: 5, mode: 'scientific', angleMode: 'RAD' }, clock, dice))
      .toEqual({ id: 'x1', expr: 'sin( 30 )', result: '0.5', timestamp: 5, mode: 'scientific', angleMode: 'RAD' });
  });

  // Bad optional fields are replaced rather than causing rejection. Mode names are case-sensitive,
  // so 'SCIENTIFIC' and 'rad' count as unknown and become 'standard' and 'DEG'.
  it.each([
    ['a non-finite time', { timestamp: Number.NaN }, { timestamp: 1700000000000 }],
    ['a text time', { timestamp: '5' }, { timestamp: 1700000000000 }],
    ['an empty id', { id: '' }, { id: expect.stringMatching(/^h_1700000000000_/) }],
    ['unknown modes', { mode: 'SCIENTIFIC', angleMode: 'rad' }, { mode: 'standard', angleMode: 'DEG' }],
    ['a numeric result', { result: 19 }, { result: '19' }],
  ])('defaults %s', (_name, extra, expected) => {
    expect(createHistoryEntry({ expr: '1 + 1', result: '2', ...extra }, clock, dice)).toMatchObject(expected);
  });

  // Expression and result are both required, and a blank, missing or null one yields null instead
  // of an entry, so callers must handle that.
  it.each([
    [{ expr: '   ', result: '2' }],
    [{ expr: '1 + 1', result: '' }],
    [{ result: '2' }],
    [{ expr: '1 + 1', result: null }],
  ])('gives null for an empty expression or result: %j', (input) => {
    expect(createHistoryEntry(input, clock, dice)).toBeNull();
  });
});

describe('migrateHistory', () => {
  const item = (n: number) => ({ id: `id${n}`, expr: `${n} + 1`, result: String(n + 1), timestamp: n, mode: 'standard', angleMode: 'DEG' });

  it.each([null, undefined, 'list', 7, { 0: item(0) }])('gives [] for a non-list (%j)', (stored) => {
    expect(migrateHistory(stored)).toEqual([]);
  });

  it('keeps the first 50 of 80 valid items', () => {
    const stored = Array.from({ length: 80 }, (_, i) => item(i));
    const out = migrateHistory(stored);
    expect(out).toHaveLength(HISTORY_LIMIT);
    expect(out[0].id).toBe('id0');
    expect(out[49].id).toBe('id49');
  });

  // The generated id uses the position in the stored list, not in the output: five invalid items
  // come first, so the first survivor becomes h_legacy_5. An unusable timestamp turns into null
  // here, whereas creation would fill in the current time.
  it('skips invalid items and counts them in the legacy index', () => {
    const stored: unknown[] = [
      { expr: 12, result: '12' },
      { expr: '1 + 1', result: '   ' },
      null,
      [1, 2],
      'text',
      { expr: ' 2 × 2 ', result: ' 4 ', timestamp: 'yesterday', mode: 'scientific', angleMode: 'RAD' },
      { id: '', expr: '3', result: '3', timestamp: Infinity },
      { id: 'keep', expr: '4', result: '4', timestamp: 9, mode: 'weird' },
    ];
    expect(migrateHistory(stored)).toEqual([
      { id: 'h_legacy_5', expr: '2 × 2', result: '4', timestamp: null, mode: 'scientific', angleMode: 'RAD' },
      { id: 'h_legacy_6', expr: '3', result: '3', timestamp: null, mode: 'standard', angleMode: 'DEG' },
      { id: 'keep', expr: '4', result: '4', timestamp: 9, mode: 'standard', angleMode: 'DEG' },
    ]);
  });

  // The limit applies to accepted items, not to scanned ones. Cutting the list to 50 before
  // validating would leave just 40 entries, ending at id39.
  it('takes 50 valid items even when invalid ones come first', () => {
    const stored: unknown[] = [...Array.from({ length: 10 }, () => ({ expr: '' })), ...Array.from({ length: 60 }, (_, i) => item(i))];
    const out = migrateHistory(stored);
    expect(out).toHaveLength(50);
    expect(out[49].id).toBe('id49');
  });

  it('drops foreign fields', () => {
    expect(Object.keys(migrateHistory([{ ...item(1), extra: true }])[0])).toEqual(['id', 'expr', 'result', 'timestamp', 'mode', 'angleMode']);
  });
});

describe('deleteHistoryEntry', () => {
  const a: HistoryEntry = { id: 'a', expr: '1 + 1', result: '2', timestamp: 1, mode: 'standard', angleMode: 'DEG' };
  const b: HistoryEntry = { ...a, id: 'b' };
  const c: HistoryEntry = { ...a, id: 'c' };

  // All three entries share one expression and result, so the id alone decides. The second check
  // shows that the input list is not modified.
  it('removes exactly the entry with that id, even when others share its expression', () => {
    const list = [a, b, c];
    expect(deleteHistoryEntry(list, 'b')).toEqual([a, c]);
    expect(list).toEqual([a, b, c]);
  });

  // A new array comes back even without a match, so a changed reference doesn't prove that
  // something was deleted.
  it('gives a copy when nothing matches, and [] for a non-list', () => {
    const list = [a, b];
    const out = deleteHistoryEntry(list, 'zzz');
    expect(out).toEqual(list);
    expect(out).not.toBe(list);
    expect(deleteHistoryEntry(null, 'a')).toEqual([]);
  });

  // The null goes although its removal was not asked for; the cast is needed because the entry
  // type doesn't admit null.
  it('drops holes left in a list', () => {
    expect(deleteHistoryEntry([a, null, b] as unknown as HistoryEntry[], 'a')).toEqual([b]);
  });
});
