import { lateModule } from '../../engine/anim/lateModule';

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
 * A calculation's surprises; runs inside the calculation, before its commit. Returns the word
 * the display shows instead of the value (the birthday), or undefined.
 */
export function runSurprises(expr: string, result: string): string | undefined {
  const loaded = eggs.current();
  if (!loaded) return undefined;
  if (loaded.isBirthday(expr, result)) return loaded.celebrateBirthday();
  loaded.checkEasterEggs(result);
  return undefined;
}

export function countStageTap(): void {
  eggs.current()?.countStageTap();
}

export function handleStageDoubleTap(textToCopy: () => string): void {
  eggs.current()?.handleStageDoubleTap(textToCopy);
}
