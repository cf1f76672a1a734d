// @vitest-environment happy-dom
import { beforeEach, describe, it, expect, vi } from 'vitest';
import { resetState } from '../core/state';
import { confettiCount, launchConfetti, stepConfetti } from './confetti';

const frames: FrameRequestCallback[] = [];

beforeEach(() => {
  resetState();
  frames.length = 0;
  // Frames are queued, not run, so each test decides when a frame happens and at what time.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
});

/** Runs pending frames at 60 Hz from t until none is requested; the number run. */
function runFrames(t: number): number {
  let n = 0;
  // The cap ends the loop even if a burst never dies out.
  while (frames.length > 0 && n < 1000) {
    frames.shift()!(t + n * (1000 / 60));
    n++;
  }
  return n;
}

describe('confetti', () => {
  it('throws nothing with reduced motion on', () => {
    resetState({ reducedMotion: true });
    launchConfetti();
    expect(confettiCount()).toBe(0);
    expect(frames).toHaveLength(0);
  });

  it('adds a second burst to the running one and lives about 1.2 s at 60 Hz', () => {
    launchConfetti();
    launchConfetti(['#000']);
    // Two bursts of 65 pieces share one list, and the second finds the loop running, so only one
    // frame is requested.
    expect(confettiCount()).toBe(130);
    expect(frames).toHaveLength(1);
    const n = runFrames(1000);
    // Life falls by 0.014 per 60 Hz frame and 1 / 0.014 is about 71.4, so the 72nd frame ends it;
    // one frame either way allows for rounding.
    expect(n).toBeGreaterThanOrEqual(71);
    expect(n).toBeLessThanOrEqual(73);
    expect(confettiCount()).toBe(0);
    const overlay = document.querySelector('canvas.confetti');
    expect(overlay?.getAttribute('aria-hidden')).toBe('true');
  });

  it('clamps stalled frames to 0.05 s, three 60 Hz steps each', () => {
    launchConfetti();
    // The first frame has no earlier time to compare with and counts as 1/60 s.
    stepConfetti(0);
    let t = 0;
    let stalled = 0;
    while (confettiCount() > 0 && stalled < 100) {
      t += 10_000;
      stepConfetti(t);
      stalled++;
    }
    // 1 − 0.014 after the first frame, then 0.042 per stalled frame.
    expect(stalled).toBe(Math.ceil((1 - 0.014) / 0.042));
  });
});
