/*
 * Checks the solids built for the display's characters and the cache that lends them out. Tests of
 * form call buildGlyphSolid directly and read its bounding box, groups and normals; tests of
 * sharing, deferred smoothing and freeing go through GlyphCache. The vertex loops use group ranges
 * as positions in the normal attribute, which holds as long as the geometry has no index.
 */
import { beforeEach, describe, it, expect } from 'vitest';
import { Vector3 } from 'three';
import { createFontShapes } from './fontShapes';
import { buildGlyphSolid } from './glyphGeometry';
import { GlyphCache } from './glyphCache';

describe('glyph solids', () => {
  let glyphs: GlyphCache;
  // Cached solids and a running deferral outlive a single call, so each test gets a cache of its
  // own.
  beforeEach(() => {
    glyphs = new GlyphCache();
  });

  // The second value is half the depth, so the solids measure 0.56 and 0.68 from front to back.
  it.each([
    [false, 0.24 + 0.04],
    [true, 0.28 + 0.06],
  ])('liquid %s: centred on its own bounds, front and back at ±%f', (liquid, half) => {
    const solid = buildGlyphSolid('7', liquid)!;
    // three.js leaves boundingBox null until it is computed, so the assertion relies on
    // buildGlyphSolid having done that.
    const box = solid.geometry.boundingBox!;
    expect(box.min.x).toBeCloseTo(-box.max.x, 6);
    expect(box.min.y).toBeCloseTo(-box.max.y, 6);
    expect(box.max.z).toBeCloseTo(half, 6);
    expect(box.min.z).toBeCloseTo(-half, 6);
  });

  it('sets the point and the comma on the digits\' baseline and centres every other glyph', () => {
    const box = (ch: string) => buildGlyphSolid(ch, false)!.geometry.boundingBox!;
    const digitBottom = box('1').min.y;
    // The looser precision lets digit bottoms differ by up to 0.05: each digit is centred on its
    // own height, and the heights need not agree exactly.
    for (const d of '0123456789') expect(box(d).min.y).toBeCloseTo(digitBottom, 1);
    expect(box('.').min.y).toBeCloseTo(digitBottom, 6);
    // The comma's body is level with the point; its tail hangs below the baseline.
    expect(box(',').max.y).toBeCloseTo(box('.').max.y, 6);
    expect(box(',').min.y).toBeLessThan(digitBottom - 0.3);
    for (const ch of ['-', '+', 'e', 'E', '%']) expect(box(ch).min.y).toBeCloseTo(-box(ch).max.y, 6);
    // The baseline rule moves the two marks vertically only; sideways they are centred like the
    // rest.
    for (const ch of ['.', ',']) expect(box(ch).min.x).toBeCloseTo(-box(ch).max.x, 6);
  });

  it('takes the wider of the outline + 0.06 and 92 % of the advance as its slot', () => {
    for (const ch of ['1', '8', ',', '%']) {
      const solid = buildGlyphSolid(ch, false)!;
      const box = solid.geometry.boundingBox!;
      const advance = createFontShapes(ch)!.advance;
      // For an advance of 0.9405 the second term is about 0.865. An outline 0.7 wide gives 0.76
      // and the advance decides; one 0.85 wide gives 0.91 and the outline decides.
      expect(solid.slotWidth).toBeCloseTo(Math.max(box.max.x - box.min.x + 0.06, advance * 0.92), 10);
    }
  });

  it('has caps and walls as two groups; caps face ±z and curved walls shade smoothly', () => {
    const g = buildGlyphSolid('0', false)!.geometry;
    expect(g.groups.map((x) => x.materialIndex)).toEqual([0, 1]);
    const n = g.getAttribute('normal');
    const v = new Vector3();
    const caps = g.groups[0];
    // A step of 7 is no multiple of 3, so the samples fall on all three corners of the triangles
    // in turn.
    for (let i = caps.start; i < caps.start + caps.count; i += 7) expect(Math.abs(v.fromBufferAttribute(n, i).z)).toBeCloseTo(1, 6);
    // Smooth shading: many distinct wall normals, not one per flat facet pair.
    const walls = g.groups[1];
    const distinct = new Set<string>();
    // Rounding to three decimals keeps tiny numeric differences from counting as separate normals.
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
        // A cap's normal has |z| = 1 and a straight wall's has 0; a chamfer at 45° would give
        // about 0.71, inside this band.
        if (z > 0.3 && z < 0.95) chamfer++;
      }
      expect(chamfer).toBeGreaterThan(walls.count / 10);
    }
  });

  it('builds flat walls while smoothing is deferred, then gives them the same normals as ever', () => {
    // The reference is built outside the cache, so the deferral started on the next line cannot
    // touch it.
    const smooth = buildGlyphSolid('0', false)!.geometry.getAttribute('normal').array;
    glyphs.deferWallSmoothing();
    const first = glyphs.solid('0', false)!.geometry;
    const faceted = first.getAttribute('normal').array;
    // Flat facets: the three corners of every face share one normal.
    let unlike = 0;
    // Each triangle takes nine numbers, and the index points to the same component of its first
    // corner: a = 16 gives 16 − 7 + 1 = 10, the y of the second triangle's first corner.
    for (let a = 0; a < faceted.length; a++) if (faceted[a] !== faceted[a - (a % 9) + (a % 3)]) unlike++;
    expect(unlike).toBe(0);
    expect(glyphs.smoothNext()).toBe(true);
    // Smoothed after the solid was centred: the same normals up to rounding.
    const furthest = (n: ArrayLike<number>) => Math.max(...Array.from(n, (x, i) => Math.abs(x - smooth[i])));
    // The attribute is fetched again, so the check holds whether smoothing replaces the array or
    // rewrites it.
    expect(furthest(first.getAttribute('normal').array)).toBeLessThan(1e-5);
    // The deferral ended: the next solid is smooth at once, and there is nothing left to smooth.
    const liquid = buildGlyphSolid('0', true)!.geometry.getAttribute('normal').array;
    expect(glyphs.solid('0', true)!.geometry.getAttribute('normal').array).toEqual(liquid);
    expect(glyphs.smoothNext()).toBe(false);
  });

  it('keeps straight segments as single pieces', () => {
    const minus = buildGlyphSolid('-', false)!.geometry;
    const zero = buildGlyphSolid('0', false)!.geometry;
    // "-" has straight edges only. Were these divided as finely as curves, its vertex count would
    // move towards that of "0" and break the factor of five.
    expect(minus.getAttribute('position').count).toBeLessThan(zero.getAttribute('position').count / 5);
  });

  it('caches by character and variant, and has nothing for blanks', () => {
    const a = glyphs.solid('5', false);
    expect(glyphs.solid('5', false)).toBe(a);
    expect(glyphs.solid('5', true)).not.toBe(a);
    expect(glyphs.has('5', true)).toBe(true);
    // Two different reasons lead to undefined: the space has a record without shapes, "x" has no
    // record. Neither is stored, so the size stays at the two variants of "5".
    expect(glyphs.solid(' ', false)).toBeUndefined();
    expect(glyphs.solid('x', false)).toBeUndefined();
    expect(glyphs.size()).toBe(2);
  });

  it('frees every solid it handed out, shown or not, and never smooths a freed one', () => {
    glyphs.deferWallSmoothing();
    const freed: string[] = [];
    // The listener notes each dispose, so a solid freed twice would appear twice in the list and
    // fail the comparison below.
    for (const ch of '98') glyphs.solid(ch, false)!.geometry.addEventListener('dispose', () => freed.push(ch));
    // One solid is out on loan when the cache is cleared: clear frees it as well, without waiting
    // for giveBack.
    glyphs.borrow(glyphs.solid('8', false)!);
    glyphs.clear();
    expect(freed.sort()).toEqual(['8', '9']);
    // Both solids were still waiting for their smooth walls; clear has to drop that waiting list
    // too, or this call would work on a freed geometry.
    expect(glyphs.smoothNext()).toBe(false);
  });
});
