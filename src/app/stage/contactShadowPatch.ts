import { CanvasTexture, Mesh, MeshBasicMaterial, PlaneGeometry, SRGBColorSpace } from 'three';
import { blendAmongSolids } from './seeThroughSolid';
import type { Skin } from '../shared/skins';
import type { ContactPatch, StageParts } from './stageState';

/**
 * A cheap stand-in for the key light's shadow where the stage has none: a soft dark patch
 * the size of each glyph on a quad just behind it, offset down and to the left as the key
 * light (upper right) would cast it. Light skins need it at the battery tier, where there
 * is no shadow map and white digits would melt into the pale background; the liquid skin
 * needs it at every tier, since its shadow plane is hidden and its glass digits would
 * otherwise dissolve into the blobs behind them. One texture, one quad and one material
 * serve every glyph, so the row's GPU resources do not grow with it; the stage owns them.
 */
const OFFSET = Object.freeze({ x: -0.44, y: -0.42 });
/** Behind the glyph's back face (−0.24 − bevel, or −0.28 − bevel for the liquid glyphs). */
const BEHIND_Z = -0.42;
const OPACITY = Object.freeze({ light: 0.26, liquid: 0.6 });
/** The patch reaches this far past the glyph's box on each side, in scene units; its edge is blurred. */
const SPREAD = 0.02;
const TEXTURE_SIZE = 64;

/** A soft-edged dark rectangle: full inside, fading out over its outer fifth on every side. */
function buildPatch(): ContactPatch | null {
  // In the stage's worker there is no document: an offscreen canvas paints the same patch.
  let canvas: HTMLCanvasElement | OffscreenCanvas;
  if (typeof document !== 'undefined') canvas = document.createElement('canvas');
  else if (typeof OffscreenCanvas === 'function') canvas = new OffscreenCanvas(TEXTURE_SIZE, TEXTURE_SIZE);
  else return null;
  canvas.width = canvas.height = TEXTURE_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const edge = TEXTURE_SIZE * 0.2;
  ctx.filter = `blur(${edge / 2}px)`;
  ctx.fillStyle = '#000';
  ctx.fillRect(edge, edge, TEXTURE_SIZE - 2 * edge, TEXTURE_SIZE - 2 * edge);
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  const material = new MeshBasicMaterial({ color: 0x000000, map: texture, depthWrite: false, toneMapped: false });
  // So that the liquid skin's glass shows the patch behind it; it is drawn after the blobs (order −1).
  blendAmongSolids(material);
  return { material, quad: new PlaneGeometry(1, 1) };
}

/** Puts the soft patch under a glyph mesh; it follows the glyph's pose. */
export function addContactShadow(stage: StageParts, glyph: Mesh, skin: Skin): void {
  if (stage.contactPatch === undefined) stage.contactPatch = buildPatch();
  const shared = stage.contactPatch;
  const box = glyph.geometry.boundingBox;
  if (!shared || !box) return;
  shared.material.opacity = skin.liquid ? OPACITY.liquid : OPACITY.light;
  const shadow = new Mesh(shared.quad, shared.material);
  shadow.name = 'contactShadow';
  // The texture's soft border is a fifth of each side: size the quad so the full-dark core matches the glyph.
  shadow.scale.set((box.max.x - box.min.x + 2 * SPREAD) / 0.6, (box.max.y - box.min.y + 2 * SPREAD) / 0.6, 1);
  shadow.position.set((box.min.x + box.max.x) / 2 + OFFSET.x, (box.min.y + box.max.y) / 2 + OFFSET.y, BEHIND_Z);
  shadow.renderOrder = -1;
  glyph.add(shadow);
}

/** Gives the glyphs of the row on screen their patches (for a row built before this code arrived). */
export function addRowContactShadows(stage: StageParts, skin: Skin): void {
  for (const slot of stage.digitGroup?.children ?? []) {
    const glyph = slot.getObjectByName('glyph') as Mesh | undefined;
    if (glyph && !glyph.getObjectByName('contactShadow')) addContactShadow(stage, glyph, skin);
  }
}
