/**
 * Generates src/assets/calcDisplayGlyphs.ts, the outline table of the 3D display, from
 * Antonio Bold. Each glyph is scaled and moved onto the display font's metrics (advance,
 * x and y extent of every outline point, control points included), its contours are put
 * in the display font's order and checked against its contour structure.
 *
 *   npx tsx scripts/buildGlyphTable.ts
 */
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BIRTHDAY_WORD } from '../src/app/feedback/eggTexts';

interface PathCommand {
  type: 'M' | 'L' | 'Q' | 'C' | 'Z';
  x?: number;
  y?: number;
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
}
interface OpentypeGlyph {
  advanceWidth?: number;
  unicode?: number;
  path: { commands: PathCommand[] };
}
interface OpentypeFont {
  charToGlyph(ch: string): OpentypeGlyph;
}
interface OpentypeApi {
  parse(buffer: ArrayBuffer): OpentypeFont;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const requireFromHere = createRequire(import.meta.url);
const opentype = requireFromHere('opentype.js') as OpentypeApi;

const FONT_FILE = join(root, 'node_modules/@fontsource/antonio/files/antonio-latin-700-normal.woff');
const LICENSE_FILE = join(root, 'node_modules/@fontsource/antonio/LICENSE');
const OUT_TABLE = join(root, 'src/assets/calcDisplayGlyphs.ts');
const OUT_LICENSE = join(root, 'src/assets/ANTONIO-LICENSE.txt');

/** Metrics of the display font: advance, x and y extents, filled outlines and holes. */
interface Target {
  ha: number;
  x?: [number, number];
  y?: [number, number];
  filled: number;
  holes: number;
}

const TARGETS: Readonly<Record<string, Target>> = {
  ' ': { ha: 300, filled: 0, holes: 0 },
  // The group mark of "1 234,56": a narrow blank.
  '\u202f': { ha: 150, filled: 0, holes: 0 },
  '!': { ha: 228, x: [0, 127], y: [1, 700], filled: 2, holes: 0 },
  $: { ha: 334, x: [0, 233], y: [-39, 730], filled: 1, holes: 0 },
  '%': { ha: 488, x: [0, 386], y: [1, 701], filled: 3, holes: 2 },
  // The group mark of "1'234.56": as wide as the point and as tall as the comma, hung from the digits' top.
  "'": { ha: 203, x: [0, 103], y: [450, 700], filled: 1, holes: 0 },
  '(': { ha: 274, x: [0, 173], y: [-159, 720], filled: 1, holes: 0 },
  ')': { ha: 272, x: [0, 172], y: [-160, 720], filled: 1, holes: 0 },
  '*': { ha: 380, x: [0, 280], y: [420, 700], filled: 1, holes: 0 },
  '+': { ha: 521, x: [0, 421], y: [110, 550], filled: 1, holes: 0 },
  ',': { ha: 236, x: [0, 136], y: [-140, 110], filled: 1, holes: 0 },
  '-': { ha: 389, x: [0, 289], y: [250, 350], filled: 1, holes: 0 },
  '.': { ha: 203, x: [0, 103], y: [0, 110], filled: 1, holes: 0 },
  '/': { ha: 393, x: [0, 293], y: [-100, 720], filled: 1, holes: 0 },
  '0': { ha: 330, x: [0, 229], y: [1, 700], filled: 1, holes: 1 },
  '1': { ha: 250, x: [0, 149], y: [0, 700], filled: 1, holes: 0 },
  '2': { ha: 280, x: [0, 229], y: [1, 700], filled: 1, holes: 0 },
  '3': { ha: 329, x: [0, 228], y: [0, 700], filled: 1, holes: 0 },
  '4': { ha: 366, x: [0, 266], y: [1, 700], filled: 1, holes: 1 },
  '5': { ha: 330, x: [0, 228], y: [-1, 700], filled: 1, holes: 0 },
  '6': { ha: 329, x: [0, 229], y: [0, 700], filled: 1, holes: 1 },
  '7': { ha: 274, x: [0, 223], y: [1, 700], filled: 1, holes: 0 },
  '8': { ha: 330, x: [0, 230], y: [-3, 700], filled: 1, holes: 2 },
  '9': { ha: 330, x: [0, 230], y: [-5, 700], filled: 1, holes: 1 },
  ':': { ha: 239, x: [0, 139], y: [0, 480], filled: 2, holes: 0 },
  '=': { ha: 450, x: [0, 352], y: [178, 480], filled: 2, holes: 0 },
};

/**
 * Contour order where the display font's differs from the source's. Antonio draws "%"
 * slash first; the display font has the upper ring, the slash, the upper ring's hole,
 * then the lower ring and its hole.
 */
const CONTOUR_ORDER: Readonly<Record<string, readonly number[]>> = { '%': [1, 0, 2, 3, 4] };

/** Letters keep the source's proportions and left bearing: x and advance × 0.3, caps 700 tall. */
const LETTER_SCALE_X = 0.3;
const LETTER_SCALE_Y = 700 / 1760;
const CAPITAL_ADVANCE_RANGE: readonly [number, number] = [216, 401];

/**
 * Letters of exponent forms ("e", "E") and of "Error". The lower-case ones come at the
 * same scale as the capitals, so they stand at their own x-height, not at digit height.
 */
const DISPLAY_LETTERS: readonly string[] = ['E', 'e', 'o', 'r'];

type Point = [number, number];
type Segment = { op: 'l'; to: Point } | { op: 'q'; c: Point; to: Point };
interface Contour {
  start: Point;
  segments: Segment[];
}

function readContours(glyph: OpentypeGlyph, ch: string): Contour[] {
  const contours: Contour[] = [];
  let open: Contour | undefined;
  for (const c of glyph.path.commands) {
    if (c.type === 'M') {
      open = { start: [c.x!, c.y!], segments: [] };
      contours.push(open);
    } else if (c.type === 'L') {
      open!.segments.push({ op: 'l', to: [c.x!, c.y!] });
    } else if (c.type === 'Q') {
      open!.segments.push({ op: 'q', c: [c.x1!, c.y1!], to: [c.x!, c.y!] });
    } else if (c.type === 'C') {
      throw new Error(`${ch}: cubic outline; the table holds quadratic outlines only`);
    }
  }
  const order = CONTOUR_ORDER[ch];
  if (!order) return contours;
  if (order.length !== contours.length) throw new Error(`${ch}: expected ${order.length} contours, found ${contours.length}`);
  return order.map((i) => contours[i]);
}

function allPoints(contours: readonly Contour[]): Point[] {
  const pts: Point[] = [];
  for (const k of contours) {
    pts.push(k.start);
    for (const s of k.segments) {
      if (s.op === 'q') pts.push(s.c);
      pts.push(s.to);
    }
  }
  return pts;
}

function extent(values: readonly number[]): [number, number] {
  return [Math.min(...values), Math.max(...values)];
}

function affine(from: [number, number], to: [number, number]): (v: number) => number {
  const k = (to[1] - to[0]) / (from[1] - from[0]);
  return (v) => to[0] + (v - from[0]) * k;
}

const round1 = (v: number): number => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? 0 : r;
};

