/**
 * Page-level costs of the app against a bare three.js page (peer/: one lit box turning every
 * frame, on a canvas the size of the app's stage), both in the system Chromium with software
 * WebGL, in one run:
 *  - idle: the CPU the untouched app spends while it sits at the balanced tier with ambient
 *    motion on (the default), against the peer's while it turns its box, in IDLE_RUNS rounds,
 *    each printed (a budget may have to hold in every round, not just in the middle one).
 *    Counted over the page's renderer and the GPU process together: with software GL the
 *    drawing happens on the GPU process's threads, and a page whose frames take longer than a
 *    display interval there is simply drawn less often, so its main thread alone looks cheap
 *    exactly when it costs most. The main thread's busy share and the frames drawn per second
 *    are printed beside it;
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
 * folders (comma-separated) whose start-up is timed in turns with the app's, in the same rounds,
 * so that two builds are compared under the same load.
 */
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { withBenchBrowser } from '../previewBrowser';
import { stageWorker } from '../stagePage';
import { APP_DIST, buildPeer, freePort, serveFromDisk } from './benchPages';
import { median } from './median';

const STORAGE_KEY = 'vornic_calc_v1_state';
const PEER_ORIGIN = 'http://peer.bench';
const IDLE_SETTLE_MS = 2500;
const IDLE_WINDOW_MS = 6000;
const IDLE_RUNS = 3;
const STARTUP_RUNS = 9;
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
 * A fresh context serving both pages. With `countWorkerFrames` the stage's worker counts its
 * frames too, for the idle figures; start-up visits leave the worker alone, because the script
 * Playwright evaluates there takes the worker's thread just as it starts the stage.
 */
async function newContext(browser: Browser, site: Site, countWorkerFrames = false): Promise<BrowserContext> {
  // A first visit: no service worker answers from its cache.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await serveFromDisk(context, site.appOrigin, site.appDir);
  await serveFromDisk(context, PEER_ORIGIN, site.peerDir);
  // Sound and vibration off; the balanced tier; ambient motion stays on, as it is by default.
  const stored = JSON.stringify({ soundOn: false, hapticsOn: false, quality: 'balanced' });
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
  /** CPU seconds per second of the renderer and GPU processes together. */
  cpu: number;
  /** The main thread's busy share, from the browser's own task accounting. */
  mainThread: number;
  framesPerSecond: number;
}

/** Sums the CPU time of the page's renderer and the GPU process (the only page open). */
async function pageCpuSeconds(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; cpuTime: number }[] };
    return processInfo.filter((p) => p.type === 'renderer' || p.type === 'GPU').reduce((sum, p) => sum + p.cpuTime, 0);
  } finally {
    await cdp.detach();
  }
}

