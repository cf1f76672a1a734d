/*
 * Pins down the digit materials: colours, reflection and roughness per skin, finish and tier, when
 * walls get a material of their own, and how cached ones are shared and freed. Looks are mostly
 * checked on buildDigitMaterial with an explicit tier, while cache checks go through a stage whose
 * quality controller supplies the tier. Many expected numbers come from the finish library, so a
 * change there can fail these tests too.
 */
import { beforeEach, describe, it, expect } from 'vitest';
import { MeshPhysicalMaterial, MeshStandardMaterial } from 'three';
import { MONSTER_COLORS } from '../shared/skins';
import { buildDigitMaterial, frontOf, getCachedDigitMaterial, materialCacheKey } from './digitMaterials';
import { createStageParts, type DigitMaterial, type StageParts } from './stageState';
import { copyStageSettings, stageSettings } from '../shared/stageSettings';

const hex = (m: DigitMaterial) => frontOf(m).color.getHex();
/**
 * Fails the test when a single material comes back, so the cast below it holds for whoever
 * destructures the result.
 */
const pair = (m: DigitMaterial) => {
  expect(Array.isArray(m)).toBe(true);
  return m as [MeshStandardMaterial, MeshStandardMaterial];
};

describe('digit materials', () => {
  let stage: StageParts;
  // A new stage for each test starts with its own material cache, which lets the tests below
  // expect exact entry counts. The mode is set because getCachedDigitMaterial takes its tier from
  // the controller, not from an argument.
  beforeEach(() => {
    stage = createStageParts(copyStageSettings(stageSettings()));
    stage.qualityCtrl.setMode('balanced', 0);
  });

  it('battery crystal is opaque standard with its tint and glow, and gets a darker side', () => {
    const [front, side] = pair(buildDigitMaterial('obsidian', 'crystal', 0, 'battery'));
    // MeshPhysicalMaterial extends MeshStandardMaterial, so only the negative check tells the two
    // apart.
    expect(front).not.toBeInstanceOf(MeshPhysicalMaterial);
    expect(front.transparent).toBe(false);
    expect(front.envMapIntensity).toBe(1);
    expect(front.color.getHex()).toBe(0xf0faff);
    expect(front.emissive.getHex()).toBe(0x38bdf8);
    expect(front.emissiveIntensity).toBe(0.06);
    // Darkening scales the colour's stored components, so the 0.8 ratio is compared on those and
    // not on hex values, which are converted to sRGB.
    expect(side.color.r).toBeCloseTo(front.color.r * 0.8, 6);
    expect(side.color.b).toBeCloseTo(front.color.b * 0.8, 6);
  });

  // A transparent finish makes the builder return before it clones a wall material, hence no pair
  // here.
  it('balanced crystal is one see-through physical material', () => {
    const m = buildDigitMaterial('obsidian', 'crystal', 0, 'balanced') as MeshPhysicalMaterial;
    expect(Array.isArray(m)).toBe(false);
    expect(m).toBeInstanceOf(MeshPhysicalMaterial);
    expect([m.transparent, m.opacity, m.clearcoat]).toEqual([true, 0.92, 1]);
  });

  it.each([
    ['rubber', 'battery', 0.45],
    ['chrome', 'battery', 1],
    ['chrome', 'high', 2.1],
    ['matte', 'balanced', 1],
  ] as const)('%s on %s reflects at %f', (finish, tier, env) => {
    expect(frontOf(buildDigitMaterial('obsidian', finish, 0, tier)).envMapIntensity).toBe(env);
  });

  it('side walls are a little rougher; a smooth front counts as 0.35', () => {
    const [front, side] = pair(buildDigitMaterial('obsidian', 'matte', 0, 'balanced'));
    // For matte this is 0.42 + 0.12 = 0.54.
    expect(side.roughness).toBeCloseTo(front.roughness + 0.12, 10);
  });

  it('monsters ignore tints, cap metalness and roughness, and colour by position mod 6', () => {
    // Eight positions run past the six colours, so 6 and 7 wrap round to 0 and 1.
    for (let i = 0; i < 8; i++) {
      const [front] = pair(getCachedDigitMaterial(stage, 'monsters', 'chrome', i));
      expect(front.color.getHex()).toBe(MONSTER_COLORS[i % 6]);
      expect(front.roughness).toBe(0.05);
      // Chrome's metalness is cut to the cap of 0.35, while its roughness of 0.05 is already under
      // the 0.45 cap and stays.
      expect(front.metalness).toBe(0.35);
    }
    expect(getCachedDigitMaterial(stage, 'monsters', 'chrome', 6)).toBe(getCachedDigitMaterial(stage, 'monsters', 'chrome', 0));
    expect(stage.materials.size()).toBe(6);
    expect(frontOf(buildDigitMaterial('monsters', 'rubber', 0, 'balanced')).roughness).toBe(0.45);
  });

  // Gold keeps its own front colour for glossy and metallic, yet the wall factor still comes from
  // the finish, so 0.66 and 0.58 differ. Carbon and titanium are not skin-owned, so their tints
  // replace the skin's colour. On graphite the light-skin shade multiplies in as well: 0.62 × 0.62
  // = 0.3844 for matte.
  it.each([
    ['gold', 'glossy', 0xffd54f, 0.66],
    ['gold', 'metallic', 0xffd54f, 0.58],
    ['holo', 'matte', 0xf472b6, 0.62],
    ['gold', 'carbon', 0x3f3f46, 0.5],
    ['holo', 'titanium', 0xd2d6dc, 0.55],
    // Light skins shade their walls further, so pale digits keep an edge on a pale background.
    ['graphite', 'matte', 0xffffff, 0.62 * 0.62],
    ['graphite', 'chrome', 0xf8fafc, 0.6 * 0.62],
    ['obsidian', 'matte', 0xf4f4f5, 0.62],
  ] as const)('%s with %s is %s with sides × %f', (skin, finish, colour, darken) => {
    const [front, side] = pair(buildDigitMaterial(skin, finish, 0, 'balanced'));
    expect(front.color.getHex()).toBe(colour);
    expect(side.color.g).toBeCloseTo(front.color.g * darken, 6);
  });

  it('the gold and holographic materials are the skin’s own', () => {
    const gold = frontOf(buildDigitMaterial('gold', 'glossy', 0, 'balanced'));
    expect(gold).not.toBeInstanceOf(MeshPhysicalMaterial);
    expect([gold.roughness, gold.metalness, gold.envMapIntensity]).toEqual([0.14, 0.94, 1.9]);
    // Holo stays a physical material even at the battery tier; only its clearcoat drops to 0.
    const holo = frontOf(buildDigitMaterial('holo', 'glossy', 0, 'battery')) as MeshPhysicalMaterial;
    expect(holo).toBeInstanceOf(MeshPhysicalMaterial);
    expect([holo.clearcoat, holo.emissive.getHex(), holo.emissiveIntensity]).toEqual([0, 0x6366f1, 0.25]);
  });

  it('the liquid skin wears the same single glass whatever the finish', () => {
    for (const finish of ['matte', 'chrome', 'carbon']) {
      const m = buildDigitMaterial('liquid', finish, 3, 'balanced') as MeshPhysicalMaterial;
      expect(Array.isArray(m)).toBe(false);
      expect([m.color.getHex(), m.transmission, m.opacity, m.clearcoat, m.envMapIntensity]).toEqual([0xf0faff, 0.92, 0.96, 1, 2.3]);
      // Setting reflectivity to 1 also moves three's ior to about 2.33, so this catches the ior
      // assignment being dropped or moved ahead of it.
      expect(m.ior).toBeCloseTo(1.54, 6);
    }
    const battery = buildDigitMaterial('liquid', 'glossy', 0, 'battery') as MeshPhysicalMaterial;
    expect([battery.transmission, battery.clearcoat]).toEqual([0, 0]);
    // Positions 0 and 5 share slot 0, as only monsters are keyed by position. The finish is the
    // same in both calls because it is part of the key, even though liquid looks alike in all of
    // them.
    getCachedDigitMaterial(stage, 'liquid', 'chrome', 0);
    getCachedDigitMaterial(stage, 'liquid', 'chrome', 5);
    expect(stage.materials.size()).toBe(1);
  });

  it('reads unknown skins as obsidian and unknown finishes as matte', () => {
    expect(hex(buildDigitMaterial('nope', 'nope', 0, 'balanced'))).toBe(0xf4f4f5);
    // "__proto__" exists on every plain object, so a careless lookup would find something there
    // instead of falling back to matte's 0.42.
    expect(frontOf(buildDigitMaterial('obsidian', '__proto__', 0, 'balanced')).roughness).toBe(0.42);
  });

  it('keys the cache by skin, finish, tier and slot', () => {
    expect(materialCacheKey('obsidian', 'chrome', 'high', 7)).toBe('obsidian|chrome|high|0');
    // 7 mod 6 gives slot 1 for monsters; other skins use slot 0 at any position.
    expect(materialCacheKey('monsters', 'chrome', 'battery', 7)).toBe('monsters|chrome|battery|1');
    const balanced = getCachedDigitMaterial(stage, 'obsidian', 'glossy', 0);
    stage.qualityCtrl.setMode('battery', 0);
    expect(getCachedDigitMaterial(stage, 'obsidian', 'glossy', 0)).not.toBe(balanced);
  });

  // Clearing the cache must dispose the walls along with the caps, or the cloned material's GPU
  // resources would linger. The listeners record three's dispose events, and the order, front
  // first, is checked too.
  it('frees both materials of an evicted pair', () => {
    const [front, side] = pair(getCachedDigitMaterial(stage, 'obsidian', 'matte', 0));
    const freed: string[] = [];
    front.addEventListener('dispose', () => freed.push('front'));
    side.addEventListener('dispose', () => freed.push('side'));
    stage.materials.clear();
    expect(freed).toEqual(['front', 'side']);
  });
});
