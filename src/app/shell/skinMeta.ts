/** The texts of a skin's carousel card. */
export interface SkinMeta {
  readonly tag: string;
  readonly vibe: string;
  /**
   * Text rather than a number, since depth shows "3D".
   */
  readonly sample: string;
}

/**
 * Object.freeze is shallow, so each entry is frozen as well as the table.
 */
export const SKIN_META: Readonly<Record<string, SkinMeta>> = Object.freeze({
  obsidian: Object.freeze({ tag: 'DARK', vibe: 'Matte Carbon', sample: '42' }),
  monsters: Object.freeze({ tag: 'PLAY', vibe: 'Tactile Pastel', sample: '25' }),
  graphite: Object.freeze({ tag: 'LIGHT', vibe: 'Anodized Silver', sample: '88' }),
  liquid: Object.freeze({ tag: 'GLASS', vibe: 'Frosted Depth', sample: '96' }),
  depth: Object.freeze({ tag: 'BLUE', vibe: 'Abyssal Studio', sample: '3D' }),
  normal: Object.freeze({ tag: 'WARM', vibe: 'Clay Terracotta', sample: '74' }),
  gold: Object.freeze({ tag: 'LUXE', vibe: '24K Brushed', sample: '99' }),
  holo: Object.freeze({ tag: 'PRISM', vibe: 'Chromatic Shift', sample: '50' }),
});

/** A skin without an entry of its own. */
export const FALLBACK_SKIN_META: SkinMeta = Object.freeze({ tag: 'SKIN', vibe: 'Ruzaro Raravor', sample: '25' });

/**
 * The own-key check matters because a plain lookup of a name such as "constructor" would return
 * something inherited from Object.prototype instead of the fallback.
 */
export function skinMetaFor(key: string): SkinMeta {
  return Object.hasOwn(SKIN_META, key) ? SKIN_META[key] : FALLBACK_SKIN_META;
}
