/*
 * Pins the states that the voice controller passes through, using a fake recognizer and fake
 * timers. A setup helper records every snapshot the controller reports and every recognizer it has
 * made. The tests then play the browser's part by calling the handlers that the controller
 * attached, and compare the order of states, the last snapshot and the number of aborts. Time
 * moves only when a test advances it, so time-outs can be checked to the millisecond.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import {
  createVoiceController,
  VOICE_STATES,
  type SpeechRecognizer,
  type VoiceControllerOptions,
  type VoiceSnapshot,
} from './voiceController';

/**
 * Starting it fires no handler: a test calls onstart, onerror or onend itself, or uses say, and so
 * decides when each report arrives.
 */
class FakeRecognizer implements SpeechRecognizer {
  /**
   * These three start with values other than the ones the capture test expects, which proves that
   * the controller sets them.
   */
  lang = '';
  interimResults = true;
  maxAlternatives = 5;
  onstart: SpeechRecognizer['onstart'] = null;
  onresult: SpeechRecognizer['onresult'] = null;
  onerror: SpeechRecognizer['onerror'] = null;
  onend: SpeechRecognizer['onend'] = null;
  started = 0;
  aborted = 0;
  failStart = false;
  failAbort = false;
  /** A real recognizer reports its own abort; the controller must ignore it. */
  reportAbort = true;

  start(): void {
    // Throws before counting, so started tells how many starts succeeded.
    if (this.failStart) throw new Error('start refused');
    this.started += 1;
  }
  stop(): void {}
  abort(): void {
    // Counted before the possible throw, so a refused abort still shows up here.
    this.aborted += 1;
    if (this.failAbort) throw new Error('abort refused');
    if (this.reportAbort) {
      // Both reports arrive while abort is still running, so the controller is called back in the
      // middle of its own cancel or time-out.
      this.onerror?.({ error: 'aborted' });
      this.onend?.();
    }
  }
  say(transcript: string): void {
    // The shape is a list of results, each a list of alternatives. The end follows at once, and
    // the controller must not take it for a capture without speech.
    this.onresult?.({ results: [[{ transcript }]] });
    this.onend?.();
  }
}

/**
 * The wrappers look up the global functions on each call. Passing setTimeout directly would
 * capture the real one when the module loads, before beforeEach installs the fake.
 */
const timers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The options are spread last and so replace the defaults; a test that passes its own
 * onStateChange would leave snapshots empty.
 */
