// Captures one spoken phrase (host capture or a platform recognizer) and offers its parse for
// review. Knows nothing of the screen; the platform pieces are passed in.
import { formatUserError, type UserError } from './errorCatalog';
import { parseSpokenMath, type SpokenMathResult } from './spokenMath';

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
  start(environment?: CaptureEnvironment): boolean;
  cancel(): void;
  handleTranscript(text?: unknown): SpokenMathResult;
  handleRecognitionError(code?: unknown): void;
  setLanguage(tag?: unknown): void;
  getState(): VoiceSnapshot;
}

const CAPTURING: ReadonlySet<VoiceState> = new Set<VoiceState>([
  VOICE_STATES.LISTENING,
  VOICE_STATES.REQUESTING_PERMISSION,
]);
const CANCELLABLE: ReadonlySet<VoiceState> = new Set<VoiceState>([...CAPTURING, VOICE_STATES.PROCESSING]);

function firstTranscript(event: RecognizerResultEvent | undefined): string {
  const transcript = event?.results?.[0]?.[0]?.transcript;
  return typeof transcript === 'string' ? transcript : '';
}

export function createVoiceController(options: VoiceControllerOptions): VoiceController {
  const { timers, onStateChange } = options;
  const timeoutMs =
    typeof options.timeoutMs === 'number' && Number.isFinite(options.timeoutMs) && options.timeoutMs >= 0
      ? options.timeoutMs
      : DEFAULT_VOICE_TIMEOUT_MS;

  let state: VoiceState = VOICE_STATES.IDLE;
  let language =
    typeof options.language === 'string' && options.language !== '' ? options.language : DEFAULT_VOICE_LANGUAGE;
  let transcript = '';
  let parsed: SpokenMathResult | null = null;
  let error: UserError | null = null;
  let active: SpeechRecognizer | null = null;
  let pendingTimeout: { handle: unknown } | null = null;

  const getState = (): VoiceSnapshot => ({ state, language, transcript, parsed, error });
  const notify = (): void => onStateChange?.(getState());

  function clearPendingTimeout(): void {
    if (pendingTimeout === null) return;
    timers.clearTimeout(pendingTimeout.handle);
    pendingTimeout = null;
  }

  /** Forgets the active recognizer first, so whatever it reports while aborting changes nothing. */
  function abortActive(): void {
    const recognizer = active;
    active = null;
    if (recognizer === null) return;
    try {
      recognizer.abort();
    } catch {
      // A recognizer that cannot abort has already stopped; it is no longer listened to.
    }
  }

  function handleRecognitionError(code?: unknown): void {
    clearPendingTimeout();
    active = null;
    const key = typeof code === 'string' ? code : '';
    const voiceCode = Object.hasOwn(RECOGNITION_ERROR_CODES, key) ? RECOGNITION_ERROR_CODES[key] : UNKNOWN_RECOGNITION_CODE;
    if (voiceCode === 'ABORTED') {
      state = VOICE_STATES.IDLE;
      error = null;
    } else {
      state = VOICE_STATES.ERROR;
      error = formatUserError('voice', voiceCode);
    }
    notify();
  }

  function handleTranscript(text?: unknown): SpokenMathResult {
    clearPendingTimeout();
    active = null;
    state = VOICE_STATES.PROCESSING;
    notify();
    transcript = typeof text === 'string' ? text.trim() : '';
    const result = parseSpokenMath(transcript);
    parsed = result;
    if (result.ok) {
      state = VOICE_STATES.TRANSCRIPT_READY;
      error = null;
    } else {
      state = VOICE_STATES.ERROR;
      error = result.error;
    }
    notify();
    return result;
  }

  function cancel(): void {
    clearPendingTimeout();
    abortActive();
    if (!CANCELLABLE.has(state)) return;
    state = VOICE_STATES.IDLE;
    error = null;
    notify();
  }

  function onTimeout(): void {
    pendingTimeout = null;
    if (!CAPTURING.has(state)) return;
    abortActive();
    handleRecognitionError('timeout');
  }

  function listenTo(recognizer: SpeechRecognizer): void {
    recognizer.onstart = () => {
      if (active !== recognizer) return;
      state = VOICE_STATES.LISTENING;
      notify();
    };
    recognizer.onresult = (event) => {
      if (active === recognizer) handleTranscript(firstTranscript(event));
    };
    recognizer.onerror = (event) => {
      if (active !== recognizer) return;
      const code = event?.error;
      handleRecognitionError(typeof code === 'string' && code !== '' ? code : 'no-speech');
    };
    recognizer.onend = () => {
      if (active === recognizer && CAPTURING.has(state)) handleRecognitionError('no-speech');
    };
  }

  function startRecognizer(createRecognizer: () => SpeechRecognizer): boolean {
    state = VOICE_STATES.REQUESTING_PERMISSION;
    notify();
    try {
      const recognizer = createRecognizer();
      recognizer.lang = language;
      recognizer.interimResults = false;
      recognizer.maxAlternatives = 1;
      listenTo(recognizer);
      active = recognizer;
      pendingTimeout = { handle: timers.setTimeout(onTimeout, timeoutMs) };
      recognizer.start();
      return true;
    } catch {
      // A recognizer that cannot be made or started means the microphone is not available to us.
      handleRecognitionError('not-allowed');
      return false;
    }
  }

  /** The host capture has no time-out: it listens until the host delivers a phrase or we cancel. */
  function startHostCapture(startAndroidVoice: unknown): boolean {
    state = VOICE_STATES.LISTENING;
    notify();
    try {
      if (typeof startAndroidVoice === 'function') {
        startAndroidVoice(language);
        return true;
      }
    } catch {
      // The host refused to start its capture; that is reported like a denied microphone.
    }
    handleRecognitionError('not-allowed');
    return false;
  }

  function start(environment?: CaptureEnvironment): boolean {
    cancel();
    error = null;
    if (environment?.hasAndroidVoice) return startHostCapture(environment.startAndroidVoice);
    const createRecognizer = environment?.createRecognizer;
    if (typeof createRecognizer !== 'function') {
      state = VOICE_STATES.UNSUPPORTED;
      error = formatUserError('voice', 'UNSUPPORTED');
      notify();
      return false;
    }
    return startRecognizer(createRecognizer);
  }

  function setLanguage(tag?: unknown): void {
    if (typeof tag !== 'string' || tag === '') return;
    language = tag;
    notify();
  }

  return Object.freeze({ start, cancel, handleTranscript, handleRecognitionError, setLanguage, getState });
}
