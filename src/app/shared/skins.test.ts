import { describe, it, expect } from 'vitest';
import { getSkin, isSkinKey, MONSTER_COLORS, SKIN_ORDER, SKINS } from './skins';

describe('SKINS', () => {
  it('lists the eight skins in carousel order, deeply frozen', () => {
    expect(SKIN_ORDER).toEqual(['obsidian', 'monsters', 'graphite', 'liquid', 'depth', 'normal', 'gold', 'holo']);
    for (const key of SKIN_ORDER) {
      expect(Object.isFrozen(SKINS[key])).toBe(true);
      expect(Object.isFrozen(SKINS[key].ops)).toBe(true);
    }
  });

  it.each([
    ['obsidian', 'Obsidian 3D', '#09090B', {}],
    ['monsters', 'Monsters 3D', '#FFFFFF', { monsters: true, isLight: true }],
    ['graphite', 'Graphite 3D', '#FFFFFF', { isLight: true }],
    ['liquid', 'Liquid Glass', '#09090B', { liquid: true }],
    ['depth', 'Depth 3D', '#FFFFFF', {}],
    ['normal', 'Normal', '#FFFFFF', {}],
    ['gold', '24K Gold', '#09090B', { gold: true }],
    ['holo', 'Holographic', '#09090B', { holo: true }],
  ] as const)('%s: name, accent ink and only its own flags', (key, name, accentInk, flags) => {
    const s = SKINS[key];
    expect(s.name).toBe(name);
    expect(s.accentInk).toBe(accentInk);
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

describe('getSkin', () => {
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
    expect([...'12.5'].map((_, i) => MONSTER_COLORS[i % MONSTER_COLORS.length])).toEqual([0xFF8A3D, 0xFF5252, 0x29B6F6, 0x7E57C2]);
    expect(MONSTER_COLORS).toHaveLength(6);
  });
});
