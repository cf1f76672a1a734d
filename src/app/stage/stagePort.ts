import type { StageKick, StagePort } from '../shared/displayPort';
import { quietPortWith } from '../shared/displayPort';
import { REST_ROT_Y } from './motionState';
import { triggerBounce } from './motion';
import { requestFrame, type StageParts } from './stageState';

const FULL_TURN = Math.PI * 2;
/** How long the failed-calculation wobble lasts, in seconds. */
const SHAKE_SECONDS = 0.32;

/**
 * The calls of a stage's port that only move its row: every outside request to move something
 * arrives here, and only here is the motion record written for it. The stage (stage.ts) adds
 * the rest of its port; unit tests use this one alone.
 */
export function createMotionPort(stage: StageParts): StagePort {
  const { motion } = stage;
  return quietPortWith({
    kick: (kind: StageKick) => triggerBounce(stage, kind),
    lean(yaw: number): void {
      motion.targetRotY = REST_ROT_Y + yaw;
      requestFrame(stage);
    },
    spin(axis: 'x' | 'y'): void {
      if (axis === 'x') motion.targetRotX += FULL_TURN;
      else motion.targetRotY += FULL_TURN;
      requestFrame(stage);
    },
    bump(velocity: number): void {
      motion.bounceSpring.velocity = velocity;
      requestFrame(stage);
    },
    toggleFlip(): void {
      motion.targetRotZ = motion.targetRotZ === 0 ? Math.PI : 0;
      requestFrame(stage);
    },
    endFlip(): void {
      if (motion.targetRotZ === 0) return;
      motion.targetRotZ = 0;
      requestFrame(stage);
    },
    shake(): void {
      motion.wobbleTime = SHAKE_SECONDS;
      requestFrame(stage);
    },
    requestFrame: () => requestFrame(stage),
  });
}
