import { validateKeypadLayout } from '../../engine/advanced/keypadLayout';
import { isAnimationPresetId, isFinishId } from '../../engine/advanced/materialIds';
import { migrateHistory } from '../../engine/product/historyEntries';
import { formatCalculatedValue } from '../../engine/math/calculatedText';
import { readNumber } from '../../engine/math/numbers';
import { NUMBER_FORMATS } from '../../engine/math/numberText';
import { fromRationalText, toRationalText } from '../../engine/math/rational';
import { isSkinKey } from '../shared/skins';
import { hostGetItem, hostSetItem, storeGet, storeSet } from '../../host/bridge';
import { DEFAULT_STATE, type AppState, type StateDraft } from './stateFields';
import { isOneOf, QUALITY_MODES, SOUND_PACKS, VOICE_LANGS } from './options';
import { HISTORY_LIMIT } from '../../engine/product/historyEntries';
import { readStoredTokens } from './storedTokens';

export const STORAGE_KEY = 'vornic_calc_v1_state';


/** The stored text: the host's copy when it has one, else the platform store's. */
export function readPersistedRaw(): string | null {
  const fromHost = hostGetItem(STORAGE_KEY);
  if (typeof fromHost === 'string' && fromHost !== '') return fromHost;
  return storeGet(STORAGE_KEY);
}

/** Writes both stores; a failure of one never stops the other. */
export function writePersistedRaw(text: string): void {
  hostSetItem(STORAGE_KEY, text);
  storeSet(STORAGE_KEY, text);
}

/** The stored form of the record, fields in their defined order. */
export function serializeState(s: AppState): string {
  const stored = {
    skin: s.skin,
    finish: s.finish,
    soundOn: Boolean(s.soundOn),
    hapticsOn: Boolean(s.hapticsOn),
    autoFloat: Boolean(s.autoFloat),
    tiltParallax: Boolean(s.tiltParallax),
    soundPack: s.soundPack || DEFAULT_STATE.soundPack,
    quality: s.quality || DEFAULT_STATE.quality,
    reducedMotion: Boolean(s.reducedMotion),
    sciOpen: Boolean(s.sciOpen),
    degMode: Boolean(s.degMode),
    memory: s.memory,
    // The exact values are extra fields beside the shown ones: a reader of the texts alone still reads them.
    memoryExact: s.memoryExact,
    tokens: s.tokens,
    leadExact: s.leadExact,
    selectedIdx: s.selectedIdx,
    justEvaluated: Boolean(s.justEvaluated),
    fractionForm: Boolean(s.fractionForm),
    largeText: Boolean(s.largeText),
    numberFormat: s.numberFormat,
    voiceLang: s.voiceLang || DEFAULT_STATE.voiceLang,
    animPreset: s.animPreset || DEFAULT_STATE.animPreset,
    keypadLayout: s.keypadLayout,
    history: s.history.slice(0, HISTORY_LIMIT),
  };
  return JSON.stringify(stored);
}

/** Writes the whole record to both stores. */
export function writeRecord(s: AppState): void {
  let text: string;
  try {
    text = serializeState(s);
  } catch {
    return; // an unserialisable record (never built by the app) must not break a key press
  }
  writePersistedRaw(text);
}

const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

function loadSkin(state: StateDraft, v: unknown): void {
  if (v === 'wireframe') state.skin = 'liquid';
  else if (isNonEmptyText(v) && isSkinKey(v)) state.skin = v;
}

function loadTokens(state: StateDraft, tokens: unknown, selected: unknown): void {
  const texts = readStoredTokens(tokens);
  if (!texts) return;
  state.tokens = texts;
  let idx = typeof selected === 'number' ? selected : readNumber(selected);
  if (!Number.isFinite(idx)) idx = 0;
  // Whole indices only: a fractional index would point between tokens.
  state.selectedIdx = Math.min(Math.max(0, Math.trunc(idx)), state.tokens.length - 1);
}

/** A stored exact value, kept only while the shown value it goes with is its rounding. */
function exactFor(stored: unknown, shown: number): string | null {
  const q = fromRationalText(stored);
  if (q === null) return null;
  return readNumber(formatCalculatedValue({ exact: q })) === shown ? toRationalText(q) : null;
}

/**
 * Applies one parsed stored record to the state module's record, field by field; anything
 * invalid keeps its default.
 */
export function applyStoredRecord(state: StateDraft, data: Record<string, unknown>): void {
  loadSkin(state, data.skin);
  if (isNonEmptyText(data.finish) && isFinishId(data.finish)) state.finish = data.finish;
  if (isNonEmptyText(data.animPreset) && isAnimationPresetId(data.animPreset)) state.animPreset = data.animPreset;
  if ('keypadLayout' in data && data.keypadLayout !== undefined) {
    state.keypadLayout = validateKeypadLayout(data.keypadLayout);
  }
  if (isFlag(data.soundOn)) state.soundOn = data.soundOn;
  if (isFlag(data.hapticsOn)) state.hapticsOn = data.hapticsOn;
  if (isFlag(data.autoFloat)) state.autoFloat = data.autoFloat;
  if (isFlag(data.tiltParallax)) state.tiltParallax = data.tiltParallax;
  if (isOneOf(SOUND_PACKS, data.soundPack)) state.soundPack = data.soundPack;
  if (isOneOf(QUALITY_MODES, data.quality)) state.quality = data.quality;
  if (isFlag(data.reducedMotion)) state.reducedMotion = data.reducedMotion;
  if (isFlag(data.sciOpen)) state.sciOpen = data.sciOpen;
  if (isFlag(data.degMode)) state.degMode = data.degMode;
  if (typeof data.memory === 'number' && Number.isFinite(data.memory)) state.memory = data.memory;
  state.memoryExact = exactFor(data.memoryExact, state.memory);
  loadTokens(state, data.tokens, data.selectedIdx);
  state.leadExact = exactFor(data.leadExact, readNumber(state.tokens[0]));
  if (isFlag(data.justEvaluated)) state.justEvaluated = data.justEvaluated;
  if (isFlag(data.fractionForm)) state.fractionForm = data.fractionForm;
  if (isFlag(data.largeText)) state.largeText = data.largeText;
  if (isOneOf(NUMBER_FORMATS, data.numberFormat)) state.numberFormat = data.numberFormat;
  if (isOneOf(VOICE_LANGS, data.voiceLang)) state.voiceLang = data.voiceLang;
  if (Array.isArray(data.history)) state.history = migrateHistory(data.history);
}

/** The stored copy as a record of fields; a missing, corrupt or foreign text gives none. */
export function readStoredRecord(): Record<string, unknown> | undefined {
  const raw = readPersistedRaw();
  if (!raw) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return undefined; // not JSON: start from the defaults
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  return data as Record<string, unknown>;
}
