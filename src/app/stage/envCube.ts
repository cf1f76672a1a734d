import { CompressedCubeTexture, RGBAFormat, SRGBColorSpace, UnsignedByteType, type Texture } from 'three';
import { ENV_CUBE_LEVELS, ENV_CUBE_SIZE, envAtlasSize, faceRect } from './envCubeLayout';
import { yieldToInput } from './yieldToInput';

/*
 * The reflections' environment: the environment image prefiltered into its blur levels by
 * three.js's filter at build time (scripts/buildEnvCube.ts), shipped as one lossless image.
 * Filtering it here took the drawing process a few hundred milliseconds on software GL, long
 * enough to hold up the page's own frames. Not part of the first download: the stage's first
 * frame goes without reflections, and the stage fetches this right after it.
 */

type PixelCanvas = OffscreenCanvas | HTMLCanvasElement;

function pixelCanvas(width: number, height: number): PixelCanvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Each level's six faces, cut out of the image, as raw sRGB bytes. */
export async function facesOf(image: Blob): Promise<Uint8Array[][]> {
  // The image carries no colour profile and no transparency; the bytes must arrive as written.
  const bitmap = await createImageBitmap(image, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
  const { width, height } = envAtlasSize();
  // Read back on the CPU: a canvas on the GPU would make each read wait for the drawing process.
  const context = pixelCanvas(width, height).getContext('2d', { willReadFrequently: true }) as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('environment image: no 2D canvas');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const levels: Uint8Array[][] = [];
  for (let level = 0; level < ENV_CUBE_LEVELS; level++) {
    await yieldToInput(); // on the page, the sharpest level's read alone is a slice's worth
    levels.push([0, 1, 2, 3, 4, 5].map((face) => {
      const { x, y, size } = faceRect(level, face);
      return new Uint8Array(context.getImageData(x, y, size, size).data.buffer);
    }));
  }
  return levels;
}

/**
 * The faces as a texture the standard materials sample as they do the filter's own. It is a
 * "compressed" cube of RGBA format, which three.js uploads as plain data, face by face and
 * level by level: the one kind of cube texture whose faces carry their own levels. Its texels
 * are sRGB bytes, which the drawing process decodes to linear light as it samples.
 */
export function cubeFromFaces(levels: Uint8Array[][]): Texture {
  const faces = [0, 1, 2, 3, 4, 5].map((face) => ({
    width: ENV_CUBE_SIZE,
    height: ENV_CUBE_SIZE,
    mipmaps: levels.map((level, lod) => ({ data: level[face], width: ENV_CUBE_SIZE >> lod, height: ENV_CUBE_SIZE >> lod })),
  }));
  const texture = new CompressedCubeTexture(faces as unknown as CompressedCubeTexture['image'], RGBAFormat as unknown as CompressedCubeTexture['format'], UnsignedByteType);
  texture.colorSpace = SRGBColorSpace;
  texture.isPMREMTexture = true;
  texture.needsUpdate = true;
  return texture;
}

/** The prefiltered environment as a texture; the caller owns and frees it. */
export async function loadEnvironmentCube(): Promise<Texture> {
  const response = await fetch(new URL('../../assets/envCube.webp', import.meta.url));
  if (!response.ok) throw new Error(`environment image: HTTP ${response.status}`);
  return cubeFromFaces(await facesOf(await response.blob()));
}