function mapContours(contours: readonly Contour[], fx: (v: number) => number, fy: (v: number) => number): Contour[] {
  const p = ([x, y]: Point): Point => [round1(fx(x)), round1(fy(y))];
  return contours.map((k) => ({
    start: p(k.start),
    segments: k.segments.map((s) => (s.op === 'l' ? { op: 'l' as const, to: p(s.to) } : { op: 'q' as const, c: p(s.c), to: p(s.to) })),
  }));
}

const samePoint = (a: Point, b: Point): boolean => a[0] === b[0] && a[1] === b[1];

/**
 * Drops segments that rounding made empty, and a closing straight segment back to the
 * start: "z" draws that one. Contours that end in a curve keep their explicit end point.
 */
function tidy(k: Contour): Contour {
  const segments: Segment[] = [];
  let pen = k.start;
  for (const s of k.segments) {
    if (s.op === 'l' && samePoint(s.to, pen)) continue;
    segments.push(s);
    pen = s.to;
  }
  const last = segments[segments.length - 1];
  if (last && last.op === 'l' && samePoint(last.to, k.start) && segments.length > 2) segments.pop();
  return { start: k.start, segments };
}

/** Signed area of the polygon through all points (controls included); y up, clockwise < 0. */
function signedArea(k: Contour): number {
  const pts = allPoints([k]);
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[(i + 1) % pts.length];
    a += x0 * y1 - x1 * y0;
  }
  return a / 2;
}

function encode(contours: readonly Contour[]): (string | number)[][] {
  const cmds: (string | number)[][] = [];
  for (const k of contours) {
    cmds.push(['m', ...k.start]);
    for (const s of k.segments) cmds.push(s.op === 'l' ? ['l', ...s.to] : ['q', ...s.c, ...s.to]);
    cmds.push(['z']);
  }
  return cmds;
}

function check(ch: string, contours: readonly Contour[], t: Target): void {
  const filled = contours.filter((k) => signedArea(k) < 0).length;
  const holes = contours.length - filled;
  if (filled !== t.filled || holes !== t.holes) throw new Error(`${ch}: ${filled} + ${holes} contours, expected ${t.filled} + ${t.holes}`);
  if (contours.length > 0 && signedArea(contours[0]) >= 0) throw new Error(`${ch}: first contour is not a filled outline`);
  if (!t.x || !t.y) return;
  const pts = allPoints(contours);
  const [x0, x1] = extent(pts.map((p) => p[0]));
  const [y0, y1] = extent(pts.map((p) => p[1]));
  if (x0 !== t.x[0] || x1 !== t.x[1] || y0 !== t.y[0] || y1 !== t.y[1]) {
    throw new Error(`${ch}: extent x ${x0}..${x1} y ${y0}..${y1}, expected x ${t.x.join('..')} y ${t.y.join('..')}`);
  }
}

