/*
 * Pins the exact wording of the point texts: the list entry and the readout for each kind of
 * point, then the searched-range and overflow lines. One table feeds the same point to both text
 * functions, so a change of rounding or naming in either fails its row.
 */
import { describe, expect, it } from 'vitest';
import type { PointOfInterest } from '../../engine/advanced/pointsOfInterest';
import { morePointsText, pointEntryText, pointReadoutText, searchedRangeText } from './graphPoints';

/**
 * `curve` defaults to 0, which prints as f; `other` is read only for 'meets' points.
 */
const point = (kind: PointOfInterest['kind'], x: number, y: number, curve = 0, other?: number): PointOfInterest => ({ kind, curve, other, x, y });

describe('point of interest texts', () => {
  // Entries keep up to six decimals and readouts exactly two, so 4e-16 reads 0.00 and -1e-17 loses
  // its minus sign in both.
  it.each<[PointOfInterest, string, string]>([
    [point('root', Math.SQRT2, 4e-16), 'Root of f: x = 1.414214', 'Root · x=1.41, f(x)=0.00'],
    [point('minimum', -1e-17, -2), 'Minimum of f: (0, -2)', 'Minimum · x=0.00, f(x)=-2.00'],
    [point('maximum', Math.PI / 2, 2, 1), 'Maximum of g: (1.570796, 2)', 'Maximum · x=1.57, g(x)=2.00'],
    [point('yAxis', 0, -2), 'f crosses the y-axis: y = -2', 'Y-axis · x=0.00, f(x)=-2.00'],
    [point('meets', 2, 2, 0, 1), 'f meets g: (2, 2)', 'f meets g · x=2.00, f(x)=2.00'],
    [point('meets', -0.5, 4e-7, 1, 2), 'g meets h: (-0.5, 0)', 'g meets h · x=-0.50, g(x)=0.00'],
    [point('root', 1234567.891234567, 0, 2), 'Root of h: x = 1234567.891235', 'Root · x=1234567.89, h(x)=0.00'],
  ])('%#: %s', (p, entry, readout) => {
    expect(pointEntryText(p)).toBe(entry);
    expect(pointReadoutText(p)).toBe(readout);
  });

  it('says what was searched and how many points were left out', () => {
    expect(searchedRangeText(-6, 6)).toBe('Searched from x = -6 to x = 6');
    expect(searchedRangeText(-4.444444444, 0.0000004)).toBe('Searched from x = -4.444444 to x = 0');
    expect(morePointsText(1)).toBe('1 more point in this window: zoom in to list it');
    expect(morePointsText(8)).toBe('8 more points in this window: zoom in to list them');
  });
});
