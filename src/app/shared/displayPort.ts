import type { Skin } from './skins';

/** The key-press kicks; each also names the entrance the text it goes with takes. */
export type StageKick = 'type' | 'equals' | 'clear';
/** How the shown row bursts apart: all of it, or its last character. */
export type StageExit = 'clear' | 'backspace';

/**
 * What the rest of the app may ask of the display. The 3D stage and the flat display both
 * implement it and start-up installs one; nothing outside the stage writes the stage's motion
 * record or calls three.js.
 */
export interface StagePort {
  /** The key-press kick: a bounce, and a spin (equals) or a small sideways nudge. */
  kick(kind: StageKick): void;
  /** Leans the row's yaw toward a key's column (radians from the resting yaw). */
  lean(yaw: number): void;
  /** One full turn of the row about its vertical (y) or horizontal (x) axis. */
  spin(axis: 'x' | 'y'): void;
  /** A bounce impulse without a transition (copy, surprises); larger is livelier. */
  bump(velocity: number): void;
  /** Turns the row upside down, or back when it already is. */
  toggleFlip(): void;
  /** Puts an upside-down row back the right way up (no frame when it already is). */
  endFlip(): void;
  /** The short wobble of a failed calculation. */
  shake(): void;
  /** Bursts the shown row apart. */
  exitRow(mode: StageExit): void;
  /** Hands a text to the display; its characters come in with the given entrance (none without). */
  showText(text: string, entrance?: StageKick): void;
  /** The text last handed to the display. */
  lastShownText(): string;
  requestFrame(): void;
  /** Background, shadow and rim light that follow the skin. */
  applySkin(skin: Skin): void;
  /** Fits the display to its box again (after the drawer moves). */
  resize(): void;
  togglePerfOverlay(): void;
  /** A quality choice from the menu. */
  setQualityMode(mode: string): void;
  /** A copy of the drawing as it stands, at its drawing size; null where nothing is drawn (the flat value). */
  picture(): Promise<ImageBitmap | null>;
}
