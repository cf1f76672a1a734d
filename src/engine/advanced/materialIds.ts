/*
 * The keys of the digits' finishes and of the motion presets: what the state record stores and
 * a stored record is checked against. The finishes' specs are in materialLibrary.ts, which the
 * boot script, painting only the record, does without.
 */

/** The fourteen finishes in library order (the grid order and the NEXT cycle). */
export const FINISH_IDS = Object.freeze([
  'matte', 'glossy', 'metallic', 'titanium', 'chrome', 'anodized', 'liquid-metal', 'frosted',
  'crystal', 'ceramic', 'pearl', 'rubber', 'carbon', 'iridescent',
] as const);
export type FinishId = (typeof FINISH_IDS)[number];

export const ANIMATION_PRESET_IDS = Object.freeze(['float', 'orbit', 'magnetic', 'pulse'] as const);
export type AnimationPresetId = (typeof ANIMATION_PRESET_IDS)[number];

// "constructor" or "__proto__" never pass as a finish or a preset.
export function isFinishId(id: unknown): id is FinishId {
  return typeof id === 'string' && (FINISH_IDS as readonly string[]).includes(id);
}

export function isAnimationPresetId(id: unknown): id is AnimationPresetId {
  return typeof id === 'string' && (ANIMATION_PRESET_IDS as readonly string[]).includes(id);
}

/** The finish after `current` in library order, wrapping; an unknown key is followed by the first. */
export function nextFinishId(current: unknown): FinishId {
  const at = isFinishId(current) ? FINISH_IDS.indexOf(current) : -1;
  return FINISH_IDS[(at + 1) % FINISH_IDS.length];
}
