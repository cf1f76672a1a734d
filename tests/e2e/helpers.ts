import { test as base, type Page } from '@playwright/test';

export const STORAGE_KEY = 'vornic_calc_v1_state';

/** The exchange-rate request the app makes at start-up and on REFRESH. */
export const RATES_URL = '**/v6/latest/USD';
export const RATES = Object.freeze({
  result: 'success',
  base_code: 'USD',
  rates: Object.freeze({ USD: 1, INR: 83.2134, EUR: 0.92, GBP: 0.79, AED: 3.6725, JPY: 156.789 }),
});

/**
 * The browser tests' `test`: no test reaches the internet, so every page's rate request is
 * answered here with a fixed set. A test's own `page.route` for the same address wins.
 */
export const test = base.extend<{ localRates: void }>({
  localRates: [async ({ context }, use) => {
    await context.route(RATES_URL, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(RATES) }));
    await use();
  }, { auto: true }],
});

/**
 * Seeds the stored state once, before the app's first load. The guard matters: the app
 * saves on pagehide, so a reload must read what the app wrote, not the seed again.
 */
export async function seedState(page: Page, stored: string | Record<string, unknown>): Promise<void> {
  const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
  await page.addInitScript(([key, value]) => {
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, [STORAGE_KEY, text]);
}

/** Collects uncaught errors and console errors or warnings (but the GPU driver's ReadPixels notes). */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if ((msg.type() === 'error' || msg.type() === 'warning') && !/GPU stall due to ReadPixels/.test(msg.text())) {
      problems.push(`${msg.type()}: ${msg.text()}`);
    }
  });
  return problems;
}

/** Opens the app and waits until the start-up sequence has finished. */
export async function load(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
}
