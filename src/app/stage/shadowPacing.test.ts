/*
 * Feeds made-up frame sequences to a shadow pacer and compares its redraw decisions, one character
 * per frame, with an expected string.
 */
import { describe, expect, it } from 'vitest';
import { createShadowPacer } from './shadowPacing';

/** Which of `frames` frames redraw the shadow, as a string of 1s and 0s. */
function pattern(frames: readonly { dt: number; ambient: boolean }[]): string {
  // The pacer adds up time between calls, so each pattern needs its own; a new one redraws on its
  // first frame, even an ambient one.
  const pacer = createShadowPacer();
  return frames.map(({ dt, ambient }) => (pacer.redrawThisFrame(dt, ambient) ? '1' : '0')).join('');
}

const ambient = (n: number, dt: number) => Array.from({ length: n }, () => ({ dt, ambient: true }));
const moving = (n: number, dt: number) => Array.from({ length: n }, () => ({ dt, ambient: false }));

describe('shadow pacing', () => {
  // The threshold is 1/15 - 1/240 = 0.0625 s since the last redraw. At 60 frames a second three
  // frames give 0.05, too little, and the fourth gives 0.067; two early frames of 0.0328 give
  // 0.0657, still enough.
  it.each([
    ['every second ambient frame at 30 frames a second', [...moving(1, 1 / 30), ...ambient(6, 1 / 30)], '1010101'],
    ['every fourth at 60 frames a second', [...moving(1, 1 / 60), ...ambient(8, 1 / 60)], '100010001'],
    ['anything else moving redraws on every frame', [...ambient(2, 1 / 60), ...moving(3, 1 / 60), ...ambient(2, 1 / 60)], '1011100'],
    ['timestamps a little early still redraw on time', [...moving(1, 1 / 30), ...ambient(4, 1 / 30 - 0.0005)], '10101'],
    ['frames that come late under load keep redraws about as far apart', [...moving(1, 1 / 60), ...ambient(1, 0.05), ...ambient(1, 0.05)], '101'],
  ])('%s', (_name, frames, expected) => {
    expect(pattern(frames)).toBe(expected);
  });
});