function buildFitted(font: OpentypeFont, ch: string, t: Target): { ha: number; cmds: (string | number)[][] } {
  const source = readContours(font.charToGlyph(ch), ch);
  if (!t.x || !t.y) return { ha: t.ha, cmds: [] };
  const pts = allPoints(source);
  const fx = affine(extent(pts.map((p) => p[0])), t.x);
  const fy = affine(extent(pts.map((p) => p[1])), t.y);
  const contours = mapContours(source, fx, fy).map(tidy);
  check(ch, contours, t);
  return { ha: t.ha, cmds: encode(contours) };
}

/**
 * Advances a lower-case letter may take: the span of the fitted symbols' advances, so a
 * narrow "r" still sits among the digits and points like one of them.
 */
function symbolAdvanceRange(): [number, number] {
  return extent(Object.values(TARGETS).filter((t) => t.x).map((t) => t.ha));
}

function buildLetter(font: OpentypeFont, ch: string): { ha: number; cmds: (string | number)[][] } {
  const glyph = font.charToGlyph(ch);
  if (!glyph.unicode) throw new Error(`${ch}: not in the font`);
  const source = readContours(glyph, ch);
  const contours = mapContours(source, (x) => x * LETTER_SCALE_X, (y) => y * LETTER_SCALE_Y).map(tidy);
  const ha = round1((glyph.advanceWidth ?? 0) * LETTER_SCALE_X);
  const range = /[A-Z]/.test(ch) ? CAPITAL_ADVANCE_RANGE : symbolAdvanceRange();
  if (ha < range[0] || ha > range[1]) throw new Error(`${ch}: advance ${ha} outside ${range.join('..')}`);
  const holes = contours.filter((k) => signedArea(k) >= 0).length;
  check(ch, contours, { ha, filled: contours.length - holes, holes });
  return { ha, cmds: encode(contours) };
}

function letterSet(word: string): string[] {
  const letters = [...new Set(word)];
  if (letters.length !== 5 || letters.some((c) => !/^[A-Z]$/.test(c))) {
    throw new Error(`the birthday word "${word}" must use exactly five distinct capital letters`);
  }
  return letters.sort();
}

/** The birthday word's capitals, then the exponent and "Error" letters, each once. */
function lettersToDraw(word: string): string[] {
  const capitals = [...new Set([...letterSet(word), ...DISPLAY_LETTERS.filter((c) => /[A-Z]/.test(c))])].sort();
  return [...capitals, ...DISPLAY_LETTERS.filter((c) => !/[A-Z]/.test(c))];
}

function licenceHeader(licence: string): string {
  const firstLines = licence.split('\n').slice(0, 3).map((l) => ` * ${l}`.trimEnd());
  return [
    '/**',
    ' * Display font of the 3D digits: outlines derived from Antonio Bold, refitted to the',
    ' * display metrics by scripts/buildGlyphTable.ts. Generated: do not edit by hand.',
    ' *',
    ...firstLines,
    ' * The full licence text is in ANTONIO-LICENSE.txt beside this file.',
    ' */',
  ].join('\n');
}

function render(table: Record<string, { ha: number; cmds: (string | number)[][] }>, licence: string): string {
  const key = (ch: string) => JSON.stringify(ch);
  const line = (ch: string) => {
    const g = table[ch];
    const cmds = g.cmds.map((c) => JSON.stringify(c)).join(',');
    return `  ${key(ch)}: glyph(${g.ha}, [${cmds}]),`;
  };
  return [
    licenceHeader(licence),
    '',
    '/** One pen command: "m" x y, "l" x y, "q" cx cy x y, "c" c1x c1y c2x c2y x y, or "z". */',
    'export type GlyphCommand = readonly [op: string, ...operands: number[]];',
    '',
    '/** One character: advance `ha` and its contours, in font units with y up. */',
    'export interface GlyphRecord {',
    '  readonly ha: number;',
    '  readonly cmds: readonly GlyphCommand[];',
    '}',
    '',
    'const glyph = (ha: number, cmds: GlyphCommand[]): GlyphRecord => Object.freeze({ ha, cmds: Object.freeze(cmds) });',
    '',
    'export const CALC_DISPLAY_GLYPHS: Readonly<Record<string, GlyphRecord>> = Object.freeze({',
    ...Object.keys(table).map(line),
    '});',
    '',
  ].join('\n');
}

function main(): void {
  const file = readFileSync(FONT_FILE);
  const font = opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer);
  const table: Record<string, { ha: number; cmds: (string | number)[][] }> = {};
  for (const [ch, t] of Object.entries(TARGETS)) table[ch] = buildFitted(font, ch, t);
  for (const ch of lettersToDraw(BIRTHDAY_WORD)) table[ch] = buildLetter(font, ch);
  const licence = readFileSync(LICENSE_FILE, 'utf8');
  writeFileSync(OUT_TABLE, render(table, licence));
  writeFileSync(OUT_LICENSE, licence);
  console.log(`wrote ${Object.keys(table).length} glyphs to ${OUT_TABLE}`);
}

main();
