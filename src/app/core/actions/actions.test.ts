/*
 * Runs the calculator's actions through `dispatch` and checks two things after each: the fields
 * left in the shared `state` and the log of effects such as sounds, haptics, redraws and toasts.
 * The table holds the cases that need one action from one starting state, and the parametrised
 * block at its end turns each row into a test. A new log is set up before each test, then the
 * state is reset, then the action runs, so nothing a test expects comes from an earlier one. The
 * last block covers what a row cannot express: several actions in sequence, the text on the stage,
 * and partial matches on history entries and the keypad layout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { validateKeypadLayout } from '../../../engine/advanced/keypadLayout';
import { dispatch, resetState, state } from '../state';
import { stageText } from '../shownResult';
import { recordEndings, sidesOf } from '../endingRecorder';
import type { StateDraft } from '../stateFields';
import type { SkinKey } from '../../shared/skins';
import type { Action } from '.';

/**
 * Every action once: the record it leaves and its ending, with "render" where a change is
 * saved and shown. A step that moves to the other side of the redraw, or is lost or gained,
 * fails its row; the order within a side, which no user can see, is not looked at.
 */
interface Row {
  /**
   * Becomes the test's title, so it should say which case this is without the action's type, which
   * the surrounding describe block already gives.
   */
  name: string;
  /**
   * Handed to `resetState` as it is. A row without it runs from the default state, and several
   * rows lean on those defaults: "1/x of 0" needs the lone "0", and "sound off is silent" needs
   * sound to be on at first.
   */
  start?: Partial<StateDraft>;
  /**
   * Typed as the whole union, so the compiler does not tie a row's action to the key it is listed
   * under. Keep the two in step by hand, or the test runs under the wrong heading.
   */
  action: Action;
  /** The fields the action leaves (the others are not looked at). */
  after: Partial<StateDraft>;
  /**
   * The expected log, each effect written as its kind and, where it has one, a detail after a
   * colon, as in "toast:M = 5". The list must be complete: an effect left out fails the row just
   * as a surplus one does, and an empty list states that the action does nothing at all.
   */
  ending: string[];
}

/**
 * The time and modes are fixed, so two entries built with the same texts differ in their id alone.
 * The DEL row needs that: both its entries read "1 + 1" and "2", and only a deletion by id leaves
 * "b" and takes "a". `as const` keeps the mode strings as literals, which the history's type can
 * accept.
 */
const entry = (id: string, expr: string, result: string) =>
  ({ id, expr, result, timestamp: 1, mode: 'standard', angleMode: 'DEG' }) as const;
/**
 * For results that bring neither a skin nor a word. The surprise is part of the action, so a test
 * decides it here and does not depend on which numbers trigger one.
 */
const NONE = { } as const;
/**
 * What an accepted press of 7 leaves; the digit is part of the sound's entry, so rows pressing
 * another key cannot share this list. A refused press, like the second point in "1.5", logs a
 * plain "sound:num" with the haptic, and neither kick nor render.
 */
const KEY = ['sound:num:7', 'haptic:num', 'kick:type', 'render:type'];

/**
 * The mapped type demands a list for each action type, so a new action fails the type check until
 * it has an entry here. Some numbers are picked to tell exact arithmetic from rounded: M+ with 2/3
 * in memory and 2/3 on the display gives 4/3, shown as 1.3333333333, whereas adding the two
 * rounded texts 0.6666666667 would give 1.3333333334. Likewise percent of a carried 1/3 must leave
 * 1/300 beside the text 0.0033333333.
 */
