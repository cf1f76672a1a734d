import { AMBIENT_ONLY } from '../../../engine/anim/renderScheduler';
import { getSkin } from '../../shared/skins';
import { stepEntrances } from '../digitRow';
import { exitGhosts } from '../lateStageModules';
import { isReducedMotion, stageSettings } from '../../shared/stageSettings';
import { stage } from '../stageState';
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
export function stepMotion(dt: number): boolean | typeof AMBIENT_ONLY {
  const reduced = isReducedMotion();
  const { idleFloat } = stage.qualityCtrl.getPreset();
  const skin = getSkin(stageSettings().skin);
  const ambientAllowed = !reduced && idleFloat && stageSettings().autoFloat;
  const skinAmbience = !reduced && idleFloat;
  const ambientRuns = ambientAllowed || (skinAmbience && (skin.liquid === true || skin.holo === true));

  const ambient = advanceFloatClock(dt, ambientRuns);
  let moving = false;
  sampleFloat(ambientAllowed);
  if (spinFlick(dt)) moving = true;
  easeTilt(dt, reduced);
  if (easeAngles(dt, reduced)) moving = true;
  if (stepBounce(dt, reduced)) moving = true;
  if (stepEntrances(dt, reduced)) moving = true;
  if (exitGhosts.current()?.stepGhosts(dt, reduced)) moving = true;
  if (stepShake(dt, reduced)) moving = true;
  if (skinAmbience) {
    driftLiquidBackground();
    if (skin.holo) cycleHoloColour();
  }
  if (easeFitScale(dt, reduced)) moving = true;
  applyPose();
  return moving || (ambient && AMBIENT_ONLY);
}
