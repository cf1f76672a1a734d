import { PMREMGenerator, WebGLRenderer } from 'three';
import { createEnvTexture } from './envImage';
import { readBackCube } from './readBack';

/*
 * Bundled by scripts/buildEnvCube.ts and run in Chromium: prefilters the environment image with
 * three.js's filter on a WebGL context and encodes the cube as a lossless WebP.
 */

async function bytesOf(image: ImageData, blob: Blob): Promise<number[]> {
  const decoded = await createImageBitmap(blob, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
  const context = new OffscreenCanvas(image.width, image.height).getContext('2d', { willReadFrequently: true })!;
  context.drawImage(decoded, 0, 0);
  const back = context.getImageData(0, 0, image.width, image.height).data;
  // The encoder is lossless only at full quality, which no browser promises: check it was.
  if (back.some((value, i) => value !== image.data[i])) throw new Error('the WebP encoder lost detail');
  return [...new Uint8Array(await blob.arrayBuffer())];
}

async function prefilterEnvironment(): Promise<number[]> {
  const canvas = new OffscreenCanvas(1, 1);
  const renderer = new WebGLRenderer({ canvas, alpha: false, antialias: false, depth: false, stencil: false });
  try {
    const source = createEnvTexture();
    const image = readBackCube(renderer, new PMREMGenerator(renderer).fromEquirectangular(source));
    const atlas = new OffscreenCanvas(image.width, image.height);
    atlas.getContext('2d')!.putImageData(image, 0, 0);
    return await bytesOf(image, await atlas.convertToBlob({ type: 'image/webp', quality: 1 }));
  } finally {
    renderer.dispose();
  }
}

(globalThis as unknown as { prefilterEnvironment: typeof prefilterEnvironment }).prefilterEnvironment = prefilterEnvironment;
