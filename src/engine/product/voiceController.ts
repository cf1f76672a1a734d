// Captures one spoken phrase (host capture or a platform recognizer) and offers its parse for
// review. Knows nothing of the screen; the platform pieces are passed in.
import { formatUserError, type UserError } from './errorCatalog';
import { parseSpokenMath, type SpokenMathResult } from './spokenMath';

/**
 * A recognizer capture goes from REQUESTING_PERMISSION to LISTENING, then through PROCESSING to
 * TRANSCRIPT_READY or ERROR. A host capture enters at LISTENING. UNSUPPORTED is set by `start`
 * when there is neither a host voice nor a recognizer factory, and a later `start` can leave it
 * again.
 */
export const VOICE_STATES = Object.freeze({
  IDLE: 'IDLE',
  REQUESTING_PERMISSION: 'REQUESTING_PERMISSION',
  LISTENING: 'LISTENING',
  PROCESSING: 'PROCESSING',
  TRANSCRIPT_READY: 'TRANSCRIPT_READY',
  ERROR: 'ERROR',
  UNSUPPORTED: 'UNSUPPORTED',
} as const);

export type VoiceState = (typeof VOICE_STATES)[keyof typeof VOICE_STATES];

/** Recognizer error codes to voice error codes; anything unlisted is an uninterpretable phrase. */
const RECOGNITION_ERROR_CODES: Readonly<Record<string, string>> = Object.freeze({
  'not-allowed': 'PERMISSION_DENIED',
  'service-not-allowed': 'PERMISSION_DENIED',
  'audio-capture': 'PERMISSION_DENIED',
  'no-speech': 'NO_SPEECH',
  network: 'NETWORK',
  timeout: 'TIMEOUT',
  aborted: 'ABORTED',
});
const UNKNOWN_RECOGNITION_CODE = 'INVALID_TRANSCRIPT';

export const DEFAULT_VOICE_LANGUAGE = 'en-US';
export const DEFAULT_VOICE_TIMEOUT_MS = 12000;

