/**
 * Page-level costs of the app against a bare three.js page (peer/: one lit box turning every
 * frame, on a canvas the size of the app's stage and at the same pixel ratio), both in the
 * system Chromium with software WebGL, in one run, at pixel ratios 1 and 2:
 *  - idle: the CPU the untouched app spends while it sits at the balanced tier (BENCH_TIER
 *    names another) with ambient motion on (the default), against the peer's while it turns its
 *    box, in IDLE_RUNS rounds, each printed (a budget may have to hold in every round, not just
 *    in the middle one). Each page is measured in a browser of its own, in turns, and the figure
 *    is the CPU time of every process that browser started (browserCpu.ts): with software GL the
 *    drawing is the GPU process's work, the stage's frames are its worker's, and a page measured
 *    in a browser where another page has just closed would pay for that page's tear-down. The
 *    frames drawn per second are printed beside it;
 *  - start-up, with the CPU slowed 4x: the time from navigation to the first draw call onto the
 *    page's canvas (draws into offscreen targets, such as a shadow map or an environment's
 *    reflection maps, come before the picture and do not count); the longest main-thread task
 *    and the count of tasks over 50 ms until the page settles (QUIET_MS without one after the
 *    first draw); and the time until a key press changes the display: the key "7" is clicked
 *    as soon as it has a box on the page, again every TAP_INTERVAL_MS until the display shows
 *    the 7 (clicks that come before the app can answer may be dropped or kept for later: the
 *    figure is the same first answer either way).
 * Only one page is open at a time, so the GPU process works for that page alone. Both pages are
 * served the same way, straight from their build folders (as a phone host serves dist/ from its
 * assets), so neither pays a server's delay the other does not. Only ratios mean much. Needs a
 * production build (dist/, or the folder BENCH_DIST names). BENCH_COMPARE names more build
 * folders (comma-separated) measured in turns with the app's, in the same rounds, so that two
 * builds are compared under the same load.
 */
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { withBenchBrowser } from '../previewBrowser';
import { processTreeCpuSeconds, threadCpuSeconds, withFreshBrowser } from './browserCpu';
import { stageWorker } from '../stagePage';
import { APP_DIST, buildPeer, freePort, serveFromDisk } from './benchPages';
import { median } from './median';

const STORAGE_KEY = 'vornic_calc_v1_state';
const PEER_ORIGIN = 'http://peer.bench';
const IDLE_SETTLE_MS = 4000;
const IDLE_WINDOW_MS = 6000;
const IDLE_RUNS = Number(process.env.BENCH_IDLE_RUNS ?? 3);
/** Start-up visits per build and pixel ratio ("BENCH_STARTUP_RUNS=0" measures the idle cost alone). */
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 9);
/** Device pixel ratios the figures are taken at ("BENCH_PIXEL_RATIOS=2" for one). */
const PIXEL_RATIOS: readonly number[] = Object.freeze((process.env.BENCH_PIXEL_RATIOS ?? '1,2').split(',').map(Number));
/** The tier the idle and start-up figures are taken at ("BENCH_TIER=high"); balanced by default. */
const TIER = process.env.BENCH_TIER ?? 'balanced';
/** Most the idle cost may be, as a multiple of the peer's, by tier. */
const IDLE_TARGETS: Readonly<Record<string, number>> = Object.freeze({ balanced: 2, high: 3 });
const CPU_SLOWDOWN = 4;
/** The browser's own long-task threshold: the observer reports the tasks over it. */
const LONG_TASK_MS = 50;
const QUIET_MS = 2000;
/** Start-up is cut off here should long tasks never stop (a machine so loaded that frames are). */
const SETTLE_CAP_MS = 30_000;
const TAP_INTERVAL_MS = 16;
const KEY = '7';

