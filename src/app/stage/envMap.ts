import {
  CompressedCubeTexture, HalfFloatType, LinearSRGBColorSpace, PMREMGenerator, RGBAFormat, type Texture, type WebGLRenderer,
} from 'three';
import type { EnvCubeData } from './envCubeData';
import { takePrefilteredEnvironment } from './envPrefilter';
import { createEnvTexture } from './envTexture';
import { stage } from './stageState';

/*
 * The reflections' prefiltered environment. Not part of the first download: the stage's first
 * frame goes without reflections, and the stage fetches this right after it.
 */

/**
 * The worker's cube as a texture the standard materials sample as they do the filter's own.
 * It is a "compressed" cube of RGBA format, which three.js uploads as plain data, face by face
 * and level by level: the one kind of cube texture whose faces carry their own levels.
 */
export function cubeFromData({ size, levels }: EnvCubeData): Texture {
  const faces = [0, 1, 2, 3, 4, 5].map((face) => ({
    width: size,
    height: size,
    mipmaps: levels.map((level, lod) => {
      const s = size >> lod;
      const length = s * s * 4;
      return { data: level.subarray(face * length, (face + 1) * length), width: s, height: s };
    }),
  }));
  const texture = new CompressedCubeTexture(faces as unknown as CompressedCubeTexture['image'], RGBAFormat as unknown as CompressedCubeTexture['format'], HalfFloatType);
  texture.colorSpace = LinearSRGBColorSpace;
  texture.isPMREMTexture = true;
  texture.needsUpdate = true;
  return texture;
}

/**
 * The environment prefiltered on the page, where no worker can draw: in two steps with `pause`
 * between them (the image's projection shader, then the filtering), rather than by the
 * renderer inside the first frame that shows reflections.
 */
async function prefilterHere(renderer: WebGLRenderer, pause: (renderer: WebGLRenderer) => Promise<void>): Promise<Texture> {
  const filter = new PMREMGenerator(renderer);
  filter.compileEquirectangularShader();
  await pause(renderer);
  const image = createEnvTexture();
  const prefiltered = filter.fromEquirectangular(image);
  image.dispose();
  filter.dispose();
  stage.environmentMap = prefiltered;
  return prefiltered.texture;
}

/**
 * The reflections the standard materials sample: the environment image prefiltered into its
 * blur levels, by a worker where the platform lets one draw (its shaders' links then never
 * hold the page's thread), else on the page. Frees the previous one.
 */
export async function buildEnvMap(renderer: WebGLRenderer, pause: (renderer: WebGLRenderer) => Promise<void>): Promise<Texture> {
  const previous = stage.environmentMap;
  const cube = await takePrefilteredEnvironment();
  let texture: Texture;
  if (cube) {
    texture = cubeFromData(cube);
    stage.environmentMap = texture;
  } else {
    texture = await prefilterHere(renderer, pause);
  }
  if (previous !== stage.environmentMap) previous?.dispose();
  return texture;
}
