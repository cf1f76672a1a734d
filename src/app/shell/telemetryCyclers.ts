import { state } from '../core/state';
import { commit } from '../core/commit';
import { byId } from '../core/dom';
import { showToast } from '../feedback/toast';
import { SKINS, SKIN_ORDER, type SkinKey } from '../shared/skins';

/** The three finishes the telemetry strip steps through. */
export const CYCLER_FINISHES: readonly string[] = Object.freeze(['matte', 'glossy', 'metallic']);

/** The skin after `current` in table order, wrapping; a key outside the table gives obsidian. */
export function nextSkinKey(current: string): SkinKey {
  const at = SKIN_ORDER.indexOf(current as SkinKey);
  if (at < 0) return 'obsidian';
  return SKIN_ORDER[(at + 1) % SKIN_ORDER.length];
}

/** matte → glossy → metallic → matte; any other finish goes to matte. */
export function nextCyclerFinish(current: string): string {
  const at = CYCLER_FINISHES.indexOf(current);
  return CYCLER_FINISHES[(at + 1) % CYCLER_FINISHES.length];
}

export function cycleSkin(): void {
  const next = nextSkinKey(state.skin);
  state.skin = next;
  commit({ sound: 'op', haptic: 'op' });
  showToast('SKIN · ' + SKINS[next].name);
}

export function cycleFinish(): void {
  const next = nextCyclerFinish(state.finish);
  state.finish = next;
  commit({ sound: 'num', haptic: 'num' });
  showToast('FINISH · ' + next.toUpperCase());
}

export function wireTelemetryCyclers(): void {
  byId('telemetry-skin').addEventListener('click', cycleSkin);
  byId('telemetry-finish').addEventListener('click', cycleFinish);
}
