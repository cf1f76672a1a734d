/**
 * The user settings the stage and every animated piece read while they draw. The stage does
 * not know the app's state record: the state module binds that record here, and the display's
 * port hands a copy of them to the stage whenever they changed (`settingsCourier`), the same
 * way to a stage on the page and to one in the stage's worker.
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

/** A copy of the settings, as the stage keeps them. */
export function copyStageSettings(s: StageSettings): StageSettings {
  return Object.freeze({
    skin: s.skin, finish: s.finish, autoFloat: s.autoFloat, tiltParallax: s.tiltParallax,
    reducedMotion: s.reducedMotion, animPreset: s.animPreset, quality: s.quality,
  });
}

const SETTING_KEYS = Object.freeze(Object.keys(UNBOUND) as (keyof StageSettings)[]);

/**
 * Before each call a port hands on, gives `hand` a copy of the settings read from `read` when
 * any has changed since the copy it last gave.
 */
export function settingsCourier(read: () => StageSettings, hand: (settings: StageSettings) => void): () => void {
  let handed: StageSettings | undefined;
  return () => {
    const current = read();
    if (handed && SETTING_KEYS.every((key) => handed![key] === current[key])) return;
    handed = copyStageSettings(current);
    hand(handed);
  };
}
