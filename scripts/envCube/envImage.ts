import { CanvasTexture, EquirectangularReflectionMapping, REVISION, SRGBColorSpace, type Texture } from 'three';

/*
 * The environment image of the reflections, which scripts/buildEnvCube.ts prefilters into the
 * shipped cube (src/assets/envCube.webp). Change it here, then run the script again.
 */

export const ENV_WIDTH = 256;
export const ENV_HEIGHT = 128;

/** Diagonal sky of the reflections, top left to bottom right. */
export const ENV_GRADIENT: readonly (readonly [number, string])[] = Object.freeze([
  [0, '#ffffff'],
  [0.28, '#7dd3fc'],
  [0.55, '#1e293b'],
  [0.8, '#c084fc'],
  [1, '#f472b6'],
] as const);

/** Two soft boxes that give every reflective finish its highlights: x, y, width, height. */
export const ENV_SOFTBOXES: readonly (readonly [number, number, number, number])[] = Object.freeze([
  [28, 14, 90, 22],
  [155, 78, 70, 18],
] as const);

const SOFTBOX_FILL = 'rgba(255, 255, 255, 0.85)';

/**
 * What the shipped cube was made from: the image and the filter's three.js, whose materials
 * must read the cube the way its filter wrote it. The build script records it beside the cube.
 */
export function envCubeInputs(): string {
  return JSON.stringify({ width: ENV_WIDTH, height: ENV_HEIGHT, gradient: ENV_GRADIENT, softboxes: ENV_SOFTBOXES, fill: SOFTBOX_FILL, three: REVISION });
}

/** The equirectangular image as a texture for three.js's filter; the caller frees it. */
export function createEnvTexture(): Texture {
  const canvas = new OffscreenCanvas(ENV_WIDTH, ENV_HEIGHT);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, ENV_WIDTH, ENV_HEIGHT);
  for (const [at, colour] of ENV_GRADIENT) g.addColorStop(at, colour);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, ENV_WIDTH, ENV_HEIGHT);
  ctx.fillStyle = SOFTBOX_FILL;
  for (const [x, y, w, h] of ENV_SOFTBOXES) ctx.fillRect(x, y, w, h);
  const tex = new CanvasTexture(canvas);
  tex.mapping = EquirectangularReflectionMapping;
  tex.colorSpace = SRGBColorSpace;
  tex.needsUpdate = true;
  return tex;
}
