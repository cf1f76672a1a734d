import { stepSpring } from '../../engine/anim/motionMath';
import { Group, Mesh, MeshStandardMaterial, SphereGeometry, type Object3D } from 'three';
import { getSkin } from '../shared/skins';
import { CAMERA } from './sceneBuilder';
import { BLANK_SLOT } from './glyphGeometry';
import { getCachedDigitMaterial } from './digitMaterials';
import { needsContactShadow } from './contactShadow';
import { contactShadowPatch } from './lateStageModules';
import type { EntranceKind } from './motionState';
import { requestFrame, shows3D, type DigitMaterial, type Entrance, type StageParts } from './stageState';
import { partsOf, type CharacterParts } from './characterParts';
import { layOutRow, type RowCell } from './rowLayout';

/** Hidden wait of the new "0" while the cleared row flies off. */
export const WAIT_FOR_EXIT = 0.18;

/** Start values of an entrance: scale (with its velocity), height, depth, tilt. */
const ENTRANCES: Readonly<Record<Exclude<EntranceKind, 'none'>, { s: number; sv: number; y: number; z: number; rx: number }>> = Object.freeze({
  equals: Object.freeze({ s: 0.5, sv: 2.8, y: -0.32, z: 0.5, rx: -0.48 }),
  type: Object.freeze({ s: 0.48, sv: 3.2, y: -0.16, z: 0.38, rx: -0.26 }),
  clear: Object.freeze({ s: 0.28, sv: 2.2, y: -0.22, z: -0.35, rx: 0.28 }),
});

/** Stiffness and damping of the entrance springs. */
const ENTRANCE_SPRINGS = Object.freeze({ s: [250, 19], y: [220, 18], z: [220, 18], rx: [200, 18] } as const);

/** Gives back what a character's group borrowed and frees what it built itself. */
function releaseCharacter(stage: StageParts, group: Object3D): void {
  const parts = partsOf(group);
  if (parts.solid) stage.glyphs.giveBack(parts.solid);
  if (parts.material) stage.materials.giveBack(parts.material);
  for (const mesh of parts.own) {
    mesh.geometry.dispose();
    (mesh.material as MeshStandardMaterial).dispose();
  }
}

/** Removes the row's character groups; cached solids and materials stay with their caches. */
export function disposeDigitGroup(stage: StageParts): void {
  const group = stage.digitGroup;
  if (!group) return;
  for (const child of [...group.children]) {
    group.remove(child);
    releaseCharacter(stage, child);
  }
}

/** One character's group: its glyph mesh (nothing for a blank slot), with the solid and material it borrowed. */
export function createCharacter(stage: StageParts, ch: string, material: DigitMaterial, isLiquid: boolean): { group: Group; width: number } {
  const group = new Group();
  const parts: CharacterParts = { own: [] };
  group.userData.parts = parts;
  const solid = stage.glyphs.solid(ch, isLiquid);
  if (!solid) return { group, width: BLANK_SLOT };
  stage.glyphs.borrow(solid);
  stage.materials.borrow(material);
  Object.assign(parts, { solid, material });
  const mesh = new Mesh(solid.geometry, material);
  mesh.castShadow = true;
  mesh.customDepthMaterial = stage.depthMaterial;
  mesh.receiveShadow = false;
  mesh.name = 'glyph';
  group.add(mesh);
  return { group, width: solid.slotWidth };
}

function addEye(group: Group, idx: number): void {
  const eye = new Mesh(new SphereGeometry(0.16, 14, 14), new MeshStandardMaterial({ color: 0xffffff, roughness: 0.15 }));
  eye.position.set(idx % 2 === 0 ? 0.16 : -0.16, 0.44, 0.28);
  const pupil = new Mesh(new SphereGeometry(0.075, 10, 10), new MeshStandardMaterial({ color: 0x111111, roughness: 0.1 }));
  pupil.position.z = 0.12;
  eye.add(pupil);
  group.add(eye);
  partsOf(group).own.push(eye, pupil);
}

function applyPose(group: Group, s: number, y: number, z: number, rx: number): void {
  // The floor keeps the scale positive if the spring value drops to zero or below. The x position
  // is left alone, since the layout owns it.
  group.scale.setScalar(Math.max(0.01, s));
  group.position.y = y;
  group.position.z = z;
  group.rotation.x = rx;
}

function entranceFor(mode: EntranceKind, i: number, text: string, prevText: string): Entrance | undefined {
  if (mode === 'none') return undefined;
  let delaySec = 0;
  if (mode === 'type') {
    // Typing "3" after "12" animates index 2 alone. Going from "123" to "12" animates the new last
    // character, index 1, while an unchanged text animates nothing.
    const changedTail = text !== prevText && i === text.length - 1;
    if (i < prevText.length && !changedTail) return undefined;
  } else if (mode === 'equals') {
    // The characters start one after another, index 2 after 0.048 s; from index 10 on the wait
    // stays at 0.24 s, so a long result is not held up.
    delaySec = Math.min(i, 10) * 0.024;
  } else if (prevText !== '0' && text === '0') {
    delaySec = WAIT_FOR_EXIT;
  }
  const e = ENTRANCES[mode];
  return {
    s: { value: e.s, velocity: e.sv },
    y: { value: e.y, velocity: 0 },
    z: { value: e.z, velocity: 0 },
    rx: { value: e.rx, velocity: 0 },
    delaySec,
  };
}

