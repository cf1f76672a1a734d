/*
 * The skins' keys and shapes, apart from their values: the generated ink table and the skins
 * table both name them.
 */

export type SkinKey = 'obsidian' | 'monsters' | 'graphite' | 'liquid' | 'depth' | 'normal' | 'gold' | 'holo';

/** A skin as designed; colours are CSS texts except `meshColor`, a 24-bit RGB number. */
export interface SkinDesign {
  readonly name: string;
  readonly barColor: string;
  /** CSS `background` text: a solid colour or a radial gradient. */
  readonly bg: string;
  readonly ink: string;
  readonly funcInk: string;
  readonly eqDim: string;
  readonly eqActiveBg: string;
  readonly ops: Readonly<{ div: string; mul: string; sub: string; add: string; eq: string }>;
  readonly meshColor: number;
  readonly menuBg: string;
  readonly menuInk: string;
  readonly isLight?: boolean;
  readonly monsters?: boolean;
  readonly liquid?: boolean;
  readonly gold?: boolean;
  readonly holo?: boolean;
}

/**
 * The text colours that depend on a skin's design, worked out so that every text reads (4.5:1)
 * on what lies behind it (skinInks.ts). `eqDim` is the design's dim colour with its opacity
 * raised just enough for that.
 */
export interface SkinInks {
  readonly eqDim: string;
  /** Text on surfaces filled with the accent (`ops.eq`): the dark or the light ink, whichever reads better. */
  readonly accentInk: string;
  /** Opacity of the equation chips that are not selected. */
  readonly chipDimOpacity: number;
  /** Text in the operators' colour on the screen's background: operator chips, the memory badge. */
  readonly opInk: string;
  /** Opacity of the operator chips that are not selected. */
  readonly opChipDimOpacity: number;
  /** The accent as the sheets' one dark look shows it, as text and as a fill, and the ink on that fill. */
  readonly sheetAccent: string;
  readonly sheetAccentInk: string;
}

/** A complete colour scheme: the design with its worked-out text colours. */
export interface Skin extends SkinDesign, SkinInks {}
