import type { WebGLCubeRenderTarget, WebGLRenderer } from 'three';
import { ENV_CUBE_LEVELS, envAtlasSize, faceRect } from '../../src/app/stage/envCubeLayout';

/**
 * The face a filter's render-target face goes to in an uploaded cube map. three.js samples an
 * uploaded cube map along the mirrored direction (x negated) and its own render targets along
 * the direction itself, so the right and left faces trade places, and every face is mirrored
 * left to right (see `mirroredFace`).
 */
export const UPLOAD_FACE_OF_TARGET_FACE: readonly number[] = Object.freeze([1, 0, 2, 3, 4, 5]);

/**
 * One face read back from the filter's render target (`size` square, RGBA, rows bottom-up as
 * read), mirrored left to right, written at (`x`, `y`) of an RGBA image `stride` texels wide,
 * each channel through `encode`.
 */
export function mirroredFace(face: Float32Array, size: number, out: Uint8ClampedArray | number[], at: { x: number; y: number; stride: number }, encode: (x: number) => number): void {
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const from = (y * size + x) * 4;
      const to = ((at.y + y) * at.stride + at.x + size - 1 - x) * 4;
      for (let c = 0; c < 4; c++) out[to + c] = encode(face[from + c]);
    }
  }
}

/** Linear light in 0..1 to the nearest sRGB byte. */
export function toSrgbByte(linear: number): number {
  const v = Math.min(1, Math.max(0, linear));
  return Math.round((v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055) * 255);
}

/**
 * The filter's cube read back level by level, face by face, into the shipped image's layout
 * (envCubeLayout.ts) as sRGB bytes.
 */
export function readBackCube(renderer: WebGLRenderer, target: WebGLCubeRenderTarget): ImageData {
  const gl = renderer.getContext() as WebGL2RenderingContext;
  if (target.texture.mipmaps.length !== ENV_CUBE_LEVELS || target.width !== faceRect(0, 0).size) {
    throw new Error(`three.js's filter made ${target.texture.mipmaps.length} levels of ${target.width}: change envCubeLayout.ts to match`);
  }
  // three.js keeps a texture's GL object in its properties; reading a cube face's level needs it bound to a framebuffer.
  const texture = (renderer.properties.get(target.texture) as { __webglTexture: WebGLTexture }).__webglTexture;
  const framebuffer = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
  const { width, height } = envAtlasSize();
  const image = new ImageData(width, height);
  for (let lod = 0; lod < ENV_CUBE_LEVELS; lod++) {
    for (let f = 0; f < 6; f++) {
      const { x, y, size } = faceRect(lod, UPLOAD_FACE_OF_TARGET_FACE[f]);
      const face = new Float32Array(size * size * 4);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_CUBE_MAP_POSITIVE_X + f, texture, lod);
      gl.readPixels(0, 0, size, size, gl.RGBA, gl.FLOAT, face);
      mirroredFace(face, size, image.data, { x, y, stride: width }, toSrgbByte);
    }
  }
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.deleteFramebuffer(framebuffer);
  return image;
}
