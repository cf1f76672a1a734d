/*
 * Checks the solids extruded from the font shapes: placement, slot widths, normals, and the cache
 * in the shared stage state. Most cases call buildGlyphSolid directly, which bypasses the cache
 * and gives a fresh geometry each time. The deferral case switches a module-wide mode on and has
 * to drain it again, or solids built by later cases would come out with flat walls.
 */
import { beforeEach, describe, it, expect } from 'vitest';
import { Vector3 } from 'three';
import { createFontShapes } from './fontShapes';
import {
  BLANK_SLOT, buildGlyphSolid, createGlyphMesh, deferWallSmoothing, getCachedGlyphGeometry, glyphCacheKey, smoothNextFacetedSolid,
} from './glyphGeometry';
import { stage } from './stageState';

describe('glyph solids', () => {
  // The cache outlives a single case, and the entry count checked further down holds only from an
  // empty start.
  beforeEach(() => stage.glyphGeoCache.clear());

  // Half the depth plus the bevel thickness: 0.48 / 2 + 0.04 = 0.28 for standard, 0.56 / 2 + 0.06
  // = 0.34 for liquid.
  it.each([
    [false, 0.24 + 0.04],
    [true, 0.28 + 0.06],
  ])('liquid %s: centred on its own bounds, front and back at ±%f', (liquid, half) => {
    const solid = buildGlyphSolid('7', liquid)!;
    const box = solid.geometry.boundingBox!;
    expect(box.min.x).toBeCloseTo(-box.max.x, 6);
    expect(box.min.y).toBeCloseTo(-box.max.y, 6);
    expect(box.max.z).toBeCloseTo(half, 6);
    expect(box.min.z).toBeCloseTo(-half, 6);
    expect(solid.geometry.userData.shared).toBe(true);
  });

  it('sets the point and the comma on the digits\' baseline and centres every other glyph', () => {
    const box = (ch: string) => buildGlyphSolid(ch, false)!.geometry.boundingBox!;
    // The centred "1" reaches down half of 1.995 plus the 0.02 bevel, to about -1.0175. The point
    // gets there by another way: its font baseline is lowered by 350 units, 0.9975, and the same
    // bevel is added.
    const digitBottom = box('1').min.y;
    // One decimal allows 0.05, because the digits are centred on their own bounds and need not be
    // equally tall.
    for (const d of '0123456789') expect(box(d).min.y).toBeCloseTo(digitBottom, 1);
    expect(box('.').min.y).toBeCloseTo(digitBottom, 6);
    // The comma's body is level with the point; its tail hangs below the baseline.
    expect(box(',').max.y).toBeCloseTo(box('.').max.y, 6);
    expect(box(',').min.y).toBeLessThan(digitBottom - 0.3);
    for (const ch of ['-', '+', 'e', 'E', '%']) expect(box(ch).min.y).toBeCloseTo(-box(ch).max.y, 6);
    for (const ch of ['.', ',']) expect(box(ch).min.x).toBeCloseTo(-box(ch).max.x, 6);
  });

  it('takes the wider of the outline + 0.06 and 92 % of the advance as its slot', () => {
    for (const ch of ['1', '8', ',', '%']) {
      const solid = buildGlyphSolid(ch, false)!;
      const box = solid.geometry.boundingBox!;
      const advance = createFontShapes(ch)!.advance;
      // The box is that of the finished solid, so the width already includes the bevel on both
      // sides.
      expect(solid.slotWidth).toBeCloseTo(Math.max(box.max.x - box.min.x + 0.06, advance * 0.92), 10);
    }
  });

  it('has caps and walls as two groups; caps face ±z and curved walls shade smoothly', () => {
    const g = buildGlyphSolid('0', false)!.geometry;
    // Group 0 is the caps and group 1 the walls; a pair of materials on the mesh would be assigned
    // by these indices.
    expect(g.groups.map((x) => x.materialIndex)).toEqual([0, 1]);
    const n = g.getAttribute('normal');
    const v = new Vector3();
    const caps = g.groups[0];
    // Samples every seventh corner; the digit case below checks all of them.
    for (let i = caps.start; i < caps.start + caps.count; i += 7) expect(Math.abs(v.fromBufferAttribute(n, i).z)).toBeCloseTo(1, 6);
    // Smooth shading: many distinct wall normals, not one per flat facet pair.
    const walls = g.groups[1];
    const distinct = new Set<string>();
    for (let i = walls.start; i < walls.start + walls.count; i++) distinct.add(v.fromBufferAttribute(n, i).toArray().map((x) => x.toFixed(3)).join());
    expect(distinct.size).toBeGreaterThan(100);
  });

  it.each([false, true])('liquid %s: every digit\'s caps stay flat beside a chamfer that faces between cap and wall', (liquid) => {
    // A cap smoothed into its chamfer shows streaks across a mirror finish; the chamfer is what catches the edge lights.
    const v = new Vector3();
    for (const d of '0123456789') {
      const g = buildGlyphSolid(d, liquid)!.geometry;
      const n = g.getAttribute('normal');
      const [caps, walls] = g.groups;
      for (let i = caps.start; i < caps.start + caps.count; i++) expect(Math.abs(v.fromBufferAttribute(n, i).z)).toBeCloseTo(1, 6);
      let chamfer = 0;
      for (let i = walls.start; i < walls.start + walls.count; i++) {
        const z = Math.abs(v.fromBufferAttribute(n, i).z);
        // A cap normal has |z| near 1 and a straight wall's is near 0, so values in between belong
        // to the chamfer. They must make up more than a tenth of the wall corners.
        if (z > 0.3 && z < 0.95) chamfer++;
      }
      expect(chamfer).toBeGreaterThan(walls.count / 10);
    }
  });

  it('builds flat walls while smoothing is deferred, then gives them the same normals as ever', () => {
    // Taken before the deferral starts, as the reference for both later comparisons.
    const smooth = buildGlyphSolid('0', false)!.geometry.getAttribute('normal').array;
    deferWallSmoothing();
    const first = buildGlyphSolid('0', false)!.geometry;
    const faceted = first.getAttribute('normal').array;
    // Flat facets: the three corners of every face share one normal.
    let unlike = 0;
    // Each face has nine numbers, three per corner, and the index leads back to the same axis of
    // its first corner: 14 compares with 14 - 5 + 2 = 11, the z of the second face.
    for (let a = 0; a < faceted.length; a++) if (faceted[a] !== faceted[a - (a % 9) + (a % 3)]) unlike++;
    expect(unlike).toBe(0);
    expect(smoothNextFacetedSolid()).toBe(true);
    // Smoothed after the solid was centred: the same normals up to rounding.
    const furthest = (n: ArrayLike<number>) => Math.max(...Array.from(n, (x, i) => Math.abs(x - smooth[i])));
    // Here the normals are worked out from positions already moved and stored in single precision,
    // hence a small tolerance. The fresh solid below is smoothed before centring, like the
    // reference, so it must match exactly.
    expect(furthest(first.getAttribute('normal').array)).toBeLessThan(1e-5);
    // The deferral ended: the next solid is smooth at once, and there is nothing left to smooth.
    expect(furthest(buildGlyphSolid('0', false)!.geometry.getAttribute('normal').array)).toBe(0);
    expect(smoothNextFacetedSolid()).toBe(false);
  });

  // The curve segment setting divides curves but not lines, so a minus needs far fewer corners
  // than a zero.
  it('keeps straight segments as single pieces', () => {
    const minus = buildGlyphSolid('-', false)!.geometry;
    const zero = buildGlyphSolid('0', false)!.geometry;
    expect(minus.getAttribute('position').count).toBeLessThan(zero.getAttribute('position').count / 5);
  });

  it('caches by character and variant, and has nothing for blanks', () => {
    const a = getCachedGlyphGeometry('5', false);
    expect(getCachedGlyphGeometry('5', false)).toBe(a);
    expect(getCachedGlyphGeometry('5', true)).not.toBe(a);
    expect(stage.glyphGeoCache.has(glyphCacheKey('5', true))).toBe(true);
    expect(getCachedGlyphGeometry(' ', false)).toBeUndefined();
    expect(getCachedGlyphGeometry('x', false)).toBeUndefined();
    // The two variants of "5" are the entries; the lookups for the space and "x" must not leave
    // any behind.
    expect(stage.glyphGeoCache.size()).toBe(2);
    expect(createGlyphMesh('R', [] as never, false).width).toBe(BLANK_SLOT);
  });

  it('frees a solid when the cache drops it', () => {
    const solid = getCachedGlyphGeometry('9', false)!;
    let freed = false;
    // The geometry's own dispose event shows that clearing the cache released it, beyond merely
    // forgetting the entry.
    solid.geometry.addEventListener('dispose', () => (freed = true));
    stage.glyphGeoCache.clear();
    expect(freed).toBe(true);
    expect(solid.geometry.userData.evicted).toBe(true);
  });
});
