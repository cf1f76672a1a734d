/*
 * Holds the look of each digit finish as frozen data, together with the display text of the motion
 * presets, and derives from it what a renderer or a finish panel needs. An untrusted finish key
 * goes through resolveMaterialSpec, which falls back to matte and simplifies the spec on battery.
 * The resulting spec, or a library entry directly, can then be passed to finishBars and
 * finishSheen for whole-number percentages. The functions keep no state and never change a table,
 * so they can be called in any order.
 */
import { isFinishId, type AnimationPresetId, type FinishId } from './materialIds';

/**
 * A name added here is not forced into MATERIAL_CATEGORIES; the compiler only rejects names
 * outside this union, so extend both together.
 */
export type MaterialCategory = 'Metallic' | 'Glass' | 'Ceramic' | 'Soft' | 'Special';

/** One digit finish: the renderer's inputs plus the preview fill for the finish library. */
export interface MaterialSpec {
  /**
   * Typed as a plain string, so the compiler does not tie it to the entry's key in the library;
   * the tests check that they match.
   */
  readonly id: string;
  readonly name: string;
  readonly category: MaterialCategory;
  /**
   * In the library, the entries with a clear coat are exactly the physical ones; the battery
   * variant is standard with its clear coat set to 0.
   */
  readonly type: 'standard' | 'physical';
  /**
   * Written as 0xRRGGBB. Matte, glossy, metallic and rubber leave it out, so a reader of the spec
   * must handle its absence.
   */
  readonly tint?: number;
  /**
   * Lower is shinier: both gloss figures start from 1 − roughness.
   */
  readonly roughness: number;
  readonly metalness: number;
  readonly clearcoat?: number;
  readonly clearcoatRoughness?: number;
  readonly transparent?: boolean;
  readonly opacity?: number;
  readonly emissive?: number;
  readonly emissiveIntensity?: number;
  /**
   * The battery variant treats a missing value as 1.0 and caps larger ones there.
   */
  readonly envMapIntensity?: number;
  readonly sideDarken: number;
  /** CSS text ready for `background`. */
  readonly swatch: string;
}

/**
 * Carries only the key and display text; no timing or amplitude is stored here.
 */
export interface AnimationPreset {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
}

/**
 * This order is the list's own: it opens with Metallic, whereas the library opens with a Soft
 * finish.
 */
export const MATERIAL_CATEGORIES: readonly MaterialCategory[] = Object.freeze(['Metallic', 'Glass', 'Ceramic', 'Soft', 'Special'] as const);

/**
 * Joins the colour stops into one CSS gradient. A stop may carry a position, as in '#d4d4d8 48%';
 * CSS places those that have none.
 */
const diagonal = (...stops: string[]): string => `linear-gradient(135deg, ${stops.join(', ')})`;

