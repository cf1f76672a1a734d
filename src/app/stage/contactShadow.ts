import type { QualityTier } from '../../engine/anim';
import type { Skin } from '../shared/skins';

/**
 * Where the row needs the soft contact patch (contactShadowPatch.ts) in place of the key
 * light's shadow: light skins at the battery tier, where there is no shadow map and white
 * digits would melt into the pale background, and the liquid skin at every tier, whose shadow
 * plane is hidden. The patch's code arrives right after start-up.
 */
export function needsContactShadow(skin: Skin, tier: QualityTier): boolean {
  return skin.liquid === true || (skin.isLight === true && tier === 'battery');
}
