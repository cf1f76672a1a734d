/**
 * Screenshots of the Studio menu at 390 × 844, one per tab (SYSTEM also scrolled to its end),
 * for looking at the sheets. Build first, then:
 *
 *   npx vite build --outDir /tmp/sheet-dist && npx tsx scripts/sheetScreenshots.ts [outDir] [--dist dir] [--skin key] [--large]
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { withPreviewBrowser } from './previewBrowser';

const PORT = 4192;
const STORAGE_KEY = 'vornic_calc_v1_state';

/**
 * A missing flag gives index -1 and so undefined, which lets callers fall back with ??.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/**
 * The tape entries differ on purpose in what they exercise: one at the base time, one an hour
 * earlier, one a day earlier and one with no timestamp, in both standard and scientific mode.
 */
function storedState(skin: string, largeText: boolean): string {
  const now = Date.UTC(2026, 11, 22, 14, 30);
  return JSON.stringify({
    skin,
    largeText,
    finish: 'chrome',
    autoFloat: false,
    soundOn: false,
    hapticsOn: false,
    history: [
      { id: 'h_1', expr: '987654321 × 3', result: '2963962963', timestamp: now, mode: 'standard', angleMode: 'DEG' },
      { id: 'h_2', expr: 'sin( 30 ) + √( 16 )', result: '4.5', timestamp: now - 3_600_000, mode: 'scientific', angleMode: 'DEG' },
      { id: 'h_3', expr: '12 + 7', result: '19', timestamp: now - 86_400_000, mode: 'standard', angleMode: 'DEG' },
      { id: 'h_4', expr: '2 × ( 3 + 4 )', result: '14', mode: 'standard', angleMode: 'DEG' },
    ],
  });
}

/**
 * Expects the Studio menu to be open already, since it begins by clicking a tab in it.
 */
async function shootTab(page: Page, tab: string, file: string, scrollToEnd = false): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  if (scrollToEnd) {
    await page.evaluate(() => {
      const panel = document.querySelector<HTMLElement>('.tab-panel:not([hidden])');
      // The browser clamps scrollTop to the largest possible offset, so assigning the full height
      // lands at the end.
      if (panel) panel.scrollTop = panel.scrollHeight;
    });
  }
  // A fixed pause lets the tab change settle before the shot.
  await page.waitForTimeout(450);
  await page.screenshot({ path: file });
  console.log(file);
}

async function main(): Promise<void> {
  // The folder counts only as the first argument: with '--skin gold' in front, argv[2] is a flag
  // and the default folder is used.
  const outDir = process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : 'screenshots';
  const dist = arg('--dist') ?? 'dist';
  const skin = arg('--skin') ?? 'obsidian';
  const large = process.argv.includes('--large');
  // Keeps large-text shots beside the normal ones instead of overwriting them:
  // obsidian-large-2-tape.png next to obsidian-2-tape.png.
  const prefix = large ? `${skin}-large` : skin;
  mkdirSync(outDir, { recursive: true });
  await withPreviewBrowser(PORT, async (browser, baseUrl) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    // Seeded once: the app saves its own state when the page goes away.
    await page.addInitScript(([k, v]) => {
      // Init scripts run again on each navigation, while sessionStorage lasts as long as the tab,
      // so a reload keeps what the app has saved.
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem(k, v);
      sessionStorage.setItem('seeded', '1');
    }, [STORAGE_KEY, storedState(skin, large)]);
    await page.goto(baseUrl);
    await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(outDir, `${prefix}-0-main.png`) });
    // Opened once, after the main screen is shot; the calls below all work in this same open menu.
    await page.getByRole('button', { name: 'Open Studio Menu' }).click();
    await shootTab(page, '01 SKINS', join(outDir, `${prefix}-1-skins.png`));
    // The same tab is shot twice, first as it opens and then scrolled; the unscrolled shot has to
    // come first because nothing here scrolls back.
    await shootTab(page, '01 SKINS', join(outDir, `${prefix}-1-skins-end.png`), true);
    await shootTab(page, '02 TAPE', join(outDir, `${prefix}-2-tape.png`));
    await shootTab(page, '03 SYSTEM', join(outDir, `${prefix}-3-system.png`));
    await shootTab(page, '03 SYSTEM', join(outDir, `${prefix}-3-system-end.png`), true);
  }, dist);
}

await main();
