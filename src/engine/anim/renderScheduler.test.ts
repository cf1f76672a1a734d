/*
 * Drives the render scheduler by hand and checks which frames it draws, the step and span it hands
 * the hook, and the states it reports. The harness keeps the one callback the scheduler has
 * requested, and `frame` runs it at a time in ms that the test picks, so nothing waits on a real
 * display. When no callback is kept, `frame` returns false, which is how the tests see that the
 * loop has stopped. The last group answers AMBIENT_ONLY from the hook and follows which display
 * frames are left out.
 */
import { describe, it, expect } from 'vitest';
import { createVornicAnim } from './index';
import { QUALITY_TIERS, type RenderState } from './constants';
import { AMBIENT_FRAME_INTERVALS, AMBIENT_ONLY } from './renderScheduler';

const A = createVornicAnim();

/** A frame source driven by hand: `frame(t)` runs the pending callback at time t. */
function harness(onFrame: (dt: number, t: number) => unknown = () => false, ambientInterval?: () => number) {
  let next: ((t: number) => void) | undefined;
  let requests = 0;
  let cancels = 0;
  const frames: number[] = [];
  const spans: number[] = [];
  const states: RenderState[] = [];
  const scheduler = A.createRenderScheduler({
    onFrame: (dt, t, intervals) => {
      frames.push(dt);
      spans.push(intervals);
      return onFrame(dt, t);
    },
    ambientInterval,
    onStateChange: (s) => states.push(s),
    raf: (cb) => {
      requests++;
      next = cb;
      return requests;
    },
    caf: () => {
      cancels++;
      next = undefined;
    },
  });
  return {
    scheduler,
    frames,
    spans,
    states,
    // Both counters are handed out as functions, since a plain property would keep the number it
    // had when the harness was built; the arrays fill in place.
    requests: () => requests,
    cancels: () => cancels,
    frame(t: number) {
      const cb = next;
      // Emptied before the callback runs, because a tick may request the next frame from inside
      // it; clearing afterwards would drop that request.
      next = undefined;
      cb?.(t);
      return cb !== undefined;
    },
  };
}

