import type { StageKick } from '../../shared/displayPort';
import { REST_ROT_Y } from '../motionState';
import { requestFrame, type StageParts } from '../stageState';
import { MOTION_RATES } from './motionRates';

/**
 * The key-press kick: a bounce, and a spin (equals) or a small nudge. The row's entrance is
 * not set here: it travels with the text the same change hands to the display. The equals
 * flare is the page's (the page's side of the port lights it).
 */
export function triggerBounce(stage: StageParts, kind: StageKick = 'type', rand: () => number = Math.random): void {
  const { motion } = stage;
  const isEq = kind === 'equals';
  const k = MOTION_RATES.kick;
  const bounce = isEq ? k.equalsBounce : k.keyBounce;
  motion.bounceSpring.value = bounce.value;
  motion.bounceSpring.velocity = bounce.velocity;
  if (isEq) {
    motion.velRotX = k.equalsSpinX;
    motion.velRotY = k.equalsSpinY;
  } else {
    motion.targetRotY = REST_ROT_Y + (rand() - 0.5) * k.nudgeSpan;
  }
  requestFrame(stage);
}
