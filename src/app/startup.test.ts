// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYPAD_KEYS } from '../engine/advanced/keypadLayout';
import { nextSkinKey } from './core/actions/looks';
import type { KeptInput } from '../boot/bootHandoff';

/**
 * Start-up from the outside: the page as it ships, a stored record in the browser's store,
 * and what the main screen shows once the calculator's core has run (the 3D stage comes
 * later and is not part of this).
 */
// Its scripts are left out: the test runs start-up itself.
const PAGE_BODY = /<body>([\s\S]*)<\/body>/.exec(readFileSync('index.html', 'utf8'))![1].replace(/<script[^>]*><\/script>/g, '');
const STORAGE_KEY = 'vornic_calc_v1_state';

/**
 * Each start gets fresh modules, so no state is carried from test to test. The store and the page
 * are filled before start-up is imported and run. The promise of `start()` is not waited for: the
 * tests check what the screen shows without the later stages.
 */
async function startWith(stored: string | null): Promise<void> {
  vi.resetModules();
  localStorage.clear();
  if (stored !== null) localStorage.setItem(STORAGE_KEY, stored);
  document.body.innerHTML = PAGE_BODY; // the app's own page, not outside text
  // Imported here and not at the top of the file, because only an import made after `resetModules`
  // gives a new instance.
  const { initialise, start } = await import('./startup');
  initialise();
  start();
}

/**
 * Gives undefined for a missing element, so an expectation fails with a readable difference
 * instead of a thrown error.
 */
const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent;
const keyOrder = () => [...document.querySelectorAll<HTMLElement>('#keypad [data-key]')].map((k) => k.dataset.key);

beforeEach(() => {
  // The test of the kept inputs sets this on the shared window; left there, its taps would be
  // offered to the next start as well.
  delete window.vornicBoot;
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))); // the rate refresh finds no network
});

