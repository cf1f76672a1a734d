import { lateModule } from '../../engine/anim/lateModule';
import type { Surprise } from '../core/actions/keys';

/**
 * The surprises (special results, the birthday, the stage's taps, the author credit). Their
 * code arrives right after start-up; until then a result has no surprise and taps are not
 * counted.
 */
const eggs = lateModule(() => import('./eggs'));

export function loadSurprises(): Promise<unknown> {
  return eggs.load();
}

/**
 * A calculation's surprises, played as it is made. Returns what they change beside it (the
 * word the display shows instead of the value, a new skin), which the calculation's change
 * carries into the state record.
 */
export function runSurprises(expr: string, result: string): Surprise {
  const loaded = eggs.current();
  if (!loaded) return {};
  if (loaded.isBirthday(expr, result)) return { word: loaded.celebrateBirthday() };
  return loaded.checkEasterEggs(result);
}

export function countStageTap(): void {
  eggs.current()?.countStageTap();
}

export function handleStageDoubleTap(textToCopy: () => string): void {
  eggs.current()?.handleStageDoubleTap(textToCopy);
}
