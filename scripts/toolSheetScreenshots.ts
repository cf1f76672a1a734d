/**
 * Screenshots of the tool sheets at 390 × 844 for looking at them: steps success and failure,
 * voice review with an ambiguity note, voice typed-only, and the converter's later categories
 * in obsidian and graphite (lab-<skin>-1-<category>.png). Build first, then:
 *
 *   npx vite build --outDir /tmp/tool-dist && npx tsx scripts/toolSheetScreenshots.ts [outDir] [--dist dir] [--port n]
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { withPreviewBrowser } from './previewBrowser';

const STORAGE_KEY = 'vornic_calc_v1_state';

/**
 * Reads the value after a flag. A flag that is missing, or is the last argument, gives undefined,
 * so the `??` defaults in main apply. With `--port 5000` it returns the string "5000".
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/**
 * Opens the app in a context of its own, as `browser.newPage` makes one per page, so no shot sees
 * the storage of another; closing the page closes that context too. `stored` is spread last and
 * can override the quiet defaults.
 */
async function openPage(browser: Browser, baseUrl: string, stored: Record<string, unknown>, init?: () => void): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // Init scripts run again on each load. The mark in sessionStorage lets the seed be written only
  // once, so a reload within the page keeps what the app has saved since.
  await page.addInitScript(([k, v]) => {
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem(k, v);
    sessionStorage.setItem('seeded', '1');
  }, [STORAGE_KEY, JSON.stringify({ autoFloat: false, soundOn: false, hapticsOn: false, ...stored })]);
  // Has to be registered before `goto`, so that the stubs are in place when the app's own scripts
  // look for them.
  if (init) await page.addInitScript(init);
  await page.goto(baseUrl);
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  return page;
}

async function shoot(page: Page, file: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: file });
  console.log(file);
}

/** One conversion per category after the first six: category, amount, from, to. */
const CONVERSIONS: readonly (readonly [string, string, string, string])[] = [
  ['Area', '1', 'acre', 'm²'],
  ['Volume', '1', 'US gal', 'L'],
  ['Time', '1', 'year', 'day'],
  ['Energy', '1', 'eV', 'J'],
  ['Power', '1', 'hp', 'kW'],
  ['Pressure', '100', 'kPa', 'psi'],
  ['Angle', '1', 'rad', 'deg'],
];

async function converterShots(browser: Browser, baseUrl: string, skin: string, outDir: string): Promise<void> {
  const page = await openPage(browser, baseUrl, { skin });
  await page.getByRole('button', { name: 'Open FX Studio Lab tools' }).click();
  const sheet = page.getByRole('dialog', { name: 'FX Studio Lab' });
  // `exact` is needed because names otherwise match as case-insensitive substrings: "L" would also
  // fit "US gal". The group keeps the "from" chips apart from the "to" chips.
  const chip = (group: string, name: string) => sheet.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
  for (const [category, amount, from, to] of CONVERSIONS) {
    await chip('Conversion category', category).click();
    await chip('Convert from unit', from).click();
    await chip('Convert to unit', to).click();
    await sheet.getByLabel('Amount to convert').fill(amount);
    await sheet.getByLabel('Amount to convert').blur();
    await shoot(page, join(outDir, `lab-${skin}-1-${category.toLowerCase()}.png`));
  }
  await page.close();
}

async function main(): Promise<void> {
  // The folder counts only as the first argument; after a flag it is not seen and "screenshots" is
  // used.
  const outDir = process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : 'screenshots';
  const dist = arg('--dist') ?? 'dist';
  const port = Number(arg('--port') ?? 4195);
  mkdirSync(outDir, { recursive: true });
  await withPreviewBrowser(port, async (browser, baseUrl) => {
    const steps = async (tokens: string[], file: string) => {
      const page = await openPage(browser, baseUrl, { tokens, selectedIdx: tokens.length - 1, sciOpen: true });
      await page.getByRole('button', { name: 'Show step-by-step calculation explanation' }).click();
      await shoot(page, join(outDir, file));
      await page.close();
    };
    // The token "√(" brings its own bracket, hence two closing ones: (12 + √16) × 3 - 2^3 = 48 - 8
    // = 40.
    await steps(['(', '12', '+', '√(', '16', ')', ')', '×', '3', '-', '2', '^', '3'], 'steps-success.png');
    // The bracket comes to 0, so this divides 10 by zero.
    await steps(['10', '÷', '(', '5', '-', '5', ')'], 'steps-failure.png');

    // The stub bridge listens to nothing; the transcript is handed to the page's callback below.
    // It can be read as 2 + 3 × 4 = 14 or (2 + 3) × 4 = 20.
    const host = await openPage(browser, baseUrl, {}, () => {
      Object.assign(window, { AndroidVoice: { startListening: () => undefined } });
    });
    await host.getByRole('button', { name: 'Start voice math input' }).click();
    await host.evaluate(() => window.onAndroidVoiceResult?.('what is two plus three times four'));
    await shoot(host, join(outDir, 'voice-review.png'));
    await host.close();

    // With both recogniser constructors undefined, the page has no browser speech recognition and
    // the expression is typed instead.
    const typed = await openPage(browser, baseUrl, {}, () => {
      for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
        Object.defineProperty(window, name, { value: undefined, configurable: true });
      }
    });
    await typed.getByRole('button', { name: 'Start voice math input' }).click();
    await typed.getByRole('textbox', { name: 'Editable mathematical expression' }).fill('15 percent of 240');
    await shoot(typed, join(outDir, 'voice-typed.png'));
    await typed.close();

    for (const skin of ['obsidian', 'graphite']) await converterShots(browser, baseUrl, skin, outDir);
  }, dist);
}

await main();
