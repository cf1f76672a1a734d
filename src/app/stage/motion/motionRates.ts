/**
 * Every number the stage's motion is tuned by, in one place. Rates are `damp`/`dampDecay`
 * rates per second; angles are radians; times are seconds unless a name says otherwise.
 */

type Wave = (c: number) => number;

/** Ambient float per animation preset, for the float clock c: about x, about y, and height. */
export const FLOAT_WAVES: Readonly<Record<string, Readonly<{ x: Wave; y: Wave; posY: Wave }>>> = Object.freeze({
  float: Object.freeze({ x: (c: number) => Math.sin(0.7 * c) * 0.035, y: (c: number) => Math.cos(0.55 * c) * 0.055, posY: (c: number) => Math.sin(0.9 * c) * 0.045 }),
  orbit: Object.freeze({ x: (c: number) => Math.sin(0.4 * c) * 0.04, y: (c: number) => Math.sin(0.55 * c) * 0.36, posY: (c: number) => Math.sin(0.9 * c) * 0.045 }),
  magnetic: Object.freeze({ x: (c: number) => Math.cos(0.9 * c) * 0.11, y: (c: number) => Math.sin(0.75 * c) * 0.16, posY: (c: number) => Math.sin(0.9 * c) * 0.045 }),
  pulse: Object.freeze({ x: (c: number) => Math.sin(0.7 * c) * 0.035, y: (c: number) => Math.cos(0.55 * c) * 0.055, posY: (c: number) => Math.sin(1.6 * c) * 0.07 }),
});

export const MOTION_RATES = Object.freeze({
  /** Float clock units per second; every ambient wave runs on this clock. */
  floatClock: 1.5,
  /** Flick spin: rates are per 1/60 s, so a step scales them by dt × `framesPerSecond`. */
  flick: Object.freeze({ framesPerSecond: 60, decay: 5.0, stillBelow: 0.0001 }),
  /** How fast the targets ease back to the rest pose after a flick or nudge. */
  easeBack: Object.freeze({ x: 3.1, y: 1.9 }),
  /** Easing of the applied lean toward the tilt goals. */
  tilt: 6.0,
  /** Easing of the applied angles toward their goals; the row counts as still within `settledWithin`. */
  angles: Object.freeze({ rate: 10.5, settledWithin: 0.001 }),
  /** The row's bounce spring, a scale factor that rests at 1. */
  bounce: Object.freeze({ rest: 1.0, stiffness: 260, damping: 20 }),
  /** Error shake about z: sin(frequency × t) × amplitude, faded out over the last `fadeSec`. */
  shake: Object.freeze({ frequency: 48, amplitude: 0.14, fadeSec: 0.18 }),
  /** Easing of the fit scale toward the row's `baseScale`. */
  fitScale: Object.freeze({ rate: 14, settledWithin: 0.001 }),
  /** The liquid skin's drifting background, per float clock unit. */
  liquid: Object.freeze({
    blobSwayX: 0.45,
    blobSwayY: 0.38,
    blobSpeedY: 0.8,
    blobPulseSpeed: 0.9,
    blobPulse: 0.08,
    bubbleSpeedY: 1.1,
    bubbleSwayY: 0.18,
    bubbleSpeedX: 0.7,
    bubbleSwayX: 0.12,
  }),
  /** The holographic skin's colour cycle: hue turns per float clock unit, colour and glow in HSL. */
  holo: Object.freeze({
    hueSpeed: 0.08,
    saturation: 0.85,
    lightness: 0.72,
    glowHueShift: 0.35,
    glowSaturation: 0.9,
    glowLightness: 0.45,
  }),
  /** Key-press kick: bounce start per kind, the equals spin, and the chance nudge of other keys. */
  kick: Object.freeze({
    equalsBounce: Object.freeze({ value: 0.94, velocity: 3.2 }),
    keyBounce: Object.freeze({ value: 0.97, velocity: 1.7 }),
    equalsSpinX: -0.042,
    equalsSpinY: 0.055,
    nudgeSpan: 0.06,
  }),
  /** The equals flare behind the digits: in fast, out slow. */
  flare: Object.freeze({
    onMs: 280,
    ease: 'cubic-bezier(0.22, 1, 0.36, 1)',
    fadeInSec: 0.08,
    growSec: 0.18,
    fadeOutSec: 0.36,
    opacity: 0.24,
    grownScale: 1.06,
    restScale: 0.88,
  }),
  /** Drag: spin rate and turn per pixel of pointer movement, and the turn limits while held. */
  drag: Object.freeze({ spinPerPx: 0.004, turnPerPx: 0.009, maxTurnY: 1.1, maxTurnX: 0.75 }),
  /** Orientation readings (degrees) to lean goals (radians). */
  orientation: Object.freeze({
    maxBeta: 85,
    minGuard: 0.15,
    degreesPerUnit: 45,
    leanY: 0.16,
    maxLeanY: 0.18,
    neutralBeta: 48,
    leanX: 0.13,
    maxLeanX: 0.14,
    minChange: 0.004,
  }),
});

/** Holds v within ±limit: every limit in the table above is symmetric about 0. */
export const clampAbs = (v: number, limit: number): number => Math.min(limit, Math.max(-limit, v));
