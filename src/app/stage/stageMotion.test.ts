/*
 * Checks how the row turns, bounces, tilts and sheds its glyphs, with neither a renderer nor a
 * running clock. The tests build a row, disturb it with a kick, a drag or a tilt reading, then
 * call stepMotion or stepGhosts with a chosen dt and read the motion record, the groups and the
 * ghosts. The settings object is shared by the whole file and is the same one the stage holds, so
 * changing a field mid-test reaches the next step. setup must run before each test, as it refills
 * those settings and replaces both the stage and its motion.
 */
import { beforeAll, beforeEach, describe, it, expect } from 'vitest';
import { Group, PerspectiveCamera, type MeshStandardMaterial } from 'three';
import { rebuild3DDigits } from './digitRow';
import { ghostMotion, spawnExitAnimation, stepGhosts } from './exitGhosts';
import { REST_ROT_X, REST_ROT_Y, type MotionState } from './motionState';
import { getCachedDigitMaterial, frontOf } from './digitMaterials';
import { onDragEnd, onDragMove, onDragStart, onOrientation, stepMotion, triggerBounce } from './motion';
import { createStageParts, MATERIAL_CACHE_LIMIT, type StageParts } from './stageState';
import { MATERIAL_LIBRARY } from '../../engine/advanced/materialLibrary';
import { SKIN_ORDER } from '../shared/skins';
import type { StageSettings } from '../shared/stageSettings';
import { AMBIENT_ONLY } from '../../engine/anim/renderScheduler';
import { exitGhosts } from './lateStageModules';

/** The user settings the stage reads, as a test sets them (the app hands the stage a copy of its own). */
const UNSET: StageSettings = Object.freeze({ skin: 'obsidian', finish: 'matte', autoFloat: true, tiltParallax: true, reducedMotion: false, animPreset: 'float', quality: 'auto' });
/**
 * Changed in place and never replaced: a new object would leave the stage reading the old one.
 */
const settings: { -readonly [K in keyof StageSettings]: StageSettings[K] } = { ...UNSET };
let stage: StageParts;
let motion: MotionState;
// The exit burst's code arrives after start-up in the app; the frame step finds it loaded here.
beforeAll(() => exitGhosts.load());

/**
 * Targets and current angles agree, so a fresh stage has nothing to ease towards.
 */
const REST = { targetRotX: REST_ROT_X, targetRotY: REST_ROT_Y, targetRotZ: 0, curRotX: REST_ROT_X, curRotY: REST_ROT_Y, curRotZ: 0 };

function setup(): void {
  Object.assign(settings, UNSET);
  // Float is off by default here because with it on the step never reports stillness, and settle
  // would run to its limit.
  settings.autoFloat = false;
  stage = createStageParts(settings);
  motion = stage.motion;
  expect(motion).toMatchObject(REST);
  // A phase in which frames are drawn, set by hand since no renderer brings the stage there. With
  // no scheduler either, requestFrame does nothing and the tests alone decide when a frame passes.
  stage.phase = 'unlit';
  stage.camera = new PerspectiveCamera(34, 1.3, 0.1, 100);
  stage.digitGroup = new Group();
  stage.ghostGroup = new Group();
  stage.qualityCtrl.setMode('balanced', 0);
}

/** Runs frames of dt until the step reports stillness; the number of frames, or -1. */
function settle(dt = 1 / 60, limit = 2000): number {
  // AMBIENT_ONLY is truthy, so a row that merely floats counts as moving and ends in -1. The
  // result is the index of the first still frame: 0 means the very first step found nothing to do.
  for (let i = 0; i < limit; i++) if (!stepMotion(stage, dt)) return i;
  return -1;
}

