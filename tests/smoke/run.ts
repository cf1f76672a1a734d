/**
 * Smoke runs of the built app in Firefox ESR and WebKitGTK's MiniBrowser, each on its own
 * virtual display (the full browser suite stays on Chromium): the smoke path, then a fresh start
 * whose log, read from the browser, must hold nothing but the rates request's failure where there
 * is no network. Serves the built folder itself.
 *
 *   npx tsx tests/smoke/run.ts [firefox] [webkit]
 *   SMOKE_PORT (default 4188) and SMOKE_DIST (default dist) pick the port and the build.
 *
 * A browser that is not installed is skipped with a line naming its package; with CI set, a
 * missing browser fails instead, since CI installs both.
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SmokeBrowser, SmokeDriver } from './driver';
import { firefox } from './firefox';
import { smokePath } from './path';
import { serveDist } from './server';
import { unexpectedAtStart } from './startLog';
import { webkit } from './webkit';
import { startXvfb, xvfbMissing } from './xvfb';

const BROWSERS: readonly SmokeBrowser[] = [firefox, webkit];
/** A guard against a hung browser or driver, far above a sound run's length. */
const RUN_LIMIT_MS = 180_000;
const SHOT_LIMIT_MS = 15_000;
const SHOT_DIR = 'test-results';

const port = Number(process.env.SMOKE_PORT) || 4188;
const dist = process.env.SMOKE_DIST || 'dist';
const url = `http://127.0.0.1:${port}/`;

function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, fail) => { timer = setTimeout(() => fail(new Error(`${what} took over ${ms / 1000} s`)), ms); });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Saves what the page showed when a step failed; gives the line that says where. */
async function keepScreenshot(driver: SmokeDriver, label: string): Promise<string> {
  try {
    const file = join(SHOT_DIR, `smoke-${label}.png`);
    const png = await within(driver.shot(), SHOT_LIMIT_MS, 'the failure screenshot');
    await mkdir(SHOT_DIR, { recursive: true });
    await writeFile(file, Buffer.from(png, 'base64'));
    return `\n    screenshot: ${file}`;
  } catch {
    // A browser that no longer answers leaves no picture; the step's error still says what failed.
    return '';
  }
}

/**
 * Runs the path in one browser on a display of its own and gives where its stage drew; the
 * error names the step it failed in.
 */
async function runIn(browser: SmokeBrowser, label: string): Promise<string> {
  const display = await startXvfb();
  let driver: SmokeDriver | undefined;
  let current = 'launch';
  try {
    return await within((async () => {
      driver = await browser.launch(display.display);
      return smokePath(driver, url, (name) => { current = name; });
    })(), RUN_LIMIT_MS, 'the smoke path');
  } catch (err) {
    const shot = driver ? await keepScreenshot(driver, label) : '';
    throw new Error(`at "${current}": ${err instanceof Error ? err.message : String(err)}${shot}`, { cause: err });
  } finally {
    await driver?.close();
    display.stop();
  }
}

/** A fresh start on a display of its own; fails with every line the browser logged that a sound start does not. */
async function checkStartLog(browser: SmokeBrowser): Promise<void> {
  const display = await startXvfb();
  try {
    const lines = await within(browser.startLog(display.display, url), RUN_LIMIT_MS, 'the start log');
    const unexpected = unexpectedAtStart(lines);
    if (unexpected.length > 0) throw new Error(`at "start log": the browser logged\n    ${unexpected.join('\n    ')}`);
  } finally {
    display.stop();
  }
}

/** One run of the path and of the start log: its time, or the step it failed in. */
async function attempt(browser: SmokeBrowser, round: number): Promise<{ ok: boolean; line: string }> {
  const started = Date.now();
  try {
    const stage = await runIn(browser, `${browser.name}-${round}`);
    await checkStartLog(browser);
    return { ok: true, line: `(${((Date.now() - started) / 1000).toFixed(1)} s; the stage drew ${stage})` };
  } catch (err) {
    return { ok: false, line: err instanceof Error ? err.message : String(err) };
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
      let outcome = await attempt(browser, 1);
      if (!outcome.ok) {
        // As in the Chromium suite, one retry keeps a loaded machine from failing a sound run;
        // the first failure stays in the log and the pass is marked flaky.
        console.log(`  ! ${browser.name} smoke failed once, retrying: ${outcome.line}`);
        outcome = await attempt(browser, 2);
        if (outcome.ok) outcome.line += ', flaky: passed on the retry';
      }
      if (outcome.ok) passed++;
      else failed++;
      console.log(`  ${outcome.ok ? '✓' : '✘'} ${browser.name} smoke ${outcome.line}`);
    }
  } finally {
    server.close();
  }
  console.log(`smoke: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  return failed > 0 ? 1 : 0;
}

process.exitCode = await main();
