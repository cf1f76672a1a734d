import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import { expect, test } from './helpers';

const ORIGIN = 'http://stage-harness.test';

test('a disposed stage leaves none of its geometries, textures or shader programs behind', async ({ page }) => {
  const harness = await build({
    entryPoints: [new URL('./stageDisposeHarness.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    logLevel: 'error',
    // The environment image is fetched beside the stage's modules, as from the built app.
    define: { 'import.meta.url': JSON.stringify(`${ORIGIN}/src/app/stage/envCube.ts`) },
  });
  const webp = readFileSync(new URL('../../src/assets/envCube.webp', import.meta.url));
  await page.route(`${ORIGIN}/**`, (route) => {
    const url = route.request().url();
    if (url.endsWith('/envCube.webp')) return route.fulfill({ body: webp, contentType: 'image/webp' });
    return route.fulfill({ body: '<!doctype html><title>stage</title>', contentType: 'text/html' });
  });
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ content: harness.outputFiles[0].text });
  const { held, left, leftBeforeRenderer } = await page.evaluate(() => (globalThis as unknown as {
    disposeFullStage: () => Promise<Record<'held' | 'left' | 'leftBeforeRenderer', { geometries: number; textures: number; programs: number }>>;
  }).disposeFullStage());
  // It held something of each kind: the environment, the shadow map, the glass's look through, the patches' texture.
  expect(held.geometries).toBeGreaterThan(10);
  expect(held.textures).toBeGreaterThan(2);
  expect(held.programs).toBeGreaterThan(2);
  expect(left).toEqual({ geometries: 0, textures: 0, programs: 0 });
  // The stage frees its own before the renderer goes, which then frees only the targets it made itself.
  expect(leftBeforeRenderer.geometries).toBe(0);
  expect(leftBeforeRenderer.programs).toBe(0);
});
