/*
 * The prefiltered environment as the worker hands it over: a cube of `levels.length` blur
 * levels, level l holding its six faces (size >> l texels square, RGBA half floats) one after
 * another in the order the page uploads them. No three.js here.
 */

export interface EnvCubeData {
  /** The sharpest level's face size. */
  size: number;
  levels: Uint16Array[];
}

/** What the environment's worker says: its drawing context is there (or not), then the cube. */
export type EnvWorkerMessage = { kind: 'context' } | { kind: 'cube'; cube: EnvCubeData } | { kind: 'failed' };

/**
 * The face a filter's render-target face goes to in an uploaded cube map. three.js samples an
 * uploaded cube map along the mirrored direction (x negated) and its own render targets along
 * the direction itself, so the right and left faces trade places, and every face is mirrored
 * left to right (see `mirroredFace`).
 */
export const UPLOAD_FACE_OF_TARGET_FACE: readonly number[] = Object.freeze([1, 0, 2, 3, 4, 5]);

/**
 * One face read back from the filter's render target (`size` square, RGBA, rows bottom-up as
 * read) written into `out` at `offset` mirrored left to right, as half floats through `toHalf`.
 */
export function mirroredFace(face: Float32Array, size: number, out: Uint16Array, offset: number, toHalf: (x: number) => number): void {
  for (let y = 0; y < size; y++) {
    const row = y * size * 4;
    for (let x = 0; x < size; x++) {
      const from = row + x * 4;
      const to = offset + row + (size - 1 - x) * 4;
      for (let c = 0; c < 4; c++) out[to + c] = toHalf(face[from + c]);
    }
  }
}
