/**
 * Page-level costs of the app against a bare three.js page (peer/: one lit box turning every
 * frame, on a canvas the size of the app's stage), both in the system Chromium with software
 * WebGL, in one run:
 *  - idle: the main thread's busy share while the untouched app sits at the balanced tier with
 *    ambient motion on (the default), against the peer's while it turns its box;
 *  - start-up: with the CPU slowed 4x, the time from navigation to the first WebGL draw call.
 * With software GL the main thread waits for every frame to be drawn, so only ratios mean much.
 * Needs a production build (dist/).
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { withPreviewBrowser } from '../previewBrowser';

const PORT = 4197;
const STORAGE_KEY = 'vornic_calc_v1_state';
const PEER_ORIGIN = 'http://peer.bench';
const IDLE_SETTLE_MS = 2500;
const IDLE_WINDOW_MS = 6000;
const STARTUP_RUNS = 5;
const CPU_SLOWDOWN = 4;

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const MIME: Readonly<Record<string, string>> = Object.freeze({ '.html': 'text/html', '.js': 'text/javascript' });

async function buildPeer(): Promise<string> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'three-peer-')), 'dist');
  await build({ root: 'scripts/bench/peer', configFile: false, logLevel: 'silent', base: './', build: { outDir, target: 'es2022' } });
  return outDir;
}

/** Serves the peer's build from disk at PEER_ORIGIN, without a second server. */
async function routePeer(context: BrowserContext, peerDir: string): Promise<void> {
  await context.route(`${PEER_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(peerDir, path === '/' ? 'index.html' : path.slice(1));
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, body: readFileSync(file), contentType: MIME[extname(file)] ?? 'application/octet-stream' });
  });
}

/** Records the moment of the first WebGL draw call of the page. */
function firstDrawProbe(): void {
  const w = window as unknown as { __firstDrawMs?: number };
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype] as unknown as Record<string, (...a: unknown[]) => unknown>[]) {
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const original = proto[name];
      if (typeof original !== 'function') continue;
      proto[name] = function (this: unknown, ...args: unknown[]) {
        w.__firstDrawMs ??= performance.now();
        return original.apply(this, args);
      };
    }
  }
}

async function newContext(browser: Browser, peerDir: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await routePeer(context, peerDir);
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

/** The main thread's busy share over a window, from the browser's own task accounting. */
async function busyShare(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: of('TaskDuration'), at: of('Timestamp') };
  };
  await page.waitForTimeout(IDLE_SETTLE_MS);
  const a = await read();
  await page.waitForTimeout(IDLE_WINDOW_MS);
  const b = await read();
  await cdp.detach();
  return (b.task - a.task) / (b.at - a.at);
}

async function firstDrawMs(browser: Browser, peerDir: string, url: string): Promise<number> {
  const context = await newContext(browser, peerDir);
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
  await withPreviewBrowser(PORT, async (browser, baseUrl) => {
    const context = await newContext(browser, peerDir);
    const app = await context.newPage();
    await app.goto(baseUrl);
    const { w, h } = await stageSize(app);
    const appIdle = await busyShare(app);
    await app.close();
    const peer = await context.newPage();
    await peer.goto(`${PEER_ORIGIN}/?w=${w}&h=${h}`);
    const peerIdle = await busyShare(peer);
    await context.close();

    const appStart: number[] = [];
    const peerStart: number[] = [];
    for (let i = 0; i < STARTUP_RUNS; i++) {
      appStart.push(await firstDrawMs(browser, peerDir, baseUrl));
      peerStart.push(await firstDrawMs(browser, peerDir, `${PEER_ORIGIN}/?w=${w}&h=${h}`));
    }
    const appFirst = median(appStart);
    const peerFirst = median(peerStart);
    console.log(`page costs against a bare three.js page on a ${w} x ${h} canvas (Chromium, SwiftShader WebGL):`);
    console.log(`  idle main-thread busy share: app ${(appIdle * 100).toFixed(1)} % · peer ${(peerIdle * 100).toFixed(1)} % · ratio ${(appIdle / peerIdle).toFixed(2)}x (target ≤ 2.5x)`);
    console.log(`  first WebGL draw, CPU slowed ${CPU_SLOWDOWN}x: app ${appFirst.toFixed(0)} ms · peer ${peerFirst.toFixed(0)} ms · ratio ${(appFirst / peerFirst).toFixed(2)}x (target ≤ 2x)`);
  });
}
