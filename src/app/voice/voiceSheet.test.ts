// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeechRecognizer } from '../../engine/product/voiceController';

vi.mock('../feedback/sound', () => ({ playSound: vi.fn(), playChime: vi.fn() }));
vi.mock('../feedback/haptics', () => ({ triggerHaptic: vi.fn() }));
vi.mock('../feedback/toast', () => ({ showToast: vi.fn() }));
vi.mock('../feedback/announce', () => ({ announceSR: vi.fn() }));
// The two arrays are supplied because Vitest throws when code reads an export that a mock factory
// does not return.
vi.mock('../feedback/confetti', () => ({ launchConfetti: vi.fn(), DEFAULT_CONFETTI: [], PI_CONFETTI: [] }));

const { dispatch, state, resetState } = await import('../core/state');
const { recordEndings } = await import('../core/endingRecorder');
const { showToast } = await import('../feedback/toast');
const { announceSR } = await import('../feedback/announce');
const { voiceController } = await import('../core/voiceCapture');
const { parseSpokenMath } = await import('../../engine/product/spokenMath');
const { formatUserError } = await import('../../engine/product/errorCatalog');
const { buildVoiceView, freshRenderMemory, renderVoiceSnapshot } = await import('./voiceSheetView');
const { applyVoiceMathText } = await import('./applyVoiceMath');
const voiceSheet = await import('./index');
const { closeSheet } = await import('../shell/sheets');

// The endings are noted; the open sheet redraws its language picker after a change, and the toasts are the sheet's own.
let log: string[] = [];

const PAGE = `<div id="page"></div>
  <section class="sheet" id="voice-sheet"><div class="sheet-backdrop"></div><div class="sheet-panel">
    <button id="voice-done">DONE</button><div id="voice-body"></div></div></section>`;

/**
 * Stands in for the platform's speech recognizer. Each instance is kept in `made`, so a test can
 * take the one the controller created and fire its callbacks by hand, in whatever order it needs.
 */
class FakeRecognizer implements SpeechRecognizer {
  static made: FakeRecognizer[] = [];
  /**
   * These starting values differ from what the controller must set (a language, no interim
   * results, one alternative), so the later check fails if it leaves one untouched.
   */
  lang = '';
  interimResults = true;
  maxAlternatives = 5;
  onstart: SpeechRecognizer['onstart'] = null;
  onresult: SpeechRecognizer['onresult'] = null;
  onerror: SpeechRecognizer['onerror'] = null;
  onend: SpeechRecognizer['onend'] = null;
  constructor() {
    FakeRecognizer.made.push(this);
  }
  /**
   * Starting reports nothing by itself: the capture stays at the permission step until a test
   * calls `onstart`.
   */
  start(): void {}
  stop(): void {}
  /** A real recognizer reports its own abort, late; the sheet must not change for it. */
  abort(): void {
    this.onerror?.({ error: 'aborted' });
    this.onend?.();
  }
}

const text = (selector: string) => document.querySelector(selector)?.textContent;
/** A line as drawn: the name of its leading icon, if it has one, then its text. */
const lineOf = (node: Element | null) => {
  const icon = node?.querySelector('svg')?.getAttribute('data-icon');
  // The icon's name goes in front, as in "mic No speech detected", so one string checks both the
  // drawing and the words.
  return icon ? `${icon} ${node?.textContent}` : node?.textContent;
};
const line = (selector: string) => lineOf(document.querySelector(selector));
/**
 * An element missing from the page counts as shown, since the negated undefined is true. An
 * expectation of false therefore also proves that the element exists.
 */
const shown = (selector: string) => !(document.querySelector(selector) as HTMLElement | null)?.hidden;
const field = () => document.querySelector<HTMLInputElement>('.voice-field') as HTMLInputElement;
const lastRecognizer = () => FakeRecognizer.made[FakeRecognizer.made.length - 1];

// One page for the whole file, as in the app: the sheet builds its body once.
document.body.innerHTML = PAGE;