describe('stage motion', () => {
  beforeEach(setup);

  it('settles and stops with ambient float off; never stops with it on', () => {
    rebuild3DDigits(stage, '12', '');
    expect(settle()).toBeGreaterThan(0);
    settings.autoFloat = true;
    expect(settle(1 / 60, 300)).toBe(-1);
    // The float clock runs at 1.5 per second and only while float is on: 300 frames are 5 s, hence
    // 7.5, with nothing added by the settling before.
    expect(motion.floatClock).toBeCloseTo(300 * (1 / 60) * 1.5, 6);
  });

  it('reports a row at rest with only the float moving as ambient-only, and a key kick as motion', () => {
    settings.autoFloat = true;
    rebuild3DDigits(stage, '12', '');
    // Ten seconds of frames let the entrance and the easing die out; only the last answer is
    // judged.
    const answers = Array.from({ length: 600 }, () => stepMotion(stage, 1 / 60));
    expect(answers.at(-1)).toBe(AMBIENT_ONLY);
    triggerBounce(stage, 'type', () => 1);
    expect(stepMotion(stage, 1 / 60)).toBe(true);
    // Switched off mid-float, the row keeps the loop until it has eased back to rest.
    settle();
    settings.autoFloat = false;
    expect(stepMotion(stage, 1 / 60)).toBe(true);
    expect(settle()).toBeGreaterThan(0);
    expect(motion.curRotX).toBeCloseTo(REST_ROT_X, 2);
    expect(motion.curRotY).toBeCloseTo(REST_ROT_Y, 2);
    // Float stays off here, so the liquid skin by itself is enough to keep the ambient answer
    // coming.
    settings.skin = 'liquid';
    settings.autoFloat = false;
    expect(Array.from({ length: 600 }, () => stepMotion(stage, 1 / 60)).at(-1)).toBe(AMBIENT_ONLY);
  });

  it('keeps the liquid and holographic skins alive, but not on battery', () => {
    for (const skin of ['liquid', 'holo']) {
      settings.skin = skin;
      expect(settle(1 / 60, 200)).toBe(-1);
    }
    // The skin is still holo from the loop and float is switched on too, yet the battery mode must
    // let the row come to rest.
    stage.qualityCtrl.setMode('battery', 0);
    settings.autoFloat = true;
    expect(settle()).toBeGreaterThanOrEqual(0);
  });

  it('a 50 px flick swings about 1.36 rad past rest and settles back', () => {
    onDragStart(stage, 100, 100);
    onDragMove(stage, 150, 100);
    onDragEnd(stage);
    // Takes away the 50 * 0.009 = 0.45 rad the drag itself turned, so the swing measured below
    // comes from the spin left at release.
    motion.targetRotY = REST_ROT_Y;
    let peak = 0;
    let peakAt = 0;
    for (let i = 1; i < 600; i++) {
      stepMotion(stage, 1 / 60);
      if (motion.targetRotY - REST_ROT_Y > peak) [peak, peakAt] = [motion.targetRotY - REST_ROT_Y, i / 60];
    }
    expect(peak).toBeGreaterThan(1.25);
    expect(peak).toBeLessThan(1.45);
    expect(peakAt).toBeGreaterThan(0.2);
    expect(peakAt).toBeLessThan(0.45);
    expect(Math.abs(motion.targetRotY - REST_ROT_Y)).toBeLessThan(0.01);
  });

  it('clamps the drag targets however far the pointer travels, and idles the targets while held', () => {
    onDragStart(stage, 0, 0);
    onDragMove(stage, 5000, -5000);
    // Unclamped, 5000 px would be 45 rad. The checks are exact because the targets must sit on the
    // limits, and the step below must not pull a held row back towards rest.
    expect([motion.targetRotY, motion.targetRotX]).toEqual([1.1, -0.75]);
    stepMotion(stage, 0.05);
    expect(motion.targetRotY).toBe(1.1);
    onDragEnd(stage);
    expect(motion.isDragging3D).toBe(false);
  });

  it('looks the same at 60 and 120 Hz', () => {
    const run = (hz: number) => {
      // Both runs need the same start, so the stage is rebuilt inside the run; motion is then read
      // from the new one. Half a second is 30 steps at 60 Hz and 60 steps at 120 Hz.
      setup();
      triggerBounce(stage, 'equals', () => 0.5);
      for (let i = 0; i < hz * 0.5; i++) stepMotion(stage, 1 / hz);
      return [motion.curRotY, motion.bounceSpring.value];
    };
    const [a, b] = [run(60), run(120)];
    expect(b[0]).toBeCloseTo(a[0], 2);
    expect(b[1]).toBeCloseTo(a[1], 2);
  });

  it('kicks equals with a spin and a deeper bounce, other keys with a nudge', () => {
    triggerBounce(stage, 'equals');
    expect([motion.bounceSpring.value, motion.bounceSpring.velocity, motion.velRotX, motion.velRotY]).toEqual([0.94, 3.2, -0.042, 0.055]);
    triggerBounce(stage, 'type', () => 1);
    // A second kick replaces the spring's value and velocity instead of adding to them. The equals
    // spin went into the velocities, so targetRotY has moved by this nudge's 0.03 alone.
    expect([motion.bounceSpring.value, motion.bounceSpring.velocity]).toEqual([0.97, 1.7]);
    expect(motion.targetRotY).toBeCloseTo(REST_ROT_Y + 0.03, 10);
  });

  it('shakes about z for 0.32 s after a failed equals', () => {
    rebuild3DDigits(stage, 'Error', '');
    motion.wobbleTime = 0.32;
    stepMotion(stage, 0.01);
    expect(Math.abs(stage.digitGroup!.rotation.z)).toBeGreaterThan(0.03);
    // 40 steps of 0.01 s outlast the 0.31 s that remain, and the timer must stop at exactly 0, not
    // run below it.
    for (let i = 0; i < 40; i++) stepMotion(stage, 0.01);
    expect(motion.wobbleTime).toBe(0);
    stepMotion(stage, 0.01);
    expect(Math.abs(stage.digitGroup!.rotation.z)).toBeLessThan(0.01);
  });

  it('reduced motion snaps to the rest pose and removes flying ghosts', () => {
    rebuild3DDigits(stage, '1,234', '');
    spawnExitAnimation(stage, 'clear');
    onDragStart(stage, 0, 0);
    onDragMove(stage, 300, 0);
    onDragEnd(stage);
    // Switched on while the ghosts fly and the released drag still spins; a single step has to end
    // all of it, with no easing.
    settings.reducedMotion = true;
    stepMotion(stage, 1 / 60);
    expect([motion.curRotX, motion.curRotY, motion.curRotZ]).toEqual([REST_ROT_X, REST_ROT_Y, 0]);
    expect(stage.activeExitGhosts).toHaveLength(0);
    expect(stage.ghostGroup!.children).toHaveLength(0);
    expect(motion.bounceSpring).toEqual({ value: 1, velocity: 0 });
    expect(stage.digitGroup!.scale.x).toBe(stage.digitGroup!.userData.baseScale);
  });

  it('applies the eased angles, height and scale to the row', () => {
    rebuild3DDigits(stage, '8', '');
    settle();
    const g = stage.digitGroup!;
    expect(g.rotation.x).toBeCloseTo(REST_ROT_X, 3);
    expect(g.rotation.y).toBeCloseTo(REST_ROT_Y, 3);
    expect(g.rotation.order).toBe('XYZ');
    // At rest the bounce spring is at 1, so what remains is the base scale of a one-character row.
    expect(g.scale.x).toBeCloseTo(1.18, 2);
  });

  it('cycles the holographic material through the hues', () => {
    settings.skin = 'holo';
    settings.finish = 'chrome';
    rebuild3DDigits(stage, '8', '');
    // The cached material is held once and read over and over, so the hue has to change on that
    // object itself.
    const front = frontOf(getCachedDigitMaterial(stage, 'holo', 'chrome', 0));
    const seen = new Set<string>();
    for (let i = 0; i < 10; i++) {
      for (let k = 0; k < 50; k++) stepMotion(stage, 1 / 60);
      seen.add(front.color.getHexString());
    }
    expect(seen.size).toBeGreaterThan(5);
  });
});

