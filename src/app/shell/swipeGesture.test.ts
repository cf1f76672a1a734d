/*
 * Pins the swipe gesture's pure functions to exact numbers, with no DOM or pointer events
 * involved. Tables feed travel and elapsed time to the two decisions, many rows sitting just
 * beside a threshold, and the drag look is checked at half and at full travel.
 */
import { describe, expect, it } from 'vitest';
import { decideDirection, dragLook, panelOffset, shouldCloseOnRelease } from './swipeGesture';

describe('decideDirection', () => {
  it.each([
    [3, 5, 'wait'],
    [0, 8.9, 'wait'],
    [0, 9, 'vertical'],
    [20, 10, 'abandon'], // mainly sideways
    [10.5, 10, 'vertical'], // exactly 1.05 × is still vertical
    [10.6, 10, 'abandon'],
    [0, -12, 'abandon'], // upwards: the content scrolls
    [-6, 30, 'vertical'],
  ] as const)('dx %d, dy %d → %s', (dx, dy, expected) => {
    expect(decideDirection(dx, dy)).toBe(expected);
  });
});

describe('shouldCloseOnRelease', () => {
  it.each([
    [40, 60, true], // a quick flick, 0.67 units per ms
    [80, 1000, false], // a slow drag springs back
    [83, 2000, true], // far enough however slow
    [82, 2000, false],
    [5, 0, true], // elapsed time counts as at least 1 ms
  ] as const)('dy %d over %d ms → %s', (dy, ms, expected) => {
    // 80 units in 1000 ms is 0.08 per ms, short of both limits, while 5 units in 0 ms is divided
    // by 1 and reads as 5 per ms.
    expect(shouldCloseOnRelease(dy, ms)).toBe(expected);
  });
});

describe('drag look', () => {
  it('follows upward travel at 14 % and downward travel fully', () => {
    expect(panelOffset(-50)).toBeCloseTo(-7);
    expect(panelOffset(120)).toBe(120);
  });

  it('brings the backdrop and the page back with the progress, clamped at full travel', () => {
    // 160 of the 320-unit span is progress 0.5, so the backdrop is 1 − 0.85 × 0.5 = 0.575.
    const half = dragLook(160, false);
    expect(half.backdropOpacity).toBeCloseTo(0.575);
    expect(half.page?.scale).toBeCloseTo(0.9725);
    expect(half.page?.shiftY).toBeCloseTo(4);
    expect(half.page?.radius).toBeCloseTo(13);
    expect(half.page?.brightness).toBeCloseTo(0.88);
    // Progress stops at 1, where 1 − 0.85 = 0.15 is lifted to the floor of 0.18.
    const beyond = dragLook(900, false);
    expect(beyond.backdropOpacity).toBeCloseTo(0.18);
    expect(beyond.page).toEqual({ scale: 1, shiftY: 0, radius: 0, brightness: 1 });
  });

  it('leaves the page scaled under reduced motion', () => {
    expect(dragLook(160, true).page).toBeUndefined();
  });
});