describe('render scheduler', () => {
  it('draws exactly one frame for a request when nothing moves, then idles', () => {
    const h = harness();
    h.scheduler.requestRender();
    // The first request is still pending, so this one must not reach `raf` again.
    h.scheduler.requestRender();
    expect(h.requests()).toBe(1);
    expect(h.scheduler.isScheduled()).toBe(true);
    expect(h.frame(1000)).toBe(true);
    expect(h.frame(1016)).toBe(false);
    expect(h.frames).toHaveLength(1);
    expect(h.scheduler.getState()).toBe('IDLE');
    expect(h.states).toEqual(['ACTIVE', 'IDLE']);
  });

  it('keeps drawing while the hook reports motion, with clamped steps', () => {
    let left = 3;
    // Answers true, true, false: the third frame is still drawn, and then the loop stops.
    const h = harness(() => --left > 0);
    h.scheduler.setReady();
    h.frame(0);
    h.frame(16);
    h.frame(5016);
    expect(h.frame(5032)).toBe(false);
    expect(h.frames[0]).toBeCloseTo(1 / 60, 12);
    expect(h.frames[1]).toBeCloseTo(0.016, 12);
    // The 5 s gap is cut to MAX_DT.
    expect(h.frames[2]).toBe(0.05);
    // Two moving frames give a single ANIMATING, because setting the current state again reports
    // nothing.
    expect(h.states).toEqual(['ACTIVE', 'ANIMATING', 'IDLE']);
  });

  it('starts the clock afresh after going idle', () => {
    const h = harness();
    h.scheduler.requestRender();
    h.frame(100);
    h.scheduler.requestRender();
    h.frame(9000);
    // Going idle resets the clock; otherwise the 8.9 s pause would come through as a clamped 0.05.
    expect(h.frames[1]).toBeCloseTo(1 / 60, 12);
  });

  it('draws nothing while suspended; resume draws with a fresh clock', () => {
    const h = harness(() => true);
    h.scheduler.setReady();
    h.frame(0);
    h.frame(16);
    h.scheduler.suspend();
    // The frame at 16 had already requested another, and suspending cancels that one.
    expect(h.cancels()).toBe(1);
    h.scheduler.requestRender();
    expect(h.frame(32)).toBe(false);
    expect(h.scheduler.getState()).toBe('SUSPENDED');
    h.scheduler.resume();
    expect(h.scheduler.getState()).toBe('ACTIVE');
    h.frame(4000);
    expect(h.frames.at(-1)).toBeCloseTo(1 / 60, 12);
  });

  it('keeps frames coming while interacting, and idles on the next still tick after release', () => {
    const h = harness(() => false);
    h.scheduler.setInteracting(true);
    expect(h.scheduler.getState()).toBe('INTERACTING');
    h.frame(0);
    h.frame(16);
    expect(h.scheduler.getState()).toBe('INTERACTING');
    h.scheduler.setInteracting(false);
    // Release only clears the flag; the state waits for the next tick, where the hook's false
    // answer leads to IDLE.
    expect(h.scheduler.getState()).toBe('INTERACTING');
    h.frame(32);
    expect(h.scheduler.getState()).toBe('IDLE');
    expect(h.frame(48)).toBe(false);
  });

  it('draws during a restore without leaving RESTORING until a tick decides', () => {
    const h = harness();
    h.scheduler.setReady();
    h.frame(0);
    h.scheduler.beginRestore();
    h.scheduler.requestRender();
    expect(h.scheduler.getState()).toBe('RESTORING');
    h.frame(10);
    expect(h.scheduler.getState()).toBe('IDLE');
  });

  it('runs a frame requested from inside the hook even when that tick goes idle', () => {
    let first = true;
    const h = harness(() => {
      if (first) {
        first = false;
        // The tick clears its pending mark before calling the hook, so this request is scheduled,
        // and going idle afterwards does not cancel it.
        h.scheduler.requestRender();
      }
      return false;
    });
    h.scheduler.requestRender();
    h.frame(0);
    expect(h.scheduler.getState()).toBe('IDLE');
    expect(h.frame(16)).toBe(true);
    expect(h.frames).toHaveLength(2);
  });

  it('stops if the hook suspends the scheduler mid-frame', () => {
    const h = harness(() => {
      h.scheduler.suspend();
      // Reports motion on purpose: the scheduler has to look at its state again after the hook, or
      // this answer would move it to ANIMATING and request another frame.
      return true;
    });
    h.scheduler.setReady();
    h.frame(0);
    expect(h.scheduler.getState()).toBe('SUSPENDED');
    expect(h.frame(16)).toBe(false);
  });

  it('is final once disposed', () => {
    const h = harness(() => true);
    h.scheduler.setReady();
    h.scheduler.dispose();
    for (const call of ['setReady', 'requestRender', 'resume', 'suspend', 'beginRestore'] as const) h.scheduler[call]();
    h.scheduler.setInteracting(true);
    expect(h.scheduler.getState()).toBe('DISPOSED');
    // Disposing cancelled the frame that `setReady` had requested, and none of the later calls
    // requests a new one.
    expect(h.frame(0)).toBe(false);
  });

  it('never draws without a frame request function', () => {
    let frames = 0;
    const s = A.createRenderScheduler({ onFrame: () => ++frames > 0 });
    s.setReady();
    s.requestRender();
    expect(s.isScheduled()).toBe(false);
    expect(frames).toBe(0);
  });

  describe('with only ambient motion', () => {
    /** Runs display frames 16 ms apart from t = 0 and gives the times the hook drew at. */
    const drawnAt = (h: ReturnType<typeof harness>, displayFrames: number) => {
      const at: number[] = [];
      for (let i = 0; i < displayFrames; i++) {
        // The return value of `frame` cannot tell here, since a left-out display frame also runs a
        // callback; only a drawn one adds a step.
        const before = h.frames.length;
        h.frame(i * 16);
        if (h.frames.length > before) at.push(i * 16);
      }
      return at;
    };

    it.each(QUALITY_TIERS.map((tier) => [tier, AMBIENT_FRAME_INTERVALS[tier]] as const))(
      'draws every %s-tier frame interval of %i display frames, each step covering the frames left out',
      (tier, every) => {
        const h = harness(() => AMBIENT_ONLY, () => AMBIENT_FRAME_INTERVALS[tier]);
        h.scheduler.setReady();
        // With an interval of 2 the draws fall on display frames 0, 2, 4, 6 and 8, at 0, 32, 64,
        // 96 and 128 ms.
        expect(drawnAt(h, 9)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].filter((i) => i % every === 0).map((i) => i * 16));
        // The first draw has nothing left out before it and spans 1, so it is not compared.
        expect(h.spans.slice(1).every((n) => n === every)).toBe(true);
        expect(h.frames[2]).toBeCloseTo((16 * every) / 1000, 12);
        expect(h.scheduler.getState()).toBe('ANIMATING');
      },
    );

    it('keeps every tier at half the display rate', () => {
      expect(AMBIENT_FRAME_INTERVALS).toEqual({ battery: 2, balanced: 2, high: 2 });
    });

    it.each([
      ['a frame request (a key)', (h: ReturnType<typeof harness>) => h.scheduler.requestRender()],
      ['a touch on the stage', (h: ReturnType<typeof harness>) => h.scheduler.setInteracting(true)],
    ])('draws the very next display frame after %s', (_, answer) => {
      const h = harness(() => AMBIENT_ONLY, () => 2);
      h.scheduler.setReady();
      h.frame(0); // drawn; the next display frame would be left out
      answer(h);
      h.frame(16);
      expect(h.frames).toHaveLength(2);
      expect(h.spans[1]).toBe(1);
    });

    it('returns to full rate while other motion runs, and keeps it while a drag lasts', () => {
      const answers: unknown[] = [AMBIENT_ONLY, true, true, AMBIENT_ONLY];
      const h = harness(() => answers.shift() ?? AMBIENT_ONLY, () => 2);
      h.scheduler.setReady();
      // The ambient answer at 0 leaves out 16; motion at 32 and 48 draws the next frame each time;
      // the ambient answer at 64 leaves out 80.
      expect(drawnAt(h, 7)).toEqual([0, 32, 48, 64, 96]);
      const dragged = harness(() => AMBIENT_ONLY, () => 2);
      dragged.scheduler.setInteracting(true);
      expect(drawnAt(dragged, 4)).toEqual([0, 16, 32, 48]);
    });
  });
});
