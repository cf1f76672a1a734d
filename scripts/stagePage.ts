/**
 * Helpers of the stage screenshot scripts: a page at 390 × 844 with a seeded state, typing,
 * waiting until the stage is still, and comparing two shots pixel by pixel.
 */
import type { Browser, BrowserContext, Page, Worker } from '@playwright/test';

export const STORAGE_KEY = 'vornic_calc_v1_state';

/** Sum of the absolute RGB differences above which a pixel counts as changed. */
export const CHANGE_THRESHOLD = 30;

export interface StagePage {
  page: Page;
  context: BrowserContext;
}

/** Counts the animation-frame requests of the scope it runs in, in `__frames`. */
function frameCounter(): void {
  const scope = globalThis as unknown as { __frames: number; requestAnimationFrame: typeof requestAnimationFrame };
  scope.__frames = 0;
  const raf = scope.requestAnimationFrame.bind(globalThis);
  scope.requestAnimationFrame = (cb) => {
    scope.__frames++;
    return raf(cb);
  };
}

/**
 * Counts the stage's animation-frame requests, for `stageFrames` and `waitForStill`: the
 * page's from its start, and those of the stage's worker (where it draws) from the moment the
 * worker is seen, which is before it has drawn.
 */
export async function countFrames(page: Page): Promise<void> {
  await page.addInitScript(frameCounter);
  page.on('worker', (worker) => {
    if (worker.url().includes('stageWorker')) worker.evaluate(frameCounter).catch(() => {}); // a worker already gone counts nothing
  });
}

/** The stage's worker, where the stage draws in one. */
export function stageWorker(page: Page): Worker | undefined {
  return page.workers().find((w) => w.url().includes('stageWorker'));
}

/** The frames the page and the stage's worker have asked for since `countFrames`. */
export async function stageFrames(page: Page): Promise<number> {
  const count = () => (globalThis as unknown as { __frames?: number }).__frames ?? 0;
  const inWorker = await stageWorker(page)?.evaluate(count).catch(() => 0);
  return (await page.evaluate(count)) + (inWorker ?? 0);
}

/** A fresh context (no state leaks between shots) with the app loaded on the given state. */
export async function openStage(browser: Browser, baseUrl: string, stored: Record<string, unknown>, scale = 1): Promise<StagePage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: scale });
  const page = await context.newPage();
  const seed = JSON.stringify({ soundOn: false, hapticsOn: false, tiltParallax: false, autoFloat: false, ...stored });
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, seed] as const);
  await countFrames(page);
  await page.goto(baseUrl);
  await waitForLit(page);
  return { page, context };
}

/** Waits until the stage is up and has its reflections and shadow (they follow its first frame). */
export async function waitForLit(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  await page.waitForFunction(() => performance.getEntriesByName('stage-lit').length > 0, undefined, { timeout: 20_000 });
}

/** Clears the display, then types the keys ("=" is Enter). */
export async function typeKeys(page: Page, keys: string): Promise<void> {
  await page.keyboard.press('Escape');
  for (const ch of keys) await page.keyboard.press(ch === '=' ? 'Enter' : ch);
}

/** Waits until the stage draws no more frames, or a fixed time where motion never stops. */
export async function waitForStill(page: Page, ambient = false): Promise<void> {
  if (ambient) {
    await page.waitForTimeout(2500);
    return;
  }
  let last = -1;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(350);
    const now = await stageFrames(page);
    if (now === last) return;
    last = now;
  }
}

/** How two PNG shots of the same size differ: the largest channel difference, the mean, and the share of visibly changed pixels. */
export interface PixelDifference {
  maxChannel: number;
  meanChannel: number;
  changedShare: number;
}

export async function pixelDifference(page: Page, a: Buffer, b: Buffer): Promise<PixelDifference> {
  // No named helpers inside: the script runner would wrap them in a helper the page lacks.
  return page.evaluate(
    async ([pa64, pb64, threshold]) => {
      const data: Uint8ClampedArray[] = [];
      for (const b64 of [pa64, pb64]) {
        // Decoded in place: the page's content security policy refuses a fetch of a data: address.
        const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))], { type: 'image/png' }));
        const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
        ctx.drawImage(bmp, 0, 0);
        data.push(ctx.getImageData(0, 0, bmp.width, bmp.height).data);
      }
      const [x, y] = data;
      let max = 0;
      let sum = 0;
      let changed = 0;
      for (let i = 0; i < x.length; i += 4) {
        let pixel = 0;
        for (let c = 0; c < 3; c++) {
          const d = Math.abs(x[i + c] - y[i + c]);
          pixel += d;
          if (d > max) max = d;
        }
        sum += pixel;
        if (pixel > threshold) changed++;
      }
      const pixels = x.length / 4;
      return { maxChannel: max, meanChannel: sum / (pixels * 3), changedShare: changed / pixels };
    },
    [a.toString('base64'), b.toString('base64'), CHANGE_THRESHOLD] as const,
  );
}

/** Share of pixels that differ visibly between two PNG shots of the same size. */
export async function changedShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return (await pixelDifference(page, a, b)).changedShare;
}

export function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/**
 * Lays PNG shots of one size out in a grid (row by row), each with its label below, and
 * returns the sheet as a PNG. Drawn in the page, which decodes and encodes PNG already.
 */
export async function composeGrid(page: Page, shots: readonly Buffer[], labels: readonly string[], columns: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([images, names, cols]) => {
      const bitmaps: ImageBitmap[] = [];
      // Decoded in place: the page's content security policy refuses a fetch of a data: address.
      for (const img of images) bitmaps.push(await createImageBitmap(new Blob([Uint8Array.from(atob(img), (ch) => ch.charCodeAt(0))], { type: 'image/png' })));
      const w = bitmaps[0].width;
      const h = bitmaps[0].height;
      const labelH = Math.round(w * 0.09);
      const rows = Math.ceil(bitmaps.length / cols);
      const canvas = new OffscreenCanvas(w * cols, (h + labelH) * rows);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.font = `600 ${Math.round(labelH * 0.5)}px Inter, sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      bitmaps.forEach((bmp, i) => {
        const x = (i % cols) * w;
        const y = Math.floor(i / cols) * (h + labelH);
        ctx.drawImage(bmp, x, y);
        ctx.fillStyle = '#e4e4e7';
        ctx.fillText(names[i] ?? '', x + w / 2, y + h + labelH / 2);
      });
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(bin);
    },
    [shots.map((s) => s.toString('base64')), [...labels], columns] as const,
  );
  return Buffer.from(b64, 'base64');
}
