/*
 * Checks the finished skin records from three sides. The stored ink table is compared with what
 * workOutInks derives from the designs, so the two cannot drift apart. The merged SKINS are then
 * compared with fixed names, flags and colours, and their text colours are measured with the
 * contrast helpers against the backgrounds they sit on. The last groups cover the fallback of
 * getSkin for unknown keys and the cycling of the monster colours by position.
 */
import { describe, it, expect } from 'vitest';
import { getSkin, isSkinKey, MONSTER_COLORS, SKIN_DESIGNS, SKIN_ORDER, SKINS } from './skins';
import { SKIN_INKS } from './skinInkTable';
import { workOutInks } from './skinInks';
import { blend, contrastRatio, parseColour, parseHex, worstContrast, type Rgb } from './contrast';

/**
 * Picks the six-digit hex colours out of the CSS text and skips positions and percentages.
 * Obsidian's gradient gives #202228 and #0E0F12, while the monsters' solid background gives a
 * single colour.
 */
const backgroundOf = (key: keyof typeof SKINS): Rgb[] => (SKINS[key].bg.match(/#[0-9A-F]{6}/gi) ?? []).map(parseHex);

describe('SKINS', () => {
  it.each(SKIN_ORDER)('%s: the text colours the app reads are those its design works out to (else run npx tsx scripts/buildSkinInks.ts)', (key) => {
    // The derivation starts from SKIN_DESIGNS, not SKINS: the merged skin already carries the
    // table's raised eqDim, so deriving from it would feed the table back into its own check.
    expect(SKIN_INKS[key]).toEqual(workOutInks(SKIN_DESIGNS[key]));
  });

  it('lists the eight skins in carousel order, deeply frozen', () => {
    expect(SKIN_ORDER).toEqual(['obsidian', 'monsters', 'graphite', 'liquid', 'depth', 'normal', 'gold', 'holo']);
    for (const key of SKIN_ORDER) {
      expect(Object.isFrozen(SKINS[key])).toBe(true);
      // Object.freeze is shallow, so the nested ops record needs its own freeze and its own check.
      expect(Object.isFrozen(SKINS[key].ops)).toBe(true);
    }
  });

  it.each([
    ['obsidian', 'Obsidian 3D', '#09090B', {}],
    ['monsters', 'Monsters 3D', '#09090B', { monsters: true, isLight: true }],
    ['graphite', 'Graphite 3D', '#09090B', { isLight: true }],
    ['liquid', 'Liquid Glass', '#09090B', { liquid: true }],
    ['depth', 'Depth 3D', '#09090B', {}],
    ['normal', 'Normal', '#FFFFFF', {}],
    ['gold', '24K Gold', '#09090B', { gold: true }],
    ['holo', 'Holographic', '#09090B', { holo: true }],
  ] as const)('%s: name, accent ink and only its own flags', (key, name, accentInk, flags) => {
    const s = SKINS[key];
    expect(s.name).toBe(name);
    expect(s.accentInk).toBe(accentInk);
    // A flag that a skin leaves out is undefined and drops out here. Both lists are sorted before
    // the comparison because the order of the flags carries no meaning.
    const set = (['isLight', 'monsters', 'liquid', 'gold', 'holo'] as const).filter((f) => s[f] === true);
    expect(set.sort()).toEqual(Object.keys(flags).sort());
  });

  it.each([
    ['obsidian', 'radial-gradient(circle at 50% 22%, #202228 0%, #0E0F12 100%)'],
    ['monsters', '#EFEAE0'],
    ['liquid', 'radial-gradient(circle at 30% 20%, #1B2B48 0%, #0D1526 52%, #070B14 100%)'],
    ['holo', 'radial-gradient(circle at 35% 20%, #2E1065 0%, #0F172A 55%, #090514 100%)'],
  ] as const)('%s background text', (key, bg) => {
    expect(SKINS[key].bg).toBe(bg);
  });

  it('keeps the per-role key colours apart', () => {
    expect(SKINS.monsters.ops).toEqual({ div: '#9575CD', mul: '#2979FF', sub: '#00ACC1', add: '#FB8C00', eq: '#FF5252' });
    expect(SKINS.holo.menuBg).toBe('linear-gradient(135deg, #38BDF8, #E879F9)');
    expect(SKINS.gold.meshColor).toBe(0xFFD54F);
  });
});

describe('legible text in every skin', () => {
  // Where even the skin's ink cannot reach 4.5:1 on its own background (the normal skin's cream
  // on orange), the derived text is the ink itself.
  const inkReads = (key: keyof typeof SKINS) => worstContrast(parseHex(SKINS[key].ink), 1, backgroundOf(key)) >= 4.5;

  it.each(SKIN_ORDER)('%s: ink on the accent, dim text, chips and operator text reach 4.5:1, each changed no more than it must', (key) => {
    const s = SKINS[key];
    const background = backgroundOf(key);
    // This holds for every skin, the normal one included, because the accent fill does not depend
    // on the background where its cream falls short.
    expect(contrastRatio(parseHex(s.accentInk), parseHex(s.ops.eq))).toBeGreaterThanOrEqual(4.5);

    const dim = parseColour(s.eqDim);
    // The opacities of the designs, repeated by hand since s.eqDim already holds the raised one.
    // Changing the alpha of a design's eqDim means changing it here too.
    const designed = { obsidian: 0.42, monsters: 0.38, graphite: 0.4, liquid: 0.48, depth: 0.42, normal: 0.48, gold: 0.45, holo: 0.45 }[key];
    expect(dim.alpha).toBeGreaterThanOrEqual(designed);
    if (inkReads(key)) {
      expect(worstContrast(dim.rgb, dim.alpha, background)).toBeGreaterThanOrEqual(4.5);
      expect(worstContrast(parseHex(s.ink), s.chipDimOpacity, background)).toBeGreaterThanOrEqual(4.5);
      expect(worstContrast(parseHex(s.opInk), s.opChipDimOpacity, background)).toBeGreaterThanOrEqual(4.5);
    } else {
      // With no readable opacity to find, both opacities end at full strength and the operator
      // text has moved all the way to the ink. The hex texts are compared as strings, so their
      // letter case counts.
      expect([dim.alpha, s.chipDimOpacity, s.opInk]).toEqual([1, 1, s.ink]);
    }
    // Just enough: a hundredth less would not read (unless the design already did).
    if (dim.alpha > designed) expect(worstContrast(dim.rgb, dim.alpha - 0.01, background)).toBeLessThan(4.5);
    // 0.42 is where the search starts and 1 is its ceiling, so only values in between prove a
    // smallest step. Monsters stands at 0.62 and must fail at 0.61.
    if (s.chipDimOpacity > 0.42 && s.chipDimOpacity < 1) expect(worstContrast(parseHex(s.ink), s.chipDimOpacity - 0.01, background)).toBeLessThan(4.5);
  });

  it('light skins darken their dim text; skins whose colours already read keep them', () => {
    // The design asks for 0.38 here and for 0.4 in graphite; the worked-out opacities replace only
    // the alpha and leave the colour as it was.
    expect(SKINS.monsters.eqDim).toBe('rgba(28, 25, 23, 0.62)');
    expect(SKINS.graphite.eqDim).toBe('rgba(24, 24, 27, 0.64)');
    expect(SKINS.gold.opInk).toBe(SKINS.gold.ops.add);
    expect(SKINS.obsidian.sheetAccent).toBe(SKINS.obsidian.ops.eq);
    // The monsters' orange moves toward the ink only as far as it must.
    expect(SKINS.monsters.opInk).not.toBe(SKINS.monsters.ink);
  });

  it.each(SKIN_ORDER)('%s: the sheets show an accent that reads on their dark look, with an ink that reads on it', (key) => {
    const s = SKINS[key];
    // The sheet surface is built again from its parts instead of being imported, so a change to
    // the constant in skinInks.ts cannot move this test along with it. The red channel goes from
    // 27 to about 40.7 under the highlight and to about 55.7 under the tag.
    const tagOnSheet = blend([255, 255, 255], 0.07, blend([255, 255, 255], 0.06, parseHex('#1B1B20')));
    expect(contrastRatio(parseHex(s.sheetAccent), tagOnSheet)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(parseHex(s.sheetAccentInk), parseHex(s.sheetAccent))).toBeGreaterThanOrEqual(4.5);
  });

  it("gives the normal skin's black accent way to its operators' yellow on the sheets", () => {
    // #1C1917 is darker than the sheet surface, so the add colour #FFE082 becomes the base, and it
    // reads there without any lift toward white.
    expect(SKINS.normal.sheetAccent).toBe(SKINS.normal.ops.add);
  });
});

describe('getSkin', () => {
  // The last two names exist on every plain object through its prototype, so a bare lookup or the
  // "in" operator would find them. Object.hasOwn turns them away, and undefined already fails the
  // string test.
  it.each(['wireframe', '', undefined, 'constructor', '__proto__'])('reads %j as obsidian', (key) => {
    expect(getSkin(key)).toBe(SKINS.obsidian);
    expect(isSkinKey(key)).toBe(false);
  });

  it('finds a known skin', () => {
    expect(getSkin('depth')).toBe(SKINS.depth);
  });
});

describe('MONSTER_COLORS', () => {
  it('colours every character of "12.5" by position, the point included', () => {
    // Four characters take indexes 0 to 3, so the point gets the third colour. A seventh character
    // would start again at the first.
    expect([...'12.5'].map((_, i) => MONSTER_COLORS[i % MONSTER_COLORS.length])).toEqual([0xFF8A3D, 0xFF5252, 0x29B6F6, 0x7E57C2]);
    expect(MONSTER_COLORS).toHaveLength(6);
  });
});
