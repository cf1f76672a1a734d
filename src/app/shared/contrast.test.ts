/*
 * Checks the colour arithmetic against known ratios, a blended colour, both text forms, and the
 * searches for the worst surface and the least step.
 */
import { describe, expect, it } from 'vitest';
import { blend, contrastRatio, leastStep, parseColour, parseHex, toHex, worstContrast } from './contrast';

describe('contrast', () => {
  // White on black is (1 + 0.05) / (0 + 0.05) = 21, the highest ratio possible.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FF5252', 3.19],
    ['#FFFFFF', '#FF3B30', 3.55],
    ['#FFFFFF', '#FB7185', 2.69],
    ['#9F9B94', '#EFEAE0', 2.31],
    ['#777777', '#777777', 1],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(parseHex(a), parseHex(b))).toBeCloseTo(ratio, 2);
    // Swapping the colours changes nothing, as the lighter one is always the numerator.
    expect(contrastRatio(parseHex(b), parseHex(a))).toBeCloseTo(ratio, 2);
  });

  it('blends as the screen does and reads both colour forms', () => {
    // Red: 28 × 0.38 + 239 × 0.62 = 158.82, rounded to 159, which is 9F.
    expect(toHex(blend(parseHex('#1C1917'), 0.38, parseHex('#EFEAE0')))).toBe('#9F9B94');
    expect(parseColour('rgba(28, 25, 23, 0.38)')).toEqual({ rgb: [28, 25, 23], alpha: 0.38 });
    expect(parseColour('#0e0f12')).toEqual({ rgb: [14, 15, 18], alpha: 1 });
    expect(() => parseHex('red')).toThrow();
  });

  it('takes the worst of several surfaces', () => {
    const white = parseHex('#FFFFFF');
    expect(worstContrast(white, 1, [parseHex('#000000'), parseHex('#FF5252')])).toBeCloseTo(3.19, 2);
  });

  it('finds the least hundredth that reads, from where it starts, or 1 when none does', () => {
    // 0.61 fails and 0.62 is the next hundredth.
    expect(leastStep(0.38, (v) => v >= 0.615)).toBe(0.62);
    expect(leastStep(0.42, () => true)).toBe(0.42);
    expect(leastStep(0, () => false)).toBe(1);
  });
});
