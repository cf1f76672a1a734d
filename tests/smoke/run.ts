/**
 * Smoke runs of the built app in Firefox ESR and WebKitGTK's MiniBrowser, each on its own
 * virtual display (the full browser suite stays on Chromium). Serves the built folder itself.
 *
 *   npx tsx tests/smoke/run.ts [firefox] [webkit]
 *   SMOKE_PORT (default 4188) and SMOKE_DIST (default dist) pick the port and the build.
 *
 * A browser that is not installed is skipped with a line naming its package; with CI set, a
 * missing browser fails instead, since CI installs both.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SmokeBrowser, SmokeDriver } from './driver';
import { firefox } from './firefox';
import { smokePath } from './path';
import { serveDist } from './server';
import { webkit } from './webkit';
import { startXvfb, xvfbMissing } from './xvfb';

const BROWSERS: readonly SmokeBrowser[] = [firefox, webkit];
/** A guard against a hung browser or driver, far above a sound run's length. */
const RUN_LIMIT_MS = 180_000;
const CLOSE_LIMIT_MS = 15_000;

const port = Number(process.env.SMOKE_PORT) || 4188;
const dist = process.env.SMOKE_DIST || 'dist';
const url = `http://127.0.0.1:${port}/`;

function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, fail) => { timer = setTimeout(() => fail(new Error(`${what} took over ${ms / 1000} s`)), ms); });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Runs the path in one browser on a display of its own; the error names the step it failed in. */
async function runIn(browser: SmokeBrowser): Promise<void> {
  const display = await startXvfb();
  let driver: SmokeDriver | undefined;
  let current = 'launch';
  try {
    await within((async () => {
      driver = await browser.launch(display.display);
      await smokePath(driver, url, (name) => { current = name; });
    })(), RUN_LIMIT_MS, 'the smoke path');
  } catch (err) {
    throw new Error(`at "${current}": ${err instanceof Error ? err.message : String(err)}`, { cause: err });
  } finally {
    // A browser that will not close is left to Xvfb's end: its window goes with the display.
    await within(driver?.close() ?? Promise.resolve(), CLOSE_LIMIT_MS, 'closing the browser').catch(() => undefined);
    display.stop();
  }
}

async function main(): Promise<number> {
  const chosen = process.argv.slice(2);
  const browsers = chosen.length ? BROWSERS.filter((b) => chosen.includes(b.name)) : BROWSERS;
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No build in ${dist}/: run \`npx vite build\` first (or set SMOKE_DIST).`);
    return 1;
  }
  const server = await serveDist(dist, port);
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  try {
    for (const browser of browsers) {
      const missing = browser.missing() ?? xvfbMissing();
      if (missing && process.env.CI) {
        failed++;
        console.log(`  ✘ ${browser.name} smoke: ${missing}; CI must run it`);
        continue;
      }
      if (missing) {
        skipped++;
        console.log(`  - ${browser.name} smoke skipped: ${missing}`);
        continue;
      }
      const started = Date.now();
      try {
        await runIn(browser);
        passed++;
        console.log(`  ✓ ${browser.name} smoke (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (err) {
        failed++;
        console.log(`  ✘ ${browser.name} smoke ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  } finally {
    server.close();
  }
  console.log(`smoke: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  return failed > 0 ? 1 : 0;
}

process.exitCode = await main();
