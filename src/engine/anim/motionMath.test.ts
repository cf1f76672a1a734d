/*
 * Tests the frame clock, the two exponential dampers and the spring with exact or closely rounded
 * numbers. The common thread is time: zero or negative steps must change nothing, long ones are
 * limited or land on the target, and cutting the same time into different frames must give nearly
 * the same motion.
 */
import { describe, it, expect } from 'vitest';
import { createVornicAnim } from './index';

const A = createVornicAnim();

describe('frame clock', () => {
  it('starts with 1/60 s, gives 0 for a repeated or earlier time, clamps a long gap', () => {
    const clock = A.createClock();
    expect(clock.step(123_456)).toBeCloseTo(1 / 60, 12);
    expect(clock.step(123_456)).toBe(0);
    expect(clock.step(123_400)).toBe(0);
    // The earlier time of the step before gave 0 but was still stored, so this one measures 16 ms
    // from 123400 and not from 123456.
    expect(clock.step(123_416)).toBeCloseTo(0.016, 12);
    expect(clock.step(126_416)).toBe(0.05);
    expect(clock.step(Number.NaN)).toBe(0);
    // The NaN has become the previous timestamp, and the next difference would be NaN and give 0
    // again; reset clears it.
    clock.reset();
    expect(clock.step(5)).toBeCloseTo(1 / 60, 12);
  });
});

describe('damp and dampDecay', () => {
  it('leaves the value alone for dt ≤ 0', () => {
    expect(A.damp(0.3, 7, 10, 0)).toBe(0.3);
    expect(A.damp(0.3, 7, 10, -1)).toBe(0.3);
    expect(A.dampDecay(2.5, 5, 0)).toBe(2.5);
  });

  it('never passes the target, even for a huge dt', () => {
    for (const [from, to] of [[0.1, 0.3], [5, -3], [-0.14, 6.14]]) {
      const v = A.damp(from, to, 10.5, 1e9);
      // Exact equality holds because the factor reaches 1 and damp then returns the target itself,
      // with no rounding from the interpolation.
      expect(v).toBe(to);
      // Here rate times time is 2.7, so about 93 % of the way is covered and the value must stay
      // short of the target.
      expect(A.damp(from, to, 3, 0.9)).toSatisfy((x: number) => (to > from ? x < to : x > to));
    }
  });

  it('does not depend on how the time is cut', () => {
    // The remaining distance shrinks by a factor e^(−λ·dt), and such factors multiply: two steps
    // of 0.01 s equal one of 0.02 s.
    const twice = A.damp(A.damp(1, 5, 3.1, 0.01), 5, 3.1, 0.01);
    expect(twice).toBeCloseTo(A.damp(1, 5, 3.1, 0.02), 12);
    const decayed = A.dampDecay(A.dampDecay(0.2, 5, 1 / 120), 5, 1 / 120);
    expect(decayed).toBeCloseTo(A.dampDecay(0.2, 5, 1 / 60), 12);
  });
});

describe('stepSpring', () => {
  it('does nothing for dt ≤ 0', () => {
    const s = { value: -4, velocity: 9 };
    expect(A.stepSpring(s, 1, 250, 19, 0)).toBe(false);
    expect(A.stepSpring(s, 1, 250, 19, -0.1)).toBe(false);
    expect(s).toEqual({ value: -4, velocity: 9 });
  });

  it('moves until both thresholds are met, then snaps onto the target', () => {
    const s = { value: 0.5, velocity: 2.8 };
    let frames = 0;
    let moving = true;
    // The limit of 1000 frames keeps a spring that never settles from hanging the test.
    while (moving && frames < 1000) {
      moving = A.stepSpring(s, 1, 250, 19, 1 / 60);
      frames++;
      if (moving) expect(Math.abs(s.value - 1) >= 0.0008 || Math.abs(s.velocity) >= 0.002).toBe(true);
    }
    expect(frames).toBeGreaterThan(5);
    expect(frames).toBeLessThan(1000);
    expect(s.value).toBe(1);
    expect(s.velocity).toBe(0);
  });

  it('integrates at most 0.05 s, in substeps of at most 1/120 s', () => {
    const a = { value: 0, velocity: 0 };
    const b = { value: 0, velocity: 0 };
    A.stepSpring(a, 1, 250, 19, 0.2);
    A.stepSpring(b, 1, 250, 19, 0.05);
    expect(a).toEqual(b);
    // A 60 Hz frame is exactly two 120 Hz frames.
    const c = { value: 0, velocity: 0 };
    const d = { value: 0, velocity: 0 };
    A.stepSpring(c, 1, 260, 20, 1 / 60);
    A.stepSpring(d, 1, 260, 20, 1 / 120);
    A.stepSpring(d, 1, 260, 20, 1 / 120);
    expect(c.value).toBeCloseTo(d.value, 12);
    expect(c.velocity).toBeCloseTo(d.velocity, 12);
  });

  it('uses semi-implicit Euler: the new velocity moves the value', () => {
    const s = { value: 0, velocity: 0 };
    A.stepSpring(s, 1, 100, 0, 1 / 120);
    const h = 1 / 120;
    // With no damping and a distance of 1, the acceleration is 100, so one substep gives a
    // velocity of about 0.833 and a value of about 0.0069. Moving the value by the old velocity
    // would have left it at 0.
    expect(s.velocity).toBeCloseTo(100 * h, 12);
    expect(s.value).toBeCloseTo(100 * h * h, 12);
  });

  it('looks the same at 60, 90 and 120 Hz', () => {
    const run = (hz: number) => {
      const s = { value: 0.48, velocity: 3.2 };
      // A quarter second is 15 frames at 60 Hz, 30 at 120 Hz and, rounded up from 22.5, 23 at 90
      // Hz. That extra half frame and the uneven substeps at 90 Hz are why two decimals are
      // enough.
      for (let t = 0; t < Math.round(0.25 * hz); t++) A.stepSpring(s, 1, 250, 19, 1 / hz);
      return s.value;
    };
    expect(run(90)).toBeCloseTo(run(60), 2);
    expect(run(120)).toBeCloseTo(run(60), 2);
  });
});
