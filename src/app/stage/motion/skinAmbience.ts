/**
 * The skins' own ambient motion, run on the float clock: the liquid skin's drifting
 * background and the holographic skin's colour cycle.
 */
import { SRGBColorSpace } from 'three';
import type { QualityTier } from '../../../engine/anim';
import type { StageSettings } from '../../shared/stageSettings';
import { frontOf, materialCacheKey } from '../digitMaterials';
import type { StageParts } from '../stageState';
import { MOTION_RATES } from './motionRates';

/** Drifts the liquid background's blobs and bubbles, while its group is shown. */
export function driftLiquidBackground(stage: StageParts): void {
  if (!stage.liquidBgGroup?.visible) return;
  const c = stage.motion.floatClock;
  const r = MOTION_RATES.liquid;
  for (const b of stage.liquidBlobs) {
    b.mesh.position.x = b.baseX + Math.sin(c * b.speed + b.phase) * r.blobSwayX;
    b.mesh.position.y = b.baseY + Math.cos(c * b.speed * r.blobSpeedY + b.phase) * r.blobSwayY;
    b.mesh.scale.setScalar(1 + Math.sin(r.blobPulseSpeed * c + b.phase) * r.blobPulse);
  }
  for (const b of stage.liquidBubbles) {
    b.mesh.position.y = b.baseY + Math.sin(r.bubbleSpeedY * c + b.phase) * r.bubbleSwayY;
    b.mesh.position.x = b.baseX + Math.cos(r.bubbleSpeedX * c + b.phase) * r.bubbleSwayX;
  }
}

const holo = { key: '', skin: '', finish: '', tier: '' };

/** The cache key of the holographic skin's shared material, rebuilt only when its parts change. */
function holoMaterialKey({ skin, finish }: StageSettings, tier: QualityTier): string {
  if (holo.skin !== skin || holo.finish !== finish || holo.tier !== tier) {
    Object.assign(holo, { skin, finish, tier, key: materialCacheKey(skin, finish, tier, 0) });
  }
  return holo.key;
}

/**
 * Turns the hue of the holographic material: every character shares it, so all change at once,
 * and the side walls keep their darker colour.
 */
export function cycleHoloColour(stage: StageParts): void {
  const cached = stage.materials.get(holoMaterialKey(stage.settings, stage.qualityCtrl.getActiveTier()));
  if (!cached) return;
  const r = MOTION_RATES.holo;
  const hue = (r.hueSpeed * stage.motion.floatClock) % 1;
  const front = frontOf(cached);
  front.color.setHSL(hue, r.saturation, r.lightness, SRGBColorSpace);
  front.emissive.setHSL((hue + r.glowHueShift) % 1, r.glowSaturation, r.glowLightness, SRGBColorSpace);
}
