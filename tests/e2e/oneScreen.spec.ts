import type { Page } from '@playwright/test';
import { expect, load, seedState, test } from './helpers';

/** Common phone and desktop screens, and larger ones: all of the calculator fits on each. */
const SCREENS = [
  { width: 360, height: 740 },
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Heights of what must keep its size, and how far the page would scroll. */
function measure(page: Page) {
  return page.evaluate(() => {
    const heights = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((el) => el.getBoundingClientRect().height);
    return {
      scroll: document.scrollingElement!.scrollHeight - innerHeight,
      keys: Math.min(...heights('#keypad .key')),
      drawerKeys: Math.min(...heights('#sci-drawer.open .sci-key')),
      stage: heights('#stage')[0],
    };
  });
}

/** "=" is wholly on screen, nothing scrolls, and the keys and the stage keep their least sizes. */
async function expectOneScreen(page: Page, what: string, drawerOpen: boolean): Promise<void> {
  // Let the drawer's slide and the keys' resize end.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expect(button(page, 'Equals'), what).toBeInViewport({ ratio: 1 });
  const m = await measure(page);
  expect(m.scroll, `${what}: page scrolls`).toBeLessThanOrEqual(0);
  expect(m.keys, `${what}: key height`).toBeGreaterThanOrEqual(40);
  expect(m.stage, `${what}: stage height`).toBeGreaterThanOrEqual(148);
  if (drawerOpen) expect(m.drawerKeys, `${what}: drawer key height`).toBeGreaterThanOrEqual(34);
}

for (const screen of SCREENS) {
  test.describe(`${screen.width} × ${screen.height}`, () => {
    test.use({ viewport: screen });

    test('every key is on screen without scrolling, with the drawer closed and open, before and after typing', async ({ page }) => {
      await load(page);
      await expectOneScreen(page, 'drawer closed', false);
      await button(page, 'Toggle scientific calculator keys').click();
      await expect(page.locator('#sci-drawer')).toHaveClass(/open/);
      await expectOneScreen(page, 'drawer open', true);
      // The live preview takes a line of its own under the bar.
      for (const name of ['Digit 1', 'Add', 'Digit 2']) await button(page, name).click();
      await expect(page.getByTestId('live-preview')).toHaveText('= 3');
      await expectOneScreen(page, 'drawer open, preview shown', true);
      await button(page, 'Toggle scientific calculator keys').click();
      await expectOneScreen(page, 'drawer closed, preview shown', false);
    });
  });
}

test.describe('360 × 740 with the Scientific keypad preset (compact keys, drawer kept open)', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every key is on screen without scrolling', async ({ page }) => {
    await seedState(page, { keypadLayout: { preset: 'scientific' } });
    await load(page);
    await expect(page.locator('#sci-drawer')).toHaveClass(/open/);
    await expectOneScreen(page, 'pinned drawer', true);
  });
});
