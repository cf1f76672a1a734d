/**
 * Page-level costs of the app against a bare three.js page (peer/: one lit box turning every
 * frame, on a canvas the size of the app's stage), both in the system Chromium with software
 * WebGL, in one run:
 *  - idle: the CPU the untouched app spends while it sits at the balanced tier with ambient
 *    motion on (the default), against the peer's while it turns its box. Counted over the page's
 *    renderer and the GPU process together: with software GL the drawing happens on the GPU
 *    process's threads, and a page whose frames take longer than a display interval there is
 *    simply drawn less often, so its main thread alone looks cheap exactly when it costs most.
 *    The main thread's busy share and the frames drawn per second are printed beside it;
 *  - start-up: with the CPU slowed 4x, the time from navigation to the first draw call onto the
 *    page's canvas (draws into offscreen targets, such as a shadow map or an environment's
 *    reflection maps, come before the picture and do not count).
 * Only one page is open at a time, so the GPU process works for that page alone. Both pages are
 * served the same way, straight from their build folders (as a phone host serves dist/ from its
 * assets), so neither pays a server's delay the other does not. Only ratios mean much. Needs a
 * production build (dist/).
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { withBenchBrowser } from '../previewBrowser';
import { median } from './median';

const STORAGE_KEY = 'vornic_calc_v1_state';
const PEER_ORIGIN = 'http://peer.bench';
const IDLE_SETTLE_MS = 2500;
const IDLE_WINDOW_MS = 6000;
const STARTUP_RUNS = 9;
const CPU_SLOWDOWN = 4;

const MIME: Readonly<Record<string, string>> = Object.freeze({
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
});

/** A port nothing listens on: the app's origin, whose every request the route answers from disk. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function buildPeer(): Promise<string> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'three-peer-')), 'dist');
  await build({ root: 'scripts/bench/peer', configFile: false, logLevel: 'silent', base: './', build: { outDir, target: 'es2022' } });
  return outDir;
}

/** Serves a build folder from disk at `origin` (no trailing slash). */
async function serveFromDisk(context: BrowserContext, origin: string, dir: string): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(dir, path === '/' ? 'index.html' : path.slice(1));
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, body: readFileSync(file), contentType: MIME[extname(file)] ?? 'application/octet-stream' });
  });
}

/**
 * Records the moment of the page's first WebGL draw call onto its canvas (with no framebuffer
 * bound for drawing) and counts those draws' frames: one per animation frame that drew.
 */
function firstDrawProbe(): void {
  const w = window as unknown as { __firstDrawMs?: number; __framesDrawn?: number };
  w.__framesDrawn = 0;
  let drawTarget: unknown = null;
  let countedFrame = -1;
  const raf = window.requestAnimationFrame.bind(window);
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

async function newContext(browser: Browser, appOrigin: string, peerDir: string): Promise<BrowserContext> {
  // A first visit: no service worker answers from its cache.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await serveFromDisk(context, appOrigin, 'dist');
  await serveFromDisk(context, PEER_ORIGIN, peerDir);
  // Sound and vibration off; the balanced tier; ambient motion stays on, as it is by default.
  const stored = JSON.stringify({ soundOn: false, hapticsOn: false, quality: 'balanced' });
  await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, stored] as const);
  await context.addInitScript(firstDrawProbe);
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
    const frames = await page.evaluate(() => (window as unknown as { __framesDrawn: number }).__framesDrawn);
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

async function firstDrawMs(browser: Browser, appOrigin: string, peerDir: string, url: string): Promise<number> {
  const context = await newContext(browser, appOrigin, peerDir);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __firstDrawMs?: number }).__firstDrawMs !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as { __firstDrawMs: number }).__firstDrawMs);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('page cost bench: build first (npx vite build)');
  const peerDir = await buildPeer();
  await withBenchBrowser(async (browser) => {
    const appOrigin = `http://localhost:${await freePort()}`;
    const baseUrl = `${appOrigin}/`;
    const context = await newContext(browser, appOrigin, peerDir);
    const app = await context.newPage();
    await app.goto(baseUrl);
    const { w, h } = await stageSize(app);
    const appIdle = await idleCost(browser, app);
    await app.close();
    const peer = await context.newPage();
    await peer.goto(`${PEER_ORIGIN}/?w=${w}&h=${h}`);
    const peerIdle = await idleCost(browser, peer);
    await context.close();

    const appStart: number[] = [];
    const peerStart: number[] = [];
    for (let i = 0; i < STARTUP_RUNS; i++) {
      appStart.push(await firstDrawMs(browser, appOrigin, peerDir, baseUrl));
      peerStart.push(await firstDrawMs(browser, appOrigin, peerDir, `${PEER_ORIGIN}/?w=${w}&h=${h}`));
    }
    const appFirst = median(appStart);
    const peerFirst = median(peerStart);
    console.log(`page costs against a bare three.js page on a ${w} x ${h} canvas (Chromium, SwiftShader WebGL; load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores):`);
    console.log(`  idle CPU (page + GPU process): app ${percent(appIdle.cpu)} · peer ${percent(peerIdle.cpu)} · ratio ${(appIdle.cpu / peerIdle.cpu).toFixed(2)}x (target ≤ 2.5x)`);
    console.log(`    main thread busy: app ${percent(appIdle.mainThread)} · peer ${percent(peerIdle.mainThread)} · ratio ${(appIdle.mainThread / peerIdle.mainThread).toFixed(2)}x; frames drawn: app ${appIdle.framesPerSecond.toFixed(1)}/s · peer ${peerIdle.framesPerSecond.toFixed(1)}/s`);
    console.log(`  first draw onto the canvas, CPU slowed ${CPU_SLOWDOWN}x: app ${appFirst.toFixed(0)} ms · peer ${peerFirst.toFixed(0)} ms · ratio ${(appFirst / peerFirst).toFixed(2)}x (target ≤ 2x)`);
  });
}
