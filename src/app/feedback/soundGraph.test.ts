/*
 * Plays sounds through the real synthesizer and recipes on a fake audio context that records
 * nodes, connections and scheduled parameter changes instead of making sound. The helpers walk
 * that recorded graph from each source to the compressor and turn it into layers with pitch, peak
 * and end time, which the tests compare with fixed numbers. The synthesizer keeps its context,
 * compressor and noise buffer in module variables, so the module is imported anew before each
 * test. Sound switch and pack come from the mocked state, and random draws are pinned where jitter
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The pack may be undefined here because one test below plays without any pack set.
 */
const mockState = vi.hoisted(() => ({ soundOn: true, soundPack: 'mech' as string | undefined }));
vi.mock('../core/state', () => ({ state: mockState }));

// ---- a recording stand-in for the platform audio graph ----

interface Automation {
  method: string;
  value: number;
  time: number;
}

/**
 * Scheduling only adds to the call list and leaves `value` alone, so envelopes are read from the
 * calls, and directly assigned settings, such as the compressor's, from `value`.
 */
class FakeParam {
  calls: Automation[] = [];
  constructor(public value: number) {}
  setValueAtTime(value: number, time: number) {
    this.calls.push({ method: 'set', value, time });
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.calls.push({ method: 'linear', value, time });
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    // An exponential ramp cannot reach zero. The synthesizer catches the error, which leaves the
    // source unconnected, and reading the layers back then fails.
    if (value <= 0) throw new RangeError('exponential ramp to a non-positive value');
    this.calls.push({ method: 'exp', value, time });
  }
}

class FakeNode {
  outputs: unknown[] = [];
  constructor(public kind: string) {}
  connect<T>(target: T): T {
    this.outputs.push(target);
    return target;
  }
}

class FakeOscillator extends FakeNode {
  type = 'sine';
  frequency = new FakeParam(440);
  startArgs: number[] = [];
  stopArgs: number[] = [];
  start(...args: number[]) {
    this.startArgs = args;
  }
  stop(...args: number[]) {
    this.stopArgs = args;
  }
}

/**
 * Has no stop method: noise is given its length as the third argument of start, unlike an
 * oscillator, which is stopped explicitly.
 */
class FakeBufferSource extends FakeNode {
  buffer: unknown = null;
  startArgs: number[] = [];
  start(...args: number[]) {
    this.startArgs = args;
  }
}

class FakeFilter extends FakeNode {
  type = 'lowpass';
  frequency = new FakeParam(350);
  Q = new FakeParam(1);
}

class FakeGain extends FakeNode {
  gain = new FakeParam(1);
}

/**
 * Starts from the platform's default values, so the engine's own threshold, knee, ratio and
 * release can be told apart from them.
 */
class FakeCompressor extends FakeNode {
  threshold = new FakeParam(-24);
  knee = new FakeParam(30);
  ratio = new FakeParam(12);
  attack = new FakeParam(0.003);
  release = new FakeParam(0.25);
}

/**
 * Collects each context as it is constructed, which lets a test count them and reach the one the
 * engine keeps to itself.
 */
const contexts: FakeAudioContext[] = [];

class FakeAudioContext {
  sampleRate = 44100;
  /**
   * The clock stands still at 10 rather than 0, so a time scheduled without adding the current
   * time would stand out.
   */
  currentTime = 10;
  state = 'running';
  resumeCalls = 0;
  destination = new FakeNode('destination');
  nodes: FakeNode[] = [];
  buffers: { length: number; data: Float32Array }[] = [];
  constructor() {
    contexts.push(this);
  }
  private add<T extends FakeNode>(node: T): T {
    // Creation order is kept, and the tests rely on it: sources come back in the order in which
    // the recipe's layers were played.
    this.nodes.push(node);
    return node;
  }
  createDynamicsCompressor() {
    return this.add(new FakeCompressor('compressor'));
  }
  createOscillator() {
    return this.add(new FakeOscillator('oscillator'));
  }
  createBufferSource() {
    return this.add(new FakeBufferSource('bufferSource'));
  }
  createBiquadFilter() {
    return this.add(new FakeFilter('filter'));
  }
  createGain() {
    return this.add(new FakeGain('gain'));
  }
  createBuffer(channels: number, length: number, sampleRate: number) {
    expect(channels).toBe(1);
    expect(sampleRate).toBe(this.sampleRate);
    const entry = { length, data: new Float32Array(length) };
    this.buffers.push(entry);
    // Channel 0 is the stored array itself, so the samples the engine writes can be read from
    // `buffers` afterwards.
    return { length, getChannelData: (ch: number) => (ch === 0 ? entry.data : new Float32Array(0)) };
  }
  resume() {
    this.resumeCalls++;
    this.state = 'running';
    // The engine chains a catch on the result, so a promise has to come back.
    return Promise.resolve();
  }
}

