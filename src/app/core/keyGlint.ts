import { isReducedMotion } from '../shared/stageSettings';

const GLINT_HOLD_MS = 90;
const glintTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/**
 * A soft highlight on a pressed key, centred on the touch point (or the key's centre
 * for a physical key press). The CSS draws it from --gx/--gy while `.glint` is set.
 */
export function flashKeyGlint(key?: HTMLElement | null, x?: number, y?: number): void {
  if (!key || isReducedMotion()) return;
  const cx = x === undefined ? key.offsetWidth / 2 : x;
  const cy = y === undefined ? key.offsetHeight / 2 : y;
  key.style.setProperty('--gx', `${Math.round(cx)}px`);
  key.style.setProperty('--gy', `${Math.round(cy)}px`);
  key.classList.add('glint');
  const pending = glintTimers.get(key);
  if (pending !== undefined) clearTimeout(pending);
  glintTimers.set(key, setTimeout(() => key.classList.remove('glint'), GLINT_HOLD_MS));
}
