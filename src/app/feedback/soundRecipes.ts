/**
 * What each sound kind sounds like in each pack, as data. A recipe is a list of layers
 * (noise bursts and enveloped tones); `buildSoundLayers` turns one into concrete
 * frequencies for a press, applying the pack's base pitch, the digit step and the jitter.
 */
import { RISING_CHIME } from './chimes';
import type { SoundPack } from '../core/options';

export type SoundPackKey = SoundPack;
export type SoundKindKey = 'num' | 'op' | 'eq' | 'clear';
export type ToneWaveform = 'sine' | 'triangle' | 'square' | 'sawtooth';
export type SoundSource = 'noise' | ToneWaveform;

export interface SoundFilter {
  type: 'bandpass' | 'highpass' | 'lowpass';
  frequency: number;
  q: number;
}

/** One layer ready to schedule: times in seconds from the sound's start, frequencies in Hz. */
export interface SoundLayer {
  offset: number;
  source: SoundSource;
  freqStart: number;
  freqEnd: number;
  duration: number;
  gain: number;
  filter?: SoundFilter;
}

/**
 * A frequency term: `hz` times the pack's base pitch when `marks` has "B", the jitter
 * when it has "j" and the digit step when it has "s".
 */
interface FreqTerm {
  hz: number;
  marks: string;
}

interface LayerSpec {
  offset: number;
  source: SoundSource;
  from: FreqTerm;
  to: FreqTerm;
  duration: number;
  gain: number;
  /** Noise bursts: the filter centred on the burst's frequency. */
  noiseFilter?: { type: 'bandpass' | 'highpass'; q: number };
  /** Tones: low-pass cut-off, 0 for none. */
  lowpass: number;
}

interface PackRecipe {
  /** Digit step per digit away from 4.5; 0 where the pack pitches digits by table instead. */
  stepPerDigit: number;
  /** Base pitch "B" by digit hint (0-9), and by kind when there is no hint. */
  digitBases: readonly number[] | null;
  kindBases: Readonly<Record<SoundKindKey, number>>;
  kinds: Readonly<Record<SoundKindKey, readonly LayerSpec[]>>;
}

/** Resonance of a plain low-pass (the platform's default Q). */
const LOWPASS_Q = 1;

function f(hz: number, marks = ''): FreqTerm {
  return { hz, marks };
}

function noise(offset: number, centre: FreqTerm, duration: number, gain: number, type: 'bandpass' | 'highpass', q: number): LayerSpec {
  return { offset, source: 'noise', from: centre, to: centre, duration, gain, noiseFilter: { type, q }, lowpass: 0 };
}

function tone(offset: number, source: ToneWaveform, from: FreqTerm, to: FreqTerm, duration: number, gain: number, lowpass = 0): LayerSpec {
  return { offset, source, from, to, duration, gain, lowpass };
}

/** An arpeggio: every note starts `step` seconds after the previous one and plays each template. */
function arpeggio(notes: readonly number[], step: number, templates: readonly LayerSpec[]): LayerSpec[] {
  return notes.flatMap((note, i) =>
    templates.map((t) => ({
      ...t,
      offset: i * step,
      from: f(note * t.from.hz, t.from.marks),
      to: f(note * t.to.hz, t.to.marks),
    })),
  );
}

const GLASS_LAYERS: readonly LayerSpec[] = [
  noise(0, f(6200), 0.005, 0.06, 'bandpass', 3.0),
  tone(0, 'sine', f(1, 'Bj'), f(1, 'Bj'), 0.13, 0.11),
  tone(0, 'sine', f(2.756, 'Bj'), f(2.756, 'Bj'), 0.055, 0.03),
  tone(0, 'sine', f(5.4, 'Bj'), f(5.4, 'Bj'), 0.025, 0.01),
];

const NO_BASES: Readonly<Record<SoundKindKey, number>> = { num: 1, op: 1, eq: 1, clear: 1 };

