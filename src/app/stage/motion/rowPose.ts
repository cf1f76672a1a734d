/**
 * The frame steps that move the digit row's pose, each run once per frame by `stepMotion`.
 * Steps that can keep the row moving return true while they do. The float and shake
 * offsets of the frame are kept in one record so that a frame allocates nothing.
 */
import { damp, dampDecay, stepSpring } from '../../../engine/anim/motionMath';
import { REST_ROT_X, REST_ROT_Y, type MotionState } from '../motionState';
import type { StageParts } from '../stageState';
import { FLOAT_WAVES, MOTION_RATES } from './motionRates';

/** Runs the clock of all ambient motion; while it runs, the frame loop never goes idle. */
export function advanceFloatClock(motion: MotionState, dt: number, ambientRuns: boolean): boolean {
  if (!ambientRuns) return false;
  motion.floatClock += dt * MOTION_RATES.floatClock;
  return true;
}

/** The preset's float offsets; none while dragging or when ambient float is not allowed. */
export function sampleFloat(motion: MotionState, ambientAllowed: boolean, animPreset: string): void {
  const { offsets } = motion;
  offsets.floatOn = ambientAllowed && !motion.isDragging3D;
  if (!offsets.floatOn) {
    offsets.floatX = 0;
    offsets.floatY = 0;
    offsets.floatPosY = 0;
    return;
  }
  const f = Object.hasOwn(FLOAT_WAVES, animPreset) ? FLOAT_WAVES[animPreset] : FLOAT_WAVES.float;
  const c = motion.floatClock;
  offsets.floatX = f.x(c);
  offsets.floatY = f.y(c);
  offsets.floatPosY = f.posY(c);
}

/** After a drag, the last move's rates keep turning the targets while they ease back to rest. */
export function spinFlick(m: MotionState, dt: number): boolean {
  if (m.isDragging3D) return false;
  const { framesPerSecond, decay, stillBelow } = MOTION_RATES.flick;
  let moving = false;
  if (Math.abs(m.velRotY) > stillBelow || Math.abs(m.velRotX) > stillBelow) {
    m.targetRotY += m.velRotY * dt * framesPerSecond;
    m.targetRotX += m.velRotX * dt * framesPerSecond;
    m.velRotY = dampDecay(m.velRotY, decay, dt);
    m.velRotX = dampDecay(m.velRotX, decay, dt);
    moving = true;
  } else {
    m.velRotY = 0;
    m.velRotX = 0;
  }
  m.targetRotX = damp(m.targetRotX, REST_ROT_X, MOTION_RATES.easeBack.x, dt);
  m.targetRotY = damp(m.targetRotY, REST_ROT_Y, MOTION_RATES.easeBack.y, dt);
  return moving;
}

/** Eases the applied lean toward the tilt goals, or back to none while dragging or switched off. */
export function easeTilt(m: MotionState, dt: number, reduced: boolean, tiltParallax: boolean): void {
  if (reduced) {
    m.curTiltX = 0;
    m.curTiltY = 0;
    return;
  }
  const useTilt = tiltParallax && !m.isDragging3D;
  m.curTiltX = damp(m.curTiltX, useTilt ? m.tiltGoalX : 0, MOTION_RATES.tilt, dt);
  m.curTiltY = damp(m.curTiltY, useTilt ? m.tiltGoalY : 0, MOTION_RATES.tilt, dt);
}

/**
 * Eases the applied angles toward target + float + lean; reduced motion holds the rest pose.
 * Following a running float is ambient motion and does not count as moving; easing out of a
 * float that has stopped does.
 */
export function easeAngles(m: MotionState, dt: number, reduced: boolean): boolean {
  const { offsets } = m;
  if (reduced) {
    m.curRotX = REST_ROT_X;
    m.curRotY = REST_ROT_Y;
    m.curRotZ = 0;
    offsets.easedFloatX = 0;
    offsets.easedFloatY = 0;
    return false;
  }
  const goalX = m.targetRotX + offsets.floatX + m.curTiltX;
  const goalY = m.targetRotY + offsets.floatY + m.curTiltY;
  const { rate, settledWithin } = MOTION_RATES.angles;
  m.curRotX = damp(m.curRotX, goalX, rate, dt);
  m.curRotY = damp(m.curRotY, goalY, rate, dt);
  m.curRotZ = damp(m.curRotZ, m.targetRotZ, rate, dt);
  offsets.easedFloatX = damp(offsets.easedFloatX, offsets.floatX, rate, dt);
  offsets.easedFloatY = damp(offsets.easedFloatY, offsets.floatY, rate, dt);
  const floatEasingOut = !offsets.floatOn && (Math.abs(offsets.easedFloatX) > settledWithin || Math.abs(offsets.easedFloatY) > settledWithin);
  // z turns only for the upside-down surprise and settles with the rest; it does not hold the loop.
  return (
    floatEasingOut ||
    Math.abs(m.curRotX - offsets.easedFloatX - (goalX - offsets.floatX)) > settledWithin ||
    Math.abs(m.curRotY - offsets.easedFloatY - (goalY - offsets.floatY)) > settledWithin
  );
}

/** Springs the row's scale factor back to 1 after a kick. */
export function stepBounce(motion: MotionState, dt: number, reduced: boolean): boolean {
  const spring = motion.bounceSpring;
  if (reduced) {
    spring.value = 1;
    spring.velocity = 0;
    return false;
  }
  const { rest, stiffness, damping } = MOTION_RATES.bounce;
  return stepSpring(spring, rest, stiffness, damping, dt);
}

/** The error shake about z while its time lasts; with reduced motion the time stays unspent. */
export function stepShake(m: MotionState, dt: number, reduced: boolean): boolean {
  const { offsets } = m;
  if (reduced || !(m.wobbleTime > 0)) {
    offsets.shake = 0;
    return false;
  }
  const { frequency, amplitude, fadeSec } = MOTION_RATES.shake;
  offsets.shake = Math.sin(frequency * m.wobbleTime) * amplitude * Math.min(1, m.wobbleTime / fadeSec);
  m.wobbleTime = Math.max(0, m.wobbleTime - dt);
  return true;
}

/** Eases the fit scale toward the row's `baseScale`; reduced motion applies it at once. */
export function easeFitScale(stage: StageParts, dt: number, reduced: boolean): boolean {
  const m = stage.motion;
  const target = stage.digitGroup?.userData.baseScale ?? 1;
  if (reduced) {
    m.curBaseScale = target;
    return false;
  }
  const { rate, settledWithin } = MOTION_RATES.fitScale;
  m.curBaseScale = damp(m.curBaseScale, target, rate, dt);
  return Math.abs(m.curBaseScale - target) > settledWithin;
}

/** Puts this frame's height, angles and scale on the row. */
export function applyPose(stage: StageParts): void {
  const group = stage.digitGroup;
  if (!group) return;
  const m = stage.motion;
  const { offsets } = m;
  group.position.y = offsets.floatPosY;
  group.rotation.set(m.curRotX, m.curRotY, m.curRotZ + offsets.shake, 'XYZ');
  group.scale.setScalar(m.curBaseScale * m.bounceSpring.value);
}
