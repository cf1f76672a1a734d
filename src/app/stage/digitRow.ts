/*
 * Turns the display text into a row of 3D character groups under `stage.digitGroup` and plays
 * their entrances. A rebuild frees the old groups, makes new ones, hands the entering ones a set
 * of spring states in `userData.entrance`, then lays the row out and requests a frame.
 * `stepEntrances` advances those springs by a time step and drops each set once it rests. The text
 * of the previous 3D build decides which characters enter, so it must be read before it is
 * replaced. Without a working stage, the text goes to the flat display instead.
 */
import { stepSpring } from '../../engine/anim/motionMath';
import { Mesh, MeshStandardMaterial, SphereGeometry, type Group, type Material, type Object3D } from 'three';
import { isReducedMotion, stageSettings } from '../shared/stageSettings';
import { getSkin } from '../shared/skins';
import { CAMERA } from './sceneBuilder';
import { createGlyphMesh } from './glyphGeometry';
import { getCachedDigitMaterial } from './digitMaterials';
import { needsContactShadow } from './contactShadow';
import { contactShadowPatch } from './lateStageModules';
import { writeFlatDisplay, writeScreenReaderText } from './flatDisplay';
import type { EntranceKind } from './motionState';
import { isShared, requestFrame, stage, type Entrance } from './stageState';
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

/**
 * Kept apart from `stage.lastRenderedText`, which also changes when the row is shown flat;
 * entrances compare against what was last built in 3D.
 */
const row = {
  last3DText: '',
};

/** Forgets the previous row text (a new scene starts without one). */
export function resetRowMemory(): void {
  row.last3DText = '';
}

/**
 * Runs on each object of a traversal, so it must accept plain groups, which have neither geometry
 * nor material, and meshes with one material or an array of them.
 */
function freeUnshared(obj: Object3D): void {
  const mesh = obj as Mesh;
  if (mesh.geometry && !isShared(mesh.geometry)) mesh.geometry.dispose();
  const mats = mesh.material ? (Array.isArray(mesh.material) ? mesh.material : [mesh.material]) : [];
  for (const m of mats as Material[]) if (!isShared(m)) m.dispose();
}

/** Removes the row's character groups, freeing their own extras; cached solids and materials stay. */
export function disposeDigitGroup(): void {
  const group = stage.digitGroup;
  if (!group) return;
  // Iterates over a copy, because `remove` shortens `children` and a live loop would skip every
  // second group.
  for (const child of [...group.children]) {
    group.remove(child);
    child.traverse(freeUnshared);
  }
}

function addEye(group: Group, idx: number): void {
  const eye = new Mesh(new SphereGeometry(0.16, 14, 14), new MeshStandardMaterial({ color: 0xffffff, roughness: 0.15 }));
  // Even positions get the eye on the right, odd ones on the left.
  eye.position.set(idx % 2 === 0 ? 0.16 : -0.16, 0.44, 0.28);
  const pupil = new Mesh(new SphereGeometry(0.075, 10, 10), new MeshStandardMaterial({ color: 0x111111, roughness: 0.1 }));
  // Relative to the eye it is parented to: the pupil reaches 0.12 + 0.075 = 0.195, just past the
  // eye's radius of 0.16, so it shows on the surface.
  pupil.position.z = 0.12;
  eye.add(pupil);
  group.add(eye);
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
export function visibleSize(): { H: number; W: number } {
  const fov = ((stage.camera?.fov ?? CAMERA.fov) * Math.PI) / 180;
  // Twice the half-angle's tangent times the distance: a field of view of 90° would give H = 2 ×
  // `CAMERA.z`.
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
export function updateDigitFitScale(): void {
  const group = stage.digitGroup;
  if (!stage.stageOk || !group || !stage.camera) return;
  const { H, W } = visibleSize();
  const layout = layOutRow(group.children.map(rowCell), { width: W, height: H, distance: CAMERA.z });
  // `layout.xs` follows the order of `children`, which is the order the characters were added in.
  group.children.forEach((child, i) => (child.position.x = layout.xs[i]));
  group.userData.totalWidth = layout.totalWidth;
  group.userData.baseScale = layout.scale;
}

/** Replaces the row with `text`; its characters come in with `entrance` (none for a repaint). */
export function rebuild3DDigits(text: string, entrance: EntranceKind = 'none'): void {
  stage.lastRenderedText = text;
  writeScreenReaderText(text);
  if (!stage.stageOk || !stage.digitGroup) {
    writeFlatDisplay(text);
    return;
  }
  disposeDigitGroup();
  const skinKey = stageSettings().skin;
  const skin = getSkin(skinKey);
  const isLiquid = skin.liquid === true;
  const withShadow = needsContactShadow(skin, stage.qualityCtrl.getActiveTier());
  const chars = [...text];
  const groups: Group[] = [];
  chars.forEach((ch, i) => {
    const { group, width } = createGlyphMesh(ch, getCachedDigitMaterial(skinKey, stageSettings().finish, i), isLiquid);
    const glyph = group.getObjectByName('glyph') as Mesh | undefined;
    // While the shadow module is unavailable, the glyph is simply built without a shadow.
    if (withShadow && glyph) contactShadowPatch.current()?.addContactShadow(glyph, skin);
    if (skin.monsters && ch >= '0' && ch <= '9') addEye(group, i);
    group.userData.slot = width;
    groups.push(group);
  });

  const mode: EntranceKind = isReducedMotion() ? 'none' : entrance;
  const prevText = row.last3DText;
  groups.forEach((group, i) => {
    const start = entranceFor(mode, i, text, prevText);
    if (start) {
      group.userData.entrance = start;
      // Posed now rather than at the first step, so that no frame can show the character at rest
      // before it enters.
      applyPose(group, start.s.value, start.y.value, start.z.value, start.rx.value);
      group.visible = start.delaySec <= 0;
    }
    stage.digitGroup!.add(group);
  });

  // Replaced only after the entrances are chosen; any earlier and the text would be compared with
  // itself.
  row.last3DText = text;
  updateDigitFitScale();
  requestFrame();
}

/** Advances the characters' entrances; true while any still moves. */
export function stepEntrances(dt: number, reduced: boolean): boolean {
  const group = stage.digitGroup;
  if (!group) return false;
  let moving = false;
  for (const child of group.children) {
    const e = child.userData.entrance as Entrance | undefined;
    if (!e) continue;
    const g = child as Group;
    // Reduced motion can be switched on mid-entrance: the character jumps to its resting pose,
    // visible even if it was still waiting.
    if (reduced) {
      applyPose(g, 1, 0, 0, 0);
      g.visible = true;
      child.userData.entrance = undefined;
      continue;
    }
    if (e.delaySec > 0) {
      // Time left over when the wait ends is dropped: with 0.18 s to wait and steps of 0.1 s, the
      // character stays hidden for two steps and starts moving on the third.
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
    // All four springs are stepped before their results are combined; calling them inside the `||`
    // chain would stop at the first moving one and freeze the others.
    const still = !(sMoves || yMoves || zMoves || rxMoves);
    applyPose(g, e.s.value, e.y.value, e.z.value, e.rx.value);
    if (still) child.userData.entrance = undefined;
    else moving = true;
  }
  return moving;
}
