/*
 * Checks how the digit row is built, laid out, animated and scaled, on real three.js objects but
 * without a renderer. A shared `stage` and a mutable `settings` object feed the tests; `show`
 * rebuilds the row and remembers its text, because entrances are judged against the previous text.
 * Assertions then read the character groups directly: their children, positions, visibility and
 * `userData`. `setupStage` has to run before `show`, since it supplies the phase, camera and group
 * that the rebuild needs. The gap tests go further and project glyph vertices through the camera.
 */
import { beforeEach, describe, it, expect } from 'vitest';
import { Group, PerspectiveCamera, Vector3, type Mesh } from 'three';
import { rebuild3DDigits, stepEntrances, updateDigitFitScale, visibleSize } from './digitRow';
import { REST_ROT_X, REST_ROT_Y, type EntranceKind } from './motionState';
import { triggerBounce } from './motion';
import { CLEAR_GAP, ROW_GAP } from './rowLayout';
import { CAMERA } from './sceneBuilder';
import { createStageParts, type Entrance, type StageParts } from './stageState';
import type { StageSettings } from '../shared/stageSettings';
import { needsContactShadow } from './contactShadow';
import { getSkin } from '../shared/skins';

/** The user settings the stage reads, as a test sets them (the app hands the stage a copy of its own). */
const UNSET: StageSettings = Object.freeze({ skin: 'obsidian', finish: 'matte', autoFloat: true, tiltParallax: true, reducedMotion: false, animPreset: 'float', quality: 'auto' });
/**
 * One object lives for the whole run and is changed in place: a test that writes `settings.skin`
 * after `setupStage` relies on the stage reading this same object at the next rebuild. The mapped
 * type strips `readonly` so that such writes compile.
 */
const settings: { -readonly [K in keyof StageSettings]: StageSettings[K] } = { ...UNSET };

let stage: StageParts;
/** The text the row showed before, as the stage keeps it for the entrances. */
let shown = '';

function setupStage(aspect = 1.3): void {
  // Undoes what the previous test set, so a skin or reduced motion doesn't leak into the next one.
  Object.assign(settings, UNSET);
  stage = createStageParts(settings);
  // `rebuild3DDigits` returns without touching the row unless the phase counts as 3D and
  // `digitGroup` exists, and the layout step also needs a camera. Leave one out and `show` does
  // nothing or lays nothing out.
  stage.phase = 'unlit';
  stage.camera = new PerspectiveCamera(34, aspect, 0.1, 100);
  stage.digitGroup = new Group();
  stage.ghostGroup = new Group();
  shown = '';
}

const row = () => stage.digitGroup!.children as Group[];
/**
 * Undefined means the character is at rest: it either took no entrance or `stepEntrances` has
 * finished it and dropped the record.
 */
const entrance = (i: number) => row()[i].userData.entrance as Entrance | undefined;
const animated = () => row().map((_, i) => entrance(i) !== undefined);
function show(text: string, kind: EntranceKind = 'none'): void {
  // `shown` must still hold the old text here and is updated only afterwards; the other way round,
  // a typed character would never count as new.
  rebuild3DDigits(stage, text, shown, kind);
  shown = text;
}

