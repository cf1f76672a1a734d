import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import { expect, test } from './helpers';

test('the shipped environment cube reflects as three.js\'s own filter of the image does', async ({ page }) => {
  const harness = await build({ entryPoints: [new URL('./envCubeHarness.ts', import.meta.url).pathname], bundle: true, write: false, format: 'iife', logLevel: 'error' });
  await page.setContent('<!doctype html><title>environment</title>');
  await page.addScriptTag({ content: harness.outputFiles[0].text });
  const webp = [...readFileSync(new URL('../../src/assets/envCube.webp', import.meta.url))];
  // From a mirror to a rough metal: every blur level is read. Its sRGB bytes may round a
  // texel by one step; faces swapped, mirrored or out of date change large parts of the ball.
  const shares = await page.evaluate(
    ([bytes, roughnesses]) => (globalThis as unknown as { compareWithLiveFilter: (w: number[], r: readonly number[], t: number) => Promise<number[]> })
      .compareWithLiveFilter(bytes, roughnesses, 4),
    [webp, [0, 0.25, 0.5, 0.8]] as const,
  );
  for (const share of shares) expect(share).toBeLessThan(0.005);
});