const ROWS: { readonly [T in Action['type']]: readonly Row[] } = {
  digit: [
    { name: 'a digit after an operator', start: { tokens: ['12', '+'], selectedIdx: 1 }, action: { type: 'digit', digit: '7' },
      after: { tokens: ['12', '+', '7'], selectedIdx: 2 }, ending: KEY },
    { name: 'a digit after a result starts anew', start: { tokens: ['15'], justEvaluated: true }, action: { type: 'digit', digit: '7' },
      after: { tokens: ['7'], justEvaluated: false }, ending: KEY },
    { name: 'a second point only clicks', start: { tokens: ['1.5'] }, action: { type: 'digit', digit: '.' },
      after: { tokens: ['1.5'] }, ending: ['sound:num', 'haptic:num'] },
  ],
  operator: [
    { name: 'an operator goes to the end and does not bounce', start: { tokens: ['2', '+', '3'], selectedIdx: 0 }, action: { type: 'operator', op: '×' },
      after: { tokens: ['2', '+', '3', '×'], selectedIdx: 3 }, ending: ['sound:op', 'haptic:op', 'render'] },
  ],
  sci: [
    { name: '1/x flags its result', start: { tokens: ['4'] }, action: { type: 'sci', token: '1/' },
      after: { tokens: ['0.25'], justEvaluated: true }, ending: ['sound:op', 'haptic:op', 'kick:type', 'render:type'] },
    { name: '1/x of 0 only clicks', action: { type: 'sci', token: '1/' },
      after: { tokens: ['0'] }, ending: ['sound:op', 'haptic:op'] },
  ],
  memory: [
    { name: 'M+ adds the value and says so', start: { tokens: ['2', '+', '3'] }, action: { type: 'memory', cmd: 'M+' },
      after: { memory: 5 }, ending: ['sound:op', 'haptic:op', 'render', 'toast:M = 5'] },
    { name: 'M+ of a list without a value changes nothing but is saved', start: { tokens: ['5', '÷', '0'] }, action: { type: 'memory', cmd: 'M+' },
      after: { memory: 0 }, ending: ['sound:op', 'haptic:op', 'render'] },
    { name: 'MR recalls as a result, with the bounce', start: { memory: 5 }, action: { type: 'memory', cmd: 'MR' },
      after: { tokens: ['5'], justEvaluated: true }, ending: ['sound:op', 'haptic:op', 'kick:type', 'render:type'] },
    { name: 'MC empties the memory', start: { memory: 5 }, action: { type: 'memory', cmd: 'MC' },
      after: { memory: 0 }, ending: ['sound:op', 'haptic:op', 'render', 'toast:MEMORY CLEARED'] },
    { name: 'M+ of a carried result keeps it exact', start: { tokens: ['0.6666666667'], leadExact: '2/3', memory: 0.6666666667, memoryExact: '2/3' },
      action: { type: 'memory', cmd: 'M+' }, after: { memory: 1.3333333333, memoryExact: '4/3' },
      ending: ['sound:op', 'haptic:op', 'render', 'toast:M = 1.3333333333'] },
    { name: 'MR carries the exact memory on', start: { memory: 0.3333333333, memoryExact: '1/3' }, action: { type: 'memory', cmd: 'MR' },
      after: { tokens: ['0.3333333333'], leadExact: '1/3', justEvaluated: true }, ending: ['sound:op', 'haptic:op', 'kick:type', 'render:type'] },
  ],
  clear: [
    { name: 'clear bursts the shown row', start: { tokens: ['2', '+', '3'] }, action: { type: 'clear' },
      after: { tokens: ['0'], selectedIdx: 0 }, ending: ['sound:clear', 'haptic:clear', 'exit:clear', 'kick:clear', 'render:clear'] },
    { name: 'clear on a lone "0" has no row to burst', action: { type: 'clear' },
      after: { tokens: ['0'] }, ending: ['sound:clear', 'haptic:clear', 'kick:clear', 'render:clear'] },
  ],
  backspace: [
    { name: 'backspace to "0" enters like a clear', start: { tokens: ['7'] }, action: { type: 'backspace' },
      after: { tokens: ['0'] }, ending: ['sound:clear', 'haptic:num', 'exit:backspace', 'kick:clear', 'render:clear'] },
    { name: 'backspace inside a number', start: { tokens: ['12'] }, action: { type: 'backspace' },
      after: { tokens: ['1'] }, ending: ['sound:clear', 'haptic:num', 'exit:backspace', 'render'] },
  ],
  negate: [
    { name: 'negate gives the bounce', start: { tokens: ['5'], justEvaluated: true }, action: { type: 'negate' },
      after: { tokens: ['-5'], justEvaluated: true }, ending: ['sound:num', 'haptic:num', 'kick:type', 'render:type'] },
    { name: 'negate on "0" only clicks', action: { type: 'negate' }, after: { tokens: ['0'] }, ending: ['sound:num', 'haptic:num'] },
  ],
  percent: [
    { name: 'percent divides by 100', start: { tokens: ['50'] }, action: { type: 'percent' },
      after: { tokens: ['0.5'] }, ending: ['sound:op', 'haptic:op', 'kick:type', 'render:type'] },
    { name: 'percent of a long typed number loses no digit', start: { tokens: ['0.123456789012345'] }, action: { type: 'percent' },
      after: { tokens: ['0.00123456789012345'] }, ending: ['sound:op', 'haptic:op', 'kick:type', 'render:type'] },
    { name: 'percent of a carried result divides its exact value', start: { tokens: ['0.3333333333'], leadExact: '1/3', justEvaluated: true },
      action: { type: 'percent' }, after: { tokens: ['0.0033333333'], leadExact: '1/300' }, ending: ['sound:op', 'haptic:op', 'kick:type', 'render:type'] },
    { name: 'percent on a bracket only clicks', start: { tokens: ['('] }, action: { type: 'percent' },
      after: { tokens: ['('] }, ending: ['sound:op', 'haptic:op'] },
  ],
  equals: [
    { name: '"=" carries an exact result on beside its text', start: { tokens: ['1', '÷', '3'] }, action: { type: 'equals', result: '0.3333333333', exact: '1/3', surprise: NONE },
      after: { tokens: ['0.3333333333'], leadExact: '1/3', justEvaluated: true }, ending: ['sound:eq', 'haptic:eq', 'kick:equals', 'render:equals', 'announce:1 ÷ 3 = 0.3333333333'] },
    { name: '"=" announces the fraction it shows', start: { tokens: ['1', '÷', '3'], fractionForm: true }, action: { type: 'equals', result: '0.3333333333', exact: '1/3', surprise: NONE },
      after: { tokens: ['0.3333333333'], leadExact: '1/3' }, ending: ['sound:eq', 'haptic:eq', 'kick:equals', 'render:equals', 'announce:1 ÷ 3 = 1/3'] },
    { name: '"=" records, spins and announces', start: { tokens: ['12', '+', '7'] }, action: { type: 'equals', result: '19', exact: null, surprise: NONE },
      after: { tokens: ['19'], justEvaluated: true }, ending: ['sound:eq', 'haptic:eq', 'kick:equals', 'render:equals', 'announce:12 + 7 = 19'] },
    { name: 'a failed "=" keeps the list and shows "Error"', start: { tokens: ['2', '+', '3', '×'], selectedIdx: 1 },
      action: { type: 'equals', result: 'Error', exact: null, surprise: NONE },
      after: { tokens: ['2', '+', '3', '×'], selectedIdx: 1, history: [], screen: { kind: 'error' } },
      ending: ['sound:eq', 'haptic:eq', 'shake', 'render', 'toast:INVALID EXPRESSION'] },
    { name: 'the 1337 surprise\'s skin comes with the result', start: { tokens: ['1337'] }, action: { type: 'equals', result: '1337', exact: null, surprise: { skin: 'liquid' } },
      after: { skin: 'liquid', history: [] }, ending: ['sound:eq', 'haptic:eq', 'kick:equals', 'render:equals', 'announce:1,337 = 1,337'] },
  ],
  voiceCalculation: [
    { name: 'a spoken calculation records its modes, bounces and toasts', start: { sciOpen: true, degMode: false },
      action: { type: 'voiceCalculation', expr: '5', displayExpr: '5', result: '5', exact: null, surprise: NONE },
      after: { tokens: ['5'], justEvaluated: true },
      ending: ['kick:type', 'sound:eq', 'haptic:eq', 'render:type', 'toast:✓ 5 = 5'] },
  ],
  sendValue: [
    { name: 'a tool\'s value: kick and render, no sound, no haptic', start: { tokens: ['2', '+'] }, action: { type: 'sendValue', value: '0.001' },
      after: { tokens: ['0.001'], selectedIdx: 0, justEvaluated: true }, ending: ['kick:type', 'render:type'] },
  ],
  selectToken: [
    { name: 'a chip tap selects without touching the result flag', start: { tokens: ['12', '+', '7'], selectedIdx: 2, justEvaluated: true },
      action: { type: 'selectToken', index: 0 }, after: { selectedIdx: 0, justEvaluated: true }, ending: ['sound:num', 'haptic:num', 'render'] },
    { name: 'a chip that is gone does nothing', start: { tokens: ['12'] }, action: { type: 'selectToken', index: 3 },
      after: { selectedIdx: 0 }, ending: [] },
  ],
  toggleDrawer: [
    { name: 'SCI fits the stage after the drawer moved', action: { type: 'toggleDrawer' },
      after: { sciOpen: true }, ending: ['haptic:op', 'sound:op', 'render', 'resize:260'] },
  ],
  toggleFraction: [
    { name: 'the fraction badge shows the other form with a new entrance', action: { type: 'toggleFraction' },
      after: { fractionForm: true }, ending: ['sound:num', 'haptic:num', 'kick:type', 'render:type'] },
  ],
  toggleAngle: [
    { name: 'DEG/RAD', action: { type: 'toggleAngle' },
      after: { degMode: false }, ending: ['haptic:num', 'sound:num', 'render'] },
  ],
  reloadEntry: [
    { name: 'a reloaded expression is edited like a typed one', start: { tokens: ['9'], justEvaluated: true },
      action: { type: 'reloadEntry', expr: '2 × ( 3 + 4 )' },
      after: { tokens: ['2', '×', '(', '3', '+', '4', ')'], selectedIdx: 6, justEvaluated: false },
      ending: ['sound:num', 'haptic:num', 'render', 'announce:Loaded expression 2 × ( 3 + 4 )'] },
  ],
  deleteEntry: [
    { name: 'DEL removes that entry only; the main screen shows no history', start: { history: [entry('a', '1 + 1', '2'), entry('b', '1 + 1', '2')] },
      action: { type: 'deleteEntry', id: 'a' }, after: { history: [entry('b', '1 + 1', '2')] },
      ending: ['sound:clear', 'haptic:num', 'render', 'announce:History entry deleted'] },
  ],
  clearHistory: [
    { name: 'CLEAR empties the tape', start: { history: [entry('a', '1 + 1', '2')] }, action: { type: 'clearHistory' },
      after: { history: [] }, ending: ['sound:clear', 'haptic:clear', 'render', 'toast:✓ HISTORY CLEARED'] },
  ],
  chooseSkin: [
    { name: 'a skin card', action: { type: 'chooseSkin', skin: 'gold' }, after: { skin: 'gold' }, ending: ['sound:eq', 'haptic:eq', 'render'] },
  ],
  cycleSkin: [
    { name: 'the skin cycler wraps', start: { skin: 'holo' }, action: { type: 'cycleSkin' },
      after: { skin: 'obsidian' }, ending: ['sound:op', 'haptic:op', 'render', 'toast:SKIN · Obsidian 3D'] },
    { name: 'a skin outside the table cycles to obsidian', start: { skin: 'neon' as SkinKey }, action: { type: 'cycleSkin' },
      after: { skin: 'obsidian' }, ending: ['sound:op', 'haptic:op', 'render', 'toast:SKIN · Obsidian 3D'] },
  ],
  chooseFinish: [
    { name: 'a finish tile', action: { type: 'chooseFinish', finish: 'chrome' }, after: { finish: 'chrome' }, ending: ['sound:eq', 'haptic:op', 'render'] },
  ],
  nextFinish: [
    { name: 'NEXT wraps to matte', start: { finish: 'iridescent' }, action: { type: 'nextFinish' }, after: { finish: 'matte' }, ending: ['sound:eq', 'haptic:op', 'render'] },
  ],
  cycleFinish: [
    { name: 'the finish cycler', start: { finish: 'glossy' }, action: { type: 'cycleFinish' },
      after: { finish: 'metallic' }, ending: ['sound:num', 'haptic:num', 'render', 'toast:FINISH · METALLIC'] },
    { name: 'a finish outside the cycle goes to matte', start: { finish: 'chrome' }, action: { type: 'cycleFinish' },
      after: { finish: 'matte' }, ending: ['sound:num', 'haptic:num', 'render', 'toast:FINISH · MATTE'] },
  ],
  toggleSetting: [
    { name: 'sound off is silent', action: { type: 'toggleSetting', field: 'soundOn' }, after: { soundOn: false }, ending: ['haptic:num', 'render'] },
    { name: 'sound on plays "num"', start: { soundOn: false }, action: { type: 'toggleSetting', field: 'soundOn' },
      after: { soundOn: true }, ending: ['haptic:num', 'sound:num', 'render'] },
    { name: 'haptics off does not buzz', action: { type: 'toggleSetting', field: 'hapticsOn' }, after: { hapticsOn: false }, ending: ['sound:num', 'render'] },
    { name: 'haptics on buzzes "eq"', start: { hapticsOn: false }, action: { type: 'toggleSetting', field: 'hapticsOn' },
      after: { hapticsOn: true }, ending: ['haptic:eq', 'sound:num', 'render'] },
    { name: 'the idle float asks for a frame', action: { type: 'toggleSetting', field: 'autoFloat' },
      after: { autoFloat: false }, ending: ['haptic:num', 'sound:num', 'render', 'frame'] },
    { name: 'tilt only buzzes', action: { type: 'toggleSetting', field: 'tiltParallax' }, after: { tiltParallax: false }, ending: ['haptic:num', 'render'] },
    { name: 'reduced motion asks for a frame', start: { reducedMotion: false }, action: { type: 'toggleSetting', field: 'reducedMotion' },
      after: { reducedMotion: true }, ending: ['haptic:num', 'sound:num', 'render', 'frame'] },
    { name: 'larger text is announced', action: { type: 'toggleSetting', field: 'largeText' },
      after: { largeText: true }, ending: ['haptic:num', 'sound:num', 'render', 'announce:Larger interface text enabled'] },
  ],
  pickSetting: [
    { name: 'a quality pick sets the controller before the redraw', action: { type: 'pickSetting', field: 'quality', value: 'battery' },
      after: { quality: 'battery' }, ending: ['quality:battery', 'haptic:op', 'sound:num', 'render', 'toast:QUALITY · BATTERY'] },
    { name: 'the current sound pack again replays its "eq"', action: { type: 'pickSetting', field: 'soundPack', value: 'mech' },
      after: { soundPack: 'mech' }, ending: ['haptic:op', 'sound:eq', 'render'] },
    { name: 'a style pick asks for a frame and toasts the value', action: { type: 'pickSetting', field: 'animPreset', value: 'magnetic' },
      after: { animPreset: 'magnetic' }, ending: ['haptic:op', 'sound:num', 'render', 'frame', 'toast:3D MOTION · MAGNETIC'] },
  ],
  chooseVoiceLang: [
    { name: 'the speech language', action: { type: 'chooseVoiceLang', lang: 'en-GB' }, after: { voiceLang: 'en-GB' }, ending: ['render'] },
  ],
  chooseNumberFormat: [
    { name: 'a number format is shown on the whole screen', action: { type: 'chooseNumberFormat', format: '1.234,56' },
      after: { numberFormat: '1.234,56' }, ending: ['haptic:op', 'sound:num', 'render'] },
    { name: 'a format not in the list is not taken', action: { type: 'chooseNumberFormat', format: '1_234.56' as never },
      after: { numberFormat: '1,234.56' }, ending: ['haptic:op', 'sound:num', 'render'] },
  ],
  deviceFormatRead: [
    { name: 'the device read again repaints what follows it', action: { type: 'deviceFormatRead' }, after: {}, ending: ['render'] },
  ],
  keypadPreset: [
    { name: 'the scientific preset pins the drawer open', action: { type: 'keypadPreset', preset: 'scientific' },
      after: { sciOpen: true }, ending: ['haptic:op', 'sound:num', 'render', 'toast:KEYPAD · SCIENTIFIC'] },
  ],
  keypadReset: [
    { name: 'RESET keeps an open drawer open', start: { sciOpen: true }, action: { type: 'keypadReset' },
      after: { sciOpen: true }, ending: ['haptic:clear', 'sound:clear', 'render', 'toast:KEYPAD RESET TO CLASSIC'] },
  ],
  toggleKey: [
    { name: 'hiding % on a pinned layout opens the drawer SCI closed, and shows it',
      start: { keypadLayout: validateKeypadLayout({ preset: 'scientific' }), sciOpen: false },
      action: { type: 'toggleKey', key: 'percent' }, after: { sciOpen: true }, ending: ['haptic:num', 'render'] },
  ],
  moveKey: [
    { name: 'moving a key makes the layout custom', action: { type: 'moveKey', key: 'backspace', direction: 'right' },
      after: {}, ending: ['haptic:num', 'sound:num', 'render'] },
  ],
};

