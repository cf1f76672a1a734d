import type { StageKick } from '../../shared/displayPort';
import { motion, REST_ROT_Y } from '../motionState';
import { isReducedMotion } from '../../shared/stageSettings';
import { requestFrame } from '../stageState';
import { flashFlare } from './equalsFlare';
import { MOTION_RATES } from './motionRates';

/**
 * The key-press kick: a bounce, and a spin (equals) or a small nudge. The row's entrance is
 * not set here: it travels with the text the same change hands to the display.
 */
export function triggerBounce(kind: StageKick = 'type', rand: () => number = Math.random): void {
  const isEq = kind === 'equals';
  const k = MOTION_RATES.kick;
  const bounce = isEq ? k.equalsBounce : k.keyBounce;
  motion.bounceSpring.value = bounce.value;
  motion.bounceSpring.velocity = bounce.velocity;
  if (isEq) {
    motion.velRotX = k.equalsSpinX;
    motion.velRotY = k.equalsSpinY;
    if (!isReducedMotion()) flashFlare();
  } else {
    motion.targetRotY = REST_ROT_Y + (rand() - 0.5) * k.nudgeSpan;
  }
  requestFrame();
}
