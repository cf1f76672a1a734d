/*
 * Tests the quality presets and the controller that picks a tier from measured frame times. Time
 * is passed in as plain numbers, so windows and cooldowns are tested without waiting. The feed
 * helper sends a batch of equal frames and collects the tier switches the controller reports. In
 * auto mode the tier may move; in a fixed mode it must stay.
 */
import { describe, it, expect } from 'vitest';
import { createVornicAnim } from './index';

const A = createVornicAnim();

/**
 * The whole batch carries the same nowMs, so a cooldown cannot run out partway through it.
 */
function feed(ctrl: ReturnType<typeof A.createQualityController>, ms: number, count: number, nowMs: number) {
  const switches: string[] = [];
  for (let i = 0; i < count; i++) {
    const s = ctrl.recordFrame(ms / 1000, nowMs);
    if (s) switches.push(s);
  }
  return switches;
}

describe('quality presets', () => {
  it('holds the three tiers', () => {
    expect(Object.values(A.QUALITY_PRESETS).map((p) => [p.key, p.label, p.dprCap, p.shadows, p.shadowSize, p.idleFloat])).toEqual([
      ['battery', 'Battery Saver', 1.0, false, 512, false],
      ['balanced', 'Balanced', 1.25, true, 512, true],
      ['high', 'High Quality', 1.75, true, 1024, true],
    ]);
    // Checked on an inner preset because freezing the outer object alone would leave its entries
    // writable.
    expect(Object.isFrozen(A.QUALITY_PRESETS.high)).toBe(true);
  });
});

describe('quality controller', () => {
  it('starts on balanced in auto and on the mode otherwise', () => {
    expect(A.createQualityController().getActiveTier()).toBe('balanced');
    expect(A.createQualityController({ initialMode: 'high' }).getActiveTier()).toBe('high');
    expect(A.createQualityController({ initialMode: 'nonsense' }).getMode()).toBe('auto');
  });

  it('refuses unknown modes and reports tier changes of fixed modes', () => {
    const q = A.createQualityController();
    expect(q.setMode('ultra', 10)).toBe(false);
    expect(q.getMode()).toBe('auto');
    expect(q.setMode('high', 10)).toBe(true);
    // The return value tells whether the active tier changed, not whether the mode was accepted:
    // auto is accepted in the next call but keeps the high tier, so that gives false too.
    expect(q.setMode('high', 20)).toBe(false);
    expect(q.setMode('auto', 30)).toBe(false);
    expect(q.getActiveTier()).toBe('high');
  });

  it('steps down one tier at a time, waiting out the cooldown', () => {
    const q = A.createQualityController();
    q.setMode('high', 0);
    q.setMode('auto', 500);
    expect(feed(q, 30, 45, 1000)).toEqual([]); // switched to high at 0: cooldown still running
    // A single frame is enough now, since the 45 slow ones fed during the cooldown still count.
    expect(feed(q, 30, 1, 4000)).toEqual(['balanced']);
    // The last switch was at 4000. Nothing may happen at 6000 but a switch is due at 8000, so the
    // cooldown must be longer than 2 s and at most 4 s.
    expect(feed(q, 30, 45, 6000)).toEqual([]);
    expect(feed(q, 30, 45, 8000)).toEqual(['battery']);
    // Battery is the lowest tier, so slow frames have nowhere further to go.
    expect(feed(q, 30, 90, 20_000)).toEqual([]);
    expect(q.getActiveTier()).toBe('battery');
  });

  it('needs a full window before a decision', () => {
    const q = A.createQualityController();
    expect(feed(q, 40, 44, 10_000)).toEqual([]);
    expect(feed(q, 40, 1, 10_000)).toEqual(['battery']);
  });

  // The limit for stepping up depends on the tier: 12 ms lifts battery to balanced but leaves
  // balanced where it is, which needs 11 ms here.
  it.each([
    ['balanced', 12, undefined],
    ['balanced', 11, 'high'],
    ['battery', 12, 'balanced'],
    ['high', 20, undefined],
    ['balanced', 25.9, undefined],
    ['battery', 13, undefined],
  ])('from %s, frames of %f ms give %s', (tier, ms, expected) => {
    const q = A.createQualityController({ initialMode: tier });
    // Going to auto keeps the starting tier, and the early time puts any cooldown well behind the
    // frames fed at 0.
    q.setMode('auto', -10_000);
    expect(feed(q, ms, 45, 0)[0]).toBe(expected);
  });

  it('ignores implausible frames but counts clamped stalls', () => {
    const q = A.createQualityController();
    expect(feed(q, 300, 45, 10_000)).toEqual([]);
    expect(feed(q, 0, 45, 10_000)).toEqual([]);
    // 50 ms is MAX_DT, the longest step the frame clock returns, so a long stall arrives as this
    // value and has to count as a slow frame.
    expect(feed(q, 50, 45, 10_000)).toEqual(['battery']);
  });

  it('does nothing in a fixed mode', () => {
    const q = A.createQualityController({ initialMode: 'high' });
    expect(feed(q, 60, 100, 100_000)).toEqual([]);
  });

  // The device ratio is capped by the tier's dprCap and never falls below 1: on high, 3 becomes
  // 1.75, 1.5 stays, and 0.75, 0 or a missing ratio gives 1.
  it.each([
    ['high', 3, 1.75],
    ['balanced', 3, 1.25],
    ['battery', 3, 1],
    ['high', 0.75, 1],
    ['high', 0, 1],
    ['high', undefined, 1],
    ['high', 1.5, 1.5],
  ])('on %s the pixel ratio for %s is %f', (tier, device, expected) => {
    expect(A.createQualityController({ initialMode: tier }).getEffectivePixelRatio(device)).toBe(expected);
  });
});
