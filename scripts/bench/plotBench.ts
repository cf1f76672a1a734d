/**
 * Browser benchmark of the Studio Lab plotter, in the system Chromium: the cost of one redraw
 * during a pan (pointer move → drawGraph done) as a share of a 60 Hz frame, on the default
 * "sin(x) * 2" alone and then with three curves, each with its points of interest found, drawn
 * and listed. The pointer events are dispatched on the surface itself, so the figure is the
 * panel's own handler (viewport pan, grid, sampling, the points' search, stroke, list), not the
 * browser's input path. Needs a production build (dist/, or the folder BENCH_DIST names).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { withPreviewBrowser } from '../previewBrowser';
import { APP_DIST, freePort } from './benchPages';
import { median } from './median';

const STORAGE_KEY = 'vornic_calc_v1_state';
const FRAME_MS = 1000 / 60;
const BATCHES = 40;
const MOVES_PER_BATCH = 100;
const THREE_CURVES = Object.freeze([['g(x)', 'x*x / 4 - 2'], ['h(x)', 'cos(x) * x / 2']] as const);

/** Milliseconds per pan move, one figure per batch of moves. */
function panBatches(page: Page): Promise<number[]> {
  // No helper functions inside: the page gets the callback's text, without the runner's helpers.
  return page.evaluate(([batches, moves]) => {
    const surface = document.querySelector<HTMLCanvasElement>('.graph-surface');
    if (!surface) throw new Error('no plot surface');
    const box = surface.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const init = { pointerId: 1, pointerType: 'mouse', isPrimary: true, clientX: cx, clientY: box.top + box.height / 2, bubbles: true };
    surface.dispatchEvent(new PointerEvent('pointerdown', init));
    // Sweeps 30 pixels left and right, so the window stays around the default one.
    const out: number[] = [];
    let step = 0;
    for (let b = -1; b < batches; b++) {
      const t0 = performance.now();
      for (let i = 0; i < moves; i++) {
        surface.dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: cx + 30 * Math.sin(step++ / 12) }));
      }
      if (b >= 0) out.push((performance.now() - t0) / moves); // batch -1 warms up
    }
    surface.dispatchEvent(new PointerEvent('pointerup', init));
    return out;
  }, [BATCHES, MOVES_PER_BATCH] as const);
}

const share = (ms: number): string => `median ${(ms * 1000).toFixed(0)} µs = ${((ms / FRAME_MS) * 100).toFixed(1)} % of a 60 Hz frame`;

/**
 * A fresh page on the GRAPH tab with the given curves added, then its pan figure. Each scene has
 * a page of its own, set up before it pans: after thousands of redraws the browser's drawing
 * process is still rastering the backlog for a while, and a control touched then waits for it.
 */
async function measureScene(browser: Browser, baseUrl: string, added: readonly (readonly [string, string])[]): Promise<[number, number]> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const stored = JSON.stringify({ autoFloat: false, soundOn: false, hapticsOn: false });
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, stored] as const);
  // No rates service here: the start-up refresh is answered at once, off the measured path.
  await page.route('**/v6/latest/USD', (route) => route.abort());
  await page.goto(baseUrl);
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  await page.getByRole('button', { name: 'Open FX Studio Lab tools' }).click();
  const sheet = page.getByRole('dialog', { name: 'FX Studio Lab' });
  await sheet.getByRole('tab', { name: 'GRAPH' }).click();
  for (const [name, text] of added) {
    await sheet.getByRole('button', { name: `+ ${name}`, exact: true }).click();
    await sheet.getByLabel(`${name} to plot`, { exact: true }).fill(text);
  }
  const listed = await sheet.getByRole('list', { name: 'Points of interest' }).getByRole('button').count();
  await page.waitForTimeout(500);
  const ms = median(await panBatches(page));
  await page.close();
  return [ms, listed];
}

export async function run(): Promise<void> {
  if (!existsSync(join(APP_DIST, 'index.html'))) throw new Error(`plot bench: build first (npx vite build --outDir ${APP_DIST})`);
  await withPreviewBrowser(await freePort(), async (browser, baseUrl) => {
    const [one] = await measureScene(browser, baseUrl, []);
    const [three, listed] = await measureScene(browser, baseUrl, THREE_CURVES);
    console.log('plot (Chromium, Studio Lab GRAPH tab, redraw per pan move, points of interest found, drawn and listed):');
    console.log(`  one curve "sin(x) * 2"        ${share(one)}`);
    console.log(`  three curves (+ ${THREE_CURVES.map(([, text]) => `"${text}"`).join(', ')}, ${listed} points listed)`);
    console.log(`                                ${share(three)}  (target < 25 %; ${(three / one).toFixed(2)}x one curve)`);
  }, APP_DIST);
}