describe('tilt', () => {
  beforeEach(setup);

  // Beta leans from a neutral 48 degrees: 85 is 37 past it and gives 0.13 * 37 / 45 = 0.107, while
  // 0 is 48 short and gives -0.139. A beta of 200 leans no further than 85 does.
  it.each([
    [45, 85, 0.024, 0.13 * (37 / 45)],
    [0, 48, 0, 0],
    [90, 0, 0.18, -0.1387],
    [-200, 200, -0.10667, 0.10689],
  ])('gamma %f, beta %f lean %f about y and %f about x', (gamma, beta, y, x) => {
    onOrientation(stage, gamma, beta);
    expect(motion.tiltGoalY).toBeCloseTo(y, 3);
    expect(motion.tiltGoalX).toBeCloseTo(Math.max(-0.14, Math.min(0.14, x)), 3);
  });

  it('drops small changes and bad readings, and zeroes the goals while dragging or switched off', () => {
    onOrientation(stage, 20, 60);
    const goal = motion.tiltGoalY;
    onOrientation(stage, 20.5, 60);
    expect(motion.tiltGoalY).toBe(goal);
    // An unusable reading keeps the last goal; treating it as 0 would make the row jump.
    onOrientation(stage, Number.NaN, 60);
    onOrientation(stage, null, 60);
    expect(motion.tiltGoalY).toBe(goal);
    onDragStart(stage, 0, 0);
    onOrientation(stage, 40, 60);
    expect([motion.tiltGoalX, motion.tiltGoalY]).toEqual([0, 0]);
    onDragEnd(stage);
    settings.tiltParallax = false;
    onOrientation(stage, 40, 10);
    expect([motion.tiltGoalX, motion.tiltGoalY]).toEqual([0, 0]);
  });
});

