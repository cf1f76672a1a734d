/** Firefox ESR through WebDriver BiDi (puppeteer-core), on a virtual display. */
import puppeteer from 'puppeteer-core';
import { settleWithin, type SmokeBrowser, type SmokeDriver } from './driver';
import { onPath } from './paths';

/**
 * Page size in CSS pixels; the window is asked for 40 more in width and 160 more in height, 430 by
 * 1004.
 */
const VIEWPORT = { width: 390, height: 844 };
const CLOSE_MS = 10_000;

function firefoxPath(): string | null {
  // `||` rather than `??`, so an empty FIREFOX_PATH also falls through to the search by name.
  return process.env.FIREFOX_PATH || onPath('firefox-esr', 'firefox');
}

async function launch(display: string): Promise<SmokeDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath() ?? undefined,
    headless: false,
    env: { ...process.env, DISPLAY: display },
    defaultViewport: VIEWPORT,
    args: [`--width=${VIEWPORT.width + 40}`, `--height=${VIEWPORT.height + 160}`],
  });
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
      // The capturing group keeps the newlines in the result: `8765+4321\n` splits into the sum,
      // the newline and an empty string, which is skipped.
      for (const part of text.split(/(\n)/)) {
        if (part === '\n') await page.keyboard.press('Enter');
        else if (part) await page.keyboard.type(part);
      }
    },
    shot: () => page.screenshot({ encoding: 'base64' }),
    async close() {
      // Waits at most ten seconds and swallows a rejected close, so the kill below is reached
      // either way.
      await settleWithin(browser.close(), CLOSE_MS);
      browser.process()?.kill('SIGKILL');
    },
  };
}

export const firefox: SmokeBrowser = {
  name: 'firefox',
  // Uses the same lookup as `launch`, so both agree on whether a browser is there.
  missing: () => (firefoxPath() ? null : 'Firefox is not installed (Debian: `sudo apt-get install firefox-esr`)'),
  launch,
};