/**
 * Reassigned before each test, so test bodies must read the variable while they run. A reference
 * taken while the tables are being built would point to the initial array, which nobody fills.
 */
let log: string[] = [];

beforeEach(() => {
  // The array is live: the recorder goes on adding to it, and the tests read it after `dispatch`
  // without asking for it again. This runs before a test's own `resetState`, so anything logged by
  // the reset would count against the row too.
  log = recordEndings();
});

// `Object.entries` gives pairs of type and rows; the type fills the title's placeholder, and the
// rows become the second argument.
describe.each(Object.entries(ROWS))('the %s action', (_type, rows) => {
  // The name is put in front of the row because the placeholder takes the first argument. `as
  // const` makes each pair a tuple; without it both parameters would have the type string or Row,
  // and `row.start` would not compile.
  it.each(rows.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    // All rows share one state record, so each starts by putting it back; otherwise the memory or
    // skin left by one row would show up in the next.
    resetState(row.start);
    // Nothing is awaited after this, so the state change and the effects must all have happened by
    // the time `dispatch` returns.
    dispatch(row.action);
    // Builds an object from the state with just the keys the row names. For `{ memory: 5 }` only
    // the memory is compared, and a changed token list would go unnoticed. An empty `after`
    // compares two empty objects and passes, so such a row tests its ending alone.
    expect(Object.fromEntries(Object.keys(row.after).map((key) => [key, state[key as keyof StateDraft]]))).toEqual(row.after);
    // Both lists go through the same split before they are compared. For SCI, sound and haptic may
    // swap places, but "resize:260" has to stay behind "render", since the stage is fitted once
    // the drawer has moved.
    expect(sidesOf(log)).toEqual(sidesOf(row.ending));
  });
});

