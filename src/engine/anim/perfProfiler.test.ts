/*
 * Tests the frame statistics with intervals chosen so that each figure can be worked out by hand.
 * Intervals go in as seconds and the results come out in milliseconds or frames per second.
 */
import { describe, it, expect } from 'vitest';
import { createVornicAnim } from './index';

const A = createVornicAnim();

describe('perf profiler', () => {
  it('reports zeros without samples', () => {
    expect(A.createPerfProfiler().getStats()).toEqual({ samples: 0, avgMs: 0, estFps: 0, onePercentLowFps: 0, varianceMs: 0 });
  });

  it('takes the worst 3 of 60 samples for the 1 % low', () => {
    const p = A.createPerfProfiler(60);
    for (let i = 0; i < 57; i++) p.record(0.016);
    for (const ms of [40, 50, 60]) p.record(ms / 1000);
    const s = p.getStats();
    expect(s.samples).toBe(60);
    // Of 60 samples ceil(60 / 20) = 3 are taken; 40, 50 and 60 ms average 50 ms, which is 20
    // frames per second.
    expect(s.onePercentLowFps).toBe(20);
    const avg = (57 * 16 + 150) / 60;
    expect(s.avgMs).toBe(Math.round(avg * 100) / 100);
    expect(s.estFps).toBe(Math.round(1000 / avg));
  });

  it('takes the worst 1 of 10 samples and computes the variance', () => {
    // A window of 5 is raised to the minimum of 10, so all ten samples count. Their mean is 17 and
    // the squared deviations sum to 245 + 36 + 529 = 810, giving a variance of 81.
    const p = A.createPerfProfiler(5);
    for (const ms of [10, 10, 10, 10, 10, 20, 20, 20, 20, 40]) p.record(ms / 1000);
    expect(p.getStats()).toEqual({ samples: 10, avgMs: 17, estFps: 59, onePercentLowFps: 25, varianceMs: 81 });
  });

  it('keeps a rolling window, ignores implausible intervals, and resets', () => {
    const p = A.createPerfProfiler(10);
    // 300 ms is over the 250 ms limit.
    p.record(0.3);
    p.record(0);
    p.record(Number.NaN);
    expect(p.getStats().samples).toBe(0);
    for (let i = 0; i < 25; i++) p.record(0.01);
    expect(p.getStats().samples).toBe(10);
    p.reset();
    expect(p.getStats().samples).toBe(0);
  });
});