/** The part of a platform speech recognizer (Web Speech API shape) the controller uses. */
export interface SpeechRecognizer {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: RecognizerResultEvent) => void) | null;
  onerror: ((event: RecognizerErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface RecognizerResultEvent {
  results?: ArrayLike<ArrayLike<{ transcript?: string } | undefined> | undefined>;
}

export interface RecognizerErrorEvent {
  error?: string;
}

/** How one capture may be made; a host capture is preferred when present. */
export interface CaptureEnvironment {
  /**
   * When this is set, `createRecognizer` is not tried, even if `startAndroidVoice` is missing or
   * throws; that ends in the denied-microphone error instead.
   */
  hasAndroidVoice?: boolean;
  startAndroidVoice?: (language: string) => void;
  createRecognizer?: (() => SpeechRecognizer) | null;
}

export interface VoiceTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface VoiceSnapshot {
  state: VoiceState;
  language: string;
  transcript: string;
  parsed: SpokenMathResult | null;
  error: UserError | null;
}

export interface VoiceControllerOptions {
  timers: VoiceTimers;
  language?: string;
  onStateChange?: (snapshot: VoiceSnapshot) => void;
  timeoutMs?: number;
}

export interface VoiceController {
  /**
   * True means that a capture was begun, not that a phrase was heard; the outcome arrives later
   * through `onStateChange`.
   */
  start(environment?: CaptureEnvironment): boolean;
  cancel(): void;
  /**
   * Also the way in for a phrase from the host capture, which has no recognizer events of its own.
   * It does not check the current state, so a phrase is parsed whenever it is handed over.
   */
  handleTranscript(text?: unknown): SpokenMathResult;
  handleRecognitionError(code?: unknown): void;
  setLanguage(tag?: unknown): void;
  getState(): VoiceSnapshot;
}

const CAPTURING: ReadonlySet<VoiceState> = new Set<VoiceState>([
  VOICE_STATES.LISTENING,
  VOICE_STATES.REQUESTING_PERMISSION,
]);
/**
 * PROCESSING is entered and left within one synchronous `handleTranscript` call, so outside code
 * can meet it only from inside an `onStateChange` callback.
 */
const CANCELLABLE: ReadonlySet<VoiceState> = new Set<VoiceState>([...CAPTURING, VOICE_STATES.PROCESSING]);

/**
 * Reads the first alternative of the first result. Any gap on the way there gives an empty string,
 * which is still passed on to the parser as the phrase.
 */
function firstTranscript(event: RecognizerResultEvent | undefined): string {
  const transcript = event?.results?.[0]?.[0]?.transcript;
  return typeof transcript === 'string' ? transcript : '';
}

/** One controller's capture: its state, the last phrase and its parse, and the recognizer listened to. */
interface Session {
  readonly timers: VoiceTimers;
  readonly timeoutMs: number;
  readonly onStateChange: ((snapshot: VoiceSnapshot) => void) | undefined;
  state: VoiceState;
  language: string;
  transcript: string;
  parsed: SpokenMathResult | null;
  error: UserError | null;
  /**
   * Null while idle and also during a host capture. Recognizer events count only while their
   * recognizer is stored here, so clearing this field is what silences it.
   */
  active: SpeechRecognizer | null;
  /**
   * The handle is wrapped in an object because its type is unknown: a timer may hand out 0 or
   * undefined, and null can still mean that no time-out is pending.
   */
  pendingTimeout: { handle: unknown } | null;
}

/**
 * Copies the fields, so a later state change does not alter a snapshot already handed out. The
 * `parsed` and `error` objects themselves are shared, not cloned.
 */
function snapshotOf(session: Session): VoiceSnapshot {
  const { state, language, transcript, parsed, error } = session;
  return { state, language, transcript, parsed, error };
}

function notify(session: Session): void {
  session.onStateChange?.(snapshotOf(session));
}

function clearPendingTimeout(session: Session): void {
  if (session.pendingTimeout === null) return;
  session.timers.clearTimeout(session.pendingTimeout.handle);
  session.pendingTimeout = null;
}

/** Forgets the active recognizer first, so whatever it reports while aborting changes nothing. */
function abortActive(session: Session): void {
  const recognizer = session.active;
  session.active = null;
  if (recognizer === null) return;
  try {
    recognizer.abort();
  } catch {
    // A recognizer that cannot abort has already stopped; it is no longer listened to.
  }
}

/**
 * Ends the capture with an error, or quietly in IDLE when the code maps to ABORTED. The timer is
 * cleared first so that it cannot fire later and replace this outcome with a time-out.
 */
function handleRecognitionError(session: Session, code?: unknown): void {
  clearPendingTimeout(session);
  session.active = null;
  const key = typeof code === 'string' ? code : '';
  // The own-key check keeps inherited names such as 'toString' from being looked up as codes. So
  // 'network' gives NETWORK, while 'toString', an unlisted code or a non-string gives
  // INVALID_TRANSCRIPT.
  const voiceCode = Object.hasOwn(RECOGNITION_ERROR_CODES, key) ? RECOGNITION_ERROR_CODES[key] : UNKNOWN_RECOGNITION_CODE;
  if (voiceCode === 'ABORTED') {
    session.state = VOICE_STATES.IDLE;
    session.error = null;
  } else {
    session.state = VOICE_STATES.ERROR;
    session.error = formatUserError('voice', voiceCode);
  }
  notify(session);
}

function handleTranscript(session: Session, text?: unknown): SpokenMathResult {
  clearPendingTimeout(session);
  // From here on the recognizer's own `onend`, which normally follows a result, is ignored;
  // otherwise it could be taken for a capture without speech.
  session.active = null;
  session.state = VOICE_STATES.PROCESSING;
  // This first notification still carries the transcript and parse of the previous phrase; the
  // second one below carries the new ones.
  notify(session);
  session.transcript = typeof text === 'string' ? text.trim() : '';
  const result = parseSpokenMath(session.transcript);
  session.parsed = result;
  session.state = result.ok ? VOICE_STATES.TRANSCRIPT_READY : VOICE_STATES.ERROR;
  session.error = result.ok ? null : result.error;
  notify(session);
  return result;
}

/**
 * The timer and recognizer are released in every state, but only a running capture is reset to
 * IDLE. A finished transcript or a shown error therefore stays in place, and no notification is
 * sent for it.
 */
function cancel(session: Session): void {
  clearPendingTimeout(session);
  abortActive(session);
  if (!CANCELLABLE.has(session.state)) return;
  session.state = VOICE_STATES.IDLE;
  session.error = null;
  notify(session);
}

function onTimeout(session: Session): void {
  // The timer has already fired, so its handle is spent and there is nothing left to clear.
  session.pendingTimeout = null;
  if (!CAPTURING.has(session.state)) return;
  // Must come before the error is reported: an 'aborted' event raised by the abort would otherwise
  // be accepted and put the session in IDLE.
  abortActive(session);
  handleRecognitionError(session, 'timeout');
}

/** Takes the recognizer's events while it is the active one; a replaced one is not heard. */
function listenTo(session: Session, recognizer: SpeechRecognizer): void {
  const isActive = (): boolean => session.active === recognizer;
  recognizer.onstart = () => {
    if (!isActive()) return;
    session.state = VOICE_STATES.LISTENING;
    notify(session);
  };
  recognizer.onresult = (event) => {
    if (isActive()) handleTranscript(session, firstTranscript(event));
  };
  recognizer.onerror = (event) => {
    if (!isActive()) return;
    const code = event?.error;
    // An error event without a usable code counts as silence here, whereas calling the
    // controller's `handleRecognitionError` without a code gives INVALID_TRANSCRIPT.
    handleRecognitionError(session, typeof code === 'string' && code !== '' ? code : 'no-speech');
  };
  recognizer.onend = () => {
    // Reached when the recognizer stops with neither a result nor an error, since both of those
    // clear `active` first. Without this the session would wait in LISTENING until the time-out.
    if (isActive() && CAPTURING.has(session.state)) handleRecognitionError(session, 'no-speech');
  };
}

function startRecognizer(session: Session, createRecognizer: () => SpeechRecognizer): boolean {
  session.state = VOICE_STATES.REQUESTING_PERMISSION;
  notify(session);
  try {
    const recognizer = createRecognizer();
    recognizer.lang = session.language;
    recognizer.interimResults = false;
    recognizer.maxAlternatives = 1;
    listenTo(session, recognizer);
    // Set before `start()`, so that events raised during that call are already accepted.
    session.active = recognizer;
    // One timer spans the whole capture, including the wait for permission, because `onstart` does
    // not restart it. If `start()` throws, the error handler in the catch clears it again.
    session.pendingTimeout = { handle: session.timers.setTimeout(() => onTimeout(session), session.timeoutMs) };
    recognizer.start();
    return true;
  } catch {
    // A recognizer that cannot be made or started means the microphone is not available to us.
    handleRecognitionError(session, 'not-allowed');
    return false;
  }
}

/** The host capture has no time-out: it listens until the host delivers a phrase or we cancel. */
function startHostCapture(session: Session, startAndroidVoice: unknown): boolean {
  session.state = VOICE_STATES.LISTENING;
  notify(session);
  try {
    if (typeof startAndroidVoice === 'function') {
      startAndroidVoice(session.language);
      return true;
    }
  } catch {
    // The host refused to start its capture; that is reported like a denied microphone.
  }
  handleRecognitionError(session, 'not-allowed');
  return false;
}

function start(session: Session, environment?: CaptureEnvironment): boolean {
  // Ends any capture in progress, so at most one recognizer is active. Restarting while LISTENING
  // therefore notifies IDLE first and then the new state.
  cancel(session);
  // `cancel` leaves an ERROR or UNSUPPORTED state untouched, so the old error has to be dropped
  // here. The last transcript and parse remain until the next phrase.
  session.error = null;
  if (environment?.hasAndroidVoice) return startHostCapture(session, environment.startAndroidVoice);
  const createRecognizer = environment?.createRecognizer;
  if (typeof createRecognizer !== 'function') {
    session.state = VOICE_STATES.UNSUPPORTED;
    session.error = formatUserError('voice', 'UNSUPPORTED');
    notify(session);
    return false;
  }
  return startRecognizer(session, createRecognizer);
}

function setLanguage(session: Session, tag?: unknown): void {
  // An empty or non-string tag is ignored without a notification. A valid one takes effect at the
  // next `start`, since a recognizer already running is not touched.
  if (typeof tag !== 'string' || tag === '') return;
  session.language = tag;
  notify(session);
}

export function createVoiceController(options: VoiceControllerOptions): VoiceController {
  const timeoutMs = options.timeoutMs;
  // Bad options fall back to the defaults: a time-out of -1, NaN or Infinity becomes 12000, while
  // 0 is accepted as given.
  const session: Session = {
    timers: options.timers,
    timeoutMs: typeof timeoutMs === 'number' && Number.isFinite(timeoutMs) && timeoutMs >= 0 ? timeoutMs : DEFAULT_VOICE_TIMEOUT_MS,
    onStateChange: options.onStateChange,
    state: VOICE_STATES.IDLE,
    language: typeof options.language === 'string' && options.language !== '' ? options.language : DEFAULT_VOICE_LANGUAGE,
    transcript: '',
    parsed: null,
    error: null,
    active: null,
    pendingTimeout: null,
  };
  // The session is reachable only through these closures, so every controller has its own state
  // and callers see it only as snapshots.
  return Object.freeze({
    start: (environment?: CaptureEnvironment) => start(session, environment),
    cancel: () => cancel(session),
    handleTranscript: (text?: unknown) => handleTranscript(session, text),
    handleRecognitionError: (code?: unknown) => handleRecognitionError(session, code),
    setLanguage: (tag?: unknown) => setLanguage(session, tag),
    getState: () => snapshotOf(session),
  });
}
