/**
 * Browser benchmark of SHARE's picture, in the system Chromium: the stage's worker's own work in
 * the frame that takes the picture, against the ambient frames of the same page in the same run
 * (a frame's work is its animation-frame callback: the motion step, the drawing calls and, in
 * the picture's frame, the copy of the drawing). Five shares at 390 × 844 and a pixel ratio of 3
 * through a host that takes the picture. Needs a production build (dist/, or BENCH_DIST).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Worker } from '@playwright/test';
import { withPreviewBrowser } from '../previewBrowser';
import { APP_DIST, freePort } from './benchPages';
import { median } from './median';

const FRAME_MS = 1000 / 60;
const SHARES = 5;
const STORAGE_KEY = 'vornic_calc_v1_state';

/**
 * Times each animation-frame callback of the scope it runs in (in `__work`, ms), and marks the
 * ones in which a bitmap was copied (`__pictureWork`). Given as text: the script runner would
 * wrap a function's named parts in a helper the worker lacks.
 */
const FRAME_TIMER = `(() => {
  const g = globalThis; g.__work = []; g.__pictureWork = []; let copied = false;
  const copy = g.createImageBitmap.bind(g);
  g.createImageBitmap = (...args) => { copied = true; return copy(...args); };
  const raf = g.requestAnimationFrame.bind(g);
  g.requestAnimationFrame = (cb) => raf((t) => {
    copied = false; const start = performance.now(); cb(t); const ms = performance.now() - start;
    (copied ? g.__pictureWork : g.__work).push(ms);
  });
})();`;

export async function run(): Promise<void> {
  if (!existsSync(join(APP_DIST, 'index.html'))) throw new Error(`share bench: build first (npx vite build --outDir ${APP_DIST})`);
  await withPreviewBrowser(await freePort(), async (browser, baseUrl) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    const stored = JSON.stringify({ soundOn: false, hapticsOn: false, tiltParallax: false, autoFloat: true });
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, stored] as const);
    await page.addInitScript('window.AndroidShare = { shareImage() { window.__shared = (window.__shared || 0) + 1; } };');
    await page.route('**/v6/latest/USD', (route) => route.abort());
    let stageWorker: Worker | undefined;
    page.on('worker', (w) => {
      if (!w.url().includes('stageWorker')) return;
      stageWorker = w;
      w.evaluate(FRAME_TIMER).catch(() => {}); // a worker already gone times nothing
    });
    await page.goto(baseUrl);
    await page.waitForFunction(() => performance.getEntriesByName('stage-lit').length > 0, undefined, { timeout: 30_000 });
    if (!stageWorker) throw new Error('share bench: the stage did not draw in its worker');
    for (const key of ['1', '2', '*', '3', 'Enter']) await page.keyboard.press(key);
    await page.waitForTimeout(2000);
    for (let i = 1; i <= SHARES; i++) {
      await page.getByRole('button', { name: 'Share current result', exact: true }).click();
      await page.waitForFunction((n) => (window as unknown as { __shared?: number }).__shared === n, i);
      await page.waitForTimeout(600);
    }
    const figures = await stageWorker.evaluate(() => {
      const g = globalThis as unknown as { __work: number[]; __pictureWork: number[] };
      return { work: g.__work, pictureWork: g.__pictureWork };
    });
    await context.close();
    const ambient = median(figures.work);
    const picture = median(figures.pictureWork);
    const worst = Math.max(...figures.pictureWork);
    console.log('share (Chromium, stage in its worker, 390 × 844 at 3x, five shares):');
    console.log(`  worker's work in the picture's frame: median ${picture.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (${((worst / FRAME_MS) * 100).toFixed(0)} % of a 60 Hz frame)`);
    console.log(`  against its ambient frames: median ${ambient.toFixed(2)} ms over ${figures.work.length} frames (ratio ${(picture / Math.max(ambient, 1e-3)).toFixed(2)})`);
  }, APP_DIST);
}
