import type { Skin } from '../shared/skins';
import type { StageExit, StageKick, StagePort } from '../shared/displayPort';
import { rebuild3DDigits } from './digitRow';
import { exitGhosts } from './lateStageModules';
import { motion, REST_ROT_Y } from './motionState';
import { triggerBounce } from './motion';
import { applyStageSkin, resizeStage, setQualityMode, togglePerfOverlay } from './stage';
import { requestFrame, stage } from './stageState';
import { takeStagePicture } from './stagePicture';

const FULL_TURN = Math.PI * 2;
/** How long the failed-calculation wobble lasts, in seconds. */
const SHAKE_SECONDS = 0.32;

/**
 * The display as the rest of the app sees it: every outside request to move or show
 * something arrives here, and only here is the motion record written for it.
 */
export function createStagePort(): StagePort {
  return Object.freeze({
    kick: (kind: StageKick) => triggerBounce(kind),
    lean(yaw: number): void {
      motion.targetRotY = REST_ROT_Y + yaw;
      requestFrame();
    },
    spin(axis: 'x' | 'y'): void {
      if (axis === 'x') motion.targetRotX += FULL_TURN;
      else motion.targetRotY += FULL_TURN;
      requestFrame();
    },
    bump(velocity: number): void {
      motion.bounceSpring.velocity = velocity;
      requestFrame();
    },
    toggleFlip(): void {
      motion.targetRotZ = motion.targetRotZ === 0 ? Math.PI : 0;
      requestFrame();
    },
    endFlip(): void {
      if (motion.targetRotZ === 0) return;
      motion.targetRotZ = 0;
      requestFrame();
    },
    shake(): void {
      motion.wobbleTime = SHAKE_SECONDS;
      requestFrame();
    },
    exitRow: (mode: StageExit) => exitGhosts.current()?.spawnExitAnimation(mode),
    showText: (text: string, entrance?: StageKick) => rebuild3DDigits(text, entrance),
    lastShownText: () => stage.lastRenderedText,
    requestFrame,
    applySkin: (skin: Skin) => applyStageSkin(skin),
    resize: resizeStage,
    togglePerfOverlay,
    setQualityMode,
    picture: takeStagePicture,
  });
}