function setup(options: Partial<VoiceControllerOptions> = {}) {
  const snapshots: VoiceSnapshot[] = [];
  const recognizers: FakeRecognizer[] = [];
  const controller = createVoiceController({ timers, onStateChange: (s) => snapshots.push(s), ...options });
  // Not handed to the controller here; each test passes it to start, or leaves it out to try
  // another environment. The array keeps the recognizers in the order of creation, so an index
  // tells one capture from the next.
  const createRecognizer = () => {
    const recognizer = new FakeRecognizer();
    recognizers.push(recognizer);
    return recognizer;
  };
  // A function, so that each call sees the snapshots gathered up to that moment.
  const states = () => snapshots.map((s) => s.state);
  return { controller, snapshots, states, recognizers, createRecognizer };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real timers back, so that no fake clock outlives its test.
afterEach(() => {
  vi.useRealTimers();
});

describe('createVoiceController', () => {
  it('starts idle in en-US with nothing heard', () => {
    const { controller } = setup();
    expect(controller.getState()).toEqual({
      state: 'IDLE', language: 'en-US', transcript: '', parsed: null, error: null,
    });
    // Compares the order as well as the names, so moving a state in VOICE_STATES breaks this test.
    expect(Object.values(VOICE_STATES)).toEqual([
      'IDLE', 'REQUESTING_PERMISSION', 'LISTENING', 'PROCESSING', 'TRANSCRIPT_READY', 'ERROR', 'UNSUPPORTED',
    ]);
  });

  it('runs a recognizer capture through to review, configured for final results only', () => {
    const { controller, states, recognizers, createRecognizer, snapshots } = setup({ language: 'en-GB' });
    expect(controller.start({ createRecognizer })).toBe(true);
    const [recognizer] = recognizers;
    expect(recognizer).toMatchObject({ lang: 'en-GB', interimResults: false, maxAlternatives: 1, started: 1 });
    // Starting the recognizer does not yet mean listening; that state waits for onstart.
    expect(states()).toEqual(['REQUESTING_PERMISSION']);

    recognizer.onstart?.();
    recognizer.say('  what is two plus three times four ');
    // The end reported by say adds no fifth state after the transcript is ready.
    expect(states()).toEqual(['REQUESTING_PERMISSION', 'LISTENING', 'PROCESSING', 'TRANSCRIPT_READY']);
    const last = snapshots.at(-1)!;
    expect(last.transcript).toBe('what is two plus three times four');
    expect(last.parsed).toMatchObject({ ok: true, displayExpr: '2+3×4', ambiguous: true });
    expect(last.error).toBeNull();

    // The result cleared the time-out: nothing happens 12 s later.
    vi.advanceTimersByTime(20000);
    expect(states()).toHaveLength(4);
  });

  it('prefers the host capture, which passes the language and has no time-out', () => {
    const { controller, states, createRecognizer, recognizers } = setup();
    const startAndroidVoice = vi.fn();
    expect(controller.start({ hasAndroidVoice: true, startAndroidVoice, createRecognizer })).toBe(true);
    expect(startAndroidVoice).toHaveBeenCalledWith('en-US');
    expect(recognizers).toHaveLength(0);
    // Five times the default 12 s passes without a change of state.
    vi.advanceTimersByTime(60000);
    expect(states()).toEqual(['LISTENING']);
  });

  // A promised host capture without a function to call must end just like one that throws.
  // LISTENING is reported first in both cases, since the failure shows only when the call is made.
  it.each([
    ['throws', () => { throw new Error('bridge gone'); }],
    ['is missing', undefined],
  ])('reports a host capture that %s as a denied microphone', (_case, startAndroidVoice) => {
    const { controller, snapshots } = setup();
    expect(controller.start({ hasAndroidVoice: true, startAndroidVoice })).toBe(false);
    expect(snapshots.map((s) => s.state)).toEqual(['LISTENING', 'ERROR']);
    expect(controller.getState().error).toMatchObject({ domain: 'voice', code: 'PERMISSION_DENIED', title: 'Microphone access denied' });
  });

  it.each([undefined, {}, { createRecognizer: null }])('is UNSUPPORTED without any capture (%j)', (environment) => {
    const { controller, states } = setup();
    expect(controller.start(environment)).toBe(false);
    // No permission state comes first, because there is nothing to ask permission for.
    expect(states()).toEqual(['UNSUPPORTED']);
    expect(controller.getState().error).toMatchObject({ code: 'UNSUPPORTED', title: 'Voice input unavailable' });
  });

  // The first row fails before a recognizer exists, the second once it is told to start; both must
  // give the same states.
  it.each([
    ['creating', () => { throw new Error('no recognizer'); }],
    ['starting', () => Object.assign(new FakeRecognizer(), { failStart: true })],
  ])('maps a failure while %s the recognizer to PERMISSION_DENIED', (_case, createRecognizer) => {
    const { controller, states } = setup();
    expect(controller.start({ createRecognizer })).toBe(false);
    expect(states()).toEqual(['REQUESTING_PERMISSION', 'ERROR']);
    expect(controller.getState().error?.code).toBe('PERMISSION_DENIED');
    // A time-out left running would add a third state here.
    vi.advanceTimersByTime(20000);
    expect(states()).toHaveLength(2);
  });

  // The "constructor" row guards against a plain object lookup finding an inherited member; it
  // must be treated like any other unknown code. A missing code counts as no speech instead.
  it.each([
    ['not-allowed', 'PERMISSION_DENIED'],
    ['service-not-allowed', 'PERMISSION_DENIED'],
    ['audio-capture', 'PERMISSION_DENIED'],
    ['no-speech', 'NO_SPEECH'],
    ['network', 'NETWORK'],
    ['language-not-supported', 'INVALID_TRANSCRIPT'],
    ['constructor', 'INVALID_TRANSCRIPT'],
    [undefined, 'NO_SPEECH'],
  ])('maps the recognizer error %s to %s', (code, voiceCode) => {
    const { controller, createRecognizer, recognizers } = setup();
    controller.start({ createRecognizer });
    // Comes without onstart before it, so errors must also be accepted while permission is still
    // being requested.
    recognizers[0].onerror?.({ error: code });
    expect(controller.getState()).toMatchObject({ state: 'ERROR', error: { domain: 'voice', code: voiceCode } });
  });

  it('returns to IDLE without an error on "aborted"', () => {
    const { controller, createRecognizer, recognizers } = setup();
    controller.start({ createRecognizer });
    // Here the abort comes from the recognizer itself, with no cancel or time-out before it, and
    // it still must not show as an error.
    recognizers[0].onerror?.({ error: 'aborted' });
    expect(controller.getState()).toMatchObject({ state: 'IDLE', error: null });
  });

  it('treats an end without a phrase as no speech, but only while capturing', () => {
    const { controller, createRecognizer, recognizers, states } = setup();
    controller.start({ createRecognizer });
    recognizers[0].onstart?.();
    recognizers[0].onend?.();
    expect(controller.getState().error?.code).toBe('NO_SPEECH');
    // The capture has already ended in ERROR, so this second end must notify nothing.
    recognizers[0].onend?.();
    expect(states()).toEqual(['REQUESTING_PERMISSION', 'LISTENING', 'ERROR']);
  });

  it('times out after 12 s, aborts, and ignores the aborted recognizer afterwards', () => {
    const { controller, createRecognizer, recognizers, states } = setup();
    controller.start({ createRecognizer });
    recognizers[0].onstart?.();
    // Together with the 1 ms below this marks the exact limit: still listening at 11999, timed out
    // at 12000.
    vi.advanceTimersByTime(11999);
    expect(controller.getState().state).toBe('LISTENING');
    vi.advanceTimersByTime(1);
    expect(recognizers[0].aborted).toBe(1);
    // The fake reported "aborted" during the abort, which from a live capture leads to IDLE;
    // seeing TIMEOUT shows that this report was ignored.
    expect(controller.getState()).toMatchObject({
      state: 'ERROR',
      error: { code: 'TIMEOUT', icon: '⏱', title: 'Listening timed out' },
    });
    // Late reports of the aborted capture change nothing.
    recognizers[0].onerror?.({ error: 'aborted' });
    recognizers[0].say('two');
    expect(states()).toEqual(['REQUESTING_PERMISSION', 'LISTENING', 'ERROR']);
  });

  it('honours timeoutMs and survives a recognizer whose abort fails', () => {
    const { controller, recognizers } = setup({ timeoutMs: 500 });
    // Replaces the helper from setup, because failAbort has to be set before the controller gets
    // the recognizer.
    const createRecognizer = () => {
      const recognizer = Object.assign(new FakeRecognizer(), { failAbort: true });
      recognizers.push(recognizer);
      return recognizer;
    };
    controller.start({ createRecognizer });
    vi.advanceTimersByTime(500);
    expect(controller.getState().error?.code).toBe('TIMEOUT');
    controller.start({ createRecognizer });
    // The recognizer refuses the abort again, yet cancel must swallow that and still reach IDLE.
    expect(() => controller.cancel()).not.toThrow();
    expect(controller.getState()).toMatchObject({ state: 'IDLE', error: null });
  });

  it('cancel returns a running capture to IDLE, aborts it, and stops the time-out', () => {
    const { controller, createRecognizer, recognizers, states } = setup();
    controller.start({ createRecognizer });
    recognizers[0].onstart?.();
    controller.cancel();
    expect(recognizers[0].aborted).toBe(1);
    expect(states()).toEqual(['REQUESTING_PERMISSION', 'LISTENING', 'IDLE']);
    // Well past the 12 s limit: a timer that survived the cancel would turn IDLE into ERROR.
    vi.advanceTimersByTime(20000);
    expect(controller.getState()).toMatchObject({ state: 'IDLE', error: null });
    expect(states()).toHaveLength(3);
  });

  // Each row carries a function that brings a new controller into the named state, without any
  // recognizer.
  it.each([
    ['IDLE', () => {}],
    ['ERROR', (c: ReturnType<typeof createVoiceController>) => c.handleRecognitionError('network')],
    ['TRANSCRIPT_READY', (c: ReturnType<typeof createVoiceController>) => c.handleTranscript('5')],
  ])('cancel in %s notifies nothing and keeps the state', (stateName, reach) => {
    const { controller, snapshots } = setup();
    reach(controller);
    // Taken after the state is reached, so only notifications caused by cancel itself can change
    // the count.
    const before = snapshots.length;
    controller.cancel();
    expect(snapshots).toHaveLength(before);
    expect(controller.getState().state).toBe(stateName);
  });

  it('a new start cancels the capture before it; the old recognizer no longer counts', () => {
    const { controller, createRecognizer, recognizers } = setup();
    controller.start({ createRecognizer });
    controller.handleRecognitionError('network');
    controller.start({ createRecognizer });
    expect(controller.getState().error).toBeNull();
    const [first, second] = recognizers;
    // The first capture ended in an error and was replaced, so its late phrase must not reach the
    // second one.
    first.say('one');
    expect(controller.getState().state).toBe('REQUESTING_PERMISSION');
    second.say('two plus two');
    expect(controller.getState()).toMatchObject({ state: 'TRANSCRIPT_READY', parsed: { expression: '2+2' } });

    controller.start({ createRecognizer });
    // The second capture had already delivered its phrase, so there was nothing left to abort.
    expect(second.aborted).toBe(0);
    expect(recognizers[2].started).toBe(1);
    recognizers[2].onstart?.();
    controller.start({ createRecognizer });
    // This one was still listening when the next start came, so it is aborted, and its late
    // onstart below must not move the new capture to LISTENING.
    expect(recognizers[2].aborted).toBe(1);
    recognizers[2].onstart?.();
    expect(controller.getState().state).toBe('REQUESTING_PERMISSION');
  });

  it('accepts a host phrase in any state; an empty one is INVALID_TRANSCRIPT', () => {
    const { controller, states } = setup();
    // No capture was started: the phrase comes straight from the host, and undefined is read as an
    // empty one.
    const result = controller.handleTranscript(undefined);
    expect(result).toMatchObject({ ok: false, raw: '' });
    expect(states()).toEqual(['PROCESSING', 'ERROR']);
    expect(controller.getState()).toMatchObject({
      transcript: '',
      error: { code: 'INVALID_TRANSCRIPT', title: 'Could not interpret phrase' },
    });
    expect(controller.handleTranscript('hello').ok).toBe(false);
    // The failed parse is kept in the state along with the error, so its compact text stays
    // available.
    expect(controller.getState().parsed?.expression).toBe('hello');
  });

  it('setLanguage notifies without changing the state and is used by the next capture', () => {
    const { controller, createRecognizer, recognizers, snapshots } = setup();
    controller.handleTranscript('5 plus 5');
    controller.setLanguage('en-IN');
    expect(snapshots.at(-1)).toMatchObject({ state: 'TRANSCRIPT_READY', language: 'en-IN', transcript: '5 plus 5' });
    const count = snapshots.length;
    // An empty string, undefined and a number are all refused without a notification, and en-IN
    // stays in force for the capture below.
    controller.setLanguage('');
    controller.setLanguage(undefined);
    controller.setLanguage(7);
    expect(snapshots).toHaveLength(count);
    controller.start({ createRecognizer });
    expect(recognizers[0].lang).toBe('en-IN');
  });

  it('takes the first alternative of the first result, or an empty text', () => {
    const { controller, createRecognizer, recognizers } = setup();
    controller.start({ createRecognizer });
    // A result list with nothing in it must lead to an ordinary error state, not to an exception
    // inside the handler.
    recognizers[0].onresult?.({ results: [] });
    expect(controller.getState()).toMatchObject({ state: 'ERROR', error: { code: 'INVALID_TRANSCRIPT' } });
    controller.start({ createRecognizer });
    // The second alternative would give 9 if it were used; only the first may count.
    recognizers[1].onresult?.({ results: [[{ transcript: '9 minus 4' }, { transcript: 'nine' }]] });
    expect(controller.getState().parsed?.expression).toBe('9-4');
  });
});
