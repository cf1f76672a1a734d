// Written by scripts/buildSkinInks.ts from the skins' designs; do not edit.
import type { SkinInks, SkinKey } from './skinTypes';

/** Each skin's text colours, worked out from its design (skinInks.ts). */
export const SKIN_INKS: Readonly<Record<SkinKey, SkinInks>> = {
  obsidian: { eqDim: 'rgba(255, 255, 255, 0.47)', accentInk: '#09090B', chipDimOpacity: 0.49, opInk: '#F59E0B', opChipDimOpacity: 0.73, sheetAccent: '#F59E0B', sheetAccentInk: '#09090B' },
  monsters: { eqDim: 'rgba(28, 25, 23, 0.62)', accentInk: '#09090B', chipDimOpacity: 0.62, opInk: '#89510C', opChipDimOpacity: 0.91, sheetAccent: '#FF7676', sheetAccentInk: '#09090B' },
  graphite: { eqDim: 'rgba(24, 24, 27, 0.64)', accentInk: '#09090B', chipDimOpacity: 0.64, opInk: '#18181B', opChipDimOpacity: 0.64, sheetAccent: '#FF7870', sheetAccentInk: '#09090B' },
  liquid: { eqDim: 'rgba(224, 242, 254, 0.53)', accentInk: '#09090B', chipDimOpacity: 0.51, opInk: '#67E8F9', opChipDimOpacity: 0.6, sheetAccent: '#F476B8', sheetAccentInk: '#09090B' },
  depth: { eqDim: 'rgba(224, 242, 254, 0.57)', accentInk: '#09090B', chipDimOpacity: 0.57, opInk: '#5AC8F9', opChipDimOpacity: 0.78, sheetAccent: '#FB778A', sheetAccentInk: '#09090B' },
  normal: { eqDim: 'rgba(255, 248, 240, 1)', accentInk: '#FFFFFF', chipDimOpacity: 1, opInk: '#FFF8F0', opChipDimOpacity: 1, sheetAccent: '#FFE082', sheetAccentInk: '#09090B' },
  gold: { eqDim: 'rgba(254, 243, 199, 0.49)', accentInk: '#09090B', chipDimOpacity: 0.49, opInk: '#FBBF24', opChipDimOpacity: 0.61, sheetAccent: '#FFFFFF', sheetAccentInk: '#09090B' },
  holo: { eqDim: 'rgba(245, 243, 255, 0.52)', accentInk: '#09090B', chipDimOpacity: 0.52, opInk: '#F47BBB', opChipDimOpacity: 0.82, sheetAccent: '#FDE047', sheetAccentInk: '#09090B' },
};
