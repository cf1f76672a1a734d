import { getSkin } from '../shell/skins';
import { needsContactShadow } from './contactShadow';
import { stageSettings } from './stageSettings';
import { requestFrame, stage } from './stageState';

/**
 * Stage code that is not part of the first download: the stage asks for it right after its
 * first frame, long before a finger lands. Until it has arrived `current()` is undefined and
 * what needs it is skipped (an exit burst asked for earlier does not fly); a failed fetch
 * (offline without the cache) is tried again on the next `load()`.
 */
export interface LateStageModule<M> {
  current(): M | undefined;
  load(): Promise<M>;
}

function lateStageModule<M>(fetchModule: () => Promise<M>): LateStageModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    current: () => loaded,
    load() {
      pending ??= fetchModule().then((module) => (loaded = module), (error: unknown) => {
        pending = undefined;
        throw error;
      });
      return pending;
    },
  };
}

/** The exit burst of a cleared row or a deleted character. */
export const exitGhosts = lateStageModule(() => import('./exitGhosts'));

/** The soft patch under each glyph where the key light's shadow is missing. */
export const contactShadowPatch = lateStageModule(() => import('./contactShadowPatch'));

/** Fetches them all; a row already on screen gets its patches when theirs arrives. */
export function loadLateStageModules(): void {
  exitGhosts.load().catch(() => {});
  contactShadowPatch.load().then((patch) => {
    const skin = getSkin(stageSettings().skin);
    if (!needsContactShadow(skin, stage.qualityCtrl.getActiveTier())) return;
    patch.addRowContactShadows(skin);
    requestFrame();
  }, () => {});
}
