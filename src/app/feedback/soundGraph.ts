import { state } from '../core/state';
import { RISING_CHIME } from './chimes';
import { buildChimeLayers, buildSoundLayers, type SoundLayer, type ToneWaveform } from './soundRecipes';

/**
 * Key and interface sounds, synthesized when played. One audio context, one master
 * compressor and one noise buffer are made at the first sound (always inside a user
 * gesture, which is what lets the platform start audio) and kept for the process's life.
 */

type AudioContextCtor = new () => AudioContext;

const ENVELOPE_FLOOR = 0.0001;
const NOISE_ATTACK = 0.0018;
const TONE_ATTACK = 0.0025;
const TONE_TAIL = 0.015;
const NOISE_SECONDS = 0.5;
const NOISE_MAX_OFFSET = 0.25;

let ctx: AudioContext | null = null;
let master: DynamicsCompressorNode | null = null;
let noiseBuffer: AudioBuffer | null = null;

/** The platform's audio context constructor, looked up when first needed. */
function platformAudioContext(): AudioContextCtor | undefined {
  const g = globalThis as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return g.AudioContext ?? g.webkitAudioContext;
}

function createEngine(): void {
  const Ctor = platformAudioContext();
  if (!Ctor) return;
  try {
    ctx = new Ctor();
  } catch {
    return; // the platform refused a context (too many, policy): sounds stay silent
  }
  try {
    const comp = ctx.createDynamicsCompressor();
    comp.threshold.value = -14;
    comp.knee.value = 18;
    comp.ratio.value = 4;
    comp.attack.value = 0.003;
    comp.release.value = 0.09;
    comp.connect(ctx.destination);
    master = comp;
  } catch {
    // without the compressor there is no path to the output; every sound is skipped
  }
  try {
    const length = Math.floor(ctx.sampleRate * NOISE_SECONDS);
    const buffer = ctx.createBuffer(1, length, ctx.sampleRate);
    const data = buffer.getChannelData(0);
    for (let i = 0; i < length; i++) data[i] = Math.random() * 2 - 1;
    noiseBuffer = buffer;
  } catch {
    // tones still play; only the noise layers are skipped
  }
}

/** Creates the audio engine on first use and wakes a suspended context. */
export function ensureAudio(): void {
  if (!ctx) createEngine();
  if (ctx && ctx.state === 'suspended') {
    try {
      ctx.resume().catch(() => {
        // still suspended: this press is silent, the next gesture tries again
      });
    } catch {
      // resume unsupported: nothing else can wake it
    }
  }
}

/** A filtered slice of the shared noise buffer with a fast attack and exponential decay. */
export function playNoiseBurst(
  time: number,
  duration: number,
  frequency: number,
  q: number,
  peak: number,
  filterType: BiquadFilterType = 'bandpass',
): void {
  if (!ctx || !master || !noiseBuffer) return;
  try {
    const source = ctx.createBufferSource();
    source.buffer = noiseBuffer;
    const filter = ctx.createBiquadFilter();
    filter.type = filterType;
    filter.frequency.setValueAtTime(frequency, time);
    filter.Q.setValueAtTime(q, time);
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(ENVELOPE_FLOOR, time);
    gain.gain.linearRampToValueAtTime(peak, time + NOISE_ATTACK);
    gain.gain.exponentialRampToValueAtTime(ENVELOPE_FLOOR, time + duration);
    source.connect(filter);
    filter.connect(gain);
    gain.connect(master);
    // a random read position keeps repeated presses from sounding identical
    source.start(time, Math.random() * NOISE_MAX_OFFSET, duration + 0.01);
  } catch {
    // a node the platform refuses only loses this layer
  }
}

/** One oscillator with an optional exponential glide and low-pass, under a short envelope. */
export function playToneEnv(
  time: number,
  freqStart: number,
  freqEnd: number,
  duration: number,
  peak: number,
  waveform: ToneWaveform = 'sine',
  lowpass = 0,
): void {
  if (!ctx || !master) return;
  try {
    const osc = ctx.createOscillator();
    osc.type = waveform;
    osc.frequency.setValueAtTime(freqStart, time);
    if (freqEnd !== freqStart) osc.frequency.exponentialRampToValueAtTime(Math.max(20, freqEnd), time + duration);
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(ENVELOPE_FLOOR, time);
    gain.gain.linearRampToValueAtTime(peak, time + TONE_ATTACK);
    gain.gain.exponentialRampToValueAtTime(ENVELOPE_FLOOR, time + duration);
    if (lowpass > 0) {
      const filter = ctx.createBiquadFilter();
      filter.type = 'lowpass';
      filter.frequency.setValueAtTime(lowpass, time);
      osc.connect(filter);
      filter.connect(gain);
    } else {
      osc.connect(gain);
    }
    gain.connect(master);
    osc.start(time);
    osc.stop(time + duration + TONE_TAIL);
  } catch {
    // a node the platform refuses only loses this layer
  }
}

function playLayer(t0: number, layer: SoundLayer): void {
  const time = t0 + layer.offset;
  if (layer.source === 'noise') {
    const filter = layer.filter;
    if (filter) playNoiseBurst(time, layer.duration, layer.freqStart, filter.q, layer.gain, filter.type);
    return;
  }
  playToneEnv(time, layer.freqStart, layer.freqEnd, layer.duration, layer.gain, layer.source, layer.filter?.frequency ?? 0);
}

/** Plays one sound kind in the current pack, now; a digit key passes its digit as the hint. */
export function playSound(kind = 'num', digit?: number): void {
  if (!state.soundOn) return;
  ensureAudio();
  if (!ctx || !master) return;
  const t0 = ctx.currentTime;
  const jitter = 0.96 + Math.random() * 0.08;
  for (const layer of buildSoundLayers(kind, state.soundPack, digit, jitter)) playLayer(t0, layer);
}

/** The arpeggio of the surprises and the credit, the same in every pack. */
export function playChime(notes: readonly number[] = RISING_CHIME): void {
  if (!state.soundOn) return;
  ensureAudio();
  if (!ctx) return;
  const t0 = ctx.currentTime;
  for (const layer of buildChimeLayers(notes)) playLayer(t0, layer);
}
