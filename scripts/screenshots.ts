/**
 * Screenshots of the 3D display at 390 × 844 for looking at the digits: a long and a short
 * result and a fraction in every skin and in a set of finishes. Serves a production build first
 * (`npx vite build`), then:
 *
 *   npx tsx scripts/screenshots.ts [outDir] [--skins a,b] [--finishes x,y] [--full]
 *
 * SCREENSHOT_DIST names another build folder than dist/.
 *
 * Without --full only the stage box is captured.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { countFrames, waitForLit, waitForStill } from './stagePage';
import { withPreviewBrowser } from './previewBrowser';

const PORT = 4191;
const STORAGE_KEY = 'vornic_calc_v1_state';
const ALL_SKINS = ['obsidian', 'monsters', 'graphite', 'liquid', 'depth', 'normal', 'gold', 'holo'];
const ALL_FINISHES = ['matte', 'glossy', 'chrome', 'frosted', 'crystal', 'carbon', 'iridescent'];
/** Key presses and the result they leave on the display. */
const RESULTS: Readonly<Record<string, string>> = Object.freeze({ long: '987654321*3=', short: '7*8=', fraction: '17/6=' });

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/** One shot in a fresh context, so that no earlier page's saved state leaks into it. */
async function shoot(browser: Browser, skin: string, finish: string, keys: string, file: string, full: boolean): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // The fraction form is on, so a result with a fraction shows it (whole ones are unchanged).
  const stored = JSON.stringify({ skin, finish, autoFloat: false, soundOn: false, hapticsOn: false, tiltParallax: false, fractionForm: true });
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, stored] as const);
  await countFrames(page);
  await page.goto(`http://localhost:${PORT}/`);
  await waitForLit(page);
  for (const ch of keys) await page.keyboard.press(ch === '=' ? 'Enter' : ch);
  await waitForStill(page, skin === 'liquid' || skin === 'holo');
  const target = full ? page : page.getByTestId('stage');
  await target.screenshot({ path: file });
  await context.close();
}

async function main(): Promise<void> {
  const outDir = process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : 'screenshots';
  const skins = arg('--skins')?.split(',') ?? ALL_SKINS;
  const finishes = arg('--finishes')?.split(',') ?? ALL_FINISHES;
  const full = process.argv.includes('--full');
  mkdirSync(outDir, { recursive: true });
  await withPreviewBrowser(PORT, async (browser) => {
    const jobs = skins.flatMap((skin) => finishes.flatMap((finish) => Object.entries(RESULTS).map(([name, keys]) => ({ skin, finish, name, keys }))));
    // A few shots at a time: each runs in its own context.
    const worker = async () => {
      for (let job = jobs.shift(); job; job = jobs.shift()) {
        const file = join(outDir, `${job.skin}-${job.finish}-${job.name}.png`);
        await shoot(browser, job.skin, job.finish, job.keys, file, full);
        console.log(file);
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
  }, process.env.SCREENSHOT_DIST ?? 'dist');
}

await main();
