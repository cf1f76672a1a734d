import { expect, test as base, type Page } from '@playwright/test';

export const STORAGE_KEY = 'vornic_calc_v1_state';

/** The exchange-rate request the app makes at start-up and on REFRESH. */
export const RATES_URL = '**/v6/latest/USD';
export const RATES = Object.freeze({
  result: 'success',
  base_code: 'USD',
  rates: Object.freeze({ USD: 1, INR: 83.2134, EUR: 0.92, GBP: 0.79, AED: 3.6725, JPY: 156.789 }),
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

/**
 * The suite's `test`: every spec imports it (and `expect`) from here. No test reaches the
 * internet: every page's rate request is answered with a fixed set (a test's own `page.route`
 * for the same address wins). And each test fails on a content security policy violation in
 * any page of its context; a test that provokes one on purpose takes it out of
 * `cspViolations` after checking it.
 */
export const test = base.extend<{ localRates: void; cspViolations: string[]; cspGuard: void }>({
  localRates: [async ({ context }, use) => {
    await context.route(RATES_URL, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(RATES) }));
    await use();
  }, { auto: true }],
  cspViolations: async ({ context }, use) => {
    const violations: string[] = [];
    // A binding outlives reloads and navigations, unlike a list kept in the page.
    await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
      violations.push(text);
    });
    await context.addInitScript(() => {
      addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __reportCspViolation?: (text: string) => void }).__reportCspViolation;
        report?.(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}`);
      }, true);
    });
    await use(violations);
  },
  cspGuard: [async ({ cspViolations }, use) => {
    await use();
    expect(cspViolations, 'content security policy violations').toEqual([]);
  }, { auto: true }],
});

/** Makes every canvas of the scope it runs in refuse WebGL contexts; 2D still draws. */
export function refuseWebGL(): void {
  const scope = globalThis as unknown as Record<string, { prototype: { getContext: (...args: unknown[]) => unknown } } | undefined>;
  for (const kind of ['HTMLCanvasElement', 'OffscreenCanvas']) {
    const proto = scope[kind]?.prototype;
    if (!proto) continue;
    const getContext = proto.getContext;
    proto.getContext = function (this: unknown, type: unknown, ...rest: unknown[]) {
      return /webgl/i.test(String(type)) ? null : getContext.call(this, type, ...rest);
    };
  }
}

/** The stage's worker gets no WebGL: its script arrives with `refuseWebGL` in front (an init script reaches only the page). */
export async function refuseWebGLInStageWorker(page: Page): Promise<void> {
  await page.route(/\/assets\/stageWorker-[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `(${refuseWebGL.toString()})();\n${await response.text()}` });
  });
}

export { expect };
