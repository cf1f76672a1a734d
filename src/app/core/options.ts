import { QUALITY_MODES, type QualityMode } from '../../engine/anim/constants';
import { ANIMATION_PRESET_IDS, type AnimationPresetId } from '../../engine/advanced/materialIds';

/**
 * The one list of each setting's values; state types, stored-record checks, the sound
 * recipes and the menu's pickers all read these.
 */
export const SOUND_PACKS = Object.freeze(['mech', 'crystal', 'retro', 'pop'] as const);
export type SoundPack = (typeof SOUND_PACKS)[number];

export const VOICE_LANGS = Object.freeze(['en-US', 'en-IN', 'en-GB'] as const);
export type VoiceLang = (typeof VOICE_LANGS)[number];

export { QUALITY_MODES, ANIMATION_PRESET_IDS };
export type { QualityMode, AnimationPresetId };

/** The labels the SYSTEM tab's pickers show. */
export const SOUND_PACK_LABELS: Readonly<Record<SoundPack, string>> = Object.freeze({
  mech: 'Mech', crystal: 'Glass', retro: '8-Bit', pop: 'Pop',
});
export const QUALITY_LABELS: Readonly<Record<QualityMode, string>> = Object.freeze({
  auto: 'Auto', battery: 'Saver', balanced: 'Bal', high: 'High',
});
/** The voice sheet's language picker. */
export const VOICE_LANG_LABELS: Readonly<Record<VoiceLang, string>> = Object.freeze({
  'en-US': 'EN-US', 'en-IN': 'EN-IN', 'en-GB': 'EN-GB',
});
export const ANIM_PRESET_LABELS: Readonly<Record<AnimationPresetId, string>> = Object.freeze({
  float: 'Float', orbit: 'Orbit', magnetic: 'Magnet', pulse: 'Pulse',
});

/** True when a value read from outside (the store, a picker) is one of the list's. */
export function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}
