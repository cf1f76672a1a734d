import { setNext3DAnim } from '../digitRow';
import { motion, REST_ROT_Y, type EntranceKind } from '../motionState';
import { isReducedMotion } from '../../shared/stageSettings';
import { requestFrame } from '../stageState';
import { flashFlare } from './equalsFlare';
import { MOTION_RATES } from './motionRates';

/** The kinds of key-press kick: they pick the entrance of the next row rebuild. */
export type KickKind = Exclude<EntranceKind, 'none'>;

/** The key-press kick: the next entrance, a bounce, and a spin (equals) or a small nudge. */
export function triggerBounce(kind: KickKind = 'type', rand: () => number = Math.random): void {
  const isEq = kind === 'equals';
  const k = MOTION_RATES.kick;
  setNext3DAnim(kind);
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
