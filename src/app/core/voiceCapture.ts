import {
  createVoiceController, type CaptureEnvironment, type SpeechRecognizer, type VoiceController, type VoiceSnapshot,
} from '../../engine/product/voiceController';
import { hasHostVoice, hostStartListening } from '../../host/bridge';

/**
 * The one voice controller. This module and the spoken-math parser it brings are not part of
 * the first download: start-up fetches them on a zero-delay timer and makes the controller
 * then; the host's phrase callback exists from the first moment and loads them if a phrase
 * arrives sooner. The voice sheet registers its listener here and draws what the controller holds.
 */

type SheetListener = (snapshot: VoiceSnapshot) => void;
type RecognizerConstructor = new () => SpeechRecognizer;

let controller: VoiceController | null = null;
let sheetListener: SheetListener | null = null;
let notified = false;

const TIMERS = Object.freeze({
  setTimeout: (callback: () => void, ms: number): unknown => setTimeout(callback, ms),
  clearTimeout: (handle: unknown): void => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

export function voiceController(): VoiceController {
  controller ??= createVoiceController({
    timers: TIMERS,
    onStateChange: (snapshot) => {
      notified = true;
      sheetListener?.(snapshot);
    },
  });
  return controller;
}

/** The voice sheet's renderer, called on every notification of the controller. */
export function setVoiceSheetListener(listener: SheetListener | null): void {
  sheetListener = listener;
}

/** False until the controller has reported anything (the retry button then reads "LISTEN"). */
export function hasVoiceNotified(): boolean {
  return notified;
}

/** The platform recognizer under either of its names, or null when the platform has none. */
function platformRecognizer(): (() => SpeechRecognizer) | null {
  const scope = globalThis as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const Recognizer = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return typeof Recognizer === 'function' ? () => new (Recognizer as RecognizerConstructor)() : null;
}

/** How the next capture is made: the host's own capture when offered, else the platform recognizer. */
export function captureEnvironment(): CaptureEnvironment {
  return {
    hasAndroidVoice: hasHostVoice(),
    // The host chooses its own language. A refused call is thrown so the controller reports a denied microphone.
    startAndroidVoice: () => {
      if (!hostStartListening()) throw new Error('host capture refused');
    },
    createRecognizer: platformRecognizer(),
  };
}
