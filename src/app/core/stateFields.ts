import type { HistoryEntry } from '../../engine/product/historyTypes';
import type { KeypadLayoutConfig } from '../../engine/advanced/keypadTypes';
import { defaultKeypadLayout } from '../../engine/advanced/keypadLayout';
import type { FinishId } from '../../engine/advanced/materialIds';
import type { SkinKey } from '../shared/skinTypes';
import type { AnimationPresetId, QualityMode, SoundPack, VoiceLang } from './options';
import { DEFAULT_NUMBER_FORMAT, type NumberFormat } from '../../engine/math/numberText';

/**
 * The application state record's fields, in their defined order (also the order of the
 * stored text). This is the writable shape: only the state module holds a record of it, and
 * the changes it runs are handed that record as their draft.
 */
export interface StateDraft {
  skin: SkinKey;
  finish: FinishId;
  soundOn: boolean;
  hapticsOn: boolean;
  autoFloat: boolean;
  tiltParallax: boolean;
  soundPack: SoundPack;
  quality: QualityMode;
  reducedMotion: boolean;
  sciOpen: boolean;
  degMode: boolean;
  memory: number;
  /** The memory's exact value ("n" or "n/d") while it has one; `memory` is its shown value. */
  memoryExact: string | null;
  tokens: string[];
  /**
   * The exact value ("n" or "n/d") of the first token when it is a result carried on, which the
   * token shows rounded (1 ÷ 3 = leaves "0.3333333333" and 1/3 here); null for a typed token.
   */
  leadExact: string | null;
  selectedIdx: number;
  justEvaluated: boolean;
  /** A result with a fraction is shown as that fraction. */
  fractionForm: boolean;
  largeText: boolean;
  /** How numbers are written on every screen; the stored and sent texts never change with it. */
  numberFormat: NumberFormat;
  voiceLang: VoiceLang;
  animPreset: AnimationPresetId;
  keypadLayout: KeypadLayoutConfig;
  history: HistoryEntry[];
  /** What the display shows in place of the value, if anything; never stored. */
  screen: ScreenState;
}

/**
 * The display shows the value (the running value or a fresh result, in the chosen form), the
 * error of a failed "=" until the next change the calculator shows, or a surprise's word until
 * the next edit.
 */
export type ScreenState =
  | { readonly kind: 'value' }
  | { readonly kind: 'error' }
  | { readonly kind: 'word'; readonly word: string };

export const SHOWS_VALUE: ScreenState = Object.freeze({ kind: 'value' });

type ReadonlyDeep<T> = T extends readonly (infer U)[]
  ? readonly ReadonlyDeep<U>[]
  : T extends object ? { readonly [K in keyof T]: ReadonlyDeep<T[K]> } : T;

/** The record as everyone but the state module sees it: read-only all the way down. */
export type AppState = ReadonlyDeep<StateDraft>;

function readOsReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false; // no media queries (tests, odd hosts): motion stays on
  }
}

/** The platform's reduced-motion preference, read once at program start. */
export const OS_REDUCED_MOTION: boolean = readOsReducedMotion();

export const DEFAULT_STATE: AppState = Object.freeze({
  skin: 'obsidian',
  finish: 'matte',
  soundOn: true,
  hapticsOn: true,
  autoFloat: true,
  tiltParallax: true,
  soundPack: 'mech',
  quality: 'auto',
  reducedMotion: OS_REDUCED_MOTION,
  sciOpen: false,
  degMode: true,
  memory: 0,
  memoryExact: null,
  tokens: Object.freeze(['0']),
  leadExact: null,
  selectedIdx: 0,
  justEvaluated: false,
  fractionForm: false,
  largeText: false,
  numberFormat: DEFAULT_NUMBER_FORMAT,
  voiceLang: 'en-US',
  animPreset: 'float',
  keypadLayout: Object.freeze(defaultKeypadLayout()),
  history: Object.freeze([]),
  screen: SHOWS_VALUE,
});

/** A fresh, field-by-field copy of the defaults (lists and the layout copied too). */
export function createDefaultState(): StateDraft {
  return {
    ...DEFAULT_STATE,
    tokens: [...DEFAULT_STATE.tokens],
    keypadLayout: defaultKeypadLayout(),
    history: [],
  };
}
