/**
 * The user settings the stage and every animated piece read while they draw. The stage does
 * not know the app's state record: the state module binds that record here, and the stage
 * reads it through `stageSettings()`.
 */
export interface StageSettings {
  readonly skin: string;
  readonly finish: string;
  readonly autoFloat: boolean;
  readonly tiltParallax: boolean;
  readonly reducedMotion: boolean;
  readonly animPreset: string;
  readonly quality: string;
}

const UNBOUND: StageSettings = Object.freeze({
  skin: 'obsidian',
  finish: 'matte',
  autoFloat: false,
  tiltParallax: false,
  reducedMotion: false,
  animPreset: 'float',
  quality: 'auto',
});

let source: StageSettings = UNBOUND;

/** Points the stage at the live settings record (read again on every use, never copied). */
export function bindStageSettings(settings: StageSettings): void {
  source = settings;
}

export function stageSettings(): StageSettings {
  return source;
}

/** True when the static 3D mode is on; every animated piece of the app asks this one test. */
export function isReducedMotion(): boolean {
  return source.reducedMotion === true;
}
