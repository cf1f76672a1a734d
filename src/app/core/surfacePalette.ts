/*
 * Picks the translucent white and black tones for a skin: one of two frozen tables by isLight,
 * with two tones replaced when the skin is liquid. The result may be a shared frozen table or a
 * fresh object, so treat it as read-only.
 */
import type { Skin } from '../shared/skins';

/** Surface tones of the toolbar dock, the keypad deck and the keys, by the skin's kind. */
export interface SurfacePalette {
  dock: string;
  deck: string;
  keyDigit: string;
  keyFunc: string;
  keyOp: string;
  keyHover: string;
  spot: string;
  lip: string;
}

const white = (a: number): string => `rgba(255,255,255,${a})`;
const black = (a: number): string => `rgba(0,0,0,${a})`;

const DARK: SurfacePalette = Object.freeze({
  dock: white(0.07), deck: white(0.036), keyDigit: white(0.052), keyFunc: white(0.095),
  keyOp: white(0.072), keyHover: white(0.115), spot: white(0.085), lip: black(0.38),
});
const LIGHT: SurfacePalette = Object.freeze({
  dock: white(0.58), deck: white(0.44), keyDigit: white(0.68), keyFunc: black(0.055),
  keyOp: white(0.82), keyHover: white(0.96), spot: black(0.045), lip: black(0.09),
});

export function surfacePalette(skin: Skin): SurfacePalette {
  const keys = skin.isLight ? LIGHT : DARK;
  // The later keys win over the spread: a light liquid skin gets dock 0.12 instead of 0.58.
  if (skin.liquid) return { ...keys, dock: white(0.12), deck: white(0.08) };
  return keys;
}
