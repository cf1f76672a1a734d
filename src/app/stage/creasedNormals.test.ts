/*
 * Checks the smoothing on two solids whose right answers are known: a box, where nothing may
 * blend, and a fine cylinder, where the wall must blend but not with its caps.
 */
import { describe, expect, it } from 'vitest';
import { BoxGeometry, CylinderGeometry, Vector3 } from 'three';
import { applyCreasedNormals } from './creasedNormals';

const CREASE = (40 * Math.PI) / 180;

/**
 * The geometry is un-indexed first because applyCreasedNormals returns without touching an indexed
 * one, and the test would then read three's own normals.
 */
function normalsOf(geometry: BoxGeometry | CylinderGeometry): { at: Vector3; n: Vector3 }[] {
  const soup = geometry.toNonIndexed();
  applyCreasedNormals(soup, CREASE);
  const pos = soup.getAttribute('position');
  const nor = soup.getAttribute('normal');
  return Array.from({ length: pos.count }, (_, i) => ({
    at: new Vector3(pos.getX(i), pos.getY(i), pos.getZ(i)),
    n: new Vector3(nor.getX(i), nor.getY(i), nor.getZ(i)),
  }));
}

describe('creased normals', () => {
  it('keeps a box sharp: every corner takes its own face normal, unit length and axis-aligned', () => {
    for (const { n } of normalsOf(new BoxGeometry(1, 2, 3))) {
      expect(n.length()).toBeCloseTo(1, 6);
      expect(Math.max(Math.abs(n.x), Math.abs(n.y), Math.abs(n.z))).toBeCloseTo(1, 6);
    }
  });

  it('shades a finely faceted wall round but keeps the rim between wall and cap sharp', () => {
    const corners = normalsOf(new CylinderGeometry(1, 1, 1, 48, 1));
    for (const { at, n } of corners) {
      const onCap = Math.abs(Math.abs(n.y) - 1) < 1e-6;
      if (onCap) continue;
      // A wall corner's normal points out through its own position, within a facet's width
      // (7.5 degrees here; without smoothing a corner would be off by half of that or more).
      expect(n.y).toBeCloseTo(0, 6);
      // Two triangles of one facet and one of its neighbour meet at a wall corner, so the area
      // weighting leaves the normal about 1.25 degrees off, inside the 2.6 allowed.
      expect(n.x * at.x + n.z * at.z).toBeGreaterThan(Math.cos((2.6 * Math.PI) / 180));
    }
    expect(corners.some(({ n }) => Math.abs(n.y) > 0.999)).toBe(true);
  });
});
