/*
 * Measures each curve colour's contrast against the plot surface, once bare and once with the glow
 * blended over it, and checks that the colours stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { blend, contrastRatio, parseColour, parseHex } from '../shared/contrast';
import { CURVE_COLOURS, PLOT_GLOW, PLOT_SURFACE } from './graphStyle';

describe('plot colours', () => {
  it('every curve stands out on the surface and on its glow by at least 3:1', () => {
    const surface = parseHex(PLOT_SURFACE);
    const glow = parseColour(PLOT_GLOW);
    const under = [surface, blend(glow.rgb, glow.alpha, surface)];
    for (const colour of CURVE_COLOURS) {
      // The colour is passed as the assertion's message, so a failure names the curve.
      for (const ground of under) expect(contrastRatio(parseHex(colour), ground), colour).toBeGreaterThanOrEqual(3);
    }
  });

  it('f keeps its colour and the three are different', () => {
    expect(CURVE_COLOURS[0]).toBe('#FBBF24');
    expect(new Set(CURVE_COLOURS).size).toBe(3);
  });
});
