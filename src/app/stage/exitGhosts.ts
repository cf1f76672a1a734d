/*
 * Launches copies of the display's characters that fly off, spin and shrink when the row is
 * cleared or loses its last character. spawnExitAnimation reads the poses from the row's live
 * children, so it has to run while they are still there. It fills stage.activeExitGhosts, which
 * stepGhosts ages by dt on each call. Each ghost borrows its solid and material from the stage's
 * caches until removeGhost gives them back.
 */
import { Mesh, Quaternion, Vector3 } from 'three';
import type { StageExit } from '../shared/displayPort';
import { partsOf } from './characterParts';
import { requestFrame, shows3D, type ExitGhost, type StageParts } from './stageState';

export const MAX_GHOSTS = 24;

const tmpPos = new Vector3();
const tmpQuat = new Quaternion();
const tmpScale = new Vector3();

/** Takes a ghost out of the scene and gives back the solid and material it showed. */
export function removeGhost(stage: StageParts, g: ExitGhost): void {
  // Leaves stage.activeExitGhosts alone: the caller takes the entry out of the list, and calls
  // this once per ghost, since each borrow is matched by one giveBack.
  stage.ghostGroup?.remove(g.mesh);
  stage.glyphs.giveBack(g.solid);
  stage.materials.giveBack(g.material);
}

/** Flight of one ghost; `rand` gives independent uniform draws in [0, 1). */
export function ghostMotion(mode: StageExit, i: number, mid: number, rand: () => number) {
  if (mode === 'backspace') {
    return { vx: 1.75 + (rand() - 0.5) * 0.4, vy: 2.35, vz: -3.2, vrx: -7.2, vry: 5.0, vrz: -4.2, gravity: -13.5, life: 0.3 };
  }
  let d = i - mid;
  // The middle of an odd row would keep just the random part of its sideways speed, so parity
  // picks a side: i = 2 in a row of five gives d = 0.6, i = 1 in a row of three gives −0.6.
  if (d === 0) d = i % 2 === 0 ? 0.6 : -0.6;
  const side = d >= 0 ? 1 : -1;
  return {
    vx: d * 2.4 + (rand() - 0.5) * 0.9,
    vy: 2.3 + rand() * 1.4,
    vz: -2.2 - 0.45 * Math.abs(i - mid),
    vrx: (rand() > 0.5 ? 1 : -1) * (5.5 + rand() * 4.5),
    vry: side * (4.5 + rand() * 4.0),
    vrz: -side * (3.5 + rand() * 3.0),
    gravity: -14.5,
    life: 0.42,
  };
}

/** Launches ghosts of the whole row ("clear") or of its last character ("backspace"). */
export function spawnExitAnimation(stage: StageParts, mode: StageExit, rand: () => number = Math.random): void {
  const row = stage.digitGroup;
  const ghosts = stage.ghostGroup;
  if (stage.settings.reducedMotion || !shows3D(stage.phase) || !row || !ghosts || row.children.length === 0) return;
  const count = row.children.length;
  const targets = mode === 'clear' ? row.children.map((_, i) => i) : [count - 1];
  const mid = (count - 1) * 0.5;
  // Drops the oldest first: with 20 in flight and 6 to launch, two go and 24 remain. A row longer
  // than the limit empties the list and is still launched whole.
  while (stage.activeExitGhosts.length > 0 && stage.activeExitGhosts.length + targets.length > MAX_GHOSTS) {
    removeGhost(stage, stage.activeExitGhosts.shift()!);
  }
  // The poses below are read from matrixWorld, which can lag behind moves made since the last
  // render.
  row.updateWorldMatrix(true, true);
  for (const i of targets) {
    const glyph = row.children[i].getObjectByName('glyph') as Mesh | undefined;
    const { solid, material } = partsOf(row.children[i]);
    if (!glyph || !solid || !material) continue;
    stage.glyphs.borrow(solid);
    stage.materials.borrow(material);
    const mesh = new Mesh(solid.geometry, material);
    glyph.matrixWorld.decompose(tmpPos, tmpQuat, tmpScale);
    mesh.position.copy(tmpPos);
    mesh.quaternion.copy(tmpQuat);
    mesh.scale.copy(tmpScale);
    mesh.castShadow = true;
    mesh.customDepthMaterial = stage.depthMaterial;
    ghosts.add(mesh);
    const m = ghostMotion(mode, i, mid, rand);
    stage.activeExitGhosts.push({ mesh, solid, material, baseScale: tmpScale.x || 1, ...m, totalLife: m.life });
  }
  requestFrame(stage);
}

/** Flies, spins and shrinks the ghosts; true while any is alive. */
export function stepGhosts(stage: StageParts, dt: number, reduced: boolean): boolean {
  const list = stage.activeExitGhosts;
  if (reduced) {
    while (list.length > 0) removeGhost(stage, list.pop()!);
    return false;
  }
  let moving = false;
  // Runs backwards so that splice shifts just the entries already stepped.
  for (let k = list.length - 1; k >= 0; k--) {
    const g = list[k];
    g.life -= dt;
    if (g.life <= 0) {
      removeGhost(stage, g);
      list.splice(k, 1);
      continue;
    }
    g.vy += g.gravity * dt;
    g.mesh.position.x += g.vx * dt;
    g.mesh.position.y += g.vy * dt;
    g.mesh.position.z += g.vz * dt;
    g.mesh.rotation.x += g.vrx * dt;
    g.mesh.rotation.y += g.vry * dt;
    g.mesh.rotation.z += g.vrz * dt;
    const t = Math.max(0, g.life / g.totalLife);
    // Smoothstep over the remaining life: t = 0.5 gives 0.25 × 2 = 0.5 of the base scale. The
    // floor of 0.001 keeps the mesh's matrix invertible.
    g.mesh.scale.setScalar(Math.max(0.001, g.baseScale * t * t * (3 - 2 * t)));
    moving = true;
  }
  return moving;
}
