import { PMREMGenerator, WebGLRenderer } from 'three';
import type { EnvCubeData } from './envCubeData';
import { readBackCube } from './envReadBack';
import { createEnvTexture } from './envTexture';

/** Prefilters the environment image on the worker's drawing context and reads the cube back. */
export function prefilterCube(canvas: OffscreenCanvas, context: WebGL2RenderingContext): EnvCubeData {
  const renderer = new WebGLRenderer({ canvas, context });
  try {
    renderer.debug.checkShaderErrors = false;
    const filter = new PMREMGenerator(renderer);
    const image = createEnvTexture();
    return readBackCube(renderer, filter.fromEquirectangular(image));
  } finally {
    renderer.dispose();
  }
}
