import { VOICE_STATES, type VoiceSnapshot, type VoiceState } from '../../engine/product/voiceController';
import { VOICE_LANGS, VOICE_LANG_LABELS, type VoiceLang } from '../core/options';
import { el } from '../core/dom';
import { markedText, PLAIN_MARKS, type NumberMarks } from '../../engine/math/numberText';
import { announceSR } from '../feedback/announce';
import { iconNameFor, voiceIcon, type VoiceIconName } from './voiceIcons';

/** The status line, which describes the retry button while there is nothing to listen with. */
const STATUS_ID = 'voice-status';

/** The elements of the voice sheet's body, built once. */
export interface VoiceView {
  root: HTMLElement;
  badge: HTMLElement;
  status: HTMLElement;
  heard: HTMLElement;
  note: HTMLElement;
  field: HTMLInputElement;
  retry: HTMLButtonElement;
  cancel: HTMLButtonElement;
  calculate: HTMLButtonElement;
  languages: HTMLButtonElement[];
}

export interface VoiceViewActions {
  retry(): void;
  cancel(): void;
  calculate(): void;
  chooseLanguage(tag: VoiceLang): void;
}

export function buildVoiceView(actions: VoiceViewActions): VoiceView {
  const badge = el('span', { class: 'voice-badge', text: 'VOICE' });
  const status = el('p', { class: 'voice-status', text: 'Speak or type math', attrs: { id: STATUS_ID } });
  const heard = el('p', { class: 'voice-heard', attrs: { hidden: '' } });
  const note = el('div', { class: 'voice-note', attrs: { role: 'note', hidden: '' } });
  const field = el('input', {
    class: 'voice-field',
    attrs: {
      type: 'text',
      'aria-label': 'Editable mathematical expression',
      placeholder: 'e.g. two plus three times four, or square root of 144',
      autocomplete: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
      enterkeyhint: 'go',
    },
    on: {
      keydown: (ev) => {
        if (ev.key !== 'Enter') return;
        // Enter confirms here and stops here: after a successful Calculate the sheet is closed,
        // and the key must not go on to the calculator's "=" and evaluate the result again.
        ev.preventDefault();
        ev.stopPropagation();
        actions.calculate();
      },
    },
  });
  const retry = el('button', {
    class: 'voice-action voice-retry',
    text: 'LISTEN',
    attrs: { type: 'button', 'aria-label': 'Start or retry voice listening' },
    on: { click: actions.retry },
  });
  const cancel = el('button', {
    class: 'voice-action voice-cancel',
    text: 'CANCEL',
    attrs: { type: 'button', 'aria-label': 'Cancel voice listening', hidden: '' },
    on: { click: actions.cancel },
  });
  const calculate = el('button', {
    class: 'voice-action voice-calculate',
    text: 'CALCULATE',
    attrs: { type: 'button', 'aria-label': 'Confirm and calculate expression' },
    on: { click: actions.calculate },
  });
  const languages = VOICE_LANGS.map((tag) => el('button', {
    class: 'picker-option',
    text: VOICE_LANG_LABELS[tag],
    attrs: { type: 'button', 'aria-pressed': 'false' },
    data: { value: tag },
    on: { click: () => actions.chooseLanguage(tag) },
  }));

  const root = el('div', {
    class: 'voice-sheet-body',
    children: [
      el('section', {
        class: 'voice-card',
        children: [
          el('div', {
            class: 'voice-orb',
            attrs: { 'aria-hidden': 'true' },
            children: [el('span', { class: 'voice-orb-ring' }), el('span', { class: 'voice-orb-core' })],
          }),
          el('div', { class: 'voice-card-text', children: [badge, status, heard] }),
        ],
      }),
      note,
      el('span', { class: 'voice-caption', text: 'Expression', attrs: { 'aria-hidden': 'true' } }),
      field,
      el('div', { class: 'voice-actions', children: [retry, cancel, calculate] }),
      el('div', {
        class: 'voice-lang',
        attrs: { role: 'group', 'aria-label': 'Voice recognition language' },
        children: [
          el('span', { class: 'voice-caption', text: 'Recognition language', attrs: { 'aria-hidden': 'true' } }),
          el('span', { class: 'picker-row voice-lang-row', children: languages }),
        ],
      }),
    ],
  });
  return { root, badge, status, heard, note, field, retry, cancel, calculate, languages };
}

