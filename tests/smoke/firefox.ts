/** Firefox ESR through WebDriver BiDi (puppeteer-core), on a virtual display. */
import puppeteer from 'puppeteer-core';
import { settleWithin, waitFor, type SmokeBrowser, type SmokeDriver } from './driver';
import { onPath } from './paths';
import { START_MARK } from './startLog';

const VIEWPORT = { width: 390, height: 844 };
const CLOSE_MS = 10_000;
const START_LIMIT_MS = 60_000;

function firefoxPath(): string | null {
  // `||` rather than `??`, so an empty FIREFOX_PATH also falls through to the search by name.
  return process.env.FIREFOX_PATH || onPath('firefox-esr', 'firefox');
}

function launchBrowser(display: string) {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath() ?? undefined,
    headless: false,
    env: { ...process.env, DISPLAY: display },
    defaultViewport: VIEWPORT,
    args: [`--width=${VIEWPORT.width + 40}`, `--height=${VIEWPORT.height + 160}`],
  });
}

async function closeBrowser(browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<void> {
  await settleWithin(browser.close(), CLOSE_MS);
  browser.process()?.kill('SIGKILL');
}

async function launch(display: string): Promise<SmokeDriver> {
  const browser = await launchBrowser(display);
  const page = await browser.newPage();
  return {
    async open(url) { await page.goto(url); },
    async reload() { await page.reload(); },
    call: (name, ...args) => page.evaluate(
      (fn, list) => (window as unknown as { __smoke: Record<string, (...a: unknown[]) => unknown> }).__smoke[fn](...list),
      name, args,
    ) as never,
    async click(selector) { await page.click(selector); },
    async keys(text) {
      for (const part of text.split(/(\n)/)) {
        if (part === '\n') await page.keyboard.press('Enter');
        else if (part) await page.keyboard.type(part);
      }
    },
    shot: () => page.screenshot({ encoding: 'base64' }),
    close: () => closeBrowser(browser),
  };
}

/**
 * WebDriver BiDi hands on the page's console calls and the errors Firefox reports for the page
 * (a policy refusal among them); Firefox's own warnings, such as a directive it does not know,
 * it does not hand on, so the policy's directives are checked in the Chromium suite as well.
 */
async function startLog(display: string, url: string): Promise<string[]> {
  const browser = await launchBrowser(display);
  const lines: string[] = [];
  try {
    const page = await browser.newPage();
    page.on('console', (message) => lines.push(`console.${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`error: ${error instanceof Error ? error.message : String(error)}`));
    await page.goto(url);
    await waitFor('the start to settle', async () => lines.some((line) => line.includes(START_MARK)), Boolean, START_LIMIT_MS);
    return lines;
  } finally {
    await closeBrowser(browser);
  }
}

export const firefox: SmokeBrowser = {
  name: 'firefox',
  missing: () => (firefoxPath() ? null : 'Firefox is not installed (Debian: `sudo apt-get install firefox-esr`)'),
  launch,
  startLog,
};