/** Visible height and width at z = 0 for the current camera. */
export function visibleSize(stage: StageParts): { H: number; W: number } {
  const fov = ((stage.camera?.fov ?? CAMERA.fov) * Math.PI) / 180;
  const H = 2 * Math.tan(fov / 2) * CAMERA.z;
  return { H, W: H * (stage.camera?.aspect ?? 1) };
}

/** A character group's slot and the extent of its solid, for the layout. */
function rowCell(group: Object3D): RowCell {
  const box = (group.getObjectByName('glyph') as Mesh | undefined)?.geometry.boundingBox;
  const slot = group.userData.slot as number;
  // Without a glyph mesh or a computed bounding box, the character still keeps its slot in the
  // row.
  if (!box) return { slot, inkWidth: 0, inkHeight: 0, depth: 0 };
  return { slot, inkWidth: box.max.x - box.min.x, inkHeight: box.max.y - box.min.y, depth: box.max.z - box.min.z };
}

/**
 * Places the characters along the row and sets its fit scale for the current camera. The
 * gaps depend on how far from the middle each glyph is seen, so a resize lays the row out
 * again.
 */
export function updateDigitFitScale(stage: StageParts): void {
  const group = stage.digitGroup;
  if (!shows3D(stage.phase) || !group || !stage.camera) return;
  const { H, W } = visibleSize(stage);
  const layout = layOutRow(group.children.map(rowCell), { width: W, height: H, distance: CAMERA.z });
  group.children.forEach((child, i) => (child.position.x = layout.xs[i]));
  group.userData.totalWidth = layout.totalWidth;
  group.userData.baseScale = layout.scale;
}

/**
 * Replaces the row with `text`; its characters come in with `entrance` (none for a repaint),
 * judged against the row's previous text `prevText`.
 */
export function rebuild3DDigits(stage: StageParts, text: string, prevText: string, entrance: EntranceKind = 'none'): void {
  if (!shows3D(stage.phase) || !stage.digitGroup) return;
  disposeDigitGroup(stage);
  const { settings } = stage;
  const skinKey = settings.skin;
  const skin = getSkin(skinKey);
  const isLiquid = skin.liquid === true;
  const withShadow = needsContactShadow(skin, stage.qualityCtrl.getActiveTier());
  const chars = [...text];
  const groups: Group[] = [];
  chars.forEach((ch, i) => {
    const { group, width } = createCharacter(stage, ch, getCachedDigitMaterial(stage, skinKey, settings.finish, i), isLiquid);
    const glyph = group.getObjectByName('glyph') as Mesh | undefined;
    if (withShadow && glyph) contactShadowPatch.current()?.addContactShadow(stage, glyph, skin);
    if (skin.monsters && ch >= '0' && ch <= '9') addEye(group, i);
    group.userData.slot = width;
    groups.push(group);
  });

  const mode: EntranceKind = settings.reducedMotion ? 'none' : entrance;
  groups.forEach((group, i) => {
    const start = entranceFor(mode, i, text, prevText);
    if (start) {
      group.userData.entrance = start;
      applyPose(group, start.s.value, start.y.value, start.z.value, start.rx.value);
      group.visible = start.delaySec <= 0;
    }
    stage.digitGroup!.add(group);
  });

  updateDigitFitScale(stage);
  requestFrame(stage);
}

/** Advances the characters' entrances; true while any still moves. */
export function stepEntrances(stage: StageParts, dt: number, reduced: boolean): boolean {
  const group = stage.digitGroup;
  if (!group) return false;
  let moving = false;
  for (const child of group.children) {
    const e = child.userData.entrance as Entrance | undefined;
    if (!e) continue;
    const g = child as Group;
    if (reduced) {
      applyPose(g, 1, 0, 0, 0);
      g.visible = true;
      child.userData.entrance = undefined;
      continue;
    }
    if (e.delaySec > 0) {
      e.delaySec = Math.max(0, e.delaySec - dt);
      g.visible = false;
      moving = true;
      continue;
    }
    g.visible = true;
    const [ss, sd] = ENTRANCE_SPRINGS.s;
    const [ys, yd] = ENTRANCE_SPRINGS.y;
    const [zs, zd] = ENTRANCE_SPRINGS.z;
    const [rs, rd] = ENTRANCE_SPRINGS.rx;
    const sMoves = stepSpring(e.s, 1, ss, sd, dt);
    const yMoves = stepSpring(e.y, 0, ys, yd, dt);
    const zMoves = stepSpring(e.z, 0, zs, zd, dt);
    const rxMoves = stepSpring(e.rx, 0, rs, rd, dt);
    const still = !(sMoves || yMoves || zMoves || rxMoves);
    applyPose(g, e.s.value, e.y.value, e.z.value, e.rx.value);
    if (still) child.userData.entrance = undefined;
    else moving = true;
  }
  return moving;
}
