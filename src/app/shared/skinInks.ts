import {
  blend, contrastRatio, leastStep, MIN_TEXT_CONTRAST, parseColour, parseHex, relativeLuminance, toHex, worstContrast,
  type Rgb,
} from './contrast';
import type { SkinDesign, SkinInks } from './skinTypes';

/*
 * The text colours that depend on a skin's design, worked out from it. The app reads them
 * from skinInkTable.ts, written from this by scripts/buildSkinInks.ts; skins.test.ts fails when
 * the table is stale.
 */

const DARK_INK = parseHex('#09090B');
const LIGHT_INK = parseHex('#FFFFFF');
/** The unselected chips are dimmed to this opacity wherever that still reads. */
const CHIP_DIM_OPACITY = 0.42;
/**
 * The lightest surface of the sheets' dark look that carries accent text: a tag (white 7 %) on
 * the panel's top (#1B1B20) under its highlight (white 6 %). Accent text that reads there reads
 * everywhere on the sheets.
 */
const SHEET_SURFACE = parseHex(toHex(blend(LIGHT_INK, 0.07, blend(LIGHT_INK, 0.06, parseHex('#1B1B20')))));

const reads = (contrast: number): boolean => contrast >= MIN_TEXT_CONTRAST;
/** A mix as the screen shows it, in whole channel steps. */
const onScreen = (rgb: Rgb): Rgb => [Math.round(rgb[0]), Math.round(rgb[1]), Math.round(rgb[2])];

function inkOn(fill: Rgb): Rgb {
  return contrastRatio(DARK_INK, fill) >= contrastRatio(LIGHT_INK, fill) ? DARK_INK : LIGHT_INK;
}

/** Every colour the background names: its solid colour or its gradient's stops. */
function backgroundColours(bg: string): Rgb[] {
  return (bg.match(/#[0-9a-f]{6}/gi) ?? []).map(parseHex);
}

/**
 * The design's text colours made to read, each changed no more than it must: the dim text and
 * the unselected chips take a higher opacity, operator-coloured text moves toward the ink where
 * even at full strength it would not read, and on
 * the sheets the accent is lifted toward white (an accent darker than the sheets, as the normal
 * skin's black, gives way to the operators' colour). Where even the ink cannot reach 4.5:1 (the
 * normal skin's cream on its orange), the text takes the ink itself, the best the skin has.
 */
export function workOutInks(design: SkinDesign): SkinInks {
  const background = backgroundColours(design.bg);
  const ink = parseHex(design.ink);
  const dim = parseColour(design.eqDim);
  const dimAlpha = leastStep(dim.alpha, (a) => reads(worstContrast(dim.rgb, a, background)));
  const chipDimOpacity = leastStep(CHIP_DIM_OPACITY, (a) => reads(worstContrast(ink, a, background)));

  const active = parseColour(design.eqActiveBg);
  const badge = background.map((colour) => blend(active.rgb, active.alpha, colour));
  const add = parseHex(design.ops.add);
  const opAt = (t: number): Rgb => onScreen(blend(ink, t, add));
  const opInk = opAt(leastStep(0, (t) => reads(worstContrast(opAt(t), 1, background)) && reads(worstContrast(opAt(t), 1, badge))));
  const opChipDimOpacity = leastStep(CHIP_DIM_OPACITY, (a) => reads(worstContrast(opInk, a, background)));

  const accent = parseHex(design.ops.eq);
  const sheetBase = relativeLuminance(accent) < relativeLuminance(SHEET_SURFACE) ? add : accent;
  const sheetAt = (t: number): Rgb => onScreen(blend(LIGHT_INK, t, sheetBase));
  const sheetAccent = sheetAt(leastStep(0, (t) => reads(contrastRatio(sheetAt(t), SHEET_SURFACE))));

  return {
    eqDim: `rgba(${dim.rgb.join(', ')}, ${dimAlpha})`,
    accentInk: toHex(inkOn(accent)),
    chipDimOpacity,
    opInk: toHex(opInk),
    opChipDimOpacity,
    sheetAccent: toHex(sheetAccent),
    sheetAccentInk: toHex(inkOn(sheetAccent)),
  };
}
