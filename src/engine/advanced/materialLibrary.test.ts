/*
 * Pins the finish and motion tables, the id guards, the choice of spec per quality tier, the panel
 * percentages and the cycle through the finishes. Expected values are written as literals and
 * compared with the real tables, so retuning a finish can fail a case here. The cases share no
 * mutable state, because altered specs are made by spreading a frozen entry.
 */
import { describe, it, expect } from 'vitest';
import { ANIMATION_PRESETS, MATERIAL_CATEGORIES, MATERIAL_LIBRARY, finishBars, finishSheen, resolveMaterialSpec } from './materialLibrary';
import { isAnimationPresetId, isFinishId, nextFinishId, type FinishId } from './materialIds';

/**
 * Spelled out instead of imported from FINISH_IDS, so that reordering the ids and the library
 * together still fails.
 */
const ORDER = ['matte', 'glossy', 'metallic', 'titanium', 'chrome', 'anodized', 'liquid-metal',
  'frosted', 'crystal', 'ceramic', 'pearl', 'rubber', 'carbon', 'iridescent'];

describe('tables', () => {
  it('hold the fourteen finishes in library order, each under its own id, frozen', () => {
    expect(Object.keys(MATERIAL_LIBRARY)).toEqual(ORDER);
    for (const [key, spec] of Object.entries(MATERIAL_LIBRARY)) {
      expect(spec.id).toBe(key);
      expect(MATERIAL_CATEGORIES).toContain(spec.category);
      // Object.freeze does not reach nested objects, so each entry is checked as well as the outer
      // table.
      expect(Object.isFrozen(spec)).toBe(true);
    }
    expect(Object.isFrozen(MATERIAL_LIBRARY)).toBe(true);
    expect(Object.keys(ANIMATION_PRESETS)).toEqual(['float', 'orbit', 'magnetic', 'pulse']);
  });

  it.each<[FinishId, string]>([
    ['matte', 'linear-gradient(135deg, #e4e4e7, #71717a)'],
    ['chrome', 'linear-gradient(135deg, #ffffff, #cbd5e1 42%, #1e293b 58%, #f8fafc)'],
    ['frosted', 'linear-gradient(135deg, rgba(224, 242, 254, 0.95), rgba(148, 163, 184, 0.55))'],
    ['carbon', 'repeating-linear-gradient(45deg, #27272a 0px, #27272a 4px, #18181b 4px, #18181b 8px)'],
  ])('%s swatch', (id, swatch) => {
    expect(MATERIAL_LIBRARY[id].swatch).toBe(swatch);
  });

  it('lists exactly frosted and crystal under Glass', () => {
    expect(Object.values(MATERIAL_LIBRARY).filter((s) => s.category === 'Glass').map((s) => s.id)).toEqual(['frosted', 'crystal']);
  });

  // Plain objects inherit "constructor" and "toString", so a guard that used the `in` operator on
  // a table would wrongly accept them.
  it.each([
    [isFinishId, 'chrome', true], [isFinishId, 'wood', false], [isFinishId, 'constructor', false], [isFinishId, 3, false],
    [isAnimationPresetId, 'pulse', true], [isAnimationPresetId, 'toString', false],
  ])('%o(%j) is %s', (fn, id, expected) => {
    expect(fn(id)).toBe(expected);
  });
});

describe('resolveMaterialSpec', () => {
  it('gives the entry itself above battery', () => {
    // toBe compares identity: above battery the shared entry comes back, not a copy.
    expect(resolveMaterialSpec('crystal', 'balanced')).toBe(MATERIAL_LIBRARY.crystal);
    expect(resolveMaterialSpec('crystal', 'high')).toMatchObject({ type: 'physical', transparent: true, opacity: 0.92 });
  });

  it('turns crystal on battery into an opaque standard material keeping tint and glow', () => {
    const spec = resolveMaterialSpec('crystal', 'battery');
    expect(spec).toMatchObject({
      id: 'crystal', type: 'standard', clearcoat: 0, transparent: false, opacity: 1, envMapIntensity: 1.0,
      tint: 0xF0FAFF, emissive: 0x38BDF8, emissiveIntensity: 0.06, sideDarken: 0.80,
    });
    // Resolving for battery must leave the shared entry as it was.
    expect(MATERIAL_LIBRARY.crystal.type).toBe('physical');
  });

  // The cap is a minimum with 1.0: rubber keeps 0.45, chrome drops from 2.1, and matte, which sets
  // no value, counts as 1.0.
  it.each([
    ['rubber', 0.45],
    ['matte', 1.0],
    ['chrome', 1.0],
  ])('caps %s reflections on battery at %s', (id, env) => {
    expect(resolveMaterialSpec(id, 'battery').envMapIntensity).toBe(env);
  });

  it.each([['wood', 'high'], [undefined, 'balanced'], ['__proto__', 'high']])('gives matte for %j', (id, tier) => {
    expect(resolveMaterialSpec(id, tier)).toBe(MATERIAL_LIBRARY.matte);
  });
});

describe('finish panel figures', () => {
  // Chrome shows the difference between the figures: its clear coat of 1.0 lifts GLS to 100, while
  // sheen uses roughness alone, 1 − 0.05, giving 95.
  it.each<[FinishId, number, number, number]>([
    ['rubber', 8, 16, 16],
    ['chrome', 98, 100, 95],
    ['matte', 8, 58, 58],
    ['glossy', 10, 88, 88],
    ['frosted', 8, 68, 68],
    ['crystal', 8, 100, 96],
  ])('%s: MTL %i, GLS %i, sheen %i', (id, mtl, gls, sheen) => {
    expect(finishBars(MATERIAL_LIBRARY[id])).toEqual({ mtl, gls });
    expect(finishSheen(MATERIAL_LIBRARY[id])).toBe(sheen);
  });

  it('clamps GLS to at least 8% and sheen to 0..100', () => {
    const rough = { ...MATERIAL_LIBRARY.matte, roughness: 1 };
    expect(finishBars(rough).gls).toBe(8);
    expect(finishSheen(rough)).toBe(0);
    expect(finishSheen({ ...rough, roughness: -0.5 })).toBe(100);
  });
});

describe('nextFinishId', () => {
  // Iridescent is at index 13, so (13 + 1) % 14 wraps to 0; an unknown key starts from −1 and also
  // lands on 0.
  it.each([
    ['matte', 'glossy'],
    ['liquid-metal', 'frosted'],
    ['iridescent', 'matte'],
    ['wood', 'matte'],
    [undefined, 'matte'],
  ])('%j → %s', (current, next) => {
    expect(nextFinishId(current)).toBe(next);
  });
});
