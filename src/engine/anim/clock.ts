import { MAX_DT } from './constants';

export interface FrameClock {
  /** Seconds since the previous step: 1/60 on the first step, 0 for a non-advancing time, at most MAX_DT. */
  step(nowMs: number): number;
  /** Forgets the previous timestamp. */
  reset(): void;
}

export function createClock(): FrameClock {
  let previous: number | undefined;
  return {
    step(nowMs) {
      if (previous === undefined) {
        previous = nowMs;
        return 1 / 60;
      }
      const rawDt = (nowMs - previous) / 1000;
      previous = nowMs;
      if (!Number.isFinite(rawDt) || rawDt <= 0) return 0;
      return Math.min(rawDt, MAX_DT);
    },
    reset() {
      previous = undefined;
    },
  };
}
