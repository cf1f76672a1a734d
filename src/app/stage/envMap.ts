import {
  CanvasTexture, EquirectangularReflectionMapping, PMREMGenerator, SRGBColorSpace, type Texture, type WebGLRenderer,
} from 'three';
import { stage } from './stageState';

/*
 * The environment image of the reflections. Not part of the first download: the stage's first
 * frame goes without reflections, and the stage fetches this right after it.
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

/** Paints the environment image onto a 2D context of ENV_WIDTH × ENV_HEIGHT. */
export function paintEnvironment(ctx: CanvasRenderingContext2D): void {
  const g = ctx.createLinearGradient(0, 0, ENV_WIDTH, ENV_HEIGHT);
  for (const [at, colour] of ENV_GRADIENT) g.addColorStop(at, colour);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, ENV_WIDTH, ENV_HEIGHT);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
  for (const [x, y, w, h] of ENV_SOFTBOXES) ctx.fillRect(x, y, w, h);
}

/** A new equirectangular reflection texture; the caller owns and frees it. */
export function createEnvTexture(): Texture {
  const canvas = document.createElement('canvas');
  canvas.width = ENV_WIDTH;
  canvas.height = ENV_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (ctx) paintEnvironment(ctx);
  const tex = new CanvasTexture(canvas);
  tex.mapping = EquirectangularReflectionMapping;
  tex.colorSpace = SRGBColorSpace;
  tex.needsUpdate = true;
  return tex;
}

/**
 * The reflections the standard materials sample: the environment image prefiltered into its
 * blur levels. Done here, in two steps with `pause` between them (the filter's shaders, then
 * the filtering once the drawing process has compiled them), rather than by the renderer
 * inside the first frame that shows reflections, where it would be one long task with every
 * material's recompile. Frees the previous one.
 */
export async function buildEnvMap(renderer: WebGLRenderer, pause: (renderer: WebGLRenderer) => Promise<void>): Promise<Texture> {
  const filter = new PMREMGenerator(renderer);
  filter.compileEquirectangularShader();
  await pause(renderer);
  const image = createEnvTexture();
  const prefiltered = filter.fromEquirectangular(image);
  image.dispose();
  filter.dispose();
  stage.envTarget?.dispose();
  stage.envTarget = prefiltered;
  return prefiltered.texture;
}
