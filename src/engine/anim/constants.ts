/** Version text of the motion module. */
export const ANIM_VERSION = '2.2.0';

/** The longest time step (s) any motion integrates in one frame. */
export const MAX_DT = 0.05;

/** The longest single integration step (s) of a spring. */
export const MAX_SUBSTEP = 1 / 120;

export type RenderState =
  | 'INITIALIZING'
  | 'ACTIVE'
  | 'ANIMATING'
  | 'INTERACTING'
  | 'IDLE'
  | 'SUSPENDED'
  | 'RESTORING'
  | 'DISPOSED';

export const RENDER_STATES: Readonly<{ [K in RenderState]: K }> = Object.freeze({
  INITIALIZING: 'INITIALIZING',
  ACTIVE: 'ACTIVE',
  ANIMATING: 'ANIMATING',
  INTERACTING: 'INTERACTING',
  IDLE: 'IDLE',
  SUSPENDED: 'SUSPENDED',
  RESTORING: 'RESTORING',
  DISPOSED: 'DISPOSED',
});

export const QUALITY_TIERS = Object.freeze(['battery', 'balanced', 'high'] as const);
export type QualityTier = (typeof QUALITY_TIERS)[number];
/** The quality choices of the menu: "auto" lets the controller pick the tier. */
export const QUALITY_MODES = Object.freeze(['auto', ...QUALITY_TIERS] as const);
export type QualityMode = (typeof QUALITY_MODES)[number];

export interface QualityPreset {
  readonly key: QualityTier;
  readonly label: string;
  /** Highest pixel ratio the renderer may use. */
  readonly dprCap: number;
  readonly shadows: boolean;
  /** Edge of the key light's square shadow map, in pixels. */
  readonly shadowSize: number;
  /** Whether ambient motion (float, presets, liquid background, colour cycle) may run. */
  readonly idleFloat: boolean;
}

export const QUALITY_PRESETS: Readonly<Record<QualityTier, QualityPreset>> = Object.freeze({
  battery: Object.freeze({ key: 'battery', label: 'Battery Saver', dprCap: 1.0, shadows: false, shadowSize: 512, idleFloat: false }),
  balanced: Object.freeze({ key: 'balanced', label: 'Balanced', dprCap: 1.25, shadows: true, shadowSize: 512, idleFloat: true }),
  high: Object.freeze({ key: 'high', label: 'High Quality', dprCap: 1.75, shadows: true, shadowSize: 1024, idleFloat: true }),
});

