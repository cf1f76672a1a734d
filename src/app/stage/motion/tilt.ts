import { requestFrame, type StageParts } from '../stageState';
import { clampAbs, MOTION_RATES } from './motionRates';

/**
 * One orientation reading (degrees): the lean goals, changed only by more than `minChange`
 * so that sensor noise does not keep the frame loop awake. The sideways lean weakens as the
 * phone nears vertical, where gamma swings wildly.
 */
export function onOrientation(stage: StageParts, gamma: number | null | undefined, beta: number | null | undefined): void {
  const { motion, settings } = stage;
  if (!settings.tiltParallax || motion.isDragging3D || settings.reducedMotion) {
    motion.tiltGoalX = 0;
    motion.tiltGoalY = 0;
    return;
  }
  if (typeof gamma !== 'number' || typeof beta !== 'number' || !Number.isFinite(gamma) || !Number.isFinite(beta)) return;
  const o = MOTION_RATES.orientation;
  const b = clampAbs(beta, o.maxBeta);
  const guard = Math.max(o.minGuard, Math.cos((b * Math.PI) / 180));
  const newY = clampAbs((gamma / o.degreesPerUnit) * o.leanY * guard, o.maxLeanY);
  const newX = clampAbs(((b - o.neutralBeta) / o.degreesPerUnit) * o.leanX, o.maxLeanX);
  if (Math.abs(newX - motion.tiltGoalX) > o.minChange || Math.abs(newY - motion.tiltGoalY) > o.minChange) {
    motion.tiltGoalX = newX;
    motion.tiltGoalY = newY;
    requestFrame(stage);
  }
}
