import type { Skin } from './skins';

/** The key-press kicks; each also names the entrance the text it goes with takes. */
export type StageKick = 'type' | 'equals' | 'clear';
/** How the shown row bursts apart: all of it, or its last character. */
export type StageExit = 'clear' | 'backspace';

/**
 * The display's calls, each as the display that shows nothing answers it. This is the one
 * list of them: `StagePort`, the worker's messages and every port derive from it, each port
 * giving its own answer only to the calls it serves.
 */
export const QUIET_PORT = Object.freeze({
  /** The key-press kick: a bounce, and a spin (equals) or a small sideways nudge. */
  kick(_kind: StageKick): void {},
  /** Leans the row's yaw toward a key's column (radians from the resting yaw). */
  lean(_yaw: number): void {},
  /** One full turn of the row about its vertical (y) or horizontal (x) axis. */
  spin(_axis: 'x' | 'y'): void {},
  /** A bounce impulse without a transition (copy, surprises); larger is livelier. */
  bump(_velocity: number): void {},
  /** Turns the row upside down, or back when it already is. */
  toggleFlip(): void {},
  /** Puts an upside-down row back the right way up (no frame when it already is). */
  endFlip(): void {},
  /** The short wobble of a failed calculation. */
  shake(): void {},
  /** Bursts the shown row apart. */
  exitRow(_mode: StageExit): void {},
  /** Hands a text to the display; its characters come in with the given entrance (none without). */
  showText(_text: string, _entrance?: StageKick): void {},
  requestFrame(): void {},
  /** Background, shadow and rim light that follow the skin. */
  applySkin(_skin: Skin): void {},
  /** Fits the display to its box again (after the drawer moves). */
  resize(): void {},
  togglePerfOverlay(): void {},
  /** A quality choice from the menu. */
  setQualityMode(_mode: string): void {},
  /** A copy of the drawing as it stands, at its drawing size; null where nothing is drawn (the flat value). */
  picture(): Promise<ImageBitmap | null> {
    return Promise.resolve(null);
  },
});

/**
 * What the rest of the app may ask of the display. The 3D stage and the flat display both
 * implement it and start-up installs one; nothing outside the stage writes the stage's motion
 * record or calls three.js.
 */
export type StagePort = { readonly [K in keyof typeof QUIET_PORT]: (typeof QUIET_PORT)[K] };

/** The calls that answer nothing: the ones a port may hand on as messages. */
export type StageCallName = { [K in keyof StagePort]: ReturnType<StagePort[K]> extends void ? K : never }[keyof StagePort];

/** Each call's arguments, by name. */
export type StageCallArgs = { [K in StageCallName]: Parameters<StagePort[K]> };

/** One call as data: its name and its arguments, typed together. */
export type StageCall<K extends StageCallName = StageCallName> = { [P in K]: { call: P; args: StageCallArgs[P] } }[K];

/** Whatever answers the calls by name, in the form a call as data is applied to. */
type StageCallTarget = { readonly [K in StageCallName]: (...args: StageCallArgs[K]) => void };

/** Applies a call given as data to a port. */
export function applyStageCall<K extends StageCallName>(port: StageCallTarget, { call, args }: StageCall<K>): void {
  port[call](...args);
}

/** A port answering the calls `own` names, and every other as the quiet display does. */
export function quietPortWith(own: Partial<StagePort>): StagePort {
  return Object.freeze({ ...QUIET_PORT, ...own });
}

/**
 * A port that hands every call answering nothing to `forward` as data, except those `own`
 * answers itself; `own` answers the calls that answer something.
 */
export function forwardingPort(
  own: Partial<StagePort> & Pick<StagePort, 'picture'>,
  forward: (call: StageCall) => void,
): StagePort {
  const handOn: Record<string, (...args: unknown[]) => void> = {};
  for (const call of Object.keys(QUIET_PORT)) handOn[call] = (...args) => forward({ call, args } as StageCall);
  // Each name is one of the quiet port's own, and its arguments come typed from the port's callers.
  return Object.freeze({ ...(handOn as unknown as StagePort), ...own });
}