/**
 * Records the moment of the first WebGL draw call onto the canvas (with no framebuffer bound
 * for drawing) and counts those draws' frames: one per animation frame that drew. It runs in
 * the page and, for the idle figures, in the app's stage worker, where the app draws; the
 * worker's first draw reaches the page's timeline as the app's "stage-first-draw" mark, set in
 * the worker as its first frame's draw calls return and carried over to the page's clock, which
 * this takes when it comes first.
 */
export function firstDrawProbe(): void {
  const w = globalThis as unknown as { __firstDrawMs?: number; __framesDrawn?: number; requestAnimationFrame: typeof requestAnimationFrame };
  w.__framesDrawn = 0;
  let drawTarget: unknown = null;
  let countedFrame = -1;
  if (typeof PerformanceObserver === 'function' && typeof document === 'object') {
    new PerformanceObserver((list) => {
      for (const mark of list.getEntriesByName('stage-first-draw')) w.__firstDrawMs = Math.min(w.__firstDrawMs ?? Infinity, mark.startTime);
    }).observe({ type: 'mark', buffered: true });
  }
  const raf = w.requestAnimationFrame.bind(globalThis);
  // Method form: the bench runs under a loader that wraps named arrow functions in a helper
  // the page does not have.
  const animation = {
    frame: 0,
    next(): void {
      animation.frame++;
      raf(() => animation.next());
    },
  };
  animation.next();
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype] as unknown as Record<string, (...a: unknown[]) => unknown>[]) {
    const bind = proto.bindFramebuffer;
    proto.bindFramebuffer = function (this: unknown, target: unknown, fb: unknown) {
      // FRAMEBUFFER (0x8d40) and DRAW_FRAMEBUFFER (0x8ca9) both set the target draws go to.
      if (target === 0x8d40 || target === 0x8ca9) drawTarget = fb;
      return bind.call(this, target, fb);
    };
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const original = proto[name];
      if (typeof original !== 'function') continue;
      proto[name] = function (this: unknown, ...args: unknown[]) {
        if (drawTarget === null) {
          w.__firstDrawMs ??= performance.now();
          if (countedFrame !== animation.frame) w.__framesDrawn = (w.__framesDrawn ?? 0) + 1;
          countedFrame = animation.frame;
        }
        return original.apply(this, args);
      };
    }
  }
}

/** Where the pages come from: the app's origin and build folder, and the peer's build folder. */
interface Site {
  appOrigin: string;
  appDir: string;
  peerDir: string;
}

/**
 * A fresh context serving both pages at a device pixel ratio. With `countWorkerFrames` the
 * stage's worker counts its frames too, for the idle figures; start-up visits leave the worker
 * alone, because the script Playwright evaluates there takes the worker's thread just as it
 * starts the stage.
 */
async function newContext(browser: Browser, site: Site, pixelRatio: number, countWorkerFrames = false): Promise<BrowserContext> {
  // A first visit: no service worker answers from its cache.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: pixelRatio, serviceWorkers: 'block' });
  await serveFromDisk(context, site.appOrigin, site.appDir);
  await serveFromDisk(context, PEER_ORIGIN, site.peerDir);
  // Sound and vibration off; the measured tier; ambient motion stays on, as it is by default.
  const stored = JSON.stringify({ soundOn: false, hapticsOn: false, quality: TIER });
  await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, stored] as const);
  await context.addInitScript(firstDrawProbe);
  // The stage's worker counts its frames the same way, from the moment it is seen (before it draws).
  if (countWorkerFrames) {
    context.on('page', (page) => page.on('worker', (worker) => {
      if (worker.url().includes('stageWorker')) worker.evaluate(firstDrawProbe).catch(() => {});
    }));
  }
  return context;
}

async function stageSize(page: Page): Promise<{ w: number; h: number }> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="stage"]')!.getBoundingClientRect();
    return { w: Math.round(box.width), h: Math.round(box.height) };
  });
}

interface IdleCost {
  /** CPU seconds per second of wall time, of every process of the page's browser together. */
  cpu: number;
  framesPerSecond: number;
  /** The same by process kind and thread name, with "BENCH_THREADS=1". */
  threads: Map<string, number>;
}

