import { BufferAttribute, type BufferGeometry } from 'three';

/** Positions closer than this (in units) count as one corner. */
const WELD_SCALE = 1e5;

/**
 * Numbers each corner's position: corners at the same position (to 1e-5 units) share a number.
 * An open-addressing table over the rounded coordinates: a glyph has tens of thousands of
 * corners, and start-up builds the first one before the first frame.
 */
function weldPositions(xyz: Float64Array, count: number): { groupOf: Int32Array; groups: number } {
  const q = new Int32Array(count * 3);
  for (let i = 0; i < count * 3; i++) q[i] = Math.round(xyz[i] * WELD_SCALE);
  let size = 1;
  while (size < count * 2) size <<= 1;
  const mask = size - 1;
  const slots = new Int32Array(size).fill(-1); // a representative corner per slot
  const groupOfSlot = new Int32Array(size);
  const groupOf = new Int32Array(count);
  let groups = 0;
  for (let i = 0; i < count; i++) {
    const x = q[i * 3], y = q[i * 3 + 1], z = q[i * 3 + 2];
    let slot = (Math.imul(x, 73856093) ^ Math.imul(y, 19349663) ^ Math.imul(z, 83492791)) & mask;
    for (;;) {
      const r = slots[slot];
      if (r < 0) {
        slots[slot] = i;
        groupOfSlot[slot] = groups;
        groupOf[i] = groups++;
        break;
      }
      if (q[r * 3] === x && q[r * 3 + 1] === y && q[r * 3 + 2] === z) {
        groupOf[i] = groupOfSlot[slot];
        break;
      }
      slot = (slot + 1) & mask;
    }
  }
  return { groupOf, groups };
}

/**
 * Each face's normal twice: as its cross product (whose length is twice the face area, so
 * summing them weights by area) and as a unit vector.
 */
function faceNormals(xyz: ArrayLike<number>, faces: number): { faceN: Float64Array; faceUnit: Float64Array } {
  const faceN = new Float64Array(faces * 3);
  const faceUnit = new Float64Array(faces * 3);
  for (let f = 0; f < faces; f++) {
    const a = f * 9;
    const ux = xyz[a + 3] - xyz[a], uy = xyz[a + 4] - xyz[a + 1], uz = xyz[a + 5] - xyz[a + 2];
    const vx = xyz[a + 6] - xyz[a], vy = xyz[a + 7] - xyz[a + 1], vz = xyz[a + 8] - xyz[a + 2];
    const nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
    faceN[f * 3] = nx;
    faceN[f * 3 + 1] = ny;
    faceN[f * 3 + 2] = nz;
    const len = Math.sqrt(nx * nx + ny * ny + nz * nz) || 1;
    faceUnit[f * 3] = nx / len;
    faceUnit[f * 3 + 1] = ny / len;
    faceUnit[f * 3 + 2] = nz / len;
  }
  return { faceN, faceUnit };
}

/**
 * Smooth vertex normals for a non-indexed triangle soup: each corner averages the normals
 * (area-weighted) of the faces meeting at its position whose normals lie within
 * creaseAngle of its own face, so curved walls shade round while real corners and the
 * rim between cap and wall stay sharp.
 */
export function applyCreasedNormals(geometry: BufferGeometry, creaseAngle: number): void {
  const pos = geometry.getAttribute('position');
  if (!pos || geometry.index) return;
  const count = pos.count;
  const faces = Math.floor(count / 3);
  // Read straight from the array: at start-up this runs before the engine has optimised
  // anything, where a call per coordinate costs more than the arithmetic.
  const xyz = Float64Array.from(pos.array as ArrayLike<number>);
  const { faceN, faceUnit } = faceNormals(xyz, faces);
  // The faces at each welded position, in corner order (compressed rows).
  const { groupOf, groups } = weldPositions(xyz, faces * 3);
  const start = new Int32Array(groups + 1);
  for (let i = 0; i < faces * 3; i++) start[groupOf[i] + 1]++;
  for (let g = 0; g < groups; g++) start[g + 1] += start[g];
  const fill = start.slice(0, groups);
  const facesAt = new Int32Array(faces * 3);
  for (let i = 0; i < faces * 3; i++) facesAt[fill[groupOf[i]]++] = Math.floor(i / 3);

  const cosCrease = Math.cos(creaseAngle);
  const normals = new Float32Array(count * 3);
  for (let i = 0; i < faces * 3; i++) {
    const f = Math.floor(i / 3);
    const nx = faceUnit[f * 3], ny = faceUnit[f * 3 + 1], nz = faceUnit[f * 3 + 2];
    let sx = 0, sy = 0, sz = 0;
    const group = groupOf[i];
    for (let k = start[group]; k < start[group + 1]; k++) {
      const g = facesAt[k];
      if (g !== f && faceUnit[g * 3] * nx + faceUnit[g * 3 + 1] * ny + faceUnit[g * 3 + 2] * nz < cosCrease) continue;
      sx += faceN[g * 3];
      sy += faceN[g * 3 + 1];
      sz += faceN[g * 3 + 2];
    }
    const len = Math.sqrt(sx * sx + sy * sy + sz * sz);
    if (len > 0) {
      normals[i * 3] = sx / len;
      normals[i * 3 + 1] = sy / len;
      normals[i * 3 + 2] = sz / len;
    } else {
      normals[i * 3] = nx;
      normals[i * 3 + 1] = ny;
      normals[i * 3 + 2] = nz;
    }
  }
  geometry.setAttribute('normal', new BufferAttribute(normals, 3));
}

/** Each corner takes its own face's normal: flat facets, at a fraction of the creased normals' cost. */
export function applyFacetNormals(geometry: BufferGeometry): void {
  const pos = geometry.getAttribute('position');
  if (!pos || geometry.index) return;
  const { faceUnit } = faceNormals(pos.array as ArrayLike<number>, Math.floor(pos.count / 3));
  const normals = new Float32Array(pos.count * 3);
  for (let i = 0; i < normals.length; i++) normals[i] = faceUnit[Math.floor(i / 9) * 3 + (i % 3)];
  geometry.setAttribute('normal', new BufferAttribute(normals, 3));
}