describe('what the actions leave beside the record', () => {
  it('the history entry of "=" and of a spoken calculation', () => {
    // Drawer and angle unit are left at their defaults here, which is where the "standard" and
    // "DEG" expected below come from.
    resetState({ tokens: ['12', '+', '7'] });
    dispatch({ type: 'equals', result: '19', exact: null, surprise: NONE });
    // A partial match, so the entry's other fields, its id and timestamp among them, are not
    // compared. The expression is the token list joined by spaces: "12", "+", "7" gives "12 + 7".
    expect(state.history[0]).toMatchObject({ expr: '12 + 7', result: '19', mode: 'standard', angleMode: 'DEG' });
    // Both modes are turned away from their defaults together, so an entry that ignored the state
    // and wrote fixed modes would fail the second check.
    resetState({ sciOpen: true, degMode: false });
    dispatch({ type: 'voiceCalculation', expr: '5', displayExpr: '5', result: '5', exact: null, surprise: NONE });
    // The new entry has to be at index 0, where the first half of the test also looked for its
    // own.
    expect(state.history[0]).toMatchObject({ expr: '5', result: '5', mode: 'scientific', angleMode: 'RAD' });
  });

  it('the surprise word stays on the display until an edit', () => {
    resetState({ tokens: ['20357'] });
    // The word comes in with the action, so the test holds whatever number and word the calculator
    // itself pairs. The result is still "20357"; the word only takes its place on the display.
    dispatch({ type: 'equals', result: '20357', exact: null, surprise: { word: 'WORD' } });
    expect(stageText(state)).toBe('WORD');
    // Negate does not count as the edit that takes the word away.
    dispatch({ type: 'negate' });
    expect(stageText(state)).toBe('WORD');
    dispatch({ type: 'digit', digit: '1' });
    // The digit follows a result and so starts a new number: "1", not "203571".
    expect(stageText(state)).toBe('1');
  });

  it('a failed "=" shows "Error" until the next change the calculator shows; a setting or the tape leaves it', () => {
    // The operator is the selected token, which is what leaves the later negate without a number
    // to change.
    resetState({ tokens: ['2', '+'], selectedIdx: 1 });
    // The text "Error" as the result is what marks the calculation as failed; the tokens are kept.
    dispatch({ type: 'equals', result: 'Error', exact: null, surprise: NONE });
    dispatch({ type: 'toggleSetting', field: 'soundOn' });
    dispatch({ type: 'clearHistory' });
    dispatch({ type: 'negate' }); // on an operator it changes nothing
    // One check serves for the three actions before it: had any of them taken the error down, the
    // stage would show "2" by now.
    expect(stageText(state)).toBe('Error');
    dispatch({ type: 'chooseSkin', skin: 'gold' });
    // The kept list comes back into view. The selected token is "+", yet the stage shows the
    // number before it.
    expect(stageText(state)).toBe('2');
  });

  it('clear and backspace burst the row the display shows, an error and a word too', () => {
    for (const screen of [{ kind: 'error' }, { kind: 'word', word: 'WORD' }] as const) {
      // Only the screen is set, so the tokens are the default lone "0". In the table, clearing
      // that "0" logs no "exit:clear"; here the burst can only be due to the error or word being
      // shown.
      resetState({ screen });
      // Emptied in place, because the recorder holds this same array and a new one would stay
      // empty. Without this, the "exit:clear" of the first round would satisfy the check in the
      // second.
      log.length = 0;
      dispatch({ type: 'clear' });
      expect(log).toContain('exit:clear');
      expect(stageText(state)).toBe('0');
    }
  });

  it('the layout actions keep the record\'s layout normalised', () => {
    // The one reset of this test: the three actions below build on each other, so their order
    // matters.
    resetState();
    dispatch({ type: 'moveKey', key: 'backspace', direction: 'right' });
    // Fields not named are ignored, but a named array must match in full, in length and order.
    expect(state.keypadLayout).toMatchObject({ preset: 'custom', topRowOrder: ['clear', 'percent', 'div', 'backspace'] });
    dispatch({ type: 'keypadPreset', preset: 'scientific' });
    // The preset replaces the custom layout of the step before and hides no key, which gives the
    // next step a clean start.
    expect(state.keypadLayout).toMatchObject({ preset: 'scientific', compact: true, pinSci: true, hiddenKeys: [] });
    dispatch({ type: 'toggleKey', key: 'percent' });
    // Hiding one key turns the preset into "custom" but keeps the pinned drawer it brought along.
    expect(state.keypadLayout).toMatchObject({ preset: 'custom', pinSci: true, hiddenKeys: ['percent'] });
  });
});
