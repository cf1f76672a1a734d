// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { loadState, resetState, saveState, state } from './state';
import { createDefaultState } from './stateFields';
import { STORAGE_KEY } from './persistence';

/**
 * The optional member lets a test install a host store on the window and delete it again.
 */
const bridge = window as unknown as { AndroidStorage?: unknown };

/**
 * A string goes in untouched, so a test can store broken JSON or number text that `JSON.stringify`
 * could not write; other values are serialised first.
 */
function store(value: unknown): void {
  localStorage.setItem(STORAGE_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * The index shows in the id, so a test can tell which end of a cut list was kept: `historyItem(1)`
 * is `h_1`, "1 + 1" with result "2".
 */
function historyItem(i: number) {
  return { id: `h_${i}`, expr: `${i} + 1`, result: String(i + 1), timestamp: 1_700_000_000_000 + i, mode: 'standard', angleMode: 'DEG' };
}

// The state record, the storage and the window outlive a single test. A host store left behind
// would be preferred to whatever the next test puts in `localStorage`.
beforeEach(() => {
  localStorage.clear();
  delete bridge.AndroidStorage;
  resetState();
});

describe('exact values in the stored record', () => {
  // The last two columns are the expected `leadExact` and `memoryExact`. An exact value survives
  // when it rounds to the text beside it: 1/3 gives 0.3333333333, but it does not give 0.5, so
  // that row expects null.
  it.each([
    ['a carried result and memory load exact', { tokens: ['0.3333333333'], leadExact: '1/3', memory: 0.6666666667, memoryExact: '2/3' }, '1/3', '2/3'],
    ['a record of the version before loads with none', { tokens: ['0.3333333333'], memory: 2 }, null, null],
    ['an exact value its shown text does not round to is dropped', { tokens: ['0.5'], leadExact: '1/3', memory: 2, memoryExact: '2/3' }, null, null],
    ['a text that is no exact value is dropped', { tokens: ['0.5'], leadExact: '1/0', memory: 0.5, memoryExact: 'half' }, null, null],
  ])('%s', (_name, record, lead, memory) => {
    store(record);
    loadState();
    expect([state.leadExact, state.memoryExact]).toEqual([lead, memory]);
    // Dropping an exact value must leave the shown tokens as they were stored.
    expect(state.tokens).toEqual(record.tokens);
  });

  it('keeps the exact values across a save and a load', () => {
    resetState({ tokens: ['0.3333333333'], leadExact: '1/3', fractionForm: true, justEvaluated: true });
    saveState();
    // Without this reset the values set above would still be in the record, and the check would
    // pass even if nothing had been loaded.
    resetState();
    loadState();
    expect([state.tokens, state.leadExact, state.fractionForm]).toEqual([['0.3333333333'], '1/3', true]);
  });
});

describe('loading the stored state', () => {
  // Near misses are not converted: the text "true", the text "5" and a `degMode` of 1 leave their
  // defaults standing.
  it.each([
    ['not JSON', '{"skin": "graphite"'],
    ['a JSON array', '["graphite"]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['an object without known fields', '{"colour":"red"}'],
    ['fields of the wrong types', JSON.stringify({
      skin: 7, finish: 'velvet', soundOn: 'true', memory: '5', tokens: [], quality: 'ultra',
      voiceLang: 'fr-FR', animPreset: 'spin', history: 'none', degMode: 1, soundPack: 'drum', numberFormat: '1_234.56',
    })],
    ['a foreign skin', '{"skin":"neon"}'],
  ])('%s keeps every default', (_name, text) => {
    store(text);
    expect(() => loadState()).not.toThrow();
    expect(state).toEqual(createDefaultState());
  });

  it('takes each valid field and keeps the defaults of the others', () => {
    // Index 5 lies past a two-token list, so it loads as 1, the last token; "wireframe" loads as
    // the skin "liquid", and the unknown quality falls back to "auto".
    store({ skin: 'wireframe', finish: 'chrome', soundOn: false, memory: 12.5, tokens: ['1', '+'], selectedIdx: 5, voiceLang: 'en-GB', quality: 'ultra', numberFormat: '1 234,56' });
    loadState();
    expect(state).toMatchObject({
      skin: 'liquid', finish: 'chrome', soundOn: false, memory: 12.5, tokens: ['1', '+'], selectedIdx: 1, voiceLang: 'en-GB', quality: 'auto',
      numberFormat: '1 234,56',
    });
    // The stored record has no such field, so this is the default showing through.
    expect(state.hapticsOn).toBe(true);
  });

  // With three tokens the valid indexes are 0 to 2. Fractions are cut (1.7 gives 1) and decimal
  // text is read, but hexadecimal text is not. `JSON.stringify` leaves out an undefined field, so
  // that row covers a missing selection.
  it.each([[-3, 0], ['x', 0], [undefined, 0], [1.7, 1], ['2', 2], ['0x2', 0], [true, 0], [null, 0]])('a stored selection of %j loads as %j', (selectedIdx, expected) => {
    store({ tokens: ['1', '+', '2'], selectedIdx });
    loadState();
    expect(state.selectedIdx).toBe(expected);
  });

  it('numbers in the token list are taken as their shortest text', () => {
    store({ tokens: [12, '+', 0.5] });
    loadState();
    expect(state.tokens).toEqual(['12', '+', '0.5']);
  });

  // One bad token discards the whole list, since the remaining tokens would make a different
  // calculation.
  it.each([
    ['a word', ['12', '+', 'abc']],
    ['an empty token', ['', '+', '3']],
    ['an overflowing number', ['1e400']],
    ['a number written as Infinity', ['Infinity']],
    ['a number with junk after it', ['12px']],
    ['a hexadecimal number', ['0x1F']],
    ['a function without its bracket', ['sin', '30', ')']],
    ['the 1/x key\'s own text', ['1/', '4']],
    ['a token that is not text', ['1', '+', { value: 2 }]],
    ['a missing token', ['1', '+', null]],
  ])('a token list with %s falls back to the default list and keeps the rest of the record', (_name, tokens) => {
    store({ skin: 'graphite', memory: 4, tokens, selectedIdx: 1, justEvaluated: true, history: [historyItem(1)] });
    loadState();
    // The stored selection of 1 becomes 0 because the fallback list holds a single token.
    expect(state).toMatchObject({ skin: 'graphite', memory: 4, tokens: ['0'], selectedIdx: 0, justEvaluated: true });
    expect(state.history).toHaveLength(1);
  });

  it('a number token beyond the doubles, written as a JSON number, is refused too', () => {
    // Written as raw text because `JSON.stringify` turns an infinite number into null, while
    // `JSON.parse` reads 1e400 as Infinity.
    store('{"tokens":["2","+",1e400],"skin":"gold"}');
    loadState();
    expect(state).toMatchObject({ tokens: ['0'], skin: 'gold' });
  });

  it('every kind of token the calculator makes loads as it was stored', () => {
    // Tokens are checked one by one, so the list need not form a valid calculation. The 33-digit
    // number would lose digits if it passed through a double, and "12." and "-0." are numbers
    // still being typed.
    const tokens = [
      '123456789012345678901234567890123', '+', '1.5e-14', '-', '1e+21', '×', '12.', '÷', '-0.', '^', '-7', '+', '.5',
      'π', '×', 'e', '+', '√(', 'sin(', 'cos(', 'tan(', 'log(', 'ln(', '(', '4', ')', '²', '!', ')', ')', ')', ')', ')', ')',
    ];
    store({ tokens, selectedIdx: 3 });
    loadState();
    expect(state.tokens).toEqual(tokens);
    expect(state.selectedIdx).toBe(3);
  });

  it('an 80-entry history loads as its first 50 and saves at most 50', () => {
    store({ history: Array.from({ length: 80 }, (_, i) => historyItem(i)) });
    loadState();
    expect(state.history).toHaveLength(50);
    expect(state.history[0].id).toBe('h_0');
    // 50 loaded entries and 5 more make 55, so the save has something to cut. The literal types
    // are restated because `historyItem` returns plain strings for them.
    resetState({ history: [...state.history, ...Array.from({ length: 5 }, (_, i) => ({ ...historyItem(100 + i), mode: 'standard' as const, angleMode: 'DEG' as const }))] });
    saveState();
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}').history).toHaveLength(50);
  });
});

describe('the two stores', () => {
  it('prefers the host copy and falls back to the platform store when it is empty', () => {
    store({ skin: 'graphite' });
    bridge.AndroidStorage = { getItem: () => JSON.stringify({ skin: 'gold' }), setItem: () => {} };
    loadState();
    expect(state.skin).toBe('gold');
    resetState();
    // An empty text from the host counts as no copy, so the "graphite" record still in
    // `localStorage` is read.
    bridge.AndroidStorage = { getItem: () => '', setItem: () => {} };
    loadState();
    expect(state.skin).toBe('graphite');
  });

  it('writes both stores, and a failing host does not stop the platform write', () => {
    const written: string[] = [];
    bridge.AndroidStorage = { getItem: () => '', setItem: (_k: string, v: string) => { written.push(v); } };
    resetState({ skin: 'depth' });
    saveState();
    expect(JSON.parse(written[0]).skin).toBe('depth');
    // Both host calls throw now, so "holo" can come back only through `localStorage`, which covers
    // the failing read as well as the failing write.
    bridge.AndroidStorage = { getItem: () => { throw new Error('gone'); }, setItem: () => { throw new Error('gone'); } };
    resetState({ skin: 'holo' });
    saveState();
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}').skin).toBe('holo');
    resetState();
    loadState();
    expect(state.skin).toBe('holo');
  });

  it('stores every field but the screen state in its defined order', () => {
    saveState();
    // Taking the names from the defaults covers a newly added field without editing this test.
    // Comparing arrays checks the order too, and a default of undefined would fail here because
    // JSON drops it.
    const stored = Object.keys(createDefaultState()).filter((field) => field !== 'screen');
    expect(Object.keys(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}'))).toEqual(stored);
  });
});