describe('start-up', () => {
  it('finds the page holding the key table\'s keys, in its order, with its labels and roles', async () => {
    await startWith(null);
    const keys = [...document.querySelectorAll<HTMLElement>('#keypad [data-key]')];
    // Backspace shows a drawing of the erase glyph, its label in the table.
    const shown = (key: HTMLElement) => (key.querySelector('svg.key-icon') ? '⌫' : key.textContent);
    // The class is compared as a whole string, so a key with one class more or less fails too, as
    // does a key out of order.
    expect(keys.map((k) => [k.dataset.key, shown(k), k.className])).toEqual(
      KEYPAD_KEYS.map((spec) => [spec.id, spec.label, `key key-${spec.role}`]),
    );
  });

  it('shows the stored skin, layout and value', async () => {
    await startWith(JSON.stringify({
      skin: 'graphite', tokens: ['12', '+', '7'], selectedIdx: 2, memory: 5, keypadLayout: { preset: 'scientific' },
    }));
    expect(document.documentElement.dataset.skin).toBe('graphite');
    expect(text('telemetry-skin')).toBe('GRAPHITE 3D');
    // Nothing was pressed: the value is worked out from the stored tokens, 12 + 7 = 19, while the
    // equation keeps its three parts.
    expect(text('flat-display')).toBe('19');
    expect(text('display-text')).toBe('19');
    expect([...document.querySelectorAll('[role="option"]')].map((c) => c.textContent)).toEqual(['12', '+', '7']);
    expect(document.getElementById('equation-hint')!.hidden).toBe(true);
    // The scientific preset pins the drawer open and tightens the keys.
    expect(document.getElementById('sci-drawer')!.classList.contains('open')).toBe(true);
    expect(document.getElementById('keypad')!.classList.contains('compact')).toBe(true);
    expect(text('memory-badge')).toBe('M = 5');
  });

  it('arranges a stored left-handed layout on the page\'s own keys', async () => {
    await startWith(JSON.stringify({ keypadLayout: { preset: 'left-handed' } }));
    // An operator now leads each four keys: `div` moves from fourth place to first, and `mul`
    // comes before 7, 8 and 9.
    expect(keyOrder().slice(0, 8)).toEqual(['div', 'clear', 'percent', 'backspace', 'mul', '7', '8', '9']);
  });

  // The damaged record is JSON cut off inside a string, which cannot be parsed; it must end in the
  // same defaults as an empty store.
  it.each([['nothing stored', null], ['a damaged record', '{"skin": "graph']])('starts from the defaults with %s', async (_, stored) => {
    await startWith(stored);
    expect(document.documentElement.dataset.skin).toBe('obsidian');
    expect(text('flat-display')).toBe('0');
    expect(document.getElementById('equation-hint')!.hidden).toBe(false);
    expect(keyOrder().slice(0, 4)).toEqual(['clear', 'percent', 'backspace', 'div']);
  });

  it('applies the taps and keys the boot script kept, in their order, on controls wired by then', async () => {
    const tap = (selector: string): KeptInput => ({ kind: 'tap', button: document.querySelector<HTMLButtonElement>(selector)! });
    const key = (name: string): KeptInput => ({ kind: 'key', key: name });
    // A function, so the buttons are looked up when start-up takes the inputs; looked up now, they
    // would not be those of the page `startWith` puts in. In order the inputs make 78 × (2) = 156,
    // with the drawer and skin taps in between leaving the equation alone.
    const kept = () => [
      tap('#keypad [data-key="7"]'), key('8'), key('*'), tap('#btn-sci'), tap('#sci-drawer [data-sci="("]'), key('2'),
      tap('#telemetry-skin'), key(')'), key('Enter'),
    ];
    // Set before `startWith`, which leaves it untouched, so start-up finds it.
    window.vornicBoot = { takeInputs: kept, firstFrame: Promise.resolve(), takeStageWorker: () => undefined };
    await startWith(null);
    expect(text('flat-display')).toBe('156');
    expect(document.getElementById('sci-drawer')!.classList.contains('open')).toBe(true);
    expect(document.documentElement.dataset.skin).toBe(nextSkinKey('obsidian'));
    // The results of the kept inputs are also saved: the equation has become its result, a single
    // token.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toMatchObject({ tokens: ['156'], sciOpen: true, skin: nextSkinKey('obsidian') });
  });

  it('shows every change at once: larger text and a failed "=" with its error until the next key', async () => {
    await startWith(null);
    // No module reset lies between, so this is the very state module that start-up uses.
    const { dispatch } = await import('./core/state');
    dispatch({ type: 'toggleSetting', field: 'largeText' });
    expect(document.documentElement.classList.contains('large-text')).toBe(true);
    dispatch({ type: 'toggleSetting', field: 'largeText' });
    expect(document.documentElement.classList.contains('large-text')).toBe(false);
    // "2 +" lacks its second operand, so Enter fails.
    for (const key of ['2', '+', 'Enter']) (await import('./core/keyboard')).typeKeptKey(key);
    expect(text('display-text')).toBe('Error');
    dispatch({ type: 'toggleSetting', field: 'soundOn' }); // a setting leaves the display as it is
    expect(text('display-text')).toBe('Error');
    // The failed equation was kept: the digit completes 2 + 3, which gives 5.
    dispatch({ type: 'digit', digit: '3' });
    expect(text('display-text')).toBe('5');
  });

  it('finishes on the flat display when the stage\'s code cannot be fetched', async () => {
    // Unlike `vi.mock`, this is not hoisted and affects only later imports, hence the module reset
    // after it. The throwing factory makes the import of the stage's code fail as a lost
    // connection would.
    vi.doMock('./stage/pageStage', () => {
      throw new Error('offline');
    });
    vi.resetModules();
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ tokens: ['42'] }));
    document.body.innerHTML = PAGE_BODY; // the app's own page, not outside text
    const { initialise, start, whenStartedUp } = await import('./startup');
    initialise();
    // A failed stage must not reject start-up.
    await expect(start()).resolves.toBeUndefined();
    // Waits for the later part of start-up too, so the value is checked after the failure and not
    // ahead of it.
    await whenStartedUp();
    expect(text('flat-display')).toBe('42');
    vi.doUnmock('./stage/pageStage');
  });
});