/** Each finish's spec, in library order (`FINISH_IDS`). */
export const MATERIAL_LIBRARY: Readonly<Record<FinishId, MaterialSpec>> = Object.freeze({
  matte: Object.freeze({
    id: 'matte', name: 'Matte', category: 'Soft', type: 'standard',
    roughness: 0.42, metalness: 0.08, sideDarken: 0.62,
    swatch: diagonal('#e4e4e7', '#71717a'),
  }),
  glossy: Object.freeze({
    id: 'glossy', name: 'Glossy', category: 'Special', type: 'physical',
    roughness: 0.12, metalness: 0.10, clearcoat: 0.85, clearcoatRoughness: 0.08, sideDarken: 0.66,
    swatch: diagonal('#ffffff', '#d4d4d8 48%', '#52525b'),
  }),
  metallic: Object.freeze({
    id: 'metallic', name: 'Metal', category: 'Metallic', type: 'standard',
    roughness: 0.22, metalness: 0.72, envMapIntensity: 1.4, sideDarken: 0.58,
    swatch: diagonal('#f4f4f5', '#a1a1aa 50%', '#3f3f46'),
  }),
  titanium: Object.freeze({
    id: 'titanium', name: 'Brushed Titanium', category: 'Metallic', type: 'standard', tint: 0xD2D6DC,
    roughness: 0.34, metalness: 0.88, envMapIntensity: 1.55, sideDarken: 0.55,
    swatch: diagonal('#e2e8f0', '#94a3b8 55%', '#475569'),
  }),
  chrome: Object.freeze({
    id: 'chrome', name: 'Polished Chrome', category: 'Metallic', type: 'physical', tint: 0xF8FAFC,
    roughness: 0.05, metalness: 0.98, clearcoat: 1.0, clearcoatRoughness: 0.03, envMapIntensity: 2.1, sideDarken: 0.60,
    swatch: diagonal('#ffffff', '#cbd5e1 42%', '#1e293b 58%', '#f8fafc'),
  }),
  anodized: Object.freeze({
    id: 'anodized', name: 'Anodized Alu', category: 'Metallic', type: 'standard', tint: 0xFDBA74,
    roughness: 0.28, metalness: 0.82, envMapIntensity: 1.45, sideDarken: 0.56,
    swatch: diagonal('#fed7aa', '#f97316 55%', '#9a3412'),
  }),
  'liquid-metal': Object.freeze({
    id: 'liquid-metal', name: 'Liquid Metal', category: 'Metallic', type: 'physical', tint: 0xE2E8F0,
    roughness: 0.04, metalness: 1.0, clearcoat: 1.0, clearcoatRoughness: 0.02, envMapIntensity: 2.3, sideDarken: 0.54,
    swatch: diagonal('#f8fafc', '#64748b 45%', '#0f172a 70%', '#cbd5e1'),
  }),
  frosted: Object.freeze({
    id: 'frosted', name: 'Frosted Glass', category: 'Glass', type: 'physical', tint: 0xE0F2FE,
    roughness: 0.32, metalness: 0.04, clearcoat: 0.65, clearcoatRoughness: 0.25, transparent: true, opacity: 0.84,
    envMapIntensity: 1.7, sideDarken: 0.78,
    swatch: diagonal('rgba(224, 242, 254, 0.95)', 'rgba(148, 163, 184, 0.55)'),
  }),
  crystal: Object.freeze({
    id: 'crystal', name: 'Crystal', category: 'Glass', type: 'physical', tint: 0xF0FAFF,
    roughness: 0.04, metalness: 0.05, clearcoat: 1.0, clearcoatRoughness: 0.02, transparent: true, opacity: 0.92,
    emissive: 0x38BDF8, emissiveIntensity: 0.06, envMapIntensity: 2.2, sideDarken: 0.80,
    swatch: diagonal('#e0f2fe', '#38bdf8 52%', '#0284c7'),
  }),
  ceramic: Object.freeze({
    id: 'ceramic', name: 'Ceramic', category: 'Ceramic', type: 'physical', tint: 0xFAF7F2,
    roughness: 0.14, metalness: 0.02, clearcoat: 0.95, clearcoatRoughness: 0.06, envMapIntensity: 1.35, sideDarken: 0.72,
    swatch: diagonal('#fffbeb', '#e7e5e4 60%', '#a8a29e'),
  }),
  pearl: Object.freeze({
    id: 'pearl', name: 'Pearl', category: 'Ceramic', type: 'physical', tint: 0xFDF2F8,
    roughness: 0.16, metalness: 0.18, clearcoat: 1.0, clearcoatRoughness: 0.05,
    emissive: 0xFBCFE8, emissiveIntensity: 0.08, envMapIntensity: 1.75, sideDarken: 0.70,
    swatch: diagonal('#fdf2f8', '#fde68a 45%', '#c4b5fd'),
  }),
  rubber: Object.freeze({
    id: 'rubber', name: 'Soft Rubber', category: 'Soft', type: 'standard',
    roughness: 0.84, metalness: 0.0, envMapIntensity: 0.45, sideDarken: 0.58,
    swatch: diagonal('#52525b', '#27272a'),
  }),
  carbon: Object.freeze({
    id: 'carbon', name: 'Carbon Fibre', category: 'Special', type: 'physical', tint: 0x3F3F46,
    roughness: 0.30, metalness: 0.45, clearcoat: 0.9, clearcoatRoughness: 0.12, envMapIntensity: 1.5, sideDarken: 0.50,
    swatch: 'repeating-linear-gradient(45deg, #27272a 0px, #27272a 4px, #18181b 4px, #18181b 8px)',
  }),
  iridescent: Object.freeze({
    id: 'iridescent', name: 'Iridescent', category: 'Special', type: 'physical', tint: 0xF472B6,
    roughness: 0.10, metalness: 0.65, clearcoat: 1.0, clearcoatRoughness: 0.04,
    emissive: 0x6366F1, emissiveIntensity: 0.18, envMapIntensity: 2.1, sideDarken: 0.62,
    swatch: diagonal('#f472b6', '#818cf8 50%', '#22d3ee'),
  }),
} satisfies Record<FinishId, MaterialSpec>);

