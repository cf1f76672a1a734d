// @vitest-environment happy-dom
import { beforeEach, describe, it, expect } from 'vitest';
import { REST_ROT_X, REST_ROT_Y, type MotionState } from './motionState';
import { onDragEnd, onDragMove, onDragStart, restFlare } from './motion';
import { wireDrag } from './pointerDrag';
import { bindStageSettings, type StageSettings } from '../shared/stageSettings';
import { createStageParts } from './stageState';
import { createPagePort } from './pagePort';
import type { StageCall } from '../shared/displayPort';

/** The user settings the stage reads, as a test sets them (the app binds its state record here). */
const UNSET: StageSettings = Object.freeze({ skin: 'obsidian', finish: 'matte', autoFloat: true, tiltParallax: true, reducedMotion: false, animPreset: 'float', quality: 'auto' });
/**
 * createStageParts keeps the object it is given, so the tests change this one in place; UNSET
 * itself is frozen and only supplies the starting values.
 */
const settings: { -readonly [K in keyof StageSettings]: StageSettings[K] } = { ...UNSET };
bindStageSettings(settings);
const resetSettings = (): void => {
  Object.assign(settings, UNSET);
};

/**
 * With clientY left at 100 a drag is purely sideways, so the yaw can be checked alone.
 */
const pointer = (type: string, pointerId: number, clientX: number, clientY = 100) =>
  new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true });

describe('drag on the stage', () => {
  let el: HTMLElement;
  let motion: MotionState;
  beforeEach(() => {
    resetSettings();
    const stage = createStageParts(settings);
    motion = stage.motion;
    expect(motion).toMatchObject({ targetRotX: REST_ROT_X, targetRotY: REST_ROT_Y, velRotX: 0, velRotY: 0, isDragging3D: false });
    el = document.createElement('div');
    document.body.appendChild(el);
    // The callbacks receive coordinates without a pointer id, so fingers have to be told apart
    // before the motion code is reached.
    wireDrag(el, { start: (x, y) => onDragStart(stage, x, y), move: (x, y) => onDragMove(stage, x, y), end: () => onDragEnd(stage) });
  });

  it('is steered by the pointer that started it; a second finger neither steers nor ends it', () => {
    el.dispatchEvent(pointer('pointerdown', 1, 100));
    el.dispatchEvent(pointer('pointerdown', 2, 300));
    el.dispatchEvent(pointer('pointermove', 2, 305));
    el.dispatchEvent(pointer('pointermove', 1, 110));
    el.dispatchEvent(pointer('pointermove', 2, 310));
    // Only finger 1's 10 px step counts: the spin rate is that step's alone.
    expect(motion.velRotY).toBeCloseTo(10 * 0.004, 9);
    // The 10 px step turns the target by 0.09 rad and leaves a spin of 0.04; a step taken from
    // finger 2 would change both numbers.
    expect(motion.targetRotY).toBeCloseTo(REST_ROT_Y + 10 * 0.009, 9);
    el.dispatchEvent(pointer('pointerup', 2, 310));
    expect(motion.isDragging3D).toBe(true);
    el.dispatchEvent(pointer('pointerup', 1, 110));
    expect(motion.isDragging3D).toBe(false);
  });

  it('lets a new pointer take over a drag whose pointer is no longer captured', () => {
    el.dispatchEvent(pointer('pointerdown', 1, 100));
    // Capture goes without a pointerup, so nothing has reported the end of the first drag when the
    // second pointer lands.
    el.releasePointerCapture(1);
    el.dispatchEvent(pointer('pointerdown', 2, 200));
    el.dispatchEvent(pointer('pointermove', 2, 220));
    // The step is measured from the new pointer's own start: 220 - 200 = 20 px gives 0.08.
    // Measured from the first pointer's 100 it would be 120 px, or 0.48.
    expect(motion.velRotY).toBeCloseTo(20 * 0.004, 9);
  });
});

describe('equals flare', () => {
  it('rests small and hidden, so that the first equals kick grows it from 0.88 to 1.06, and the kick goes on to the stage', () => {
    resetSettings();
    const flare = document.createElement('div');
    flare.id = 'stage-flare';
    document.body.appendChild(flare);
    // No element is passed in, so the flare must already be in the document under its id.
    restFlare();
    expect(flare.style.transform).toBe('scale(0.88)');
    expect(flare.style.opacity).toBe('0');
    // Stands in for the stage's end of the port and records what is forwarded to it.
    const calls: StageCall[] = [];
    const port = createPagePort({ showFlat: () => {}, showText: () => {} }, {
      settings: () => {},
      call: (call) => calls.push(call),
      picture: () => Promise.resolve(null),
    });
    port.kick('equals');
    // Read without awaiting anything: the page grows the flare within the kick call itself,
    // whether or not a stage answers.
    expect(flare.style.transform).toBe('scale(1.06)');
    expect(flare.style.opacity).toBe('0.24');
    expect(calls).toEqual([{ call: 'kick', args: ['equals'] }]);
  });
});
