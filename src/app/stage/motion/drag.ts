/*
 * Turns pointer movement into row rotation: each move sets both the spin rates and the clamped
 * target angles, and release leaves the last rates in `motion`. Moves and releases without a start
 * are ignored.
 */
import { requestFrame, type StageParts } from '../stageState';
import { clampAbs, MOTION_RATES } from './motionRates';

export function onDragStart(stage: StageParts, x: number, y: number): void {
  const { motion } = stage;
  motion.isDragging3D = true;
  motion.velRotX = 0;
  motion.velRotY = 0;
  // The first move measures its delta from here.
  motion.lastPointer.x = x;
  motion.lastPointer.y = y;
  stage.renderScheduler?.setInteracting(true);
}

/** The last move alone sets the spin rates; the targets follow the pointer within their limits. */
export function onDragMove(stage: StageParts, x: number, y: number): void {
  const { motion } = stage;
  if (!motion.isDragging3D) return;
  const d = MOTION_RATES.drag;
  const dx = x - motion.lastPointer.x;
  const dy = y - motion.lastPointer.y;
  motion.lastPointer.x = x;
  motion.lastPointer.y = y;
  motion.velRotY = dx * d.spinPerPx;
  motion.velRotX = dy * d.spinPerPx;
  // A 10 px move adds 0.09 rad; from 1.05 that gives 1.14, held at 1.1.
  motion.targetRotY = clampAbs(motion.targetRotY + dx * d.turnPerPx, d.maxTurnY);
  motion.targetRotX = clampAbs(motion.targetRotX + dy * d.turnPerPx, d.maxTurnX);
  requestFrame(stage);
}

export function onDragEnd(stage: StageParts): void {
  const { motion } = stage;
  if (!motion.isDragging3D) return;
  motion.isDragging3D = false;
  stage.renderScheduler?.setInteracting(false);
}