describe('digit row layout', () => {
  beforeEach(() => setupStage());

  it('draws every letter of "Error" and of an exponent form', () => {
    show('Error');
    expect(row()).toHaveLength(5);
    expect(row().every((g) => g.children.length === 1)).toBe(true);
    show('1.2346e+12');
    expect(row().map((g) => g.children.length)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
  });

  it('lays out characters without a glyph as blank slots of 0.34', () => {
    show('RxR');
    expect(row().every((g) => g.children.length === 0)).toBe(true);
    // Three slots and two gaps of 0.08 make 1.18. Neighbouring centres lie 0.34 + 0.08 = 0.42
    // apart, and the row is centred on 0, hence the positions below.
    expect(stage.digitGroup!.userData.totalWidth).toBeCloseTo(3 * 0.34 + 2 * 0.08, 10);
    expect(row().map((g) => +g.position.x.toFixed(6))).toEqual([-0.42, 0, 0.42]);
  });

  it('shares cached solids and materials across rebuilds', () => {
    show('88');
    // Materials are requested by character index as well as skin and finish, so both rebuilds are
    // compared at index 0.
    const first = row()[0].children[0] as Mesh;
    show('8');
    const again = row()[0].children[0] as Mesh;
    expect(again.geometry).toBe(first.geometry);
    expect(again.material).toBe(first.material);
    expect(again.castShadow).toBe(true);
    expect(again.receiveShadow).toBe(false);
  });

  it('gives the space a blank slot, not its advance', () => {
    show('1 1');
    expect(row()[1].children).toHaveLength(0);
    // Solves the centre distance for the slot of "1": distance = (slot + 0.34) / 2 + 0.08, so slot
    // = 2 × distance − 0.34 − 0.16.
    const widthOfOne = 2 * (row()[2].position.x - row()[1].position.x) - 0.34 - 0.16;
    expect(widthOfOne).toBeGreaterThan(0.34);
  });

  it('puts eyes on the digits of the monsters skin only', () => {
    settings.skin = 'monsters';
    show('1,0');
    const eyes = row().map((g) => g.children.filter((c) => c.name !== 'glyph'));
    // The comma gets no eye but still takes an index. The side follows that index: "1" at 0 and
    // "0" at 2 are even and get +0.16, while the "2" of "12" at index 1 gets −0.16.
    expect(eyes.map((e) => e.length)).toEqual([1, 0, 1]);
    expect(eyes[0][0].position.toArray()).toEqual([0.16, 0.44, 0.28]);
    expect(eyes[2][0].position.x).toBe(0.16);
    expect(eyes[0][0].children[0].position.z).toBe(0.12);
    show('12');
    expect(row()[1].children.find((c) => c.name !== 'glyph')!.position.x).toBe(-0.16);
  });

  it('frees the eyes but not the cached solids when the row is rebuilt', () => {
    settings.skin = 'monsters';
    show('7');
    const eye = row()[0].children.find((c) => c.name !== 'glyph') as Mesh;
    const glyph = row()[0].children.find((c) => c.name === 'glyph') as Mesh;
    let eyeFreed = false;
    let glyphFreed = false;
    // three.js geometries fire `dispose` when freed, which tells the eye, owned by its character,
    // from the glyph solid, which is only borrowed and goes back to its cache.
    eye.geometry.addEventListener('dispose', () => (eyeFreed = true));
    glyph.geometry.addEventListener('dispose', () => (glyphFreed = true));
    show('7');
    expect([eyeFreed, glyphFreed]).toEqual([true, false]);
  });
});

describe('entrances', () => {
  beforeEach(() => setupStage());

  // An index beyond the old length animates, and so does the last character when the text changed.
  // From "999" to "1,002" that is indexes 3 and 4; the first three stay still although their
  // characters differ.
  it.each([
    ['1', '12', [false, true]],
    ['12', '12', [false, false]],
    ['15', '18', [false, true]],
    ['999', '1,002', [false, false, false, true, true]],
  ])('typing from %s to %s animates %j', (before, after, expected) => {
    show(before);
    show(after, 'type');
    expect(animated()).toEqual(expected);
    // The fallback of 1 stands for a last character without an entrance; one that has an entrance
    // starts at scale 0.48.
    expect(entrance(expected.length - 1)?.s ?? { value: 1 }).toMatchObject({ value: expected.at(-1) ? 0.48 : 1 });
  });

  it('delays an equals entrance by 0.024 s per character up to the 11th', () => {
    show('123,456,789,012', 'equals');
    const delays = row().map((_, i) => entrance(i)!.delaySec);
    expect(delays.slice(0, 3).map((d) => +d.toFixed(3))).toEqual([0, 0.024, 0.048]);
    // The delay is min(index, 10) × 0.024, so index 10 reaches 0.24 s and index 14 gets the same
    // instead of 0.336 s.
    expect(delays[10]).toBeCloseTo(0.24, 10);
    expect(delays[14]).toBeCloseTo(0.24, 10);
    expect(row()[0].visible).toBe(true);
    expect(row()[1].visible).toBe(false);
    expect(row()[0].scale.x).toBe(0.5);
    expect(entrance(0)!.s.velocity).toBe(2.8);
  });

  it('brings a cleared "0" in hidden after 0.18 s, and a repeated clear at once', () => {
    show('1,234');
    show('0', 'clear');
    expect(entrance(0)!.delaySec).toBe(0.18);
    expect(row()[0].visible).toBe(false);
    // The previous text is now "0" itself, so there is no old row to wait for and the delay stays
    // 0.
    show('0', 'clear');
    expect(entrance(0)!.delaySec).toBe(0);
    expect(row()[0].position.z).toBe(-0.35);
  });

  it('places everything at rest with reduced motion; a text handed without an entrance takes none, kick or not', () => {
    settings.reducedMotion = true;
    show('12', 'equals');
    expect(animated()).toEqual([false, false]);
    settings.reducedMotion = false;
    // The kick must not create entrance records: those come only from the kind handed to the
    // rebuild, which is "none" here.
    triggerBounce(stage, 'type');
    show('13');
    expect(animated()).toEqual([false, false]);
  });

  it('waits out the delay, then springs to rest and drops the record', () => {
    show('5');
    show('0', 'clear');
    // Takes 0.1 s off the 0.18 s wait. The 0.08 s left lasts five more frames of 1/60 s, the fifth
    // clamped at 0, and the springs first move on the frame after that.
    expect(stepEntrances(stage, 0.1, false)).toBe(true);
    expect(row()[0].visible).toBe(false);
    let frames = 0;
    // The bound of 600 frames, ten seconds, turns a spring that never settles into a failed
    // assertion instead of an endless loop.
    while (stepEntrances(stage, 1 / 60, false) && frames < 600) frames++;
    expect(frames).toBeLessThan(600);
    expect(row()[0].visible).toBe(true);
    expect(entrance(0)).toBeUndefined();
    expect([row()[0].scale.x, row()[0].position.y, row()[0].position.z, row()[0].rotation.x]).toEqual([1, 0, 0, 0]);
  });

  it('snaps entering characters to rest when reduced motion comes on', () => {
    show('42', 'equals');
    // The "2" was still hidden by its 0.024 s delay, so the snap has to show it as well as set its
    // pose.
    expect(stepEntrances(stage, 1 / 60, true)).toBe(false);
    expect(animated()).toEqual([false, false]);
    expect(row()[1].visible).toBe(true);
  });
});

describe('fit scale', () => {
  it('is 1.18 for a short row and spans 85 % of the visible width for a long one', () => {
    setupStage(390 / 300);
    show('7');
    // Here the width would allow more, so 1.18 acts as the upper limit of the scale.
    expect(stage.digitGroup!.userData.baseScale).toBe(1.18);
    show('12,345,678,901,234');
    const { W } = visibleSize(stage);
    const w = stage.digitGroup!.userData.totalWidth!;
    expect(stage.digitGroup!.userData.baseScale! * w).toBeCloseTo(0.85 * W, 10);
    expect(visibleSize(stage).H).toBeCloseTo(3.9134, 4);
  });

  it('uses 1.8 for an empty row and does nothing while the flat display shows', () => {
    // The narrow aspect keeps the 1.18 limit out of play: W is about 1.957, giving 0.85 × 1.957 /
    // 1.8 ≈ 0.92. At 1.3 the same formula would give about 2.4.
    setupStage(0.5);
    show('');
    const { W } = visibleSize(stage);
    expect(stage.digitGroup!.userData.baseScale).toBeCloseTo((0.85 * W) / 1.8, 10);
    stage.phase = 'flat';
    stage.digitGroup!.userData.totalWidth = 50;
    updateDigitFitScale(stage);
    expect(stage.digitGroup!.userData.baseScale).toBeCloseTo((0.85 * W) / 1.8, 10);
  });
});

describe('gaps as the camera sees the row', () => {
  /** The stage's camera at the given aspect, and the row at its rest pose and fit scale. */
  function restingRow(aspect: number): PerspectiveCamera {
    const camera = stage.camera!;
    camera.aspect = aspect;
    camera.position.set(CAMERA.x, CAMERA.y, CAMERA.z);
    camera.lookAt(CAMERA.x, CAMERA.y, 0);
    camera.updateProjectionMatrix();
    camera.updateMatrixWorld();
    // The aspect has to be set first, because the layout reads it through `visibleSize`. The scale
    // copied to the group below comes from this call, and the world matrices are refreshed last so
    // that the projection sees the final pose.
    updateDigitFitScale(stage);
    const group = stage.digitGroup!;
    group.rotation.set(REST_ROT_X, REST_ROT_Y, 0);
    group.scale.setScalar(group.userData.baseScale!);
    group.updateMatrixWorld(true);
    return camera;
  }

  /** Background between neighbouring solids, every vertex projected, in row units on the plane z = 0. */
  function seenGaps(aspect: number): number[] {
    const camera = restingRow(aspect);
    const { W } = visibleSize(stage);
    // Projected x runs from −1 to 1 across the view; W / 2 turns it into world units at z = 0, and
    // dividing by the fit scale gives row units, comparable with `CLEAR_GAP`.
    const toRow = W / 2 / stage.digitGroup!.userData.baseScale!;
    const spans = row().map((g) => {
      const mesh = g.getObjectByName('glyph') as Mesh;
      const position = mesh.geometry.getAttribute('position');
      const v = new Vector3();
      let [lo, hi] = [Infinity, -Infinity];
      for (let i = 0; i < position.count; i++) {
        // Depth and tilt shift where a vertex appears, so bounding boxes in row space would not
        // give the visible edges.
        const x = v.fromBufferAttribute(position, i).applyMatrix4(mesh.matrixWorld).project(camera).x * toRow;
        [lo, hi] = [Math.min(lo, x), Math.max(hi, x)];
      }
      return [lo, hi];
    });
    // `slice(1)` shifts the index by one, so `spans[i]` is the left neighbour of the glyph whose
    // left edge is `lo`.
    return spans.slice(1).map(([lo], i) => lo - spans[i][1]);
  }

  // Each character here needs a glyph, since `seenGaps` reads a mesh from every group; a space
  // would have none.
  const texts = ['1e+15', '11,111', '12,345.678', '27', '-1.2345678901e+20', '123,456,789,012'];
  // A phone's stage, the widest stage over its least height, and a narrow one.
  const aspects = [362 / 309, 432 / 148, 0.8];
  it.each(['obsidian', 'liquid'])('keep their walls clear of each other at every length and stage shape (%s)', (skin) => {
    setupStage();
    settings.skin = skin;
    for (const text of texts) {
      show(text);
      for (const aspect of aspects) {
        // The 0.001 leaves room for rounding in the layout and projection.
        expect(Math.min(...seenGaps(aspect)), `${text} at ${aspect.toFixed(2)}`).toBeGreaterThan(CLEAR_GAP - 1e-3);
      }
    }
  });

  it('leaves a short row in the middle at its plain slot spacing', () => {
    setupStage(390 / 300);
    show('12');
    const slots = ['1', '2'].map((ch) => stage.glyphs.solid(ch, false)!.slotWidth);
    expect(row()[1].position.x - row()[0].position.x).toBeCloseTo((slots[0] + slots[1]) / 2 + ROW_GAP, 10);
  });
});

describe('contact shadow', () => {
  // Graphite changes with the tier, while obsidian and gold go without the shadow even at battery;
  // liquid expects it at both tiers listed.
  it.each([
    ['graphite', 'battery', true],
    ['monsters', 'battery', true],
    ['graphite', 'balanced', false],
    ['obsidian', 'battery', false],
    ['gold', 'battery', false],
    ['liquid', 'high', true],
    ['liquid', 'battery', true],
  ] as const)('%s at %s: %s', (skin, tier, expected) => {
    // Light skins where no shadow map draws, and the liquid skin whose shadow plane is hidden.
    expect(needsContactShadow(getSkin(skin), tier)).toBe(expected);
  });
});
