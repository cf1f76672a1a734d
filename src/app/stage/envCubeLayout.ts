/*
 * Where each face of the prefiltered environment sits in its image (src/assets/envCube.webp):
 * level l's six faces, (size >> l) texels square, side by side in one band, the bands one under
 * the other from the sharpest. The build script (scripts/buildEnvCube.ts) writes the image this
 * way and the stage cuts it up the same way. No three.js here.
 */

/** The sharpest level's face size: three.js's filter makes no smaller cube. */
export const ENV_CUBE_SIZE = 256;

/** Blur levels, from the mirror down to faces of 8 texels. */
export const ENV_CUBE_LEVELS = 6;

export interface FaceRect {
  x: number;
  y: number;
  size: number;
}

/** Face `face` (GL order: +x, -x, +y, -y, +z, -z) of blur level `level`. */
export function faceRect(level: number, face: number): FaceRect {
  let y = 0;
  for (let l = 0; l < level; l++) y += ENV_CUBE_SIZE >> l;
  const size = ENV_CUBE_SIZE >> level;
  return { x: face * size, y, size };
}

/** The whole image's size. */
export function envAtlasSize(): { width: number; height: number } {
  const last = faceRect(ENV_CUBE_LEVELS - 1, 0);
  return { width: 6 * ENV_CUBE_SIZE, height: last.y + last.size };
}
