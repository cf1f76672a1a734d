import { state } from '../core/state';
import { hostImpact } from '../../host/bridge';

/** Platform vibration length per haptic kind, in ms; any other kind gets the short tap. */
const VIBRATION_MS: Readonly<Record<string, number>> = Object.freeze({ eq: 18, op: 12 });
const DEFAULT_VIBRATION_MS = 8;

/** A short vibration for a feedback event; the host's own haptics are preferred. */
export function triggerHaptic(kind = 'tap'): void {
  if (!state.hapticsOn) return;
  if (hostImpact(kind)) return;
  const ms = Object.hasOwn(VIBRATION_MS, kind) ? VIBRATION_MS[kind] : DEFAULT_VIBRATION_MS;
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // vibration blocked (no user gesture yet, policy): the press simply has no buzz
  }
}