export const SOUND_RECIPES: Readonly<Record<SoundPackKey, PackRecipe>> = deepFreeze({
  mech: {
    stepPerDigit: 0.016,
    digitBases: null,
    kindBases: NO_BASES,
    kinds: {
      num: [
        noise(0, f(2900, 'j'), 0.011, 0.16, 'bandpass', 2.4),
        tone(0, 'sine', f(185, 'js'), f(64), 0.036, 0.26),
        tone(0, 'triangle', f(410, 'js'), f(145), 0.018, 0.07, 1400),
      ],
      op: [
        noise(0, f(2150, 'j'), 0.014, 0.18, 'bandpass', 2.0),
        tone(0, 'sine', f(148, 'j'), f(52), 0.048, 0.3),
        tone(0, 'triangle', f(320, 'j'), f(118), 0.024, 0.08, 1200),
      ],
      eq: [
        noise(0, f(2500, 'j'), 0.015, 0.2, 'bandpass', 1.8),
        tone(0, 'sine', f(138), f(48), 0.055, 0.32),
        tone(0.018, 'sine', f(523.25), f(523.25), 0.16, 0.09),
        tone(0.036, 'sine', f(783.99), f(783.99), 0.19, 0.08),
      ],
      clear: [
        noise(0, f(1600), 0.024, 0.13, 'highpass', 1.4),
        tone(0, 'sine', f(220, 'j'), f(82), 0.042, 0.18),
      ],
    },
  },
  crystal: {
    stepPerDigit: 0,
    digitBases: [523, 587, 659, 740, 784, 880, 988, 1047, 1175, 1319],
    kindBases: { num: 880, op: 659.25, eq: 1, clear: 523.25 },
    kinds: {
      num: GLASS_LAYERS,
      op: GLASS_LAYERS,
      clear: GLASS_LAYERS,
      eq: arpeggio([523.25, 659.25, 783.99, 1174.66], 0.024, [
        tone(0, 'sine', f(1), f(1), 0.22, 0.085),
        tone(0, 'sine', f(2.756), f(2.756), 0.09, 0.022),
      ]),
    },
  },
  pop: {
    stepPerDigit: 0.03,
    digitBases: null,
    kindBases: NO_BASES,
    kinds: {
      num: [
        tone(0, 'sine', f(215, 'js'), f(590, 'js'), 0.028, 0.22),
        tone(0, 'sine', f(125), f(90), 0.022, 0.12),
      ],
      op: [tone(0, 'sine', f(175, 'j'), f(420, 'j'), 0.034, 0.22)],
      eq: [
        tone(0, 'sine', f(260), f(620), 0.032, 0.22),
        tone(0.042, 'sine', f(390), f(880), 0.045, 0.2),
      ],
      clear: [tone(0, 'sine', f(440), f(170), 0.036, 0.18)],
    },
  },
  // 8-Bit: pitched by a pentatonic table, no jitter anywhere.
  retro: {
    stepPerDigit: 0,
    digitBases: [523.25, 587.33, 659.25, 783.99, 880.0, 1046.5, 1174.66, 1318.5, 1567.98, 1760.0],
    kindBases: { num: 783.99, op: 1, eq: 1, clear: 1 },
    kinds: {
      num: [
        tone(0, 'square', f(1, 'B'), f(1.02, 'B'), 0.045, 0.085, 2200),
        tone(0, 'triangle', f(0.5, 'B'), f(0.5, 'B'), 0.045, 0.07, 1600),
      ],
      op: [tone(0, 'square', f(392), f(523.25), 0.055, 0.09, 1800)],
      eq: arpeggio(RISING_CHIME, 0.03, [tone(0, 'square', f(1), f(1), 0.09, 0.085, 2400)]),
      clear: [tone(0, 'triangle', f(330), f(140), 0.06, 0.09, 1400)],
    },
  },
});

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** An absent pack plays "mech"; any key outside the other three plays the 8-Bit recipes. */
export function normalizeSoundPack(pack: string | null | undefined): SoundPackKey {
  if (pack === undefined || pack === null || pack === '') return 'mech';
  return pack === 'mech' || pack === 'crystal' || pack === 'pop' ? pack : 'retro';
}

/** Kinds other than "num", "op" and "eq" play the "clear" recipe. */
export function normalizeSoundKind(kind: string | null | undefined): SoundKindKey {
  return kind === 'num' || kind === 'op' || kind === 'eq' ? kind : 'clear';
}

/** A digit 0-9, or null for anything else (the decimal point and every non-digit sound). */
function digitOf(hint: number | null | undefined): number | null {
  return typeof hint === 'number' && Number.isInteger(hint) && hint >= 0 && hint <= 9 ? hint : null;
}

/**
 * The layers of one sound. `jitter` is the press's random factor (0.96 to 1.04), applied
 * to the frequencies the recipe marks; the 8-Bit pack marks none.
 */
export function buildSoundLayers(
  kind: string | null | undefined,
  pack: string | null | undefined,
  digitHint: number | null | undefined,
  jitter: number,
): SoundLayer[] {
  const recipe = SOUND_RECIPES[normalizeSoundPack(pack)];
  const kindKey = normalizeSoundKind(kind);
  const digit = kindKey === 'num' ? digitOf(digitHint) : null;
  const base = digit !== null && recipe.digitBases ? recipe.digitBases[digit] : recipe.kindBases[kindKey];
  const step = digit === null ? 1 : 1 + (digit - 4.5) * recipe.stepPerDigit;
  const resolve = (term: FreqTerm): number =>
    term.hz *
    (term.marks.includes('B') ? base : 1) *
    (term.marks.includes('j') ? jitter : 1) *
    (term.marks.includes('s') ? step : 1);

  return recipe.kinds[kindKey].map((spec) => {
    const freqStart = resolve(spec.from);
    const layer: SoundLayer = {
      offset: spec.offset,
      source: spec.source,
      freqStart,
      freqEnd: resolve(spec.to),
      duration: spec.duration,
      gain: spec.gain,
    };
    if (spec.noiseFilter) layer.filter = { type: spec.noiseFilter.type, frequency: freqStart, q: spec.noiseFilter.q };
    else if (spec.lowpass > 0) layer.filter = { type: 'lowpass', frequency: spec.lowpass, q: LOWPASS_Q };
    return layer;
  });
}

export const CHIME_STEP = 0.058;

/** The chime's arpeggio: the same in every pack, no jitter. */
export function buildChimeLayers(notes: readonly number[] = RISING_CHIME): SoundLayer[] {
  return notes.flatMap((note, i): SoundLayer[] => [
    { offset: i * CHIME_STEP, source: 'sine', freqStart: note, freqEnd: note, duration: 0.34, gain: 0.095 },
    {
      offset: i * CHIME_STEP,
      source: 'triangle',
      freqStart: note * 2.003,
      freqEnd: note * 2.003,
      duration: 0.16,
      gain: 0.028,
      filter: { type: 'lowpass', frequency: 3200, q: LOWPASS_Q },
    },
  ]);
}
