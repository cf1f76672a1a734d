import { lateModule } from '../../engine/anim/lateModule';
import { getSkin } from '../shell/skins';
import { needsContactShadow } from './contactShadow';
import { stageSettings } from './stageSettings';
import { requestFrame, stage } from './stageState';

/*
 * Stage code that is not part of the first download: the stage asks for it right after its
 * first frame, long before a finger lands. Until it has arrived, what needs it is skipped (an
 * exit burst asked for earlier does not fly).
 */

/** The exit burst of a cleared row or a deleted character. */
export const exitGhosts = lateModule(() => import('./exitGhosts'));

/** The soft patch under each glyph where the key light's shadow is missing. */
export const contactShadowPatch = lateModule(() => import('./contactShadowPatch'));

/** What the liquid skin's glass sees through to (the scene builder readies fresh scenes with it). */
export const glassLookThrough = lateModule(() => import('./glassLookThrough'));

/** Fetches them all; a row already on screen gets its patches when theirs arrives. */
export function loadLateStageModules(): void {
  exitGhosts.load().catch(() => {});
  glassLookThrough.load().then((lookThrough) => {
    lookThrough.prepareGlassLookThrough();
    requestFrame();
  }, () => {});
  contactShadowPatch.load().then((patch) => {
    const skin = getSkin(stageSettings().skin);
    if (!needsContactShadow(skin, stage.qualityCtrl.getActiveTier())) return;
    patch.addRowContactShadows(skin);
    requestFrame();
  }, () => {});
}