/** Prints the idle figures' split over the browser's threads ("BENCH_THREADS=1"). */
const BY_THREAD = process.env.BENCH_THREADS === '1';

/** Frames drawn onto the page's canvas so far, by the page and the stage's worker. */
async function framesDrawn(page: Page): Promise<number> {
  const drawn = () => (globalThis as unknown as { __framesDrawn?: number }).__framesDrawn ?? 0;
  return (await page.evaluate(drawn)) + ((await stageWorker(page)?.evaluate(drawn).catch(() => 0)) ?? 0);
}

/**
 * The idle cost of `url` in a browser of its own, the only page open: a browser where another
 * page has just closed would still be tearing that page down.
 */
async function idleCost(site: Site, url: string, pixelRatio: number): Promise<IdleCost> {
  return withFreshBrowser(async (browser, pid) => {
    const context = await newContext(browser, site, pixelRatio, true);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForTimeout(IDLE_SETTLE_MS);
    const read = async () => ({
      at: performance.now(), cpu: processTreeCpuSeconds(pid), frames: await framesDrawn(page), threads: BY_THREAD ? threadCpuSeconds(pid) : new Map<string, number>(),
    });
    const a = await read();
    await page.waitForTimeout(IDLE_WINDOW_MS);
    const b = await read();
    const seconds = (b.at - a.at) / 1000;
    const threads = new Map([...b.threads].map(([name, cpu]) => [name, (cpu - (a.threads.get(name) ?? 0)) / seconds]));
    return { cpu: (b.cpu - a.cpu) / seconds, framesPerSecond: (b.frames - a.frames) / seconds, threads };
  });
}

const percent = (x: number): string => `${(x * 100).toFixed(1)} %`;

/** What the page says on its console once it has settled (see longTaskProbe). */
const SETTLED = 'bench: settled';

/**
 * Keeps every long main-thread task from the page's start: its start and end (ms since
 * navigation). Once `quietMs` have passed after the first draw without one (or at `capMs`), it
 * says so on the console. The page itself watches: a script Playwright evaluated in the page
 * to poll for it would be its own long task (35 to 75 ms at 4x), counted against the page.
 */
