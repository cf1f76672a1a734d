import type { Page, Route } from '@playwright/test';
import { expect, seedState, test, watchConsole } from './helpers';

/**
 * The page paints the finished main screen by itself (markup, stylesheet and the boot script
 * painting the stored state), the calculator works before the 3D stage has loaded, and the
 * stage takes over without moving anything.
 */

/** The app's entry module (the page's module script); its chunks load from it. */
const ENTRY_SCRIPT = /\/assets\/index-[^/]+\.js$/;

const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Holds the entry module's response back until the returned function is called. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => { release = resolve; });
  await page.route(ENTRY_SCRIPT, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const STORED = {
  skin: 'graphite', finish: 'chrome', tokens: ['12', '+', '7'], selectedIdx: 2, memory: 4,
  keypadLayout: { preset: 'left-handed' },
};

test('taps made before the app\'s code has run show at once and count once, in order, when it runs', async ({ page }) => {
  const problems = watchConsole(page);
  const release = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(key(page, 'Digit 7')).toBeVisible();
  await key(page, 'Digit 7').click();
  await key(page, 'Digit 8').click();
  // The boot script answers on the display; nothing is stored until the app has run.
  await expect(page.getByTestId('flat-display')).toHaveText('78');
  await expect(page.getByTestId('display-text')).toHaveText('78');
  expect(await page.evaluate(() => localStorage.getItem('vornic_calc_v1_state'))).toBeNull();
  release();
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  await expect(page.getByTestId('display-text')).toHaveText('78');
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vornic_calc_v1_state')))!).tokens).toEqual(['78']);
  expect(problems).toEqual([]);
});

test('the display answers early taps up to "=", whose result waits for the app', async ({ page }) => {
  const release = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(key(page, 'Digit 7')).toBeVisible();
  for (const name of ['Digit 7', 'Multiply', 'Digit 8']) await key(page, name).click();
  await expect(page.getByTestId('equation-bar').getByRole('option')).toHaveText(['7', '×', '8']);
  const beforeEquals = await page.getByTestId('flat-display').textContent();
  await key(page, 'Equals').click();
  await key(page, 'Digit 2').click();
  await expect(page.getByTestId('flat-display')).toHaveText(beforeEquals!);
  release();
  // 7 × 8 = 56, and the 2 typed after the result starts a new value.
  await expect(page.getByTestId('display-text')).toHaveText('2');
  await expect(page.getByTestId('equation-bar').getByRole('option')).toHaveText(['2']);
});

test('keys typed before the app\'s code has run show at once and count when it runs', async ({ page }) => {
  const release = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(key(page, 'Equals')).toBeVisible();
  await page.keyboard.type('12+3');
  await expect(page.getByTestId('equation-bar').getByRole('option')).toHaveText(['12', '+', '3']);
  await expect(page.getByTestId('flat-display')).toHaveText('15');
  await page.keyboard.press('Enter');
  release();
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  await expect(page.getByTestId('display-text')).toHaveText('15');
  await expect(page.getByTestId('equation-bar').getByRole('option')).toHaveText(['15']);
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('vornic_calc_v1_state')))!);
  expect(stored.history[0]).toMatchObject({ expr: '12 + 3', result: '15' });
});

test('early keys, key taps, SCI and the telemetry labels count in their order; a sheet\'s button is dropped whole', async ({ page }) => {
  const release = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(key(page, 'Equals')).toBeVisible();
  await page.keyboard.type('1');
  await key(page, 'Digit 2').click();
  await page.keyboard.type('3');
  await page.getByRole('button', { name: 'Toggle scientific calculator keys' }).click();
  await page.getByRole('button', { name: 'Open FX Studio Lab tools' }).click();
  await key(page, 'Square').click();
  await page.getByTestId('telemetry-skin').click();
  await page.getByTestId('telemetry-finish').click();
  // The boot script answers each on the display as it lands.
  await expect(page.getByTestId('equation-bar').getByRole('option')).toHaveText(['123', '²']);
  await expect(page.getByTestId('flat-display')).toHaveText('15,129');
  await expect(page.locator('#sci-drawer')).toHaveClass(/open/);
  await expect(page.getByTestId('telemetry-skin')).toHaveText('MONSTERS 3D');
  await expect(page.getByTestId('telemetry-finish')).toHaveText('GLOSSY');
  release();
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  await expect(page.getByTestId('display-text')).toHaveText('15,129');
  await expect(page.getByTestId('telemetry-skin')).toHaveText('MONSTERS 3D');
  await expect(page.getByTestId('telemetry-finish')).toHaveText('GLOSSY');
  await expect(page.locator('#sci-drawer')).toHaveClass(/open/);
  await expect(page.locator('#lab-sheet')).toHaveAttribute('aria-hidden', 'true');
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('vornic_calc_v1_state')))!);
  expect(stored).toMatchObject({ tokens: ['123', '²'], sciOpen: true, skin: 'monsters', finish: 'glossy' });
  // Nothing of the dropped tap stays: the keys still reach the calculator.
  await page.keyboard.type('+1=');
  await expect(page.getByTestId('display-text')).toHaveText('15,130');
});

