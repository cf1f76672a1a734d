/**
 * Compares the stage's look between two builds, pixel by pixel: every skin (in the default
 * finish) and every finish (on the default skin), or with --cross every skin with every finish,
 * at rest and during the ambient motion at the same moment of its cycle, at a tier and pixel
 * ratio. Build both first, then:
 *
 *   npx tsx scripts/lookCompare.ts --base /tmp/dist-main --dist dist [--tier balanced] [--scale 2]
 *                                  [--skins obsidian,gold] [--finishes matte,chrome] [--cross]
 *                                  [--frames 150] [--port 4197] [--out /tmp/look] [--noise]
 *
 * The same moment: the stage's worker gets animation frames only when this script hands them
 * out, each 1/60 s after the one before, so the motion's clock reads the same in both builds
 * whatever the machine's load: one frame for the first picture, none while the environment
 * comes, then FRAMES more once it is in. --noise shoots the base build a second time, which
 * gives the difference between two shots of one build. A pair that differs is shot again once.
 * Each line gives the largest difference
 * of a colour channel (0 to 255), the mean difference per channel and the share of pixels
 * whose channels differ by more than CHANGE_THRESHOLD together; --out keeps the pairs whose
 * largest difference is over 8 as PNGs.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page, Worker } from '@playwright/test';
import { MATERIAL_LIBRARY } from '../src/engine/advanced/materialLibrary';
import { SKIN_ORDER } from '../src/app/shared/skins';
import { withPreviewBrowser, withPreviewServer } from './previewBrowser';
import { arg, CHANGE_THRESHOLD, pixelDifference, STORAGE_KEY, type PixelDifference } from './stagePage';

/** Frames handed out after the environment is in ("--frames 151"): 2.5 s of motion at 60 frames a second. */
const FRAMES = Number(arg('--frames') ?? 150);
const SHOWN = '2026';
const DEFAULT_SKIN = 'obsidian';
const DEFAULT_FINISH = 'matte';
/** A pair whose largest channel difference is above this is shot again (and kept with --out). */
const RETAKE_ABOVE = 8;
const SETTLE_MS = 1000;

/**
 * Runs in the stage's worker before the stage asks for its first frame: keeps every frame the
 * stage asks for until `__handOut(n)` runs the next n, each inside a real animation frame (so
 * the drawing reaches the screen as usual) with a timestamp 1/60 s after the last.
 */
function holdFrames(): void {
  const scope = globalThis as unknown as {
    requestAnimationFrame: (cb: (t: number) => void) => number;
    __waiting: () => number;
    __handOut: (n: number) => Promise<number>;
  };
  const real = scope.requestAnimationFrame.bind(globalThis);
  let queued: ((t: number) => void)[] = [];
  let clock = 1000;
  let handle = 0;
  scope.requestAnimationFrame = (cb) => {
    queued.push(cb);
    return ++handle;
  };
  scope.__waiting = () => queued.length;
  // Method form: the script runs under a loader that wraps named arrow functions in a helper
  // the worker does not have.
  scope.__handOut = (n) => new Promise((resolve) => {
    const loop = {
      ran: 0,
      next(): void {
        if (loop.ran === n || queued.length === 0) {
          resolve(loop.ran);
          return;
        }
        real(() => {
          clock += 1000 / 60;
          const callbacks = queued;
          queued = [];
          for (const cb of callbacks) cb(clock);
          loop.ran++;
          loop.next();
        });
      },
    };
    loop.next();
  });
}

interface Shot {
  png: Buffer;
}

async function stageWorkerOf(page: Page): Promise<Worker> {
  for (let i = 0; i < 200; i++) {
    const worker = page.workers().find((w) => w.url().includes('stageWorker'));
    if (worker) return worker;
    await page.waitForTimeout(25);
  }
  throw new Error('look compare: the stage has no worker');
}

async function shoot(browser: Browser, baseUrl: string, stored: Record<string, unknown>, scale: number): Promise<Shot> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: scale, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const seed = JSON.stringify({ soundOn: false, hapticsOn: false, tiltParallax: false, tokens: [SHOWN], ...stored });
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, seed] as const);
    let held: Promise<void> | undefined;
    page.on('worker', (worker) => {
      if (worker.url().includes('stageWorker')) held = worker.evaluate(holdFrames);
    });
    await page.goto(baseUrl);
    const worker = await stageWorkerOf(page);
    await held;
    // The first frame alone; the environment then comes without frames.
    for (let i = 0; i < 400 && (await worker.evaluate(() => (globalThis as unknown as { __waiting(): number }).__waiting())) === 0; i++) {
      await page.waitForTimeout(25);
    }
    await worker.evaluate(() => (globalThis as unknown as { __handOut(n: number): Promise<number> }).__handOut(1));
    await page.waitForFunction(() => performance.getEntriesByName('stage-lit').length > 0, undefined, { timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
    // The stage box's last resize (the web faces relaying out the page) reaches the worker before any frame.
    await page.waitForTimeout(SETTLE_MS);
    await worker.evaluate((n) => (globalThis as unknown as { __handOut(n: number): Promise<number> }).__handOut(n), FRAMES);
    return { png: await page.getByTestId('stage').screenshot() };
  } finally {
    await context.close();
  }
}