/** One played layer, read back from the graph: source -> optional filter -> gain -> compressor. */
interface Voice {
  source: string;
  node: FakeOscillator | FakeBufferSource;
  /**
   * Missing for a tone without a low-pass; a noise layer has one.
   */
  filter?: FakeFilter;
  gain: FakeGain;
}

/**
 * Lists the layers in playing order by following the first output of each source. It asserts on
 * the way that the path ends in a gain connected to the compressor and nothing else, so merely
 * calling it checks the routing.
 */
function voices(ctx: FakeAudioContext): Voice[] {
  const compressor = ctx.nodes.find((n) => n.kind === 'compressor');
  return ctx.nodes
    .filter((n): n is FakeOscillator | FakeBufferSource => n instanceof FakeOscillator || n instanceof FakeBufferSource)
    .map((node) => {
      let next = node.outputs[0] as FakeNode;
      let filter: FakeFilter | undefined;
      if (next instanceof FakeFilter) {
        filter = next;
        next = next.outputs[0] as FakeNode;
      }
      expect(next).toBeInstanceOf(FakeGain);
      expect(next.outputs).toEqual([compressor]);
      return { source: node instanceof FakeOscillator ? node.type : 'noise', node, filter, gain: next as FakeGain };
    });
}

/** The layer's pitch: start frequency and, for a glide, its end. */
function pitch(v: Voice): number[] {
  // Noise has no pitch of its own, so the frequency set on its filter stands in for it.
  if (v.source === 'noise') return [v.filter!.frequency.calls[0].value];
  return v.node instanceof FakeOscillator ? v.node.frequency.calls.map((c) => c.value) : [];
}

/**
 * Relies on the order of the envelope calls: floor, then peak, then decay back to the floor. The
 * end is counted from the context's clock, so it includes the layer's own offset.
 */
function summary(ctx: FakeAudioContext) {
  return voices(ctx).map((v) => ({
    source: v.source,
    pitch: pitch(v),
    peak: v.gain.gain.calls[1].value,
    end: v.gain.gain.calls[2].time - ctx.currentTime,
    filter: v.filter ? `${v.filter.type} ${v.filter.frequency.calls[0].value}` : 'none',
  }));
}

type SoundModule = typeof import('./soundGraph');
let sound: SoundModule;

