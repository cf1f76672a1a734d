import { resolveMaterialSpec } from '../../engine/advanced/materialLibrary';
import { MeshPhysicalMaterial, MeshStandardMaterial } from 'three';
import type { QualityTier } from '../../engine/anim';
import { getSkin, MONSTER_COLORS, type Skin } from '../shared/skins';
import type { DigitMaterial, DigitMaterialPart, StageParts } from './stageState';

/** Finishes that the gold and holographic skins replace with their own material. */
const SKIN_OWNED_FINISHES: ReadonlySet<string> = new Set(['matte', 'glossy', 'metallic']);

const DEFAULT_SIDE_DARKEN = 0.62;
const DEFAULT_OPACITY = 0.88;
const DEFAULT_EMISSIVE_INTENSITY = 0.08;
const MONSTER_ROUGHNESS_CAP = 0.45;
const MONSTER_METALNESS_CAP = 0.35;
/**
 * Extra shade of the walls on light skins: pale digits on a pale background are told apart
 * by their darker walls, as dark skins tell them by the background itself.
 */
const LIGHT_SKIN_WALL_SHADE = 0.62;

export function materialCacheKey(skinKey: string, finishKey: string, tier: QualityTier, idx: number): string {
  const slot = getSkin(skinKey).monsters ? ((idx % 6) + 6) % 6 : 0;
  return `${skinKey}|${finishKey}|${tier}|${slot}`;
}

function liquidGlass(battery: boolean): MeshPhysicalMaterial {
  const m = new MeshPhysicalMaterial({
    color: 0xf0faff,
    roughness: 0.03,
    metalness: 0.04,
    transmission: battery ? 0 : 0.92,
    transparent: true,
    opacity: 0.96,
    // This renderer derives reflectivity from the index of refraction; 1.0 is set first so
    // that the glass keeps its own index.
    reflectivity: 1.0,
    clearcoat: battery ? 0 : 1.0,
    clearcoatRoughness: 0.02,
    envMapIntensity: 2.3,
    emissive: 0x38bdf8,
    emissiveIntensity: 0.06,
    // A body this deep bends what lies behind it, so the walls and bevels show as shifted edges.
    thickness: 0.35,
  });
  m.ior = 1.54;
  return m;
}

function frontMaterial(skin: Skin, finishKey: string, idx: number, tier: QualityTier): DigitMaterialPart {
  const battery = tier === 'battery';
  const skinOwned = SKIN_OWNED_FINISHES.has(finishKey);
  if (skin.liquid) return liquidGlass(battery);
  if (skin.gold && skinOwned) {
    return new MeshStandardMaterial({ color: 0xffd54f, roughness: 0.14, metalness: 0.94, envMapIntensity: 1.9 });
  }
  if (skin.holo && skinOwned) {
    return new MeshPhysicalMaterial({
      color: 0xf472b6, roughness: 0.12, metalness: 0.35, clearcoat: battery ? 0 : 1.0, clearcoatRoughness: 0.05,
      envMapIntensity: 2.2, emissive: 0x6366f1, emissiveIntensity: 0.25,
    });
  }
  const spec = resolveMaterialSpec(finishKey, tier);
  const monsters = skin.monsters === true;
  const base = monsters ? MONSTER_COLORS[((idx % 6) + 6) % 6] : skin.meshColor;
  const params = {
    color: spec.tint !== undefined && !monsters ? spec.tint : base,
    roughness: monsters ? Math.min(spec.roughness, MONSTER_ROUGHNESS_CAP) : spec.roughness,
    metalness: monsters ? Math.min(spec.metalness, MONSTER_METALNESS_CAP) : spec.metalness,
    envMapIntensity: spec.envMapIntensity ?? 1.0,
    ...(spec.transparent ? { transparent: true, opacity: spec.opacity ?? DEFAULT_OPACITY } : {}),
    ...(spec.emissive !== undefined ? { emissive: spec.emissive, emissiveIntensity: spec.emissiveIntensity ?? DEFAULT_EMISSIVE_INTENSITY } : {}),
  };
  if (spec.type === 'physical') {
    return new MeshPhysicalMaterial({ ...params, clearcoat: spec.clearcoat ?? 0, clearcoatRoughness: spec.clearcoatRoughness ?? 0.08 });
  }
  return new MeshStandardMaterial(params);
}

/**
 * The material of character idx for a skin, finish and tier: one material, or a (caps,
 * walls) pair whose walls are darker and a little rougher. Not cached.
 */
export function buildDigitMaterial(skinKey: string, finishKey: string, idx: number, tier: QualityTier): DigitMaterial {
  const skin = getSkin(skinKey);
  const front = frontMaterial(skin, finishKey, idx, tier);
  const spec = resolveMaterialSpec(finishKey, tier);
  if (skin.liquid || spec.transparent) return front;
  const side = front.clone();
  side.color.multiplyScalar((spec.sideDarken ?? DEFAULT_SIDE_DARKEN) * (skin.isLight ? LIGHT_SKIN_WALL_SHADE : 1));
  side.roughness = Math.min(1, (front.roughness || 0.35) + 0.12);
  return [front, side];
}

/** The cached digit material of character idx, built on a miss under the active tier. */
export function getCachedDigitMaterial(stage: StageParts, skinKey: string, finishKey: string, idx: number): DigitMaterial {
  const tier = stage.qualityCtrl.getActiveTier();
  const key = materialCacheKey(skinKey, finishKey, tier, idx);
  return stage.materials.get(key) ?? stage.materials.set(key, buildDigitMaterial(skinKey, finishKey, idx, tier));
}

/** The front (caps) material of a digit material. */
export function frontOf(m: DigitMaterial): DigitMaterialPart {
  return Array.isArray(m) ? m[0] : m;
}
