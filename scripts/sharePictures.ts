/**
 * The result's share picture in every skin, as the host receives it: a fake `AndroidShare`
 * takes the picture of "12 × 3 = 36" (or of a long result with --long) at 390 × 844 and a pixel
 * ratio of 2, and each is written as <outDir>/share-<skin>.png. Serves a production build first
 * (`npx vite build`), then:
 *
 *   npx tsx scripts/sharePictures.ts [outDir] [--skins a,b] [--long]
 *
 * SCREENSHOT_DIST names another build folder than dist/; SHARE_PORT another port than 4186.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { arg, countFrames, typeKeys, waitForLit, waitForStill, STORAGE_KEY } from './stagePage';
import { withPreviewBrowser } from './previewBrowser';

const PORT = Number(process.env.SHARE_PORT) || 4186;
const ALL_SKINS = ['obsidian', 'monsters', 'graphite', 'liquid', 'depth', 'normal', 'gold', 'holo'];

async function picture(browser: Browser, baseUrl: string, skin: string, keys: string): Promise<Buffer> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const stored = JSON.stringify({ skin, soundOn: false, hapticsOn: false, tiltParallax: false });
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, stored] as const);
  // As text: the script runner would wrap a function's named parts in a helper the page lacks.
  await page.addInitScript('window.AndroidShare = { shareImage(png) { window.__png = png; } };');
  await countFrames(page);
  await page.goto(baseUrl);
  await waitForLit(page);
  await typeKeys(page, keys);
  await waitForStill(page, true);
  await page.getByRole('button', { name: 'Share current result', exact: true }).click();
  const png = await page.waitForFunction(() => (window as unknown as { __png?: string }).__png);
  const bytes = Buffer.from(await png.jsonValue() as string, 'base64');
  await context.close();
  return bytes;
}

async function main(): Promise<void> {
  const outDir = process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : 'docs';
  const skins = arg('--skins')?.split(',') ?? ALL_SKINS;
  const keys = process.argv.includes('--long') ? '987654321*3=' : '12*3=';
  mkdirSync(outDir, { recursive: true });
  await withPreviewBrowser(PORT, async (browser, baseUrl) => {
    for (const skin of skins) {
      const file = join(outDir, `share-${skin}.png`);
      writeFileSync(file, await picture(browser, baseUrl, skin, keys));
      console.log(file);
    }
  }, process.env.SCREENSHOT_DIST ?? 'dist');
}

await main();
