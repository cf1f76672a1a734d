/*
 * Checks the display's glyph table and the shapes createFontShapes makes from it. The first block
 * reads the raw commands and advances, which are in font units, and compares sizes in scene units
 * through the bounds helper. The second block covers the conversion itself: which outline gets
 * which hole, winding, scale, blanks and unknown keys. Cases the real table does not offer, such
 * as cubic curves and junk commands, come from a small fixture passed as the second argument.
 */
import { describe, it, expect } from 'vitest';
import { ShapeUtils } from 'three';
import { createFontShapes, SCALE } from './fontShapes';
import { CALC_DISPLAY_GLYPHS, type GlyphRecord } from '../../assets/calcDisplayGlyphs';
import { BIRTHDAY_WORD } from '../feedback/eggTexts';
import { FORMAT_MARKS, NARROW_SPACE } from '../../engine/math/numberText';

/**
 * Measures outlines in scene units from sampled points, eight divisions to a curve; holes are not
 * looked at. The character needs at least one shape: a blank would give infinite bounds, and one
 * without a record throws.
 */
function bounds(ch: string) {
  const pts = createFontShapes(ch)!.shapes.flatMap((s) => s.getPoints(8));
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

describe('display glyph table', () => {
  it('covers exactly the 24 symbols, the group marks, the space, the birthday letters and the letters of exponents and "Error"', () => {
    const letters = [...new Set(BIRTHDAY_WORD)];
    expect(letters).toHaveLength(5);
    // Both sides are compared as sorted lists, so a birthday letter that equals one of "E", "e",
    // "o" or "r" would stand twice on the expected side and fail the test.
    expect(Object.keys(CALC_DISPLAY_GLYPHS).sort())
      .toEqual([...' !$%()*+,-./0123456789:=', "'", NARROW_SPACE, ...letters, 'E', 'e', 'o', 'r'].sort());
  });

  it('draws every mark of every number format: the apostrophe as a solid, the narrow space as a blank narrower than the space', () => {
    for (const { decimal, group } of Object.values(FORMAT_MARKS)) {
      expect(Object.hasOwn(CALC_DISPLAY_GLYPHS, decimal), decimal).toBe(true);
      expect(Object.hasOwn(CALC_DISPLAY_GLYPHS, group), group).toBe(true);
    }
    expect(createFontShapes("'")?.shapes).toHaveLength(1);
    // A blank has a record with no shapes, which differs from undefined, the answer for a
    // character without a record.
    expect(createFontShapes(NARROW_SPACE)?.shapes).toEqual([]);
    expect(CALC_DISPLAY_GLYPHS[NARROW_SPACE].ha).toBeLessThan(CALC_DISPLAY_GLYPHS[' '].ha);
  });

  it('uses only its own command format with at most one decimal', () => {
    for (const { cmds } of Object.values(CALC_DISPLAY_GLYPHS)) {
      for (const [op, ...nums] of cmds) {
        expect(['m', 'l', 'q', 'z']).toContain(op);
        // The count of numbers belongs to the command: a point for "m" and "l", a control point
        // and an end point for "q", none for "z". The check before it makes sure the lookup finds
        // an entry.
        expect(nums).toHaveLength({ m: 2, l: 2, q: 4, z: 0 }[op as 'm']);
        // Rounding to tenths must change nothing: 12.3 stays 12.3 and passes, 12.34 becomes 12.3
        // and fails.
        for (const n of nums) expect(Math.round(n * 10) / 10).toBe(n);
      }
    }
  });

  // Both ways of ending a contour have to occur in the table, so that the tests on real glyphs
  // keep exercising both.
  it('has some contours closed on their start point and some closed by "z" alone', () => {
    let explicit = 0;
    let implicit = 0;
    for (const { cmds } of Object.values(CALC_DISPLAY_GLYPHS)) {
      let start: readonly number[] = [];
      let last: readonly number[] = [];
      for (const [op, ...n] of cmds) {
        if (op === 'm') start = last = n;
        else if (op === 'z') {
          // Here `last` is the end point of the latest segment, the final two numbers of its
          // command. If it already equals the start, "z" has no gap to close.
          if (last[0] === start[0] && last[1] === start[1]) explicit++;
          else implicit++;
        } else last = n.slice(-2);
      }
    }
    expect(explicit).toBeGreaterThan(0);
    expect(implicit).toBeGreaterThan(0);
  });

  it.each(['0', '8', '%', '$', '/'])('%s sits on its advance with no left bearing', (ch) => {
    const b = bounds(ch);
    expect(b.minX).toBeCloseTo(0, 6);
    // The advance is in font units, so it is scaled before it is compared with an outline in scene
    // units.
    expect(b.maxX).toBeLessThan(CALC_DISPLAY_GLYPHS[ch].ha * SCALE);
  });

  // Advances are compared in font units, straight from the table, without SCALE.
  it('letters keep their advances inside the display range', () => {
    for (const ch of [...new Set(BIRTHDAY_WORD), 'E']) {
      const ha = CALC_DISPLAY_GLYPHS[ch].ha;
      expect(ha).toBeGreaterThanOrEqual(216);
      expect(ha).toBeLessThanOrEqual(401);
    }
    // Lower-case letters stay within the advances of the point and the plus.
    for (const ch of ['e', 'o', 'r']) {
      expect(CALC_DISPLAY_GLYPHS[ch].ha).toBeGreaterThanOrEqual(CALC_DISPLAY_GLYPHS['.'].ha);
      expect(CALC_DISPLAY_GLYPHS[ch].ha).toBeLessThanOrEqual(CALC_DISPLAY_GLYPHS['+'].ha);
    }
  });

  it('draws capitals at digit height and lower-case letters at their own, shorter height', () => {
    const height = (ch: string) => bounds(ch).maxY - bounds(ch).minY;
    const digit = height('0');
    // Two digits of precision allow a difference below 0.005. The lower-case band is relative:
    // beside a digit 2 units high, a letter must stand between 1.5 and 1.84.
    expect(height('E')).toBeCloseTo(digit, 2);
    for (const ch of ['e', 'o', 'r']) {
      expect(height(ch)).toBeLessThan(digit * 0.92);
      expect(height(ch)).toBeGreaterThan(digit * 0.75);
    }
    expect(createFontShapes('e')!.shapes.map((s) => s.holes.length)).toEqual([1]);
    expect(createFontShapes('o')!.shapes.map((s) => s.holes.length)).toEqual([1]);
  });
});

describe('createFontShapes', () => {
  // Each list holds one number per shape, in shape order, so it fixes the count of separate bodies
  // as well as their holes: "%" is a ring, a slash and a ring, while "!" is two bodies without
  // holes.
  it.each([
    ['0', [1]],
    ['4', [1]],
    ['6', [1]],
    ['9', [1]],
    ['8', [2]],
    ['%', [1, 0, 1]],
    ['!', [0, 0]],
    [':', [0, 0]],
    ['=', [0, 0]],
    ['1', [0]],
    ['$', [0]],
  ])('%s gives shapes with holes %j', (ch, holes) => {
    expect(createFontShapes(ch)!.shapes.map((s) => s.holes.length)).toEqual(holes);
  });

  // Giving each hole to the outline listed just before it would put the upper ring's hole into the
  // slash, and the counts would read 0, 1, 1.
  it('puts the hole of "%" that follows the slash into the upper ring', () => {
    const [upper, slash, lower] = createFontShapes('%')!.shapes;
    expect(slash.holes).toHaveLength(0);
    const centreY = (s: { getPoints(): { y: number }[] }) => {
      const ys = s.getPoints().map((p) => p.y);
      return (Math.min(...ys) + Math.max(...ys)) / 2;
    };
    expect(centreY(upper.holes[0])).toBeGreaterThan(centreY(lower.holes[0]));
    expect(centreY(upper)).toBeGreaterThan(centreY(lower));
  });

  // Winding is what tells a hole from an outline, so both directions are pinned. A character of
  // the list that has no record is skipped.
  it('gives outlines clockwise and holes counter-clockwise (y up)', () => {
    for (const ch of ['0', '8', '%', 'A']) {
      const fs = createFontShapes(ch);
      if (!fs) continue;
      for (const shape of fs.shapes) {
        expect(ShapeUtils.isClockWise(shape.getPoints())).toBe(true);
        for (const hole of shape.holes) expect(ShapeUtils.isClockWise(hole.getPoints())).toBe(false);
      }
    }
  });

  it('scales font units into scene units', () => {
    // An advance of 330 font units becomes 0.9405 scene units; the height of 1.995 below
    // corresponds to 700 font units.
    expect(createFontShapes('0')!.advance).toBeCloseTo(330 * 0.00285, 12);
    const b = bounds('1');
    expect(b.maxY - b.minY).toBeCloseTo(1.995, 6);
  });

  it('gives the space an empty shape list and its advance', () => {
    // The advance, 0.855, is compared exactly, without the tolerance used for the digits.
    expect(createFontShapes(' ')).toEqual({ shapes: [], advance: 300 * 0.00285 });
  });

  // Lookup is case-sensitive and takes a whole single key. The last two names exist on every plain
  // object through its prototype, so they come back undefined only if the table's own keys alone
  // count.
  it.each(['x', 'R', 'O', 'é', '', '12', 'toString', '__proto__'])('has no record for %j', (ch) => {
    expect(createFontShapes(ch)).toBeUndefined();
  });

  // Winding carries meaning in these points: with y up, the squares that go up first run clockwise
  // and are outlines, and those that go right first run counter-clockwise and are holes.
  const fixture: Record<string, GlyphRecord> = {
    // Outer square whose last segment stops short of the start, then a hole listed after
    // a second outline that does not contain it, then junk that must be ignored.
    a: {
      ha: 100,
      cmds: [
        ['m', 0, 0], ['l', 0, 100], ['l', 100, 100], ['l', 100, 0], ['z'],
        ['m', 200, 0], ['l', 200, 50], ['l', 250, 50], ['l', 250, 0], ['z'],
        ['m', 25, 25], ['l', 75, 25], ['l', 75, 75], ['l', 25, 75], ['z'],
        ['x', 1, 2], ['z'], ['l', 5],
      ],
    },
    // A hole that no outline contains stays with the outline before it.
    b: {
      ha: 10,
      cmds: [
        ['m', 0, 0], ['l', 0, 10], ['l', 10, 10], ['l', 10, 0], ['z'],
        ['m', 50, 50], ['l', 60, 50], ['l', 60, 60], ['l', 50, 60], ['z'],
        ['m', 100, 0], ['l', 100, 10], ['l', 110, 10], ['l', 110, 0], ['z'],
      ],
    },
    // Curves: a quadratic and a cubic outline.
    c: { ha: 10, cmds: [['m', 0, 0], ['q', 0, 100, 100, 100], ['c', 120, 60, 120, 30, 100, 0], ['z']] },
  };

  it('closes a contour with "z", attaches holes by containment and ignores junk', () => {
    const { shapes } = createFontShapes('a', fixture)!;
    // Two shapes also show that the junk after the third contour started no shape of its own.
    expect(shapes).toHaveLength(2);
    expect(shapes[0].holes).toHaveLength(1);
    expect(shapes[1].holes).toHaveLength(0);
    const outline = shapes[0].getPoints();
    // The commands stop at (100, 0), so the final (0, 0) can come only from "z" closing the
    // square.
    expect(outline[outline.length - 1].toArray()).toEqual([0, 0]);
  });

  it('leaves an uncontained hole with the preceding outline', () => {
    // The hole spans 50 to 60, outside both the outline before it (0 to 10) and the one after it
    // (100 to 110), so list order decides.
    expect(createFontShapes('b', fixture)!.shapes.map((s) => s.holes.length)).toEqual([1, 0]);
  });

  it('keeps quadratic and cubic segments as curves', () => {
    const [shape] = createFontShapes('c', fixture)!.shapes;
    // The closing LineCurve is the segment "z" adds from (100, 0) back to (0, 0). Flattened curves
    // would show up here as a run of LineCurve entries.
    expect(shape.curves.map((c) => c.type)).toEqual(['QuadraticBezierCurve', 'CubicBezierCurve', 'LineCurve']);
  });
});
