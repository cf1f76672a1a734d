/**
 * Screenshots of the main screen on a phone turned sideways and on a tablet, in two skins, with
 * a calculation on the bar and its value on the stage. Serves a production build first
 * (`npx vite build`), then:
 *
 *   npx tsx scripts/landscapeScreenshots.ts [outDir] [--skins a,b] [--port N]
 *
 * SCREENSHOT_DIST names another build folder than dist/. Files: landscape-<skin>-<w>x<h>.png.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { countFrames, STORAGE_KEY, waitForLit, waitForStill } from './stagePage';
import { withPreviewBrowser } from './previewBrowser';

/** Phones turned sideways, then a tablet held both ways. */
const SIZES = [[844, 390], [915, 412], [740, 360], [667, 375], [820, 1180], [1180, 820]] as const;

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

async function shoot(browser: Browser, baseUrl: string, skin: string, [width, height]: readonly [number, number], file: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  const stored = JSON.stringify({ skin, memory: 12, autoFloat: false, soundOn: false, hapticsOn: false, tiltParallax: false });
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, stored] as const);
  await countFrames(page);
  await page.goto(baseUrl);
  await waitForLit(page);
  for (const ch of '1234*5+6') await page.keyboard.press(ch);
  await waitForStill(page, skin === 'liquid' || skin === 'holo');
  await page.screenshot({ path: file });
  await context.close();
}

async function main(): Promise<void> {
  const outDir = process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : 'docs';
  const skins = arg('--skins')?.split(',') ?? ['obsidian', 'graphite'];
  mkdirSync(outDir, { recursive: true });
  await withPreviewBrowser(Number(arg('--port') ?? 4193), async (browser, baseUrl) => {
    const jobs = skins.flatMap((skin) => SIZES.map((size) => ({ skin, size })));
    const worker = async () => {
      for (let job = jobs.shift(); job; job = jobs.shift()) {
        const file = join(outDir, `landscape-${job.skin}-${job.size[0]}x${job.size[1]}.png`);
        await shoot(browser, baseUrl, job.skin, job.size, file);
        console.log(file);
      }
    };
    await Promise.all([worker(), worker(), worker()]);
  }, process.env.SCREENSHOT_DIST ?? 'dist');
}

await main();
