import { AMBIENT_ONLY } from '../../../engine/anim/renderScheduler';
import { getSkin } from '../../shared/skins';
import { stepEntrances } from '../digitRow';
import { exitGhosts } from '../lateStageModules';
import type { StageParts } from '../stageState';
import {
  advanceFloatClock, applyPose, easeAngles, easeFitScale, easeTilt, sampleFloat, spinFlick, stepBounce, stepShake,
} from './rowPose';
import { cycleHoloColour, driftLiquidBackground } from './skinAmbience';

/**
 * Advances all stage motion by dt seconds and applies it to the row; true while anything
 * still moves, AMBIENT_ONLY while only the ambient motion runs (both keep the frame loop
 * going, the second at the tier's ambient rate), false at rest. The order matters:
 * the angles ease toward targets the flick and tilt steps have just moved, and the pose is
 * applied last.
 */
export function stepMotion(stage: StageParts, dt: number): boolean | typeof AMBIENT_ONLY {
  const { settings } = stage;
  const reduced = settings.reducedMotion;
  const { idleFloat } = stage.qualityCtrl.getPreset();
  const skin = getSkin(settings.skin);
  const ambientAllowed = !reduced && idleFloat && settings.autoFloat;
  const skinAmbience = !reduced && idleFloat;
  const ambientRuns = ambientAllowed || (skinAmbience && (skin.liquid === true || skin.holo === true));

  const { motion } = stage;
  const ambient = advanceFloatClock(motion, dt, ambientRuns);
  let moving = false;
  sampleFloat(motion, ambientAllowed, settings.animPreset);
  if (spinFlick(motion, dt)) moving = true;
  easeTilt(motion, dt, reduced, settings.tiltParallax);
  if (easeAngles(motion, dt, reduced)) moving = true;
  if (stepBounce(motion, dt, reduced)) moving = true;
  if (stepEntrances(stage, dt, reduced)) moving = true;
  if (exitGhosts.current()?.stepGhosts(stage, dt, reduced)) moving = true;
  if (stepShake(motion, dt, reduced)) moving = true;
  if (skinAmbience) {
    driftLiquidBackground(stage);
    if (skin.holo) cycleHoloColour(stage);
  }
  if (easeFitScale(stage, dt, reduced)) moving = true;
  applyPose(stage);
  return moving || (ambient && AMBIENT_ONLY);
}
