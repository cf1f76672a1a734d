/*
 * Turns the font's command lists into filled three.js shapes with holes. Commands are first read
 * into contours, each holding the exact curves for drawing and a coarse ring of sampled points for
 * the geometry tests. The sign of the ring's area then separates outlines from holes, and each
 * hole goes to the smallest outline that contains it. Coordinates are scaled while being read, so
 * everything after that is in scene units.
 */
import { Shape } from 'three';
import { CALC_DISPLAY_GLYPHS, type GlyphCommand, type GlyphRecord } from '../../assets/calcDisplayGlyphs';

/** Scene units per font unit: a 700-unit digit stands 1.995 units tall. */
export const SCALE = 0.00285;

export interface FontShapes {
  shapes: Shape[];
  advance: number;
}

type Pt = [number, number];

interface Contour {
  shape: Shape;
  /** Points along the contour (curves sampled), for winding and containment. */
  ring: Pt[];
}

/**
 * Numbers that follow each opcode; an opcode not listed here is skipped by the reader.
 */
const OPERAND_COUNT: Readonly<Record<string, number>> = Object.freeze({ m: 2, l: 2, q: 4, c: 6, z: 0 });

function quadAt(p0: Pt, c: Pt, p1: Pt, t: number): Pt {
  const u = 1 - t;
  return [u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0], u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1]];
}

function cubicAt(p0: Pt, c1: Pt, c2: Pt, p1: Pt, t: number): Pt {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [a * p0[0] + b * c1[0] + c * c2[0] + d * p1[0], a * p0[1] + b * c1[1] + c * c2[1] + d * p1[1]];
}

/** Signed area with y up: negative for a clockwise (filled) contour. */
function signedArea(ring: readonly Pt[]): number {
  // Shoelace sum over neighbouring points, wrapping at the end: (0,0), (0,100), (100,100), (100,0)
  // sums to -20000, so the area is -10000 and the contour is filled.
  let a = 0;
  for (let i = 0; i < ring.length; i++) {
    const p = ring[i];
    const q = ring[(i + 1) % ring.length];
    a += p[0] * q[1] - q[0] * p[1];
  }
  return a / 2;
}

/**
 * Even-odd test: counts the edges crossed by a ray running right from the point, an odd count
 * meaning inside. Horizontal edges fail the first condition, which also keeps the division from
 * hitting zero.
 */
function contains(ring: readonly Pt[], [x, y]: Pt): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Drawing commands count only between an "m" and its close; those after a "z" are dropped until
 * the next "m". A contour still open at a new "m" or at the end of the list is closed and kept.
 */
function readContours(cmds: readonly GlyphCommand[]): Contour[] {
  const contours: Contour[] = [];
  let open: Contour | undefined;
  let pen: Pt = [0, 0];
  const close = () => {
    if (!open) return;
    open.shape.closePath();
    contours.push(open);
    open = undefined;
  };
  for (const cmd of cmds) {
    const op = cmd[0];
    const need = OPERAND_COUNT[op];
    if (need === undefined) continue; // unknown opcodes carry nothing we can draw
    const v = cmd.slice(1, 1 + need).map((n) => Number(n) * SCALE);
    if (v.length < need || v.some((n) => !Number.isFinite(n))) continue; // a malformed command draws nothing
    if (op === 'm') {
      close();
      pen = [v[0], v[1]];
      const shape = new Shape();
      shape.moveTo(pen[0], pen[1]);
      open = { shape, ring: [pen] };
    } else if (op === 'z') {
      close();
    } else if (open) {
      if (op === 'l') {
        open.shape.lineTo(v[0], v[1]);
      } else if (op === 'q') {
        open.shape.quadraticCurveTo(v[0], v[1], v[2], v[3]);
        // The ring takes the curve's midpoint as well as its end: from (0,0) by control (0,100) to
        // (100,100) that is (25,75). Without it the ring would cut straight across the bulge.
        open.ring.push(quadAt(pen, [v[0], v[1]], [v[2], v[3]], 0.5));
      } else {
        open.shape.bezierCurveTo(v[0], v[1], v[2], v[3], v[4], v[5]);
        const c1: Pt = [v[0], v[1]];
        const c2: Pt = [v[2], v[3]];
        const end: Pt = [v[4], v[5]];
        open.ring.push(cubicAt(pen, c1, c2, end, 1 / 3), cubicAt(pen, c1, c2, end, 2 / 3));
      }
      // The end point is the last pair of operands for lines and both curve kinds. It must move
      // after the sampling above, which still needs the segment's start.
      pen = [v[need - 2], v[need - 1]];
      open.ring.push(pen);
    }
  }
  close();
  return contours;
}

/**
 * The filled plane shapes of one display character in scene units, with its advance;
 * undefined when the font has no record for it.
 */
export function createFontShapes(ch: string, glyphs: Readonly<Record<string, GlyphRecord>> = CALC_DISPLAY_GLYPHS): FontShapes | undefined {
  const record = Object.prototype.hasOwnProperty.call(glyphs, ch) ? glyphs[ch] : undefined;
  if (!record) return undefined;
  const contours = readContours(record.cmds);
  const outlines: { contour: Contour; area: number }[] = [];
  // `before` is the index of the latest outline read ahead of the hole, or -1 when there is none
  // yet.
  const holes: { contour: Contour; before: number }[] = [];
  for (const contour of contours) {
    const area = signedArea(contour.ring);
    if (area < 0) outlines.push({ contour, area: -area });
    else holes.push({ contour, before: outlines.length - 1 });
  }
  // Needs the complete outline list, since a hole may be listed before or well after the outline
  // around it.
  for (const hole of holes) {
    const probe = hole.contour.ring[0];
    let owner = -1;
    for (let i = 0; i < outlines.length; i++) {
      if (!contains(outlines[i].contour.ring, probe)) continue;
      // Where outlines nest, the smallest one around the hole wins, not the outer one that also
      // contains it.
      if (owner < 0 || outlines[i].area < outlines[owner].area) owner = i;
    }
    if (owner < 0) owner = Math.max(0, hole.before);
    const target = outlines[owner];
    if (!target) continue; // a hole with no outline at all has nothing to cut
    target.contour.shape.holes.push(hole.contour.shape);
  }
  return { shapes: outlines.map((o) => o.contour.shape), advance: record.ha * SCALE };
}
