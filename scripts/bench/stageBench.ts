/**
 * Browser benchmark of the 3D display, in the system Chromium: the cost of one key press on
 * a 12-character display (handler, save, render, row rebuild; no frame) and a row rebuild
 * from the caches against extruding the same row afresh. Needs a production build (dist/).
 */
import { existsSync } from 'node:fs';
import { withPreviewBrowser } from '../previewBrowser';
import { median } from './median';

const PORT = 4193;
const ROW = '1,234,567.89';
const STORAGE_KEY = 'vornic_calc_v1_state';

interface Bench {
  keyPress(batches: number, perBatch: number): number[];
  cachedRebuild(text: string, batches: number, perBatch: number): number[];
  freshExtrude(text: string, batches: number, perBatch: number): number[];
  displayText(): string;
}

export async function run(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('stage bench: build first (npx vite build)');
  await withPreviewBrowser(PORT, async (browser, baseUrl) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Sound and vibration off: the figure is the app's own work, not the platform's audio start.
    const stored = JSON.stringify({ autoFloat: false, soundOn: false, hapticsOn: false });
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, stored] as const);
    await page.goto(`${baseUrl}?bench=1`);
    await page.waitForFunction(() => (window as unknown as { __vornicBench?: Bench }).__vornicBench !== undefined);

    const figures = await page.evaluate((row) => {
      const b = (window as unknown as { __vornicBench: Bench }).__vornicBench;
      b.keyPress(4, 50); // warm-up
      const press = b.keyPress(40, 50);
      const shown = b.displayText();
      b.cachedRebuild(row, 4, 50);
      const cached = b.cachedRebuild(row, 40, 50);
      b.freshExtrude(row, 2, 5);
      const fresh = b.freshExtrude(row, 20, 5);
      return { press, shown, cached, fresh };
    }, ROW);

    const pressMs = median(figures.press);
    const cachedMs = median(figures.cached);
    const freshMs = median(figures.fresh);
    console.log('stage (Chromium, SwiftShader WebGL):');
    console.log(`  key press on a 12-character display ("${figures.shown}"): median ${(pressMs * 1000).toFixed(0)} µs (target < 1000 µs)`);
    console.log(`  row rebuild "${ROW}" from caches: median ${(cachedMs * 1000).toFixed(0)} µs`);
    console.log(`  same row extruded afresh: median ${(freshMs * 1000).toFixed(0)} µs`);
    console.log(`  cached rebuild is ${(freshMs / cachedMs).toFixed(1)}x cheaper (target ≥ 20x)`);
  });
}
