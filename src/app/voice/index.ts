import '../../styles/voice.css';
import { dispatch, state, subscribe } from '../core/state';
import { byId } from '../core/dom';
import { signal } from '../feedback/signal';
import type { VoiceLang } from '../core/options';
import {
  captureEnvironment, hasVoiceNotified, setVoiceSheetListener, voiceController,
} from '../core/voiceCapture';
import { closeSheet, isSheetOpen, onSheetClose, openSheet, VOICE_SHEET_ID } from '../shell/sheets';
import { prepareSheet } from '../shell/sheetSetup';
import { applyVoiceMathText } from './applyVoiceMath';
import { numberMarks } from '../core/numberFormat';
import { unmarkedText } from '../../engine/math/numberText';
import {
  buildVoiceView, freshRenderMemory, renderVoiceSnapshot, syncLanguagePicker, type VoiceView,
} from './voiceSheetView';

/** The sheet focuses its first control 40 ms after opening; a new transcript takes the focus back after that. */
const FIELD_REFOCUS_MS = 60;

let view: VoiceView | null = null;
const memory = freshRenderMemory();

function sheet(): HTMLElement {
  return byId(VOICE_SHEET_ID);
}

function closeVoiceSheet(): void {
  closeSheet(sheet());
}

function chooseLanguage(tag: VoiceLang): void {
  dispatch({ type: 'chooseVoiceLang', lang: tag });
  voiceController().setLanguage(tag);
}

function focusField(field: HTMLInputElement): void {
  field.focus();
  setTimeout(() => {
    if (isSheetOpen(sheet()) && document.activeElement === byId('voice-done')) field.focus();
  }, FIELD_REFOCUS_MS);
}

function draw(built: VoiceView): void {
  if (renderVoiceSnapshot(built, voiceController().getState(), memory, hasVoiceNotified(), numberMarks(state))) focusField(built.field);
}

function ensureView(): VoiceView {
  if (view) return view;
  const built = buildVoiceView({
    retry: () => startVoiceCapture(),
    cancel: () => {
      voiceController().cancel();
      signal({ haptic: 'num' });
    },
    // The review shows the format's decimal mark; the calculation reads points.
    calculate: () => void applyVoiceMathText(unmarkedText(built.field.value, numberMarks(state)), closeVoiceSheet),
    chooseLanguage,
  });
  prepareSheet(sheet(), 'voice-done');
  byId('voice-body').replaceChildren(built.root);
  // Closing the sheet, however it is closed, ends a running capture.
  onSheetClose(VOICE_SHEET_ID, () => voiceController().cancel());
  setVoiceSheetListener(() => draw(built));
  subscribe(() => syncLanguagePicker(built, state.voiceLang));
  syncLanguagePicker(built, state.voiceLang);
  view = built;
  return built;
}

/** Opens the sheet on what the controller holds, starting nothing. */
export function showVoiceSheet(): void {
  const built = ensureView();
  openSheet(sheet());
  draw(built);
}

/** A capture in the picker's language, through the host when it offers one, else the platform recognizer. */
export function startVoiceCapture(): void {
  const voice = voiceController();
  voice.setLanguage(state.voiceLang);
  showVoiceSheet();
  voice.start(captureEnvironment());
}

/** A phrase from the host: the sheet opens and the controller shows it for review, calculating nothing. */
export function reviewHostPhrase(text: string): void {
  showVoiceSheet();
  voiceController().handleTranscript(text);
}

/** The toolbar's MIC button. */
export function open(): void {
  signal({ sound: 'op', haptic: 'op' });
  startVoiceCapture();
}
