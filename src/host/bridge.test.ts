// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  hasHostVoice,
  hostCopy,
  hostGetItem,
  hostImpact,
  hostSetBarColor,
  hostSetItem,
  hostShareImage,
  hostShareText,
  hostStartListening,
  installVoiceResultCallback,
  storeGet,
  storeSet,
} from './bridge';

/**
 * Each global a test may put on `window` has to be listed here, because a bridge left behind would
 * answer in the next test. `as const` keeps the literal names, so `window[name]` stays typed.
 */
const BRIDGES = ['AndroidStorage', 'AndroidHaptics', 'AndroidClipboard', 'AndroidTheme', 'AndroidVoice', 'AndroidShare'] as const;

afterEach(() => {
  for (const name of BRIDGES) delete window[name];
  delete window.onAndroidVoiceResult;
  // Has to come before the clear below: the store tests replace `localStorage` with `undefined` or
  // with an object that has no `clear`, and calling it on either would throw.
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Throws synchronously inside the host call, which is where the `try` blocks in the bridge
 * functions catch.
 */
const failing = () => {
  throw new Error('host refused');
};

describe('without any bridge object', () => {
  it('every call falls back quietly', () => {
    expect(hostGetItem('k')).toBeNull();
    expect(hostSetItem('k', 'v')).toBe(false);
    expect(hostImpact('eq')).toBe(false);
    expect(hostCopy('12')).toBe(false);
    // Returns nothing, so not throwing is the one thing that can be checked.
    expect(() => hostSetBarColor('#000000', false)).not.toThrow();
    expect(hostStartListening()).toBe(false);
    expect(hasHostVoice()).toBe(false);
    expect(hostShareText('12')).toBe(false);
    expect(hostShareImage('iVBO', '12')).toBe(false);
  });
});

// Both shapes go through the same checks because `hostOperation` accepts a target whose `typeof`
// is either "object" or "function".
describe.each([
  ['object', (ops: Record<string, unknown>) => ops],
  // a host may expose its bridge as a callable object
  ['function', (ops: Record<string, unknown>) => Object.assign(() => undefined, ops)],
])('bridge exposed as %s', (_kind, wrap) => {
  it('passes the arguments through, with the bridge as `this`', () => {
    const calls: unknown[][] = [];
    // A `function` and not an arrow, since only the former receives the `this` that `apply`
    // passes. It is stored first in each entry, so a lost binding would show up as a wrong first
    // element.
    const record = function (this: unknown, ...args: unknown[]) {
      calls.push([this, ...args]);
    };
    const haptics = wrap({ impact: record });
    const theme = wrap({ setBarColor: record });
    window.AndroidHaptics = haptics;
    window.AndroidTheme = theme;
    expect(hostImpact('op')).toBe(true);
    hostSetBarColor('#0b0b0f', true);
    expect(calls).toEqual([[haptics, 'op'], [theme, '#0b0b0f', true]]);
  });
});

describe('host storage', () => {
  // Only a non-empty string counts as stored text. The number 42 is not turned into "42", and ''
  // becomes null so that the caller goes on to its own fallback.
  it.each([
    ['a stored text', '{"a":1}', '{"a":1}'],
    ['an empty answer', '', null],
    ['a non-text answer', 42, null],
    ['no answer', undefined, null],
  ])('getItem with %s', (_label, answer, expected) => {
    window.AndroidStorage = { getItem: () => answer };
    expect(hostGetItem('vornic_calc_v1_state')).toBe(expected);
  });

  it('a failing getItem counts as nothing stored, a failing setItem as not written', () => {
    window.AndroidStorage = { getItem: failing, setItem: failing };
    expect(hostGetItem('k')).toBeNull();
    expect(hostSetItem('k', 'v')).toBe(false);
  });

  it('a getItem that is not callable is treated as absent', () => {
    // The cast gets a wrong type past the compiler. The `typeof` check in `hostOperation` then
    // rejects the string, so nothing is called and the `catch` is not involved.
    window.AndroidStorage = { getItem: 'nope' } as unknown as Window['AndroidStorage'];
    expect(hostGetItem('k')).toBeNull();
  });
});

describe('failing operations report false instead of throwing', () => {
  it.each([
    ['AndroidHaptics', 'impact', () => hostImpact('eq')],
    ['AndroidClipboard', 'copy', () => hostCopy('1,234')],
    ['AndroidVoice', 'startListening', () => hostStartListening()],
  ] as const)('%s.%s', (bridge, op, call) => {
    // The operation exists and is callable, so the false comes from the `catch` and not from the
    // lookup.
    (window as unknown as Record<string, unknown>)[bridge] = { [op]: failing };
    expect(call()).toBe(false);
  });

  it('setBarColor swallows a failure', () => {
    window.AndroidTheme = { setBarColor: failing };
    expect(() => hostSetBarColor('#fff', true)).not.toThrow();
  });

  it('a failing startListening still shows the host voice as present', () => {
    window.AndroidVoice = { startListening: failing };
    // Presence is decided by looking the operation up without calling it. That is how a caller
    // tells a missing recognizer from a failed call, since `hostStartListening` returns false for
    // both.
    expect(hasHostVoice()).toBe(true);
    expect(hostStartListening()).toBe(false);
  });
});

describe('bridge objects are looked up on every call', () => {
  it('follows a bridge that appears, is replaced and disappears', () => {
    expect(hostCopy('a')).toBe(false);
    const first = vi.fn();
    window.AndroidClipboard = { copy: first };
    expect(hostCopy('b')).toBe(true);
    // A second spy shows which object was reached: with a remembered reference, 'c' would land in
    // `first`.
    const second = vi.fn();
    window.AndroidClipboard = { copy: second };
    expect(hostCopy('c')).toBe(true);
    delete window.AndroidClipboard;
    expect(hostCopy('d')).toBe(false);
    expect(first.mock.calls).toEqual([['b']]);
    expect(second.mock.calls).toEqual([['c']]);
  });

  it('notices an operation removed from a kept object', () => {
    const voice: Window['AndroidVoice'] = { startListening: () => undefined };
    window.AndroidVoice = voice;
    expect(hostStartListening()).toBe(true);
    // The object on `window` stays the same and only its member goes, so remembering the object's
    // earlier answer would not be enough.
    delete voice.startListening;
    expect(hostStartListening()).toBe(false);
  });
});

describe('voice result callback', () => {
  it.each([
    ['a phrase', 'two plus two', 'two plus two'],
    ['no text', undefined, ''],
    ['a non-text value', 7, ''],
  ])('hands over %s', (_label, input, expected) => {
    const handler = vi.fn();
    installVoiceResultCallback(handler);
    // The optional call does nothing if no callback was installed, and the expectation below then
    // fails. The value 7 arrives as '' and not as "7".
    window.onAndroidVoiceResult?.(input);
    expect(handler).toHaveBeenCalledWith(expected);
  });
});

describe('platform store', () => {
  it('round-trips a text and reads null for a missing key', () => {
    expect(storeSet('k', 'v')).toBe(true);
    expect(storeGet('k')).toBe('v');
    expect(storeGet('missing')).toBeNull();
  });

  it.each([
    ['a full store', { getItem: failing, setItem: failing }],
    ['no store at all', undefined],
  ])('swallows %s', (_label, store) => {
    // The first store throws on use and ends in the `catch`; the second makes `typeof
    // localStorage` "undefined" and takes the early return.
    vi.stubGlobal('localStorage', store);
    expect(storeGet('k')).toBeNull();
    expect(storeSet('k', 'v')).toBe(false);
  });
});