/** Badge and status line of each state; any state not listed reads "VOICE". */
const STATE_LOOKS: Readonly<Partial<Record<VoiceState, { badge: string; status: string }>>> = Object.freeze({
  LISTENING: { badge: 'LISTENING', status: 'Listening… speak clearly' },
  REQUESTING_PERMISSION: { badge: 'MIC', status: 'Requesting microphone permission…' },
  TRANSCRIPT_READY: { badge: 'REVIEW', status: 'Review or edit, then tap Calculate' },
  ERROR: { badge: 'ERROR', status: '' },
  UNSUPPORTED: { badge: 'TYPE', status: 'Voice unavailable — type your math below' },
});
const IDLE_LOOK = Object.freeze({ badge: 'VOICE', status: 'Speak or type math' });

const CAPTURING: ReadonlySet<VoiceState> = new Set<VoiceState>([VOICE_STATES.LISTENING, VOICE_STATES.REQUESTING_PERMISSION]);

/** A line of text, after its icon when it has one. */
function writeLine(target: HTMLElement, icon: VoiceIconName | null, text: string): void {
  if (icon) target.replaceChildren(voiceIcon(icon), document.createTextNode(text));
  else target.textContent = text;
}

function showNote(note: HTMLElement, line: readonly [VoiceIconName, string] | null): void {
  note.hidden = line === null;
  if (line) writeLine(note, ...line);
  else note.replaceChildren();
}

/** What the previous drawing saw, so a redraw of the same snapshot repeats no announcement or field write. */
export interface VoiceRenderMemory {
  state: VoiceState | null;
  parsed: VoiceSnapshot['parsed'];
  error: VoiceSnapshot['error'];
}

export function freshRenderMemory(): VoiceRenderMemory {
  return { state: null, parsed: null, error: null };
}

/**
 * Draws the sheet from one snapshot. The text field is written (and focused) only when a new
 * transcript arrives: a redraw after a language change or a reopening keeps what the user typed.
 * Returns true when the field took a new transcript.
 */
export function renderVoiceSnapshot(view: VoiceView, snapshot: VoiceSnapshot, memory: VoiceRenderMemory, notified: boolean, marks: NumberMarks = PLAIN_MARKS): boolean {
  const { state, parsed, error, transcript } = snapshot;
  const capturing = CAPTURING.has(state);
  view.cancel.hidden = !capturing;
  view.retry.textContent = capturing ? 'LISTENING…' : notified ? 'LISTEN AGAIN' : 'LISTEN';
  // Without a recognizer another try can only fail the same way: the button stays, disabled,
  // described by the status line that says why.
  const unavailable = state === VOICE_STATES.UNSUPPORTED;
  view.retry.disabled = unavailable;
  if (unavailable) view.retry.setAttribute('aria-describedby', STATUS_ID);
  else view.retry.removeAttribute('aria-describedby');
  view.root.dataset.state = state;

  const ready = state === VOICE_STATES.TRANSCRIPT_READY && parsed !== null;
  const failed = state === VOICE_STATES.ERROR && error !== null;
  // A review without a parse or an error without its record is drawn like any other state.
  const incomplete = (state === VOICE_STATES.TRANSCRIPT_READY && !ready) || (state === VOICE_STATES.ERROR && !failed);
  const look = incomplete ? IDLE_LOOK : STATE_LOOKS[state] ?? IDLE_LOOK;
  view.badge.textContent = look.badge;
  if (failed) writeLine(view.status, iconNameFor(error.icon), error.title);
  else writeLine(view.status, null, look.status);

  let newTranscript = false;
  if (ready) {
    view.heard.hidden = false;
    view.heard.textContent = `Heard: "${transcript}"`;
    showNote(view.note, parsed.ambiguous && parsed.ambiguityNote !== '' ? ['warning', parsed.ambiguityNote] : null);
    if (parsed !== memory.parsed) {
      newTranscript = true;
      const shown = markedText(parsed.displayExpr, marks);
      view.field.value = shown;
      announceSR(`Transcript ready to review: ${shown}`);
    }
  } else if (failed) {
    showNote(view.note, [iconNameFor(error.icon), error.message]);
    if (error !== memory.error) announceSR(`${error.title}. ${error.message}`, true);
  } else {
    showNote(view.note, null);
  }
  if (state === VOICE_STATES.LISTENING && memory.state !== VOICE_STATES.LISTENING) announceSR('Voice listening started');

  memory.state = state;
  memory.parsed = parsed;
  memory.error = error;
  return newTranscript;
}

/** The language picker shows the stored choice. */
export function syncLanguagePicker(view: VoiceView, language: string): void {
  for (const button of view.languages) {
    const chosen = button.dataset.value === language;
    button.classList.toggle('chosen', chosen);
    button.setAttribute('aria-pressed', String(chosen));
  }
}
