/**
 * Screenshots of the Studio Lab's GRAPH tab at 390 × 844 with three curves and their points of
 * interest, one point inspected, in two skins: the plot (lab-<skin>-3-graph.png) and the list
 * scrolled into view (lab-<skin>-3-graph-list.png). Build first, then:
 *
 *   npx vite build --outDir /tmp/graph-dist && npx tsx scripts/graphScreenshots.ts [outDir] [--dist dir] [--port n]
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { withPreviewBrowser } from './previewBrowser';

const STORAGE_KEY = 'vornic_calc_v1_state';
const CURVES = Object.freeze([['Function of x to plot', 'x^2 / 2 - 2'], ['g(x) to plot', 'sin(x) * 2'], ['h(x) to plot', '3 - x']] as const);

/**
 * Value that follows a flag on the command line. indexOf gives -1 for an absent flag, so the test
 * on i turns that into undefined and the caller's default applies; a flag with nothing after it
 * also yields undefined.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

async function graphShot(browser: Browser, baseUrl: string, skin: string, file: string, scrolled: boolean): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // The record has to be in localStorage before the page's own scripts run, hence an init script.
  // The function is serialized and runs in the page, where this module's constants and the skin
  // parameter don't exist, so key and value travel as its argument.
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_KEY, JSON.stringify({ skin, autoFloat: false, soundOn: false, hapticsOn: false })]);
  await page.goto(baseUrl);
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  await page.getByRole('button', { name: 'Open FX Studio Lab tools' }).click();
  const sheet = page.getByRole('dialog', { name: 'FX Studio Lab' });
  await sheet.getByRole('tab', { name: 'GRAPH' }).click();
  await sheet.getByRole('button', { name: '+ g(x)', exact: true }).click();
  await sheet.getByRole('button', { name: '+ h(x)', exact: true }).click();
  for (const [label, text] of CURVES) await sheet.getByLabel(label, { exact: true }).fill(text);
  // The button's name follows from the first curve: x^2 / 2 - 2 is 0 at x = 2. Changing that
  // formula in CURVES means changing this name too, or the click times out.
  await sheet.getByRole('list', { name: 'Points of interest' }).getByRole('button', { name: 'Root of f: x = 2', exact: true }).click();
  await sheet.getByLabel('h(x) to plot', { exact: true }).blur();
  // scrollHeight lies beyond the largest possible scrollTop, and the browser clamps it to the
  // bottom.
  await page.locator('#lab-body').evaluate((body, end) => { body.scrollTop = end ? body.scrollHeight : 0; }, scrolled);
  await page.waitForTimeout(600);
  await page.screenshot({ path: file });
  console.log(file);
  await page.close();
}

async function main(): Promise<void> {
  // The folder counts only as the first argument: with "--port 4200 shots" the default folder is
  // used.
  const outDir = process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : 'screenshots';
  const dist = arg('--dist') ?? 'dist';
  const port = Number(arg('--port') ?? 4195);
  mkdirSync(outDir, { recursive: true });
  await withPreviewBrowser(port, async (browser, baseUrl) => {
    for (const skin of ['obsidian', 'graphite']) {
      await graphShot(browser, baseUrl, skin, join(outDir, `lab-${skin}-3-graph.png`), false);
      await graphShot(browser, baseUrl, skin, join(outDir, `lab-${skin}-3-graph-list.png`), true);
    }
  }, dist);
}

await main();
