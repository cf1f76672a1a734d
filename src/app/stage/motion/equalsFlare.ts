/** The soft glow behind the digits after an equals: in fast, out slow. */
import { MOTION_RATES } from './motionRates';

let flareTimer: ReturnType<typeof setTimeout> | undefined;

const flareElement = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById('stage-flare'));

/** The flare's resting pose, so that the first equals grows it from its rest scale like every later one. */
export function restFlare(): void {
  const el = flareElement();
  if (!el) return;
  el.style.transition = 'none';
  el.style.opacity = '0';
  el.style.transform = `scale(${MOTION_RATES.flare.restScale})`;
}

function setFlare(on: boolean): void {
  const el = flareElement();
  if (!el) return;
  const f = MOTION_RATES.flare;
  el.style.transition = on
    ? `opacity ${f.fadeInSec}s ${f.ease}, transform ${f.growSec}s ${f.ease}`
    : `opacity ${f.fadeOutSec}s ${f.ease}, transform ${f.fadeOutSec}s ${f.ease}`;
  el.style.opacity = on ? String(f.opacity) : '0';
  el.style.transform = `scale(${on ? f.grownScale : f.restScale})`;
}

/** Switches the flare on; a new equals restarts its time. */
export function flashFlare(): void {
  setFlare(true);
  if (flareTimer !== undefined) clearTimeout(flareTimer);
  flareTimer = setTimeout(() => {
    flareTimer = undefined;
    setFlare(false);
  }, MOTION_RATES.flare.onMs);
}