function longTaskProbe([quietMs, capMs, settled]: readonly [number, number, string]): void {
  const w = window as unknown as { __longTasks: { start: number; end: number }[]; __firstDrawMs?: number };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) w.__longTasks.push({ start: task.startTime, end: task.startTime + task.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = setInterval(() => {
    const now = performance.now();
    const drawn = w.__firstDrawMs !== undefined;
    const lastBusy = Math.max(w.__firstDrawMs ?? 0, ...w.__longTasks.map((t) => t.end));
    if ((drawn && now - lastBusy >= quietMs) || now >= capMs) {
      clearInterval(watch);
      console.debug(settled);
    }
  }, 250);
}

/** Records the moment the display first shows a text that starts with the key's digit. */
function keyAnswerProbe(digit: string): void {
  const w = window as unknown as { __keyAnsweredMs?: number };
  const observer = new MutationObserver(() => {
    for (const id of ['display-text', 'flat-display']) {
      if (document.querySelector(`[data-testid="${id}"]`)?.textContent?.startsWith(digit)) {
        w.__keyAnsweredMs = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** A fresh first visit to `url` with the CPU slowed, handed to `use`. */
async function slowedVisit<T>(browser: Browser, site: Site, url: string, pixelRatio: number, use: (page: Page) => Promise<T>): Promise<T> {
  const context = await newContext(browser, site, pixelRatio);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await use(page);
  } finally {
    await context.close();
  }
}

interface StartUp {
  firstDrawMs: number;
  longestTaskMs: number;
  longTasks: number;
}

/** The first draw, then the long tasks until QUIET_MS pass without one after it. */
async function startUp(browser: Browser, site: Site, url: string, pixelRatio: number): Promise<StartUp> {
  return slowedVisit(browser, site, url, pixelRatio, async (page) => {
    await page.addInitScript(longTaskProbe, [QUIET_MS, SETTLE_CAP_MS, SETTLED] as const);
    const settled = page.waitForEvent('console', { predicate: (m) => m.text() === SETTLED, timeout: SETTLE_CAP_MS + 10_000 });
    await page.goto(url);
    await settled;
    return page.evaluate(() => {
      const w = window as unknown as { __firstDrawMs?: number; __longTasks: { start: number; end: number }[] };
      if (w.__firstDrawMs === undefined) throw new Error('page cost bench: nothing was drawn');
      const durations = w.__longTasks.map((t) => t.end - t.start);
      return { firstDrawMs: w.__firstDrawMs, longestTaskMs: Math.max(0, ...durations), longTasks: durations.length };
    });
  });
}

/** The key's centre once it has a box on the page, else null. */
function keyCentre(label: string): { x: number; y: number } | null {
  const key = [...document.querySelectorAll('#keypad button')].find((b) => b.textContent?.trim() === label);
  const box = key?.getBoundingClientRect();
  return box && box.width > 0 && box.height > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

/** From navigation to the display first showing the key's digit, clicking the key until it does. */
async function keyAnsweredMs(browser: Browser, site: Site, url: string, pixelRatio: number): Promise<number> {
  return slowedVisit(browser, site, url, pixelRatio, async (page) => {
    await page.addInitScript(keyAnswerProbe, KEY);
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      const answered = await page.evaluate(() => (window as unknown as { __keyAnsweredMs?: number }).__keyAnsweredMs);
      if (answered !== undefined) return answered;
      const centre = await page.evaluate(keyCentre, KEY);
      if (centre) await page.mouse.click(centre.x, centre.y);
      await page.waitForTimeout(TAP_INTERVAL_MS);
    }
    throw new Error(`page cost bench: the display never showed ${KEY}`);
  });
}

const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;

/** Build folders measured in turns with the app's at start-up ("BENCH_COMPARE=dirA,dirB"), to compare builds side by side. */
const COMPARED: readonly string[] = (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean);

/** The stage's size in CSS pixels, from a first visit to the app. */
async function appStageSize(site: Site, url: string): Promise<{ w: number; h: number }> {
  return withBenchBrowser(async (browser) => {
    const context = await newContext(browser, site, 1);
    const page = await context.newPage();
    await page.goto(url);
    return stageSize(page);
  });
}

interface Build {
  site: Site;
  idle: IdleCost[];
  start: StartUp[];
  key: number[];
}

const describeIdle = (x: IdleCost): string => `${percent(x.cpu)} · ${x.framesPerSecond.toFixed(1)} frames/s`;

/** The threads that took 2 % of a core or more, dearest first, with their share of a frame. */
function describeThreads(x: IdleCost): string {
  const busy = [...x.threads].filter(([, cpu]) => cpu >= 0.02).sort((a, b) => b[1] - a[1]);
  return busy.map(([name, cpu]) => `${name} ${percent(cpu)} (${((cpu / x.framesPerSecond) * 1000).toFixed(1)} ms/frame)`).join('; ');
}

export async function run(): Promise<void> {
  for (const dir of [APP_DIST, ...COMPARED]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`page cost bench: build first (npx vite build; reads ${dir})`);
  }
  const peerDir = await buildPeer();
  const appOrigin = `http://localhost:${await freePort()}`;
  const site: Site = { appOrigin, appDir: APP_DIST, peerDir };
  const appUrl = `${appOrigin}/`;
  const { w, h } = await appStageSize(site, appUrl);
  const named = (build: Build) => (COMPARED.length > 0 ? ` ${build.site.appDir}` : '');
  const idleTarget = IDLE_TARGETS[TIER] ? ` (target ≤ ${IDLE_TARGETS[TIER]}x in every run at pixel ratio 2)` : '';
  console.log(`page costs against a bare three.js page on a ${w} x ${h} canvas (Chromium, SwiftShader WebGL; load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores):`);
  for (const pixelRatio of PIXEL_RATIOS) {
    const peerUrl = `${PEER_ORIGIN}/?w=${w}&h=${h}&dpr=${pixelRatio}`;
    const builds: Build[] = [APP_DIST, ...COMPARED].map((appDir) => ({ site: { ...site, appDir }, idle: [], start: [], key: [] }));
    const peerIdle: IdleCost[] = [];
    // In turns, each page in a browser of its own; every other round the peer goes first, so a
    // load that rises or falls over the window weighs on both alike.
    for (let i = 0; i < IDLE_RUNS; i++) {
      if (i % 2 === 1) peerIdle.push(await idleCost(site, peerUrl, pixelRatio));
      for (const build of builds) build.idle.push(await idleCost(build.site, appUrl, pixelRatio));
      if (i % 2 === 0) peerIdle.push(await idleCost(site, peerUrl, pixelRatio));
    }
    const peerStart: StartUp[] = [];
    if (STARTUP_RUNS > 0) await withBenchBrowser(async (browser) => {
      for (let i = 0; i < STARTUP_RUNS; i++) {
        for (const build of builds) {
          build.start.push(await startUp(browser, build.site, appUrl, pixelRatio));
          build.key.push(await keyAnsweredMs(browser, build.site, appUrl, pixelRatio));
        }
        peerStart.push(await startUp(browser, site, peerUrl, pixelRatio));
      }
    });

    console.log(`  pixel ratio ${pixelRatio}:`);
    if (IDLE_RUNS > 0) console.log(`    idle at the ${TIER} tier, ambient motion on: CPU of every process of the page's own browser, per second, over ${IDLE_WINDOW_MS / 1000} s after ${IDLE_SETTLE_MS / 1000} s${idleTarget}:`);
    for (const build of IDLE_RUNS > 0 ? builds : []) {
      build.idle.forEach((app, i) => {
        const peer = peerIdle[i];
        console.log(`      run ${i + 1}: app${named(build)} ${describeIdle(app)} · peer ${describeIdle(peer)} · ${ratio(app.cpu, peer.cpu)}`);
        if (BY_THREAD) console.log(`        app: ${describeThreads(app)}\n        peer: ${describeThreads(peer)}`);
      });
      console.log(`      median${named(build)}: ${median(build.idle.map((app, i) => app.cpu / peerIdle[i].cpu)).toFixed(2)}x, worst ${Math.max(...build.idle.map((app, i) => app.cpu / peerIdle[i].cpu)).toFixed(2)}x`);
    }
    const of = (runs: StartUp[], pick: (s: StartUp) => number) => median(runs.map(pick));
    const peerFirst = of(peerStart, (s) => s.firstDrawMs);
    const tasks = (runs: StartUp[]) => `longest ${of(runs, (s) => s.longestTaskMs).toFixed(0)} ms, ${of(runs, (s) => s.longTasks)} over ${LONG_TASK_MS} ms`;
    for (const build of STARTUP_RUNS > 0 ? builds : []) {
      const appFirst = of(build.start, (s) => s.firstDrawMs);
      console.log(`    start-up${named(build)} with the CPU slowed ${CPU_SLOWDOWN}x, medians of ${STARTUP_RUNS}:`);
      console.log(`      first draw onto the canvas: app ${appFirst.toFixed(0)} ms · peer ${peerFirst.toFixed(0)} ms · ${ratio(appFirst, peerFirst)} (target ≤ 1.5x)`);
      console.log(`      first key press answered ("${KEY}" on the display): app ${median(build.key).toFixed(0)} ms (target: before the peer's first draw, ${peerFirst.toFixed(0)} ms)`);
      console.log(`      long tasks until ${QUIET_MS / 1000} s pass without one after the first draw: app ${tasks(build.start)} · peer ${tasks(peerStart)} (target: none over ${LONG_TASK_MS} ms but a library module's evaluation)`);
    }
  }
}