/**
 * Keying the record by AnimationPresetId makes a preset id without an entry a compile error.
 */
export const ANIMATION_PRESETS: Readonly<Record<AnimationPresetId, AnimationPreset>> = Object.freeze({
  float: Object.freeze({ id: 'float', name: 'Classic Float', desc: 'Gentle 3D breathing & hover' }),
  orbit: Object.freeze({ id: 'orbit', name: 'Smooth Orbit', desc: 'Slow sculptural 3D showcase turn' }),
  magnetic: Object.freeze({ id: 'magnetic', name: 'Magnetic', desc: 'Subtle responsive sway & tilt' }),
  pulse: Object.freeze({ id: 'pulse', name: 'Studio Pulse', desc: 'Rhythmic scale & shimmer breath' }),
});

/** The finish for a quality tier; battery drops clear coat, transparency and strong reflections. */
export function resolveMaterialSpec(finishId: unknown, qualityTier: unknown): MaterialSpec {
  // The guard runs before the lookup, so a key such as "constructor" cannot pick up an inherited
  // member; it yields matte, as does undefined.
  const spec = isFinishId(finishId) ? MATERIAL_LIBRARY[finishId] : MATERIAL_LIBRARY.matte;
  // Only the exact string 'battery' simplifies. Any other tier, even undefined, gets the shared
  // frozen entry itself.
  if (qualityTier !== 'battery') return spec;
  // The overrides follow the spread so that they win, while tint, glow and swatch carry over. Each
  // battery call returns a new object, so two results for one finish are equal in content but not
  // identical.
  return Object.freeze({
    ...spec,
    type: 'standard',
    clearcoat: 0,
    transparent: false,
    opacity: 1,
    envMapIntensity: Math.min(1.0, spec.envMapIntensity ?? 1.0),
  });
}

/**
 * Expects lo ≤ hi; were they reversed, hi would win. NaN passes through unchanged.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Fill percentages of the hero card's MTL and GLS bars. */
export function finishBars(spec: MaterialSpec): { mtl: number; gls: number } {
  // Not yet limited to 0..1. Both bars have a floor of 8, so rubber with metalness 0 still shows
  // MTL 8.
  const gloss = 1 - spec.roughness;
  // The shinier of surface and coat decides. Glossy has 1 − 0.12 = 0.88 against a coat of 0.85 and
  // shows 88; chrome has 0.95 against 1.0 and shows 100. A battery spec's coat of 0 never wins
  // over a positive gloss.
  const g = spec.clearcoat !== undefined ? Math.max(gloss, spec.clearcoat) : gloss;
  return {
    mtl: Math.max(8, Math.round(spec.metalness * 100)),
    gls: Math.round(clamp(g, 0.08, 1) * 100),
  };
}

/** The whole-number sheen percentage shown on a finish tile. */
export function finishSheen(spec: MaterialSpec): number {
  // Leaves the clear coat out and has no floor of 8, so it can differ from GLS: ceramic gives 86
  // here but 95 on the bar.
  return Math.round(clamp(1 - spec.roughness, 0, 1) * 100);
}
