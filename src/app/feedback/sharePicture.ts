import type { Skin } from '../shared/skins';
import { surfacePalette } from '../core/surfacePalette';

/*
 * The pictures a share sends, composed on a 2D canvas of the page: the skin's background and
 * the stage's soft spotlight as the screen paints them behind the stage, the stage's own
 * drawing (or, where the stage is flat, the flat value in the display face), and a small
 * wordmark in the bottom corner.
 */

export interface StagePictureInput {
  skin: Skin;
  /** The stage box in CSS pixels and the screen's pixel ratio: the picture's size is their product. */
  width: number;
  height: number;
  pixelRatio: number;
  /** The stage's drawing, or null where the stage is flat. */
  drawing: ImageBitmap | null;
  /** The text the display shows, drawn where there is no drawing. */
  text: string;
}

const WORDMARK = 'VORNIC';

/** A font family list as the page's style sheet sets it in a custom property (canvas fonts cannot read them). */
function pageFont(property: string, fallback: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(property).trim();
  return value || fallback;
}

/** `radial-gradient(circle at X% Y%, colour P%, …)` as the skins write it; null for anything else. */
function parseRadial(css: string): { x: number; y: number; stops: [string, number][] } | null {
  const match = /^radial-gradient\(circle at ([\d.]+)% ([\d.]+)%, (.+)\)$/.exec(css.trim());
  if (!match) return null;
  const stops: [string, number][] = [];
  for (const part of match[3].split(/,(?![^(]*\))/)) {
    const stop = /^\s*(.+?)\s+([\d.]+)%\s*$/.exec(part);
    if (!stop) return null;
    stops.push([stop[1], Number(stop[2]) / 100]);
  }
  return { x: Number(match[1]) / 100, y: Number(match[2]) / 100, stops };
}

/** The skin's background over the whole picture: its radial gradient reaching the farthest corner, or its colour. */
function paintBackground(ctx: CanvasRenderingContext2D, skin: Skin, w: number, h: number): void {
  const radial = parseRadial(skin.bg);
  if (!radial) {
    ctx.fillStyle = /gradient/.test(skin.bg) ? skin.barColor : skin.bg;
    ctx.fillRect(0, 0, w, h);
    return;
  }
  const cx = radial.x * w;
  const cy = radial.y * h;
  const reach = Math.hypot(Math.max(cx, w - cx), Math.max(cy, h - cy));
  const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, reach);
  for (const [colour, at] of radial.stops) gradient.addColorStop(Math.min(1, Math.max(0, at)), colour);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);
}

/** The stage's spotlight: the soft ellipse of light the screen lays behind the digits. */
function paintSpot(ctx: CanvasRenderingContext2D, skin: Skin, w: number, h: number): void {
  const rx = w * 0.84;
  const ry = h * 0.67;
  ctx.save();
  ctx.translate(w / 2, h * 0.52);
  ctx.scale(1, ry / rx);
  const gradient = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
  gradient.addColorStop(0, surfacePalette(skin).spot);
  gradient.addColorStop(0.7, 'rgba(0,0,0,0)');
  ctx.fillStyle = gradient;
  ctx.fillRect(-rx, -rx, rx * 2, rx * 2);
  ctx.restore();
}

/** The flat value as the flat display sets it: the display face, as tall as a digit of the row, shrunk to fit. */
function paintFlatValue(ctx: CanvasRenderingContext2D, input: StagePictureInput, w: number, h: number): void {
  const ratio = input.pixelRatio;
  const length = Math.max(1, [...input.text].length);
  const size = Math.min(h * 0.7, (w - 36 * ratio) / (length * 0.47));
  ctx.save();
  ctx.font = `700 ${size.toFixed(1)}px ${pageFont('--font-display', 'sans-serif')}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // Where the flat display's line box (one em, centred in the stage) puts the baseline.
  const face = ctx.measureText(input.text);
  const baseline = h / 2 + (face.fontBoundingBoxAscent - face.fontBoundingBoxDescent) / 2;
  ctx.fillStyle = input.skin.ink;
  ctx.shadowColor = input.skin.isLight ? 'rgba(0, 0, 0, 0.16)' : 'rgba(0, 0, 0, 0.42)';
  ctx.shadowBlur = 22 * ratio;
  ctx.shadowOffsetX = 8 * ratio;
  ctx.shadowOffsetY = 10 * ratio;
  ctx.fillText(input.text, w / 2, baseline, w - 36 * ratio);
  ctx.restore();
}

/** The wordmark: the accent's dot and the name, small and quiet, in the bottom right corner. */
function paintWordmark(ctx: CanvasRenderingContext2D, ink: string, accent: string, ratio: number, w: number, h: number): void {
  const size = 9.5 * ratio;
  const inset = 14 * ratio;
  ctx.save();
  ctx.font = `700 ${size.toFixed(1)}px ${pageFont('--font-mono', 'monospace')}`;
  ctx.letterSpacing = `${(size * 0.26).toFixed(1)}px`;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = ink;
  // The tracking after the last letter is left out, so the word sits on the same inset as the dot's gap.
  const right = w - inset + size * 0.26;
  ctx.fillText(WORDMARK, right, h - inset);
  const wordWidth = ctx.measureText(WORDMARK).width;
  const dot = 2.6 * ratio;
  ctx.fillStyle = accent;
  ctx.shadowColor = accent;
  ctx.shadowBlur = 6 * ratio;
  ctx.beginPath();
  ctx.arc(right - wordWidth - dot * 2.6, h - inset - size * 0.36, dot, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** The result's picture, PNG, at the stage's size times the pixel ratio; null where the page cannot encode one. */
export function composeStagePicture(input: StagePictureInput): Promise<Blob | null> {
  const w = Math.max(1, Math.round(input.width * input.pixelRatio));
  const h = Math.max(1, Math.round(input.height * input.pixelRatio));
  const bitmap = input.drawing;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  paintBackground(ctx, input.skin, w, h);
  paintSpot(ctx, input.skin, w, h);
  if (bitmap) {
    // The quality tier may draw the stage below the screen's ratio: it is scaled up to the picture.
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
  } else {
    paintFlatValue(ctx, input, w, h);
  }
  paintWordmark(ctx, input.skin.eqDim, input.skin.ops.eq, input.pixelRatio, w, h);
  return canvasToPng(canvas);
}

/** The plot as its frame shows it: the surface's dark ground, the curves drawn on it, and the wordmark. */
export function composePlotPicture(plot: HTMLCanvasElement): Promise<Blob | null> {
  const w = plot.width;
  const h = plot.height;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  const ground = ctx.createLinearGradient(0, 0, 0, h);
  ground.addColorStop(0, '#0b0b0e');
  ground.addColorStop(1, '#060608');
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, w, h);
  ctx.drawImage(plot, 0, 0);
  const ratio = w / Math.max(1, plot.clientWidth || w);
  paintWordmark(ctx, 'rgba(255, 255, 255, 0.42)', '#F59E0B', Math.max(1, ratio), w, h);
  return canvasToPng(canvas);
}
