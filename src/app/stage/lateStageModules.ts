import { lateModule } from '../../engine/anim/lateModule';
import { getSkin } from '../shared/skins';
import { needsContactShadow } from './contactShadow';
import { requestFrame, type StageParts } from './stageState';

/*
 * Stage code that is not part of the first download: the stage asks for it right after its
 * first frame, long before a finger lands. Until it has arrived, what needs it is skipped (an
 * exit burst asked for earlier does not fly).
 */

/** The exit burst of a cleared row or a deleted character. */
export const exitGhosts = lateModule(() => import('./exitGhosts'));

/** The soft patch under each glyph where the key light's shadow is missing. */
export const contactShadowPatch = lateModule(() => import('./contactShadowPatch'));

/** The reflections' prefiltered environment, which a scene gets right after its first frame. */
export const environmentCube = lateModule(() => import('./envCube'));

/** The liquid skin's background, fetched the first time that skin shows. */
export const liquidBackground = lateModule(() => import('./liquidBackground'));

/** Fetches them all; a row already on screen gets its patches when theirs arrives. */
export function loadLateStageModules(stage: StageParts): void {
  exitGhosts.load().catch(() => {});
  contactShadowPatch.load().then((patch) => {
    const skin = getSkin(stage.settings.skin);
    if (stage.phase === 'disposed' || !needsContactShadow(skin, stage.qualityCtrl.getActiveTier())) return;
    patch.addRowContactShadows(stage, skin);
    requestFrame(stage);
  }, () => {});
}