beforeEach(() => {
  // Fake timers come first, so the capture's time-out and the sheet's refocus delay run only when
  // a test advances the clock.
  vi.useFakeTimers();
  resetState();
  // The recorder's toast is passed on to the mocked `showToast`, so a calculation's success toast
  // and the sheet's own failure toasts are asserted on the same spy.
  log = recordEndings({ toast: (text) => showToast(text) });
  vi.mocked(showToast).mockClear();
  vi.mocked(announceSR).mockClear();
  FakeRecognizer.made = [];
  // Installed again for each test, because the clean-up below removes it and one test removes it
  // early.
  Object.assign(globalThis, { webkitSpeechRecognition: FakeRecognizer });
  // The controller is shared by the whole file; cancelling brings it back to IDLE, whatever the
  // test before left running.
  voiceController().cancel();
});

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(globalThis, 'webkitSpeechRecognition');
});

describe('the sheet drawn from a snapshot', () => {
  // The first phrase parses with an ambiguity note and the second without one, so the two review
  // rows differ only in whether the note line is shown.
  const ready = parseSpokenMath('negative two squared');
  const plain = parseSpokenMath('5 plus 3');
  const noSpeech = formatUserError('voice', 'NO_SPEECH');
  // PROCESSING, and TRANSCRIPT_READY without a parse, have no look of their own: both are expected
  // to be drawn just like IDLE.
  it.each([
    ['IDLE', null, null, 'VOICE', 'Speak or type math', null, 'LISTEN AGAIN', false],
    ['REQUESTING_PERMISSION', null, null, 'MIC', 'Requesting microphone permission…', null, 'LISTENING…', true],
    ['LISTENING', null, null, 'LISTENING', 'Listening… speak clearly', null, 'LISTENING…', true],
    ['PROCESSING', null, null, 'VOICE', 'Speak or type math', null, 'LISTEN AGAIN', false],
    ['TRANSCRIPT_READY', ready, null, 'REVIEW', 'Review or edit, then tap Calculate', `warning ${ready.ambiguityNote}`, 'LISTEN AGAIN', false],
    ['TRANSCRIPT_READY', plain, null, 'REVIEW', 'Review or edit, then tap Calculate', null, 'LISTEN AGAIN', false],
    ['TRANSCRIPT_READY', null, null, 'VOICE', 'Speak or type math', null, 'LISTEN AGAIN', false],
    ['ERROR', null, noSpeech, 'ERROR', 'mic No speech detected', `mic ${noSpeech.message}`, 'LISTEN AGAIN', false],
    ['UNSUPPORTED', null, formatUserError('voice', 'UNSUPPORTED'), 'TYPE', 'Voice unavailable — type your math below', null, 'LISTEN AGAIN', false],
  ] as const)('%s (parse %#): badge, status, note, buttons', (st, parsed, error, badge, status, note, retry, cancelShown) => {
    // The view is built for each row and never attached to the page, so its parts are reached
    // through the view itself, not through the document.
    const view = buildVoiceView({ retry() {}, cancel() {}, calculate() {}, chooseLanguage() {} });
    const transcript = parsed?.raw ?? '';
    // Fresh memory makes each row's transcript a new one, so the field is written. The final true
    // says the controller has already reported something, which turns the idle label from LISTEN
    // into LISTEN AGAIN.
    renderVoiceSnapshot(view, { state: st, language: 'en-US', transcript, parsed, error }, freshRenderMemory(), true);
    expect(view.badge.textContent).toBe(badge);
    expect(lineOf(view.status)).toBe(status);
    // A hidden note is read as null, whatever text it may still hold.
    expect(view.note.hidden ? null : lineOf(view.note)).toBe(note);
    expect(view.retry.textContent).toBe(retry);
    expect(view.cancel.hidden).toBe(!cancelShown);
    // Only where nothing can listen is the retry button disabled, described by the status line.
    const unavailable = st === 'UNSUPPORTED';
    expect(view.retry.disabled).toBe(unavailable);
    const describedBy = view.retry.getAttribute('aria-describedby');
    // The description is followed to its element, so an id that points at nothing fails here, as
    // does one pointing at a line other than the status.
    expect(describedBy === null ? null : view.root.querySelector(`#${describedBy}`)?.textContent).toBe(unavailable ? status : null);
    expect(view.heard.hidden ? null : view.heard.textContent).toBe(parsed ? `Heard: "${transcript}"` : null);
    expect(view.field.value).toBe(parsed?.displayExpr ?? '');
  });

  it.each(['PERMISSION_DENIED', 'UNSUPPORTED', 'NO_SPEECH', 'NETWORK', 'TIMEOUT', 'ABORTED', 'INVALID_TRANSCRIPT', 'NOT_A_CODE'])(
    '%s: the status and the note lead with a drawn icon, never a character from the emoji font',
    (code) => {
      const view = buildVoiceView({ retry() {}, cancel() {}, calculate() {}, chooseLanguage() {} });
      const error = formatUserError('voice', code);
      renderVoiceSnapshot(view, { state: 'ERROR', language: 'en-US', transcript: '', parsed: null, error }, freshRenderMemory(), true);
      for (const [node, words] of [[view.status, error.title], [view.note, error.message]] as const) {
        // The namespace is checked because an element merely named "svg" in the HTML namespace
        // would not be drawn.
        expect(node.firstElementChild?.namespaceURI).toBe('http://www.w3.org/2000/svg');
        expect(node.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
        // An empty icon would pass the checks above while showing nothing, so it must contain at
        // least one shape.
        expect(node.firstElementChild?.childElementCount).toBeGreaterThan(0);
        // Exact equality proves that the catalog's character is not also left in the text.
        expect(node.textContent).toBe(words);
      }
    },
  );

  it('reads LISTEN before the controller has reported anything', () => {
    const view = buildVoiceView({ retry() {}, cancel() {}, calculate() {}, chooseLanguage() {} });
    // The controller is IDLE after the cancel before each test, so the final false alone accounts
    // for the shorter label.
    renderVoiceSnapshot(view, voiceController().getState(), freshRenderMemory(), false);
    expect(view.retry.textContent).toBe('LISTEN');
  });
});

describe('a capture through the platform recognizer', () => {
  it('goes from permission to listening to review, and calculates nothing by itself', () => {
    voiceSheet.open();
    expect(document.getElementById('voice-sheet')?.classList.contains('open')).toBe(true);
    // The recognizer exists by now but has not called `onstart`, so the sheet is still asking for
    // the microphone.
    expect(text('.voice-badge')).toBe('MIC');
    expect(lastRecognizer()).toMatchObject({ lang: 'en-US', interimResults: false, maxAlternatives: 1 });
    lastRecognizer().onstart?.();
    expect(text('.voice-badge')).toBe('LISTENING');
    expect(announceSR).toHaveBeenCalledWith('Voice listening started');
    // The nesting follows the Web Speech API: a list of results, each a list of alternatives, of
    // which the first is read.
    lastRecognizer().onresult?.({ results: [[{ transcript: 'what is two plus three times four' }]] });
    // A recognizer also ends after a successful result. That end must leave the review in place,
    // although an end with no result before it is reported as "No speech detected".
    lastRecognizer().onend?.();
    expect(text('.voice-badge')).toBe('REVIEW');
    expect(field().value).toBe('2+3×4');
    expect(text('.voice-heard')).toBe('Heard: "what is two plus three times four"');
    expect(text('.voice-note')).toContain('Standard operator precedence');
    expect(announceSR).toHaveBeenCalledWith('Transcript ready to review: 2+3×4');
    // Reviewing leaves the calculator untouched: the bar and the history change only through
    // Calculate.
    expect(state.tokens).toEqual(['0']);
    expect(state.history).toEqual([]);
  });

  it.each([
    ['a recognizer error', (r: FakeRecognizer) => r.onerror?.({ error: 'network' }), 'warning Voice service offline'],
    ['an end without speech', (r: FakeRecognizer) => r.onend?.(), 'mic No speech detected'],
    ['the 12 s time-out', () => vi.advanceTimersByTime(12000), 'timer Listening timed out'],
  ])('shows %s in the sheet, and a late abort report does not clear it', (_case, happen, status) => {
    voiceSheet.startVoiceCapture();
    const recognizer = lastRecognizer();
    recognizer.onstart?.();
    // One millisecond short of the limit, the sheet must still be listening. The time-out row then
    // advances another 12,000 ms, to 23,999 in all, which passes the limit.
    vi.advanceTimersByTime(11999);
    expect(text('.voice-badge')).toBe('LISTENING');
    happen(recognizer);
    expect(text('.voice-badge')).toBe('ERROR');
    expect(line('.voice-status')).toBe(status);
    // The recognizer's abort report arrives after the sheet already shows the real cause; it must
    // neither replace that cause nor return the sheet to idle.
    recognizer.onerror?.({ error: 'aborted' });
    recognizer.onend?.();
    expect(line('.voice-status')).toBe(status);
    expect(shown('.voice-cancel')).toBe(false);
  });

  it('without a recognizer LISTEN AGAIN is disabled, typing still calculates, and a host phrase enables it again', () => {
    // Removed before the capture starts, since the environment is looked at on each start.
    Reflect.deleteProperty(globalThis, 'webkitSpeechRecognition');
    voiceSheet.startVoiceCapture();
    const retry = document.querySelector('.voice-retry') as HTMLButtonElement;
    expect(text('.voice-status')).toBe('Voice unavailable — type your math below');
    expect([retry.textContent, retry.disabled, retry.getAttribute('aria-describedby')]).toEqual(['LISTEN AGAIN', true, 'voice-status']);
    // A disabled button runs no click handler, so no recognizer may be made.
    retry.click();
    expect(FakeRecognizer.made).toEqual([]);
    // Calculation works on text alone and does not depend on the controller's state, so it still
    // succeeds where nothing can listen.
    expect(applyVoiceMathText('two plus two', () => {})).toBe(true);
    expect(state.tokens).toEqual(['4']);

    voiceSheet.reviewHostPhrase('five plus three');
    expect(text('.voice-badge')).toBe('REVIEW');
    // The description must go together with the disabled state; otherwise the button would go on
    // being described by a status line that no longer explains it.
    expect([retry.disabled, retry.hasAttribute('aria-describedby')]).toEqual([false, false]);
  });

  it('CANCEL returns to "Speak or type math" with no error, and closing the sheet cancels too', () => {
    voiceSheet.startVoiceCapture();
    lastRecognizer().onstart?.();
    (document.querySelector('.voice-cancel') as HTMLButtonElement).click();
    expect(text('.voice-status')).toBe('Speak or type math');
    expect(shown('.voice-note')).toBe(false);

    voiceSheet.startVoiceCapture();
    lastRecognizer().onstart?.();
    // The sheet is closed through the shell, not with the CANCEL button, to show that the close
    // listener alone ends the capture.
    closeSheet(document.getElementById('voice-sheet'));
    expect(voiceController().getState().state).toBe('IDLE');
    expect(text('.voice-status')).toBe('Speak or type math');
  });

  it('writes the field only for a new transcript: a language choice keeps what was typed', () => {
    voiceSheet.startVoiceCapture();
    lastRecognizer().onresult?.({ results: [[{ transcript: 'five plus three' }]] });
    expect(field().value).toBe('5+3');
    // Stands for an edit by hand. The language choice that follows redraws the sheet with the same
    // transcript, and writing the field again then would lose the edit.
    field().value = '5+3+1';
    (document.querySelector('[data-value="en-IN"]') as HTMLButtonElement).click();
    expect(field().value).toBe('5+3+1');
    expect(state.voiceLang).toBe('en-IN');
    // The choice is a state change like any other, so it must also have caused a render.
    expect(log).toContain('render');
    expect(document.querySelector('[data-value="en-IN"]')?.getAttribute('aria-pressed')).toBe('true');

    // LISTEN AGAIN takes the picker's language and keeps the field until a phrase arrives.
    (document.querySelector('.voice-retry') as HTMLButtonElement).click();
    expect(lastRecognizer().lang).toBe('en-IN');
    expect(field().value).toBe('5+3+1');
    // The words are the same as the first time, yet they replace the edit: a phrase from a new
    // capture counts as new even when its text is equal.
    lastRecognizer().onresult?.({ results: [[{ transcript: 'five plus three' }]] });
    expect(field().value).toBe('5+3');

    // The open sheet shows a choice made elsewhere.
    dispatch({ type: 'chooseVoiceLang', lang: 'en-GB' });
    expect(document.querySelector('.voice-lang .chosen')?.textContent).toBe('EN-GB');
  });
});

describe('Calculate', () => {
  const close = vi.fn();
  // The spy is shared by the whole group, so its calls are cleared for the once-only and
  // not-called checks.
  beforeEach(() => close.mockClear());

  // The tokenizer refuses "50%", so the fallback parser's tokens are evaluated and recorded as "50
  // ÷ 100", while the toast keeps the phrase's own form. "fifty percent of 200" is accepted as
  // parsed, so its record and its toast agree: 0.5 × 200 = 100.
  it.each([
    ['√(16)+9', '13', '√(16)+9', '✓ √(16)+9 = 13'],
    ['50%', '0.5', '50 ÷ 100', '✓ 50% = 0.5'],
    ['fifty percent of 200', '100', '(50÷100)×200', '✓ (50÷100)×200 = 100'],
    ['five', '5', '5', '✓ 5 = 5'],
  ])('%s gives %s, recorded as %s', (phrase, result, expr, toast) => {
    // The added spaces check that the phrase is trimmed before it is parsed.
    expect(applyVoiceMathText(`  ${phrase} `, close)).toBe(true);
    expect(state.tokens).toEqual([result]);
    expect(state.justEvaluated).toBe(true);
    expect(state.history[0]).toMatchObject({ expr, result });
    expect(close).toHaveBeenCalledOnce();
    expect(showToast).toHaveBeenLastCalledWith(toast);
  });

  it('records the drawer and angle mode of the calculation', () => {
    resetState({ sciOpen: true, degMode: false });
    // The sine of 0 is 0 in degrees and radians alike, so the result is 1 either way and only the
    // recorded angle mode tells them apart.
    applyVoiceMathText('sine of 0 plus 1', close);
    expect(state.history[0]).toMatchObject({ expr: 'sin(0)+1', result: '1', mode: 'scientific', angleMode: 'RAD' });
    resetState({ sciOpen: false, degMode: true });
    applyVoiceMathText('2 times 3', close);
    expect(state.history[0]).toMatchObject({ mode: 'standard', angleMode: 'DEG' });
  });

  // The first two phrases are parsed but give no result, so they get the calculation's toast. The
  // last two already fail in the parser and get the voice toast.
  it.each([
    ['2+', '! Check expression'],
    ['square root of negative 9', '! Check expression'],
    ['hello', '! Could not interpret phrase'],
    ['', '! Could not interpret phrase'],
  ])('%j fails with the toast %j and changes nothing', (phrase, toast) => {
    expect(applyVoiceMathText(phrase, close)).toBe(false);
    expect(showToast).toHaveBeenCalledWith(toast, true);
    // The sheet stays open on a failure, so that the text can be corrected.
    expect(close).not.toHaveBeenCalled();
    expect(state.tokens).toEqual(['0']);
    expect(state.history).toEqual([]);
    // A failure toast is shown directly and not as the ending of a state change, so the log must
    // stay empty.
    expect(log).toEqual([]);
  });
});