describe('exit ghosts', () => {
  beforeEach(setup);

  it('bursts every glyph of the row on clear, the comma included', () => {
    rebuild3DDigits(stage, '1,234', '');
    spawnExitAnimation(stage, 'clear');
    expect(stage.activeExitGhosts).toHaveLength(5);
    const [g] = stage.activeExitGhosts;
    // The same geometry object, not a copy: a ghost borrows the glyph's solid from the cache.
    expect(g.mesh.geometry).toBe((stage.digitGroup!.children[0].children[0] as typeof g.mesh).geometry);
    expect(g.life).toBe(0.42);
  });

  it('flicks only the last character on backspace, with its fixed flight', () => {
    rebuild3DDigits(stage, '123', '');
    spawnExitAnimation(stage, 'backspace', () => 0.5);
    expect(stage.activeExitGhosts).toHaveLength(1);
    expect(stage.activeExitGhosts[0]).toMatchObject({ vx: 1.75, vy: 2.35, vz: -3.2, vrx: -7.2, vry: 5, vrz: -4.2, gravity: -13.5, life: 0.3 });
  });

  it('skips blank slots, and spawns nothing with reduced motion or without a row', () => {
    rebuild3DDigits(stage, '   ', '');
    spawnExitAnimation(stage, 'clear');
    expect(stage.activeExitGhosts).toHaveLength(0);
    rebuild3DDigits(stage, '12', '');
    settings.reducedMotion = true;
    spawnExitAnimation(stage, 'clear');
    expect(stage.activeExitGhosts).toHaveLength(0);
  });

  it('keeps at most 24 ghosts, dropping the oldest', () => {
    rebuild3DDigits(stage, '1234567890', '');
    spawnExitAnimation(stage, 'clear');
    // 10 ghosts and then 20 make 30, six over the limit, so these first six must go and four of
    // the first burst stay.
    const oldest = stage.activeExitGhosts.slice(0, 6);
    rebuild3DDigits(stage, '12345678901234567890', '');
    spawnExitAnimation(stage, 'clear');
    expect(stage.activeExitGhosts).toHaveLength(24);
    for (const g of oldest) expect(stage.activeExitGhosts).not.toContain(g);
    expect(stage.ghostGroup!.children).toHaveLength(24);
  });

  it('spreads a clear from the middle outward', () => {
    const r = () => 0.5;
    expect(ghostMotion('clear', 0, 2, r).vx).toBeCloseTo(-4.8, 10);
    // A glyph right at the middle has no side to fly to, yet it must not stand still: index 2 goes
    // right and index 1 left, at the same speed.
    expect(ghostMotion('clear', 2, 2, r).vx).toBeCloseTo(1.44, 10);
    expect(ghostMotion('clear', 1, 1, r).vx).toBeCloseTo(-1.44, 10);
    expect(ghostMotion('clear', 4, 2, r)).toMatchObject({ vz: -3.1, gravity: -14.5 });
    expect(Math.sign(ghostMotion('clear', 4, 2, r).vry)).toBe(1);
    expect(Math.sign(ghostMotion('clear', 4, 2, r).vrz)).toBe(-1);
  });

  it('falls, shrinks and leaves the scene when its life runs out', () => {
    rebuild3DDigits(stage, '7', '');
    spawnExitAnimation(stage, 'backspace', () => 0.5);
    const g = stage.activeExitGhosts[0];
    const y0 = g.mesh.position.y;
    expect(stepGhosts(stage, 0.1, false)).toBe(true);
    expect(g.mesh.position.y).toBeGreaterThan(y0);
    // 0.2 s of the 0.3 s life is left, so t is 2/3 and the smoothstep gives 20/27, about 0.74 of
    // the base scale.
    const t = 0.2 / 0.3;
    expect(g.mesh.scale.x).toBeCloseTo(g.baseScale * t * t * (3 - 2 * t), 10);
    // 0.25 s is more than the 0.2 s left: the last ghost goes, and false says that none is flying.
    expect(stepGhosts(stage, 0.25, false)).toBe(false);
    expect(stage.ghostGroup!.children).toHaveLength(0);
  });

  it('keeps a material the cache drops while a ghost still shows it, and frees it once the ghost has landed', () => {
    rebuild3DDigits(stage, '7', '');
    spawnExitAnimation(stage, 'backspace', () => 0.5);
    // The material is a (caps, walls) pair; watching the caps part is enough, as both are freed
    // together.
    const [shown] = stage.activeExitGhosts[0].mesh.material as MeshStandardMaterial[];
    let freed = false;
    shown.addEventListener('dispose', () => (freed = true));
    // Rows in every skin and finish drop the first material from the cache, which holds fewer.
    for (const skin of SKIN_ORDER) {
      for (const finish of Object.keys(MATERIAL_LIBRARY)) {
        Object.assign(settings, { skin, finish });
        rebuild3DDigits(stage, '7', '');
      }
    }
    expect(stage.materials.size()).toBe(MATERIAL_CACHE_LIMIT);
    expect(freed).toBe(false);
    // One second outlasts the ghost's 0.3 s life. Its loan was the last hold on the dropped
    // material, so landing is what frees it.
    stepGhosts(stage, 1, false);
    expect(freed).toBe(true);
  });
});