test('the first paint shows the keypad and the stored state with the app\'s code blocked', async ({ page }) => {
  await seedState(page, STORED);
  await page.route(ENTRY_SCRIPT, (route) => route.abort());
  await page.goto('/');
  for (const name of ['Digit 7', 'Equals', 'Clear all', 'Decimal point', 'Toggle positive or negative sign']) {
    await expect(key(page, name)).toBeVisible();
  }
  await expect(page.getByTestId('flat-display')).toHaveText('19');
  await expect(page.getByTestId('equation-bar').getByRole('option')).toHaveText(['12', '+', '7']);
  await expect(page.getByTestId('live-preview')).toHaveText('= 19');
  await expect(page.getByTestId('telemetry-skin')).toHaveText('GRAPHITE 3D');
  await expect(page.getByTestId('telemetry-finish')).toHaveText('CHROME');
  await expect(page.getByTestId('memory-badge')).toHaveText('M = 4');
  expect(await page.evaluate(() => document.documentElement.dataset.skin)).toBe('graphite');
  // The left-handed layout puts the operators first.
  const firstColumn = await page.locator('#keypad [data-key]').evaluateAll((keys) => keys.slice(4, 8).map((k) => (k as HTMLElement).dataset.key));
  expect(firstColumn).toEqual(['mul', '7', '8', '9']);
});

test('a damaged stored record paints the defaults', async ({ page }) => {
  await seedState(page, '{"skin":"graphite", "tokens": [');
  await page.route(ENTRY_SCRIPT, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('flat-display')).toHaveText('0');
  await expect(page.getByTestId('telemetry-skin')).toHaveText('OBSIDIAN 3D');
  await expect(page.locator('#equation-hint')).toBeVisible();
});

/** The boxes of the main screen's controls and of the value: name, then x, y, width and height. */
function boxes(page: Page): Promise<[string, number, number, number, number][]> {
  return page.locator('#app button:visible, [data-testid="stage"], .equation').evaluateAll((nodes) => nodes.map((n) => {
    const r = n.getBoundingClientRect();
    return [n.id || n.textContent?.trim() || n.className, r.x, r.y, r.width, r.height] as [string, number, number, number, number];
  }));
}

/**
 * The boxes that moved or changed size by half a pixel or more. A label sized by its text may
 * differ by a fraction of a pixel between a face and its stand-in (hinted system faces round
 * their advances), which no one sees and the layout-shift score does not count.
 */
function moved(before: [string, ...number[]][], after: [string, ...number[]][]): string[] {
  if (before.length !== after.length) return [`${before.length} boxes before, ${after.length} after`];
  return before.flatMap(([name, ...was], i) => {
    const [nameNow, ...now] = after[i];
    return nameNow !== name || now.some((v, k) => Math.abs(v - was[k]) >= 0.5) ? [`${name}: ${was.join(',')} -> ${now.join(',')}`] : [];
  });
}

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };
for (const [label, stored, viewport] of [
  ['with a stored state', STORED, UPRIGHT], ['with nothing stored', undefined, UPRIGHT], ['on a phone turned sideways', STORED, SIDEWAYS],
] as const) {
  test(`nothing moves when the app and the stage take over (${label})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    if (stored) await seedState(page, stored);
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__shift += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(key(page, 'Equals')).toBeVisible();
    const before = await boxes(page); // in the stand-in faces: the web faces come after the first paint
    release();
    await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
    // The stage's first frame hands over from the flat value.
    await expect(page.getByTestId('flat-display')).toBeHidden();
    // ...and the web faces have swapped in.
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replaceAll('"', '') === 'Inter' && f.status === 'loaded'));
    await page.evaluate(() => document.fonts.ready);
    expect(moved(before, await boxes(page))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  });
}
