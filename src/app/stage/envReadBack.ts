import { DataUtils, type WebGLCubeRenderTarget, type WebGLRenderer } from 'three';
import { mirroredFace, UPLOAD_FACE_OF_TARGET_FACE, type EnvCubeData } from './envCubeData';

/**
 * The filter's cube read back level by level, face by face, laid out as the page uploads it
 * (envCubeData.ts).
 */
export function readBackCube(renderer: WebGLRenderer, target: WebGLCubeRenderTarget): EnvCubeData {
  const gl = renderer.getContext() as WebGL2RenderingContext;
  // three.js keeps a texture's GL object in its properties; reading a cube face's level needs it bound to a framebuffer.
  const texture = (renderer.properties.get(target.texture) as { __webglTexture: WebGLTexture }).__webglTexture;
  const framebuffer = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
  const size = target.width;
  const levels: Uint16Array[] = [];
  for (let lod = 0; lod < target.texture.mipmaps.length; lod++) {
    const s = size >> lod;
    const faceLength = s * s * 4;
    const level = new Uint16Array(6 * faceLength);
    const face = new Float32Array(faceLength);
    for (let f = 0; f < 6; f++) {
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_CUBE_MAP_POSITIVE_X + f, texture, lod);
      gl.readPixels(0, 0, s, s, gl.RGBA, gl.FLOAT, face);
      mirroredFace(face, s, level, UPLOAD_FACE_OF_TARGET_FACE[f] * faceLength, DataUtils.toHalfFloat);
    }
    levels.push(level);
  }
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.deleteFramebuffer(framebuffer);
  return { size, levels };
}
