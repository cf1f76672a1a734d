import { BufferAttribute, type BufferGeometry } from 'three';

/**
 * Smooth vertex normals for a non-indexed triangle soup: each corner averages the normals
 * (area-weighted) of the faces meeting at its position whose normals lie within
 * creaseAngle of its own face, so curved walls shade round while real corners and the
 * rim between cap and wall stay sharp. Positions are matched to 1e-5 units.
 */
export function applyCreasedNormals(geometry: BufferGeometry, creaseAngle: number): void {
  const pos = geometry.getAttribute('position');
  if (!pos || geometry.index) return;
  const count = pos.count;
  const faces = Math.floor(count / 3);
  const faceN = new Float64Array(faces * 3);
  const keyOf = (i: number) => `${Math.round(pos.getX(i) * 1e5)},${Math.round(pos.getY(i) * 1e5)},${Math.round(pos.getZ(i) * 1e5)}`;
  const byPosition = new Map<string, number[]>();
  const keys: string[] = new Array(count);
  for (let f = 0; f < faces; f++) {
    const a = f * 3;
    const ax = pos.getX(a), ay = pos.getY(a), az = pos.getZ(a);
    const ux = pos.getX(a + 1) - ax, uy = pos.getY(a + 1) - ay, uz = pos.getZ(a + 1) - az;
    const vx = pos.getX(a + 2) - ax, vy = pos.getY(a + 2) - ay, vz = pos.getZ(a + 2) - az;
    // The cross product's length is twice the face area: the sum is area-weighted.
    faceN[f * 3] = uy * vz - uz * vy;
    faceN[f * 3 + 1] = uz * vx - ux * vz;
    faceN[f * 3 + 2] = ux * vy - uy * vx;
    for (let k = 0; k < 3; k++) {
      const key = keyOf(a + k);
      keys[a + k] = key;
      const list = byPosition.get(key);
      if (list) list.push(f);
      else byPosition.set(key, [f]);
    }
  }
  const cosCrease = Math.cos(creaseAngle);
  const unit = (f: number): [number, number, number] => {
    const x = faceN[f * 3], y = faceN[f * 3 + 1], z = faceN[f * 3 + 2];
    const len = Math.hypot(x, y, z) || 1;
    return [x / len, y / len, z / len];
  };
  const normals = new Float32Array(count * 3);
  for (let i = 0; i < count; i++) {
    const f = Math.floor(i / 3);
    const [nx, ny, nz] = unit(f);
    let sx = 0, sy = 0, sz = 0;
    for (const g of byPosition.get(keys[i]) ?? [f]) {
      const [gx, gy, gz] = unit(g);
      if (g !== f && gx * nx + gy * ny + gz * nz < cosCrease) continue;
      sx += faceN[g * 3];
      sy += faceN[g * 3 + 1];
      sz += faceN[g * 3 + 2];
    }
    const len = Math.hypot(sx, sy, sz);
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
