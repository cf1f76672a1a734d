/**
 * Writes src/assets/envCube.webp, the reflections' environment prefiltered by three.js's filter
 * (scripts/envCube/), and records what it was made from in scripts/envCube/builtFrom.json. Run
 * it after changing the environment image or upgrading three.js (a unit test says when):
 *
 *   npx tsx scripts/buildEnvCube.ts
 */
import { writeFileSync } from 'node:fs';
import { build } from 'esbuild';
import { envCubeInputs } from './envCube/envImage';
import { withBenchBrowser } from './previewBrowser';

const bundle = await build({ entryPoints: [new URL('./envCube/prefilterInPage.ts', import.meta.url).pathname], bundle: true, write: false, format: 'iife' });
const bytes = await withBenchBrowser(async (browser) => {
  const page = await browser.newPage();
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  return page.evaluate(() => (globalThis as unknown as { prefilterEnvironment: () => Promise<number[]> }).prefilterEnvironment());
});
writeFileSync(new URL('../src/assets/envCube.webp', import.meta.url), Uint8Array.from(bytes));
writeFileSync(new URL('./envCube/builtFrom.json', import.meta.url), `${envCubeInputs()}\n`);
console.log(`src/assets/envCube.webp: ${(bytes.length / 1024).toFixed(1)} KiB`);
