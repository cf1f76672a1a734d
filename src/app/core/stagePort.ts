import type { Skin } from '../shared/skins';

/**
 * What the rest of the app may ask of the 3D display. The stage implements it and start-up
 * installs it; nothing outside the stage writes the stage's motion record or calls three.js.
 * Until a stage is installed (unit tests, a page without a display) every call does nothing.
 */
export type StageKick = 'type' | 'equals' | 'clear';
export type StageExit = 'clear' | 'backspace';

export interface StagePort {
  /** The key-press kick; the next row rebuild enters with this kind (equals also flares). */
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
  /** Hands a text to the display (the glyph row, or the flat display). */
  showText(text: string): void;
  /** The text last handed to the display. */
  lastShownText(): string;
  requestFrame(): void;
  /** Background, shadow and rim light that follow the skin. */
  applySkin(skin: Skin): void;
  /** Fits the display to its box again (after the drawer moves). */
  resize(): void;
  togglePerfOverlay(): void;
  /** A quality choice from the menu; true when the tier changed. */
  setQualityMode(mode: string): boolean;
}

let lastText = '0';

const NO_STAGE: StagePort = Object.freeze({
  kick: () => {},
  lean: () => {},
  spin: () => {},
  bump: () => {},
  toggleFlip: () => {},
  endFlip: () => {},
  shake: () => {},
  exitRow: () => {},
  showText: (text: string) => { lastText = text; },
  lastShownText: () => lastText,
  requestFrame: () => {},
  applySkin: () => {},
  resize: () => {},
  togglePerfOverlay: () => {},
  setQualityMode: () => false,
});

let port: StagePort = NO_STAGE;

export function installStagePort(stagePort: StagePort): void {
  port = stagePort;
}

/** The installed display. */
export function display(): StagePort {
  return port;
}