beforeEach(async () => {
  contexts.length = 0;
  mockState.soundOn = true;
  mockState.soundPack = 'mech';
  vi.stubGlobal('AudioContext', FakeAudioContext);
  // Has to run before the import, which would otherwise return the cached module with the previous
  // test's context still in it.
  vi.resetModules(); // a fresh audio engine for every test
  sound = await import('./soundGraph');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Creates the engine first, so the random draws that follow belong to the sound alone. */
function playWithRandom(r: number, play: () => void): FakeAudioContext {
  sound.ensureAudio();
  // The draw fixes the jitter as 0.96 + r × 0.08: 0 gives 0.96, 0.25 gives 0.98, 0.5 gives exactly
  // 1 and 0.75 gives 1.02.
  vi.spyOn(Math, 'random').mockReturnValue(r);
  play();
  return contexts[0];
}

/**
 * Matchers instead of numbers, so that rounded products can sit inside a larger toEqual.
 */
const close = (values: number[]) => values.map((v) => expect.closeTo(v, 6));

describe('mech pack', () => {
  it.each([
    [0, 0.928],
    [9, 1.072],
  ])('digit %i pitches the body by %f and jitter, the click by jitter only', (digit, step) => {
    // For digit 0 the sine body starts at 185 × 0.98 × 0.928, about 168.2 Hz, but still glides to
    // an unscaled 64; the click is 2900 × 0.98 = 2842 Hz for both digits.
    const ctx = playWithRandom(0.25, () => sound.playSound('num', digit));
    const j = 0.98;
    expect(summary(ctx)).toEqual([
      { source: 'noise', pitch: close([2900 * j]), peak: 0.16, end: expect.closeTo(0.011, 9), filter: `bandpass ${2900 * j}` },
      { source: 'sine', pitch: close([185 * j * step, 64]), peak: 0.26, end: expect.closeTo(0.036, 9), filter: 'none' },
      { source: 'triangle', pitch: close([410 * j * step, 145]), peak: 0.07, end: expect.closeTo(0.018, 9), filter: 'lowpass 1400' },
    ]);
  });

  it('shapes every layer with the attack, decay and stop times of its source', () => {
    const ctx = playWithRandom(0.25, () => sound.playSound('num', 5));
    const [click, body] = voices(ctx);
    const t0 = ctx.currentTime;

    expect(click.filter!.Q.calls).toEqual([{ method: 'set', value: 2.4, time: t0 }]);
    expect(click.gain.gain.calls).toEqual([
      { method: 'set', value: 0.0001, time: t0 },
      { method: 'linear', value: 0.16, time: t0 + 0.0018 },
      { method: 'exp', value: 0.0001, time: t0 + 0.011 },
    ]);
    // The same pinned draw also picks the read position, 0.25 × 0.25 = 0.0625 s; the length is the
    // 0.011 s layer plus 0.01 s.
    const [when, offset, length] = click.node.startArgs;
    expect([when, offset]).toEqual([t0, 0.0625]);
    expect(length).toBeCloseTo(0.021, 9);

    expect(body.gain.gain.calls).toEqual([
      { method: 'set', value: 0.0001, time: t0 },
      { method: 'linear', value: 0.26, time: t0 + 0.0025 },
      { method: 'exp', value: 0.0001, time: t0 + 0.036 },
    ]);
    expect((body.node as FakeOscillator).frequency.calls[1]).toEqual({ method: 'exp', value: 64, time: t0 + 0.036 });
    expect(body.node.startArgs).toEqual([t0]);
    // The oscillator runs 0.015 s past its 0.036 s envelope, so it stops only after the gain is
    // back at its floor.
    expect((body.node as FakeOscillator).stopArgs[0]).toBeCloseTo(t0 + 0.051, 9);
  });

  it('draws one jitter per sound, shared by all its layers', () => {
    sound.ensureAudio();
    // The first draw, 0, sets the jitter to 0.96; later draws go to the noise position. A layer
    // drawing its own jitter would get about 1.039 instead.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValue(0.99);
    sound.playSound('op');
    const [click, body, tone] = summary(contexts[0]);
    expect(click.pitch).toEqual(close([2150 * 0.96]));
    expect(body.pitch).toEqual(close([148 * 0.96, 52]));
    expect(tone.pitch).toEqual(close([320 * 0.96, 118]));
  });

  it('"eq" schedules its two bell tones after the thump, steady and unjittered', () => {
    const ctx = playWithRandom(0.9, () => sound.playSound('eq'));
    // Skips the two layers of the thump. A draw of 0.9 would shift a jittered tone by 1.032, so
    // the exact note values show that the bells ignore it.
    const bells = voices(ctx).slice(2);
    expect(bells.map((v) => [v.node.startArgs[0] - ctx.currentTime, ...pitch(v)])).toEqual([
      [expect.closeTo(0.018, 9), 523.25],
      [expect.closeTo(0.036, 9), 783.99],
    ]);
  });
});

describe('other kinds and packs', () => {
  it.each([
    [0, 523],
    [9, 1319],
    [undefined, 880],
  ])('Glass "num" with digit %s rings on base %f', (digit, base) => {
    mockState.soundPack = 'crystal';
    // The jitter of 1.02 moves the three partials, at 1, 2.756 and 5.4 times the base, but not the
    // 6200 Hz click.
    const ctx = playWithRandom(0.75, () => sound.playSound('num', digit));
    const j = 1.02;
    expect(summary(ctx).map((v) => [v.source, ...v.pitch, v.filter])).toEqual([
      ['noise', 6200, 'bandpass 6200'],
      ['sine', expect.closeTo(base * j, 6), 'none'],
      ['sine', expect.closeTo(base * 2.756 * j, 6), 'none'],
      ['sine', expect.closeTo(base * 5.4 * j, 6), 'none'],
    ]);
  });

  it.each([
    ['op', 659.25],
    ['clear', 523.25],
  ])('Glass "%s" rings on base %f', (kind, base) => {
    mockState.soundPack = 'crystal';
    const ctx = playWithRandom(0.5, () => sound.playSound(kind));
    // The first voice is the noise click, so the base tone is the second; the draw of 0.5 leaves
    // it unshifted.
    expect(pitch(voices(ctx)[1])).toEqual(close([base]));
  });

  it.each([
    ['crystal', 0.024, [523.25, 659.25, 783.99, 1174.66], [1, 2.756]],
    ['retro', 0.03, [523.25, 659.25, 783.99, 1046.5], [1]],
  ])('%s "eq" is an unjittered arpeggio, one note every %f s', (pack, step, notes, partials) => {
    mockState.soundPack = pack;
    const ctx = playWithRandom(0, () => sound.playSound('eq'));
    const tones = voices(ctx).filter((v) => v.source !== 'noise');
    // Each note's partials follow one another at the same start time: eight tones for "crystal",
    // four for "retro". The third "crystal" note, for example, starts at 0.048 s.
    const expected = notes.flatMap((note, i) => partials.map((p) => [expect.closeTo(i * step, 9), expect.closeTo(note * p, 6)]));
    expect(tones.map((v) => [v.node.startArgs[0] - ctx.currentTime, ...pitch(v)])).toEqual(expected);
  });

  it('Pop "num" glides both ends with the digit step and jitter', () => {
    mockState.soundPack = 'pop';
    const ctx = playWithRandom(0.25, () => sound.playSound('num', 0));
    // Jitter times the step of digit 0, about 0.848, so the first glide runs from roughly 182 up
    // to 500 Hz; the second layer keeps its fixed 125 to 90.
    const k = 0.98 * 0.865;
    expect(summary(ctx).map((v) => v.pitch)).toEqual([close([215 * k, 590 * k]), [125, 90]]);
  });

  it('an unknown pack key plays the 8-Bit recipe, with no jitter', () => {
    mockState.soundPack = 'vaporwave';
    // A draw of 0 would lower jittered tones to 0.96 of their pitch, so an unchanged 783.99 proves
    // there is no jitter.
    const ctx = playWithRandom(0, () => sound.playSound('num', 3));
    expect(summary(ctx)).toEqual([
      { source: 'square', pitch: close([783.99, 783.99 * 1.02]), peak: 0.085, end: expect.closeTo(0.045, 9), filter: 'lowpass 2200' },
      { source: 'triangle', pitch: close([391.995]), peak: 0.07, end: expect.closeTo(0.045, 9), filter: 'lowpass 1600' },
    ]);
  });

  it('a kind outside num/op/eq plays the "clear" recipe', () => {
    const ctx = playWithRandom(0.25, () => sound.playSound('tap'));
    expect(summary(ctx).map((v) => [v.source, ...v.pitch, v.filter])).toEqual([
      ['noise', 1600, 'highpass 1600'],
      ['sine', expect.closeTo(220 * 0.98, 6), 82, 'none'],
    ]);
  });

  // A missing pack plays the "mech" pitch, while an unknown name, as tested above, gets the 8-Bit
  // recipe.
  it.each([
    ['mech', 185],
    ['pop', 215],
    ['crystal', 880],
    ['retro', 783.99],
    [undefined, 185],
  ])('the decimal point (no hint) in pack %s starts at %f', (pack, hz) => {
    mockState.soundPack = pack;
    const ctx = playWithRandom(0.5, () => sound.playSound());
    const tones = voices(ctx).filter((v) => v.source !== 'noise');
    expect(pitch(tones[0])[0]).toBeCloseTo(hz, 6);
  });
});

describe('audio engine', () => {
  it('with sound off creates no context, for sounds and chimes alike', () => {
    mockState.soundOn = false;
    sound.playSound('eq');
    sound.playChime();
    // The switch is tested before the engine is created, so a muted app never opens a context.
    expect(contexts).toHaveLength(0);
  });

  it('makes one context, compressor and noise buffer and routes every sound through them', () => {
    sound.playSound('num', 1);
    sound.playSound('clear');
    mockState.soundPack = 'crystal';
    sound.playSound('op');
    sound.playChime();

    expect(contexts).toHaveLength(1);
    const ctx = contexts[0];
    const compressors = ctx.nodes.filter((n): n is FakeCompressor => n instanceof FakeCompressor);
    expect(compressors).toHaveLength(1);
    const [comp] = compressors;
    expect([comp.threshold.value, comp.knee.value, comp.ratio.value, comp.attack.value, comp.release.value]).toEqual([
      -14, 18, 4, 0.003, 0.09,
    ]);
    expect(comp.outputs).toEqual([ctx.destination]);

    expect(ctx.buffers).toHaveLength(1);
    const [noise] = ctx.buffers;
    // Half a second at 44100 samples per second.
    expect(noise.length).toBe(22050);
    expect(noise.data.every((x) => x >= -1 && x < 1)).toBe(true);
    expect(new Set(noise.data).size).toBeGreaterThan(1000);

    const sources = ctx.nodes.filter((n): n is FakeBufferSource => n instanceof FakeBufferSource);
    // One noise layer each for the two "mech" sounds and the "crystal" one; the chime has none.
    expect(sources).toHaveLength(3);
    expect(new Set(sources.map((s) => s.buffer)).size).toBe(1);
    voices(ctx); // every layer ends in the one compressor
  });

  it('wakes a suspended context on every request', () => {
    sound.ensureAudio();
    const ctx = contexts[0];
    ctx.state = 'suspended';
    sound.playSound();
    // The fake resume has set the state back to running, so it must be suspended again for the
    // chime to have something to wake.
    ctx.state = 'suspended';
    sound.playChime();
    expect(ctx.resumeCalls).toBe(2);
    expect(voices(ctx).length).toBeGreaterThan(0);
  });

  it('stays silent without a platform audio context', () => {
    // Neither constructor is found, so the engine stays unset and both calls return before
    // scheduling anything.
    vi.stubGlobal('AudioContext', undefined);
    expect(() => {
      sound.playSound('eq');
      sound.playChime();
    }).not.toThrow();
    expect(contexts).toHaveLength(0);
  });

  it('falls back to the prefixed constructor', () => {
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('webkitAudioContext', FakeAudioContext);
    sound.playSound();
    expect(contexts).toHaveLength(1);
  });
});

describe('chime', () => {
  it('plays each note 0.058 s after the last, in every pack without jitter', () => {
    mockState.soundPack = 'pop';
    const notes = [523.25, 659.25, 783.99, 1046.5, 1318.51];
    const ctx = playWithRandom(0, () => sound.playChime(notes));
    const t0 = ctx.currentTime;
    const vs = voices(ctx);
    // Two layers per note, a sine and a triangle, which is why note i is found at positions 2i and
    // 2i + 1 below.
    expect(vs).toHaveLength(10);
    notes.forEach((note, i) => {
      const [sine, tri] = [vs[2 * i], vs[2 * i + 1]];
      expect(sine.node.startArgs[0]).toBeCloseTo(t0 + i * 0.058, 9);
      expect([sine.source, pitch(sine), sine.gain.gain.calls[1].value, sine.filter]).toEqual(['sine', [note], 0.095, undefined]);
      expect([tri.source, pitch(tri), tri.gain.gain.calls[1].value, tri.filter?.frequency.calls[0].value]).toEqual([
        'triangle',
        close([note * 2.003]),
        0.028,
        3200,
      ]);
      // The triangle fades out after 0.16 s, well before the sine of the same note.
      expect(tri.gain.gain.calls[2].time - sine.node.startArgs[0]).toBeCloseTo(0.16, 9);
    });
    const lastEnvelopeEnd = Math.max(...vs.map((v) => v.gain.gain.calls[2].time));
    // The fifth note starts at 4 × 0.058 = 0.232 s and its sine lasts 0.34 s, so the chime ends
    // after 0.572 s.
    expect(lastEnvelopeEnd - t0).toBeCloseTo(4 * 0.058 + 0.34, 9);
  });
});
