import { describe, it, expect } from 'vitest';
import { createVornicAnim } from './index';
import type { RenderState } from './constants';

const A = createVornicAnim();

/** A frame source driven by hand: `frame(t)` runs the pending callback at time t. */
function harness(onFrame: (dt: number, t: number) => boolean = () => false) {
  let next: ((t: number) => void) | undefined;
  let requests = 0;
  let cancels = 0;
  const frames: number[] = [];
  const states: RenderState[] = [];
  const scheduler = A.createRenderScheduler({
    onFrame: (dt, t) => {
      frames.push(dt);
      return onFrame(dt, t);
    },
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
    states,
    requests: () => requests,
    cancels: () => cancels,
    frame(t: number) {
      const cb = next;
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
    const h = harness(() => --left > 0);
    h.scheduler.setReady();
    h.frame(0);
    h.frame(16);
    h.frame(5016);
    expect(h.frame(5032)).toBe(false);
    expect(h.frames[0]).toBeCloseTo(1 / 60, 12);
    expect(h.frames[1]).toBeCloseTo(0.016, 12);
    expect(h.frames[2]).toBe(0.05);
    expect(h.states).toEqual(['ACTIVE', 'ANIMATING', 'IDLE']);
  });

  it('starts the clock afresh after going idle', () => {
    const h = harness();
    h.scheduler.requestRender();
    h.frame(100);
    h.scheduler.requestRender();
    h.frame(9000);
    expect(h.frames[1]).toBeCloseTo(1 / 60, 12);
  });

  it('draws nothing while suspended; resume draws with a fresh clock', () => {
    const h = harness(() => true);
    h.scheduler.setReady();
    h.frame(0);
    h.frame(16);
    h.scheduler.suspend();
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
});