async function idleCost(browser: Browser, page: Page): Promise<IdleCost> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    const drawn = () => (globalThis as unknown as { __framesDrawn?: number }).__framesDrawn ?? 0;
    const frames = (await page.evaluate(drawn)) + ((await stageWorker(page)?.evaluate(drawn).catch(() => 0)) ?? 0);
    return { task: of('TaskDuration'), at: of('Timestamp'), cpu: await pageCpuSeconds(browser), frames };
  };
  await page.waitForTimeout(IDLE_SETTLE_MS);
  const a = await read();
  await page.waitForTimeout(IDLE_WINDOW_MS);
  const b = await read();
  await cdp.detach();
  const seconds = b.at - a.at;
  return { cpu: (b.cpu - a.cpu) / seconds, mainThread: (b.task - a.task) / seconds, framesPerSecond: (b.frames - a.frames) / seconds };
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
async function slowedVisit<T>(browser: Browser, site: Site, url: string, use: (page: Page) => Promise<T>): Promise<T> {
  const context = await newContext(browser, site);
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
async function startUp(browser: Browser, site: Site, url: string): Promise<StartUp> {
  return slowedVisit(browser, site, url, async (page) => {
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
async function keyAnsweredMs(browser: Browser, site: Site, url: string): Promise<number> {
  return slowedVisit(browser, site, url, async (page) => {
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

export async function run(): Promise<void> {
  for (const dir of [APP_DIST, ...COMPARED]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`page cost bench: build first (npx vite build; reads ${dir})`);
  }
  const peerDir = await buildPeer();
  await withBenchBrowser(async (browser) => {
    const appOrigin = `http://localhost:${await freePort()}`;
    const site: Site = { appOrigin, appDir: APP_DIST, peerDir };
    const appUrl = `${appOrigin}/`;
    let peerUrl = '';
    let size = '';
    const idle: { app: IdleCost; peer: IdleCost }[] = [];
    for (let i = 0; i < IDLE_RUNS; i++) {
      const context = await newContext(browser, site, true);
      const app = await context.newPage();
      await app.goto(appUrl);
      const { w, h } = await stageSize(app);
      peerUrl = `${PEER_ORIGIN}/?w=${w}&h=${h}`;
      size = `${w} x ${h}`;
      const appIdle = await idleCost(browser, app);
      await app.close();
      const peer = await context.newPage();
      await peer.goto(peerUrl);
      idle.push({ app: appIdle, peer: await idleCost(browser, peer) });
      await context.close();
    }

    const builds = [APP_DIST, ...COMPARED].map((appDir) => ({ site: { ...site, appDir }, start: [] as StartUp[], key: [] as number[] }));
    const peerStart: StartUp[] = [];
    for (let i = 0; i < STARTUP_RUNS; i++) {
      for (const build of builds) {
        build.start.push(await startUp(browser, build.site, appUrl));
        build.key.push(await keyAnsweredMs(browser, build.site, appUrl));
      }
      peerStart.push(await startUp(browser, site, peerUrl));
    }
    const of = (runs: StartUp[], pick: (s: StartUp) => number) => median(runs.map(pick));
    const peerFirst = of(peerStart, (s) => s.firstDrawMs);

    console.log(`page costs against a bare three.js page on a ${size} canvas (Chromium, SwiftShader WebGL; load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores):`);
    console.log(`  idle at the balanced tier, ambient motion on: CPU of page + GPU process (target ≤ 2x in every run), main thread busy, frames drawn:`);
    idle.forEach(({ app, peer }, i) => {
      console.log(`    run ${i + 1}: CPU app ${percent(app.cpu)} · peer ${percent(peer.cpu)} · ${ratio(app.cpu, peer.cpu)}; main thread app ${percent(app.mainThread)} · peer ${percent(peer.mainThread)} · ${ratio(app.mainThread, peer.mainThread)}; frames app ${app.framesPerSecond.toFixed(1)}/s · peer ${peer.framesPerSecond.toFixed(1)}/s`);
    });
    console.log(`    median: CPU ${median(idle.map((r) => r.app.cpu / r.peer.cpu)).toFixed(2)}x; main thread ${median(idle.map((r) => r.app.mainThread / r.peer.mainThread)).toFixed(2)}x`);
    const tasks = (runs: StartUp[]) => `longest ${of(runs, (s) => s.longestTaskMs).toFixed(0)} ms, ${of(runs, (s) => s.longTasks)} over ${LONG_TASK_MS} ms`;
    for (const build of builds) {
      const appFirst = of(build.start, (s) => s.firstDrawMs);
      const named = COMPARED.length > 0 ? ` of ${build.site.appDir}` : '';
      console.log(`  start-up${named} with the CPU slowed ${CPU_SLOWDOWN}x, medians of ${STARTUP_RUNS}:`);
      console.log(`    first draw onto the canvas: app ${appFirst.toFixed(0)} ms · peer ${peerFirst.toFixed(0)} ms · ${ratio(appFirst, peerFirst)} (target ≤ 1.5x)`);
      console.log(`    first key press answered ("${KEY}" on the display): app ${median(build.key).toFixed(0)} ms (target: before the peer's first draw, ${peerFirst.toFixed(0)} ms)`);
      console.log(`    long tasks until ${QUIET_MS / 1000} s pass without one after the first draw: app ${tasks(build.start)} · peer ${tasks(peerStart)} (target: none over ${LONG_TASK_MS} ms but a library module's evaluation)`);
    }
  });
}
