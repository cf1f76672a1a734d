/**
 * The main screen in each number format at 390 × 844, for docs/: a result carried on into a
 * sum, so the display, the equation bar, the preview and the decimal key all show the marks.
 * Serves a production build first (`npx vite build`), then:
 *
 *   npx tsx scripts/formatScreenshots.ts [outDir]
 *
 * SCREENSHOT_DIST names another build folder than dist/.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { countFrames, typeKeys, waitForLit, waitForStill } from './stagePage';
import { withPreviewBrowser } from './previewBrowser';

const PORT = 4192;
const STORAGE_KEY = 'vornic_calc_v1_state';
/** Each format and the name its picture takes. */
const FORMATS: Readonly<Record<string, string>> = Object.freeze({
  '1,234.56': 'point',
  '1.234,56': 'comma-dot-groups',
  '1 234,56': 'comma-space-groups',
  "1'234.56": 'point-apostrophe-groups',
  '12,34,567.89': 'point-indian-groups',
});
/** 1234567.89 × 2 = 2469135.78, then + 0.5: the running value 2469136.28. */
const KEYS = '1234567.89*2=+0.5';

async function main(): Promise<void> {
  const outDir = process.argv[2] ?? 'docs';
  mkdirSync(outDir, { recursive: true });
  await withPreviewBrowser(PORT, async (browser) => {
    for (const [format, name] of Object.entries(FORMATS)) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const stored = JSON.stringify({ numberFormat: format, autoFloat: false, soundOn: false, hapticsOn: false, tiltParallax: false });
      await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, stored] as const);
      await countFrames(page);
      await page.goto(`http://localhost:${PORT}/`);
      await waitForLit(page);
      await typeKeys(page, KEYS);
      await waitForStill(page);
      const file = join(outDir, `number-format-${name}.png`);
      await page.screenshot({ path: file });
      console.log(file);
      await context.close();
    }
  }, process.env.SCREENSHOT_DIST ?? 'dist');
}

await main();
