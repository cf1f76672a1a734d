/*
 * Holds the colour schemes and looks them up by key. When the module loads, each design is joined
 * with its row of ready-made text colours into one frozen record, and lookups return that shared
 * record. Designs and text colours are typed over the same set of keys, so a skin missing from
 * either table does not compile. Nothing is recalculated here: after a change to a design, its
 * text colours stay as they were until the ink table is generated again. Keys from outside pass
 * one guard, and those that fail it get a fallback skin instead of an error.
 */
import type { Skin, SkinDesign, SkinKey } from './skinTypes';
import { SKIN_INKS } from './skinInkTable';

export type { Skin, SkinDesign, SkinInks, SkinKey } from './skinTypes';

/**
 * Takes the centre in percent, then the stops from the centre outwards: `radial(50, 22, '#202228
 * 0%', '#0E0F12 100%')` gives `radial-gradient(circle at 50% 22%, #202228 0%, #0E0F12 100%)`.
 * Write stops as #RRGGBB, because the contrast arithmetic in skinInks.ts finds a background's
 * colours by that pattern and would miss any other notation.
 */
const radial = (x: number, y: number, ...stops: string[]): string =>
  `radial-gradient(circle at ${x}% ${y}%, ${stops.join(', ')})`;

/** The eight skins as designed; the key order is the carousel and cycling order. */
export const SKIN_DESIGNS: Readonly<Record<SkinKey, SkinDesign>> = Object.freeze({
  obsidian: {
    name: 'Obsidian 3D', barColor: '#0E0F12', bg: radial(50, 22, '#202228 0%', '#0E0F12 100%'),
    ink: '#F4F4F5', funcInk: '#9CA3AF', eqDim: 'rgba(255, 255, 255, 0.42)', eqActiveBg: 'rgba(255, 255, 255, 0.11)',
    ops: { div: '#F59E0B', mul: '#F59E0B', sub: '#F59E0B', add: '#F59E0B', eq: '#F59E0B' },
    meshColor: 0xF4F4F5, menuBg: '#FFFFFF', menuInk: '#0E0F12',
  },
  monsters: {
    name: 'Monsters 3D', barColor: '#EFEAE0', bg: '#EFEAE0',
    ink: '#1C1917', funcInk: '#8C857B', eqDim: 'rgba(28, 25, 23, 0.38)', eqActiveBg: 'rgba(28, 25, 23, 0.08)',
    ops: { div: '#9575CD', mul: '#2979FF', sub: '#00ACC1', add: '#FB8C00', eq: '#FF5252' },
    meshColor: 0xFF7043, menuBg: '#1C1917', menuInk: '#EFEAE0',
    isLight: true, monsters: true,
  },
  graphite: {
    name: 'Graphite 3D', barColor: '#E4E4E8', bg: radial(50, 24, '#F8F8FA 0%', '#D4D4DA 100%'),
    ink: '#18181B', funcInk: '#71717A', eqDim: 'rgba(24, 24, 27, 0.4)', eqActiveBg: 'rgba(24, 24, 27, 0.08)',
    ops: { div: '#18181B', mul: '#18181B', sub: '#18181B', add: '#18181B', eq: '#FF3B30' },
    meshColor: 0xFFFFFF, menuBg: '#18181B', menuInk: '#FFFFFF',
    isLight: true,
  },
  liquid: {
    name: 'Liquid Glass', barColor: '#0A101F', bg: radial(30, 20, '#1B2B48 0%', '#0D1526 52%', '#070B14 100%'),
    ink: '#F0F9FF', funcInk: '#94A3B8', eqDim: 'rgba(224, 242, 254, 0.48)', eqActiveBg: 'rgba(255, 255, 255, 0.14)',
    ops: { div: '#7DD3FC', mul: '#38BDF8', sub: '#A78BFA', add: '#67E8F9', eq: '#F472B6' },
    meshColor: 0xE0F7FF, menuBg: 'rgba(255, 255, 255, 0.2)', menuInk: '#FFFFFF',
    liquid: true,
  },
  depth: {
    name: 'Depth 3D', barColor: '#09142B', bg: radial(50, 22, '#18346B 0%', '#09142B 100%'),
    ink: '#E0F2FE', funcInk: '#7DD3FC', eqDim: 'rgba(224, 242, 254, 0.42)', eqActiveBg: 'rgba(56, 189, 248, 0.18)',
    ops: { div: '#38BDF8', mul: '#38BDF8', sub: '#38BDF8', add: '#38BDF8', eq: '#FB7185' },
    meshColor: 0x38BDF8, menuBg: '#E0F2FE', menuInk: '#09142B',
  },
  normal: {
    name: 'Normal', barColor: '#C84B31', bg: radial(50, 25, '#E05A3E 0%', '#B83D24 100%'),
    ink: '#FFF8F0', funcInk: '#FCD5C5', eqDim: 'rgba(255, 248, 240, 0.48)', eqActiveBg: 'rgba(255, 248, 240, 0.16)',
    ops: { div: '#FFE082', mul: '#FFE082', sub: '#FFE082', add: '#FFE082', eq: '#1C1917' },
    meshColor: 0xFFF8F0, menuBg: '#FFF8F0', menuInk: '#B83D24',
  },
  gold: {
    name: '24K Gold', barColor: '#0A0907', bg: radial(50, 22, '#241D11 0%', '#0A0907 100%'),
    ink: '#FEF3C7', funcInk: '#D97706', eqDim: 'rgba(254, 243, 199, 0.45)', eqActiveBg: 'rgba(245, 158, 11, 0.16)',
    ops: { div: '#FBBF24', mul: '#F59E0B', sub: '#FDE68A', add: '#FBBF24', eq: '#FFFFFF' },
    meshColor: 0xFFD54F, menuBg: '#FBBF24', menuInk: '#0A0907',
    gold: true,
  },
  holo: {
    name: 'Holographic', barColor: '#0B0718', bg: radial(35, 20, '#2E1065 0%', '#0F172A 55%', '#090514 100%'),
    ink: '#F5F3FF', funcInk: '#C4B5FD', eqDim: 'rgba(245, 243, 255, 0.45)', eqActiveBg: 'rgba(192, 132, 252, 0.18)',
    ops: { div: '#38BDF8', mul: '#E879F9', sub: '#34D399', add: '#F472B6', eq: '#FDE047' },
    meshColor: 0xE879F9, menuBg: 'linear-gradient(135deg, #38BDF8, #E879F9)', menuInk: '#090514',
    holo: true,
  },
});

