import { nextFinishId, type FinishId } from '../../../engine/advanced/materialIds';
import { SKINS, SKIN_ORDER, type SkinKey } from '../../shared/skins';
import { followedBy, handlerEnding, toast, type Ending } from '../ending';
import type { StateDraft } from '../stateFields';
import type { ReducerTable } from './reducer';
import { endError } from './screenState';

/** The skin and the digits' finish: the carousel, the finish library and the telemetry cyclers. */
export type LookAction =
  | { type: 'chooseSkin'; skin: SkinKey }
  | { type: 'cycleSkin' }
  | { type: 'chooseFinish'; finish: FinishId }
  /** The finish library's NEXT: the next finish in library order. */
  | { type: 'nextFinish' }
  | { type: 'cycleFinish' };

/** The three finishes the telemetry strip steps through. */
export const CYCLER_FINISHES: readonly FinishId[] = ['matte', 'glossy', 'metallic'];

/** The skin after `current` in table order, wrapping; a key outside the table gives obsidian. */
export function nextSkinKey(current: SkinKey): SkinKey {
  const at = SKIN_ORDER.indexOf(current);
  if (at < 0) return 'obsidian';
  return SKIN_ORDER[(at + 1) % SKIN_ORDER.length];
}

/** matte → glossy → metallic → matte; any other finish goes to matte. */
export function nextCyclerFinish(current: FinishId): FinishId {
  const at = CYCLER_FINISHES.indexOf(current);
  return CYCLER_FINISHES[(at + 1) % CYCLER_FINISHES.length];
}

/** A new look repaints the whole screen, which ends an error on the display. */
function newLook(s: StateDraft, ending: Ending): Ending {
  endError(s);
  return ending;
}

export const LOOK_REDUCERS: ReducerTable<LookAction> = {
  // Choosing the current skin or finish again still saves, sounds and renders.
  chooseSkin: (s, { skin }) => {
    s.skin = skin;
    return newLook(s, handlerEnding({ sound: 'eq', haptic: 'eq' }));
  },
  cycleSkin: (s) => {
    const next = nextSkinKey(s.skin);
    s.skin = next;
    return newLook(s, followedBy(handlerEnding({ sound: 'op', haptic: 'op' }), toast('SKIN · ' + SKINS[next].name)));
  },
  chooseFinish: (s, { finish }) => {
    s.finish = finish;
    return newLook(s, handlerEnding({ sound: 'eq', haptic: 'op' }));
  },
  nextFinish: (s) => {
    s.finish = nextFinishId(s.finish);
    return newLook(s, handlerEnding({ sound: 'eq', haptic: 'op' }));
  },
  cycleFinish: (s) => {
    const next = nextCyclerFinish(s.finish);
    s.finish = next;
    return newLook(s, followedBy(handlerEnding({ sound: 'num', haptic: 'num' }), toast('FINISH · ' + next.toUpperCase())));
  },
};
