import type { HistoryEntry } from '../../engine/product/historyTypes';
import type { KeypadLayoutConfig } from '../../engine/advanced/keypadTypes';
import { defaultKeypadLayout } from '../../engine/advanced/keypadLayout';
import { bindStageSettings } from '../shared/stageSettings';


/** The one application state record; its field order is also the order of the stored text. */
export interface AppState {
  skin: string;
  finish: string;
  soundOn: boolean;
  hapticsOn: boolean;
  autoFloat: boolean;
  tiltParallax: boolean;
  soundPack: string;
  quality: string;
  reducedMotion: boolean;
  sciOpen: boolean;
  degMode: boolean;
  memory: number;
  tokens: string[];
  selectedIdx: number;
  justEvaluated: boolean;
  largeText: boolean;
  voiceLang: string;
  animPreset: string;
  keypadLayout: KeypadLayoutConfig;
  history: HistoryEntry[];
}

function readOsReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false; // no media queries (tests, odd hosts): motion stays on
  }
}

/** The platform's reduced-motion preference, read once at program start. */
export const OS_REDUCED_MOTION: boolean = readOsReducedMotion();

export const DEFAULT_STATE: Readonly<AppState> = Object.freeze({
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
  tokens: Object.freeze(['0']) as unknown as string[],
  selectedIdx: 0,
  justEvaluated: false,
  largeText: false,
  voiceLang: 'en-US',
  animPreset: 'float',
  keypadLayout: defaultKeypadLayout(),
  history: Object.freeze([]) as unknown as HistoryEntry[],
});

/** A fresh, field-by-field copy of the defaults (lists and the layout copied too). */
export function createDefaultState(): AppState {
  return {
    ...DEFAULT_STATE,
    tokens: [...DEFAULT_STATE.tokens],
    keypadLayout: defaultKeypadLayout(),
    history: [],
  };
}

/** The live record every screen reads and changes in place. */
export const state: AppState = createDefaultState();
// The stage and every animated piece read the settings through this view of the record.
bindStageSettings(state);

/** Puts every field back to its default (tests and a corrupt store start from here). */
export function resetState(): void {
  Object.assign(state, createDefaultState());
}
