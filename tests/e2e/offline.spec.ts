import type { Page } from '@playwright/test';
import { expect, load, RATES_URL, test, watchConsole } from './helpers';

const RATES = 'https://open.er-api.com/v6/latest/USD';
const RATES_BODY = JSON.stringify({
  result: 'success',
  base_code: 'USD',
  rates: { USD: 1, INR: 83.1, EUR: 0.92, GBP: 0.79, AED: 3.67, JPY: 151.2 },
});

const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every URL held in the page's Cache Storage. */
const cachedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

test('after the first visit the app starts and calculates with the network off', async ({ page, context }) => {
  const problems = watchConsole(page);
  let ratesRequests = 0;
  await context.route(RATES, (route) => {
    ratesRequests++;
    return route.fulfill({ contentType: 'application/json', body: RATES_BODY });
  });

  await load(page);
  // The worker installs after start-up and takes the page over once the app is precached.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });

  const urls = (await cachedUrls(page)).map((u) => new URL(u).pathname);
  expect(urls.some((u) => u.endsWith('/index.html'))).toBe(true);
  expect(urls.some((u) => /\/assets\/studioMenuSheet-[\w-]+\.js$/.test(u))).toBe(true);
  expect(urls.filter((u) => u.endsWith('.woff2')).length).toBeGreaterThan(10);

  // The app's start-up rates request passes the worker untouched (the currency manager keeps its
  // own cache): it reaches the network, is never stored, and fails once the network is gone.
  const fetchRates = () => page.evaluate((url) => fetch(url).then((r) => r.status, () => 'failed'), RATES);
  await expect.poll(() => ratesRequests).toBe(1);
  expect(await fetchRates()).toBe(200);
  expect(ratesRequests).toBe(2);
  expect((await cachedUrls(page)).filter((u) => u.startsWith('https://open.er-api.com'))).toEqual([]);

  await context.unroute(RATES);
  await context.unroute(RATES_URL); // the suite's own answer for the rates, too: offline means offline
  await context.setOffline(true);
  // Every file of the app must come from the worker's cache (the rates are not the app's).
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (!request.url().startsWith(RATES)) failed.push(request.url());
  });
  await page.reload();
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  for (const name of ['Digit 1', 'Digit 2', 'Add', 'Digit 7', 'Equals']) await key(page, name).click();
  await expect(page.getByTestId('display-text')).toHaveText('19');

  // A lazily loaded sheet opens offline too.
  await page.locator('#btn-menu').click();
  await expect(page.locator('#menu-sheet')).toHaveAttribute('aria-hidden', 'false');
  expect(failed).toEqual([]);
  // The browser logs the start-up rates request that found no network; `failed` shows it was the only one.
  expect(problems.filter((p) => !p.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);

  expect(await fetchRates()).toBe('failed');
});

test('the page is installable: a clean manifest with a standalone display and its icons', async ({ page, request }) => {
  await load(page);
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  // Playwright's contexts count as incognito windows, where no browser offers to install.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  const manifest = JSON.parse(data ?? '{}');
  expect(manifest).toMatchObject({ name: await page.title(), short_name: '(Vornic) Calculator', display: 'standalone', theme_color: '#0E0F12' });
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) {
    const png = await (await request.get(new URL(icon.src, url).href)).body();
    // The PNG header's width and height.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});