/**
 * Object.keys lists these names in the order they are written, so moving an entry in the table
 * above moves the skin in the carousel too.
 */
export const SKIN_ORDER: readonly SkinKey[] = Object.freeze(Object.keys(SKIN_DESIGNS) as SkinKey[]);

/**
 * The eight skins with their text colours, worked out ahead (skinInkTable.ts): the arithmetic
 * would hold up the first paint, which the boot script and the app's start each make.
 */
export const SKINS: Readonly<Record<SkinKey, Skin>> = Object.freeze(Object.fromEntries(SKIN_ORDER.map((key) => {
  // The ink row is spread last because both sides have an `eqDim` and the readable one must win:
  // obsidian's design says opacity 0.42, its finished skin 0.47. `ops` is copied and frozen by
  // itself, since Object.freeze does not reach into nested objects.
  const design = SKIN_DESIGNS[key];
  return [key, Object.freeze({ ...design, ops: Object.freeze({ ...design.ops }), ...SKIN_INKS[key] })];
})) as Record<SkinKey, Skin>);

/** Digit colours of the monsters skin: character i of the display takes colour i mod 6. */
export const MONSTER_COLORS: readonly number[] = Object.freeze([0xFF8A3D, 0xFF5252, 0x29B6F6, 0x7E57C2, 0xFFCA28, 0xEC407A]);

export function isSkinKey(key: unknown): key is SkinKey {
  // Asks for an own property, so names that every object inherits, such as "toString", do not pass
  // as skins. The type test comes first because the key may be anything, for instance a stored
  // value.
  return typeof key === 'string' && Object.hasOwn(SKINS, key);
}

/** The skin of a key; any key outside the table reads as obsidian. */
export function getSkin(key: unknown): Skin {
  // Undefined, null and a wrongly cased "Gold" all give obsidian, so callers need no check of
  // their own.
  return isSkinKey(key) ? SKINS[key] : SKINS.obsidian;
}
