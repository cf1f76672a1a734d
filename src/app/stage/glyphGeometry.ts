import {
  Box3, BufferAttribute, BufferGeometry, ExtrudeGeometry, Sphere, Vector2, Vector3, type ExtrudeGeometryOptions,
} from 'three';
import type { GlyphSolidData } from './glyphSolidData';
import { createFontShapes, SCALE } from './fontShapes';
import { applyCreasedNormals, applyFacetNormals } from './creasedNormals';

/** A glyph's solid: the extruded geometry plus its layout slot width. */
export interface GlyphSolid {
  geometry: BufferGeometry;
  slotWidth: number;
}

export interface GlyphVariant {
  readonly depth: number;
  readonly bevelThickness: number;
  readonly bevelSize: number;
  readonly bevelSegments: number;
  readonly curveSegments: number;
  readonly zShift: number;
}

/**
 * Extrusion of the standard glyphs and of the liquid skin's deeper, rounder ones. The bevel
 * reaches out far enough to make a narrow chamfer round every cap: facing between the cap and
 * the wall, it catches the lights and the environment, so mirrors get bright and dark rims
 * and glass its bright edges, while a soft finish only shades it.
 */
export const GLYPH_VARIANTS: Readonly<{ std: GlyphVariant; lg: GlyphVariant }> = Object.freeze({
  std: Object.freeze({ depth: 0.48, bevelThickness: 0.04, bevelSize: 0.02, bevelSegments: 3, curveSegments: 8, zShift: -0.24 }),
  lg: Object.freeze({ depth: 0.56, bevelThickness: 0.06, bevelSize: 0.016, bevelSegments: 5, curveSegments: 10, zShift: -0.28 }),
});

/** Slot of a character without a glyph (the space, letters the font does not carry). */
export const BLANK_SLOT = 0.34;
const SLOT_PAD = 0.06;
const ADVANCE_SHARE = 0.92;
/**
 * The point and the comma sit on the digits' baseline, so that a point never reads as a
 * minus, and the apostrophe hangs from their top: their font baseline goes where a centred
 * digit (0 to 700 units) has its bottom. Every other glyph is centred on its own bounds.
 */
const BASELINE_GLYPHS: ReadonlySet<string> = new Set(['.', ',', "'"]);
const DIGIT_MID_Y = 350 * SCALE;
/**
 * Facets of a curved wall shade as one surface below this angle (as do the chamfer's outer
 * steps). The cap meets the chamfer's first step at a wider angle and keeps its crease: a cap
 * smoothed into its chamfer would show streaks across its flat face on a mirror finish.
 */
const CREASE_ANGLE = (24 * Math.PI) / 180;

/**
 * Texture coordinates of a glyph: none of the digit materials has a texture, so every corner
 * gets the same one instead of the extruder's projected ones (fresh vectors for every corner of
 * a solid that start-up builds before the first frame).
 */
const NO_UV = Object.freeze(new Vector2());
const NO_UVS: ExtrudeGeometryOptions['UVGenerator'] = Object.freeze({
  generateTopUV: () => [NO_UV, NO_UV, NO_UV],
  generateSideWallUV: () => [NO_UV, NO_UV, NO_UV, NO_UV],
});

export function extrudeOptions(v: GlyphVariant): ExtrudeGeometryOptions {
  return {
    UVGenerator: NO_UVS,
    depth: v.depth,
    bevelEnabled: true,
    bevelThickness: v.bevelThickness,
    bevelSize: v.bevelSize,
    bevelSegments: v.bevelSegments,
    curveSegments: v.curveSegments,
  };
}

/**
 * The extrusion without its own smooth normals: the creased ones replace them at once, and
 * working out both doubles the dearest part of building the first glyph at start-up.
 */
class GlyphExtrusion extends ExtrudeGeometry {
  override computeVertexNormals(): void {}
}

/**
 * Moves a solid by `offset` and its bounds with it. Only the positions move (a translation
 * leaves the normals as they are); the bounding sphere is the box's, which is all culling needs.
 */
function centre(geometry: BufferGeometry, offset: Vector3): void {
  const position = geometry.getAttribute('position');
  const xyz = position.array;
  for (let i = 0; i < xyz.length; i += 3) {
    xyz[i] += offset.x;
    xyz[i + 1] += offset.y;
    xyz[i + 2] += offset.z;
  }
  position.needsUpdate = true;
  const box = geometry.boundingBox!.translate(offset);
  geometry.boundingSphere = box.getBoundingSphere(new Sphere());
}

/**
 * Builds the solid of one character afresh (not cached); undefined when it has no shapes. A
 * `faceted` one keeps flat-faceted walls until it is given its creased normals
 * (`smoothGlyphWalls`): they cost about as much as the extrusion itself.
 */
export function buildGlyphSolid(ch: string, isLiquid: boolean, faceted = false): GlyphSolid | undefined {
  const font = createFontShapes(ch);
  if (!font || font.shapes.length === 0) return undefined;
  const variant = isLiquid ? GLYPH_VARIANTS.lg : GLYPH_VARIANTS.std;
  const geometry = new GlyphExtrusion(font.shapes, extrudeOptions(variant));
  if (faceted) applyFacetNormals(geometry);
  else applyCreasedNormals(geometry, CREASE_ANGLE);
  geometry.computeBoundingBox();
  const box = geometry.boundingBox!;
  const width = box.max.x - box.min.x;
  const cx = (box.min.x + box.max.x) / 2;
  const cy = BASELINE_GLYPHS.has(ch) ? DIGIT_MID_Y : (box.min.y + box.max.y) / 2;
  centre(geometry, new Vector3(-cx, -cy, variant.zShift));
  return { geometry, slotWidth: Math.max(width + SLOT_PAD, font.advance * ADVANCE_SHARE) };
}

/** Gives a solid built faceted the creased normals it would have had. */
export function smoothGlyphWalls(geometry: BufferGeometry): void {
  applyCreasedNormals(geometry, CREASE_ANGLE);
}

/** A solid built elsewhere (the start-up worker), as a geometry. */
export function glyphSolidFromData(data: GlyphSolidData): GlyphSolid {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(data.positions, 3));
  geometry.setAttribute('normal', new BufferAttribute(data.normals, 3));
  for (const { start, count, materialIndex } of data.groups) geometry.addGroup(start, count, materialIndex);
  const [x0, y0, z0, x1, y1, z1] = data.box;
  geometry.boundingBox = new Box3(new Vector3(x0, y0, z0), new Vector3(x1, y1, z1));
  geometry.boundingSphere = geometry.boundingBox.getBoundingSphere(new Sphere());
  return { geometry, slotWidth: data.slotWidth };
}
