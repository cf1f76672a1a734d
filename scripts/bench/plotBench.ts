/**
 * Browser benchmark of the Studio Lab plotter, in the system Chromium: the cost of one redraw
 * during a pan (pointer move → drawGraph done) on the default "sin(x) * 2", as a share of a
 * 60 Hz frame. The pointer events are dispatched on the surface itself, so the figure is the
 * panel's own handler (viewport pan, grid, sampling, stroke), not the browser's input path.
 * Needs a production build (dist/).
 */
import { existsSync } from 'node:fs';
import { withPreviewBrowser } from '../previewBrowser';
import { median } from './median';

const PORT = 4196;
const STORAGE_KEY = 'vornic_calc_v1_state';
const FRAME_MS = 1000 / 60;
const BATCHES = 40;
const MOVES_PER_BATCH = 100;

export async function run(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('plot bench: build first (npx vite build)');
  await withPreviewBrowser(PORT, async (browser, baseUrl) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const stored = JSON.stringify({ autoFloat: false, soundOn: false, hapticsOn: false });
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, stored] as const);
    // No rates service here: the start-up refresh is answered at once, off the measured path.
    await page.route('**/v6/latest/USD', (route) => route.abort());
    await page.goto(baseUrl);
    await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
    await page.getByRole('button', { name: 'Open FX Studio Lab tools' }).click();
    await page.getByRole('tab', { name: 'GRAPH' }).click();
    await page.waitForTimeout(500);

    // No helper functions inside: the page gets the callback's text, without the runner's helpers.
    const perBatch = await page.evaluate(([batches, moves]) => {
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

    const ms = median(perBatch);
    console.log('plot (Chromium, Studio Lab GRAPH tab, "sin(x) * 2"):');
    console.log(`  redraw per pan move: median ${(ms * 1000).toFixed(0)} µs = ${((ms / FRAME_MS) * 100).toFixed(1)} % of a 60 Hz frame (target < 25 %)`);
  });
}
