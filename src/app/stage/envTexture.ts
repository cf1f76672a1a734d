import { CanvasTexture, EquirectangularReflectionMapping, SRGBColorSpace, type Texture } from 'three';
import { ENV_HEIGHT, ENV_WIDTH, paintEnvironment } from './envImage';

/** A new equirectangular reflection texture, on the page or in a worker; the caller owns and frees it. */
export function createEnvTexture(): Texture {
  const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(ENV_WIDTH, ENV_HEIGHT) : document.createElement('canvas');
  canvas.width = ENV_WIDTH;
  canvas.height = ENV_HEIGHT;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (ctx) paintEnvironment(ctx);
  const tex = new CanvasTexture(canvas);
  tex.mapping = EquirectangularReflectionMapping;
  tex.colorSpace = SRGBColorSpace;
  tex.needsUpdate = true;
  return tex;
}
