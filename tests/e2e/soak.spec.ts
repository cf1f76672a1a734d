import { describeSoak, soak } from '../../scripts/bench/soak';
import { expect, test, watchConsole } from './helpers';

// The full 3,000-press soak runs in `npm run bench` (scripts/bench/soak.ts); the suite's run is
// shorter so it fits beside the other specs under software WebGL (SOAK_PRESSES=3000 runs it in full).
const PRESSES = Number(process.env.SOAK_PRESSES) || 600;

test('a long random session leaks neither GPU resources nor heap', async ({ page }) => {
  test.setTimeout(240_000);
  const problems = watchConsole(page);
  const figures = await soak(page, PRESSES);
  console.log(describeSoak(figures).join('\n'));

  expect(figures.pageErrors).toEqual([]);
  expect(problems).toEqual([]);
  // The warm-up visits each sheet once and cycles every skin; the run itself mixes in more.
  expect(figures.sheetOpens['#btn-menu']).toBeGreaterThan(1);
  expect(figures.lookChanges).toBeGreaterThan(8 + 3);
  // Glyph cache (48) + the eyes of a full monsters row (48) + the scene's own 9; textures: a handful.
  for (const counts of [figures.gpu.afterWarmUp, ...figures.gpu.samples, figures.gpu.end]) {
    expect(counts.geometries).toBeLessThanOrEqual(48 + 48 + 9);
    expect(counts.textures).toBeLessThanOrEqual(10);
  }
  // Measured from the end of the warm-up, once every sheet's code and every cache is in.
  expect(figures.heap.end - figures.heap.afterWarmUp).toBeLessThan(5_000_000);
});
