import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { envCubeInputs } from './envImage';
import { mirroredFace, UPLOAD_FACE_OF_TARGET_FACE } from './readBack';

const SIZE = 4;
const FACE = SIZE * SIZE * 4;

/** The texel a direction lands on in a GL cube map: its face, column and row (rows bottom-up as stored). */
function texelOf([x, y, z]: readonly number[]): { face: number; col: number; row: number } {
  const ax = Math.abs(x), ay = Math.abs(y), az = Math.abs(z);
  let face: number, sc: number, tc: number, ma: number;
  if (ax >= ay && ax >= az) [face, sc, tc, ma] = x > 0 ? [0, -z, -y, ax] : [1, z, -y, ax];
  else if (ay >= az) [face, sc, tc, ma] = y > 0 ? [2, x, z, ay] : [3, x, -z, ay];
  else [face, sc, tc, ma] = z > 0 ? [4, x, -y, az] : [5, -x, -y, az];
  const s = (sc / ma + 1) / 2, t = (tc / ma + 1) / 2;
  return { face, col: Math.min(SIZE - 1, Math.floor(s * SIZE)), row: Math.min(SIZE - 1, Math.floor(t * SIZE)) };
}

describe('the read-back cube', () => {
  // three.js samples an uploaded cube map along (-x, y, z) where it samples its own render
  // target along (x, y, z): both must then read the same texel, in every face.
  it('reads, along the mirrored direction, the texel the render target reads', () => {
    const target = [0, 1, 2, 3, 4, 5].map((f) => Float32Array.from({ length: FACE }, (_, i) => f * 1000 + i));
    const stride = 6 * SIZE;
    const uploaded: number[] = [];
    target.forEach((face, f) => mirroredFace(face, SIZE, uploaded, { x: UPLOAD_FACE_OF_TARGET_FACE[f] * SIZE, y: 0, stride }, (v) => v));
    let seed = 7;
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647) * 2 - 1;
    for (let n = 0; n < 500; n++) {
      const d = [random(), random(), random()];
      const from = texelOf(d);
      const to = texelOf([-d[0], d[1], d[2]]);
      const channel = (face: number, col: number, row: number) => (row * stride + face * SIZE + col) * 4;
      expect(uploaded[channel(to.face, to.col, to.row)]).toBe(target[from.face][(from.row * SIZE + from.col) * 4]);
    }
  });
});

describe('the shipped environment cube', () => {
  it('was made from the environment image and the three.js in use (else run scripts/buildEnvCube.ts)', () => {
    expect(readFileSync(new URL('./builtFrom.json', import.meta.url), 'utf8').trim()).toBe(envCubeInputs());
  });
});
