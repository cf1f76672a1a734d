import { CanvasTexture, Mesh, MeshBasicMaterial, PlaneGeometry, SRGBColorSpace, type Vector2 } from 'three';
import type { QualityTier } from '../../engine/anim';
import type { Skin } from '../shell/skins';
import { createFontShapes } from './fontShapes';
import { SHARED } from './stageState';

/**
 * A cheap stand-in for the key light's shadow where the stage has none: a blurred, dark
 * silhouette of each glyph on a quad just behind it, offset down and to the left as the key
 * light (upper right) would cast it. Light skins need it at the battery tier, where there
 * is no shadow map and white digits would melt into the pale background; the liquid skin
 * needs it at every tier, since its shadow plane is hidden and its glass digits would
 * otherwise dissolve into the blobs behind them.
 */
const OFFSET = Object.freeze({ x: -0.44, y: -0.42 });
/** Behind the glyph's back face (−0.24 − bevel, or −0.28 − bevel for the liquid glyphs). */
const BEHIND_Z = -0.42;
const OPACITY = Object.freeze({ light: 0.5, liquid: 0.6 });
/** Blur radius in scene units, and the silhouette's resolution. */
const BLUR = 0.1;
const PIXELS_PER_UNIT = 40;

interface Silhouette {
  material: MeshBasicMaterial;
  width: number;
  height: number;
}

/** One blurred silhouette per character: bounded by the font's few glyphs. */
const silhouettes = new Map<string, Silhouette | null>();
let quad: PlaneGeometry | undefined;

function tracePath(ctx: CanvasRenderingContext2D, points: readonly Vector2[], toPx: (p: Vector2) => [number, number]): void {
  points.forEach((p, i) => {
    const [x, y] = toPx(p);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

function buildSilhouette(ch: string): Silhouette | null {
  const font = createFontShapes(ch);
  if (!font || font.shapes.length === 0 || typeof document === 'undefined') return null;
  const outlines = font.shapes.map((s) => ({ outer: s.getPoints(8), holes: s.holes.map((h) => h.getPoints(8)) }));
  const all = outlines.flatMap((o) => o.outer);
  const minX = Math.min(...all.map((p) => p.x));
  const maxX = Math.max(...all.map((p) => p.x));
  const minY = Math.min(...all.map((p) => p.y));
  const maxY = Math.max(...all.map((p) => p.y));
  const pad = BLUR * 2.5;
  const width = maxX - minX + 2 * pad;
  const height = maxY - minY + 2 * pad;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * PIXELS_PER_UNIT);
  canvas.height = Math.ceil(height * PIXELS_PER_UNIT);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const toPx = (p: Vector2): [number, number] => [
    ((p.x - minX + pad) / width) * canvas.width,
    (1 - (p.y - minY + pad) / height) * canvas.height,
  ];
  ctx.filter = `blur(${BLUR * PIXELS_PER_UNIT}px)`;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  for (const o of outlines) {
    tracePath(ctx, o.outer, toPx);
    for (const h of o.holes) tracePath(ctx, h, toPx);
  }
  ctx.fill('evenodd');
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  const material = new MeshBasicMaterial({ color: 0x000000, map: texture, transparent: true, depthWrite: false, toneMapped: false });
  material.userData[SHARED] = true;
  return { material, width, height };
}

function silhouetteOf(ch: string): Silhouette | null {
  if (!silhouettes.has(ch)) silhouettes.set(ch, buildSilhouette(ch));
  return silhouettes.get(ch) ?? null;
}

export function needsContactShadow(skin: Skin, tier: QualityTier): boolean {
  return skin.liquid === true || (skin.isLight === true && tier === 'battery');
}

/** Puts the blurred silhouette under a glyph mesh of character ch; it follows the glyph's pose. */
export function addContactShadow(glyph: Mesh, ch: string, skin: Skin): void {
  const s = silhouetteOf(ch);
  const box = glyph.geometry.boundingBox;
  if (!s || !box) return;
  quad ??= Object.assign(new PlaneGeometry(1, 1), { userData: { [SHARED]: true } });
  s.material.opacity = skin.liquid ? OPACITY.liquid : OPACITY.light;
  const shadow = new Mesh(quad, s.material);
  shadow.name = 'contactShadow';
  shadow.scale.set(s.width, s.height, 1);
  shadow.position.set((box.min.x + box.max.x) / 2 + OFFSET.x, (box.min.y + box.max.y) / 2 + OFFSET.y, BEHIND_Z);
  shadow.renderOrder = -1;
  glyph.add(shadow);
}
