/**
 * A stage's motion record: the targets that kicks, drags and tilt move, and the eased values
 * the stage frame applies to the digit row. Only code inside the stage writes it; the rest of
 * the app asks the stage through its port.
 */
import type { SpringRecord } from '../../engine/anim';
import type { StageKick } from '../shared/displayPort';

export type { SpringRecord };

export interface MotionState {
  targetRotX: number;
  targetRotY: number;
  targetRotZ: number;
  curRotX: number;
  curRotY: number;
  curRotZ: number;
  velRotX: number;
  velRotY: number;
  tiltGoalX: number;
  tiltGoalY: number;
  curTiltX: number;
  curTiltY: number;
  bounceSpring: SpringRecord;
  wobbleTime: number;
  curBaseScale: number;
  floatClock: number;
  isDragging3D: boolean;
  lastPointer: { x: number; y: number };
  /**
   * This frame's offsets on top of the eased pose, and the float's own share of the eased angles
   * (the easing is linear, so the angles are the eased targets plus the eased float).
   */
  offsets: { floatX: number; floatY: number; floatPosY: number; shake: number; floatOn: boolean; easedFloatX: number; easedFloatY: number };
}

export const REST_ROT_X = 0.08;
export const REST_ROT_Y = -0.14;

/** The motion of a stage at rest. */
export function createMotionState(): MotionState {
  return {
    targetRotX: REST_ROT_X,
    targetRotY: REST_ROT_Y,
    targetRotZ: 0,
    curRotX: REST_ROT_X,
    curRotY: REST_ROT_Y,
    curRotZ: 0,
    velRotX: 0,
    velRotY: 0,
    tiltGoalX: 0,
    tiltGoalY: 0,
    curTiltX: 0,
    curTiltY: 0,
    bounceSpring: { value: 1, velocity: 0 },
    wobbleTime: 0,
    curBaseScale: 1,
    floatClock: 0,
    isDragging3D: false,
    lastPointer: { x: 0, y: 0 },
    offsets: { floatX: 0, floatY: 0, floatPosY: 0, shake: 0, floatOn: false, easedFloatX: 0, easedFloatY: 0 },
  };
}

/** How a row's characters come in: with a key's kick, or not at all (a repaint, the take-over). */
export type EntranceKind = 'none' | StageKick;