interface Case {
  skin: string;
  finish: string;
  motion: 'rest' | 'ambient';
}

async function main(): Promise<void> {
  const baseDir = arg('--base');
  if (!baseDir) throw new Error('look compare: --base names the build to compare against');
  const dist = arg('--dist') ?? 'dist';
  const tier = arg('--tier') ?? 'balanced';
  const scale = Number(arg('--scale') ?? 1);
  const port = Number(arg('--port') ?? 4197);
  const out = arg('--out');
  const skins = arg('--skins')?.split(',') ?? SKIN_ORDER;
  const finishes = arg('--finishes')?.split(',') ?? Object.keys(MATERIAL_LIBRARY);
  const builds = process.argv.includes('--noise') ? [baseDir, baseDir] : [baseDir, dist];
  // Every skin in the default finish and every finish on the default skin; --cross shoots every pair.
  const looks = process.argv.includes('--cross')
    ? skins.flatMap((skin) => finishes.map((finish) => ({ skin, finish })))
    : [...skins.map((skin) => ({ skin, finish: DEFAULT_FINISH })), ...finishes.filter((f) => f !== DEFAULT_FINISH).map((finish) => ({ skin: DEFAULT_SKIN, finish }))];
  const cases: Case[] = looks.flatMap((look) => (['rest', 'ambient'] as const).map((motion) => ({ ...look, motion })));
  if (out) mkdirSync(out, { recursive: true });

  // Both builds are served at once, each on its own port, and every case is shot in both.
  const shots = new Map<string, Shot[]>();
  await withPreviewBrowser(port, async (browser, baseUrl) => {
    await withPreviewServer(port + 1, builds[1], async (otherUrl) => {
      const urls = [baseUrl, otherUrl];
      let next = 0;
      const shooter = async () => {
        for (let i = next++; i < cases.length; i = next++) {
          const c = cases[i];
          const stored = { skin: c.skin, finish: c.finish, quality: tier, autoFloat: c.motion === 'ambient' };
          const pair: Shot[] = [];
          for (const url of urls) pair.push(await shoot(browser, url, stored, scale));
          shots.set(`${c.skin} ${c.finish} ${c.motion}`, pair);
          process.stderr.write(`\r${shots.size} of ${cases.length} shot`);
        }
      };
      await Promise.all([shooter(), shooter(), shooter()]);
      await compare(browser, urls);
    });
  }, builds[0]);

  async function compare(browser: Browser, urls: string[]): Promise<void> {
    const context = await browser.newContext();
    const page = await context.newPage();
    let worst: PixelDifference = { maxChannel: 0, meanChannel: 0, changedShare: 0 };
    console.log(`look of ${builds[1]} against ${builds[0]} at the ${tier} tier, pixel ratio ${scale} (max channel difference · mean · share over ${CHANGE_THRESHOLD}):`);
    for (const [name, pair] of shots) {
      let [a, b] = pair;
      let d = await pixelDifference(page, a.png, b.png);
      // A shot now and then catches another moment (the whole row a fraction of a pixel off):
      // a pair that differs is shot again, and a real difference stays.
      let retaken = '';
      if (d.maxChannel > RETAKE_ABOVE) {
        const [skin, finish, motion] = name.split(' ');
        const stored = { skin, finish, quality: tier, autoFloat: motion === 'ambient' };
        [a, b] = [await shoot(browser, urls[0], stored, scale), await shoot(browser, urls[1], stored, scale)];
        d = await pixelDifference(page, a.png, b.png);
        retaken = ' (shot again)';
      }
      worst = {
        maxChannel: Math.max(worst.maxChannel, d.maxChannel),
        meanChannel: Math.max(worst.meanChannel, d.meanChannel),
        changedShare: Math.max(worst.changedShare, d.changedShare),
      };
      console.log(`  ${name.padEnd(32)} ${String(d.maxChannel).padStart(3)} · ${d.meanChannel.toFixed(3)} · ${(d.changedShare * 100).toFixed(3)} %${retaken}`);
      if (out && d.maxChannel > RETAKE_ABOVE) {
        const file = name.replaceAll(' ', '-');
        writeFileSync(join(out, `${file}-a.png`), a.png);
        writeFileSync(join(out, `${file}-b.png`), b.png);
      }
    }
    console.log(`  worst: max ${worst.maxChannel} · mean ${worst.meanChannel.toFixed(3)} · share ${(worst.changedShare * 100).toFixed(3)} %`);
    await context.close();
  }
}

await main();
