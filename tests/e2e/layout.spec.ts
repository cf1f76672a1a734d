/*
 * Checks that the page stays usable on narrow screens and under browser zoom: nothing runs off
 * sideways, and the keys are either on screen or can be scrolled to. Each group of tests fixes its
 * own viewport before the page loads, and a shared measurement tells how far the content is wider
 * than the window.
 */
import type { Page } from '@playwright/test';
import { expect, load, test } from './helpers';

const keypadKeys = (page: Page) => page.locator('#keypad button:not(.key-hidden)');

/**
 * Gives the excess width in CSS pixels; zero or less means that the page does not scroll sideways.
 */
async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth);
}

test('the page can be zoomed and has one main heading naming the app', async ({ page }) => {
  await load(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Either setting could stop a user from zooming in, so `maximum-scale` is refused whatever its
  // value.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  await expect(page.locator('h1')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('(Vornic) Calculator');
});

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('nothing overflows sideways and every keypad key is on screen', async ({ page }) => {
    await load(page);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    const keys = keypadKeys(page);
    // `all()` does not wait for elements, so the count is settled first; otherwise the loop could
    // run over too few keys.
    await expect(keys).toHaveCount(20);
    for (const key of await keys.all()) await expect(key).toBeInViewport({ ratio: 1 });
  });
});

test.describe('a 390 px phone zoomed to 200 %', () => {
  // Zooming to 200 % halves the CSS pixels available: 390 / 2 = 195.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the page scrolls down to the keys instead of cutting them off, and never sideways', async ({ page }) => {
    await load(page);
    await page.getByRole('button', { name: 'Toggle scientific calculator keys' }).click();
    await expect(page.locator('#sci-drawer')).toHaveClass(/open/);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    // Every scientific key's label fits inside the key.
    const clipped = await page.locator('#sci-drawer button').evaluateAll((keys) =>
      keys
        .filter((key) => {
          const label = document.createRange();
          // The range measures the text itself, which can be wider than the button that holds it.
          label.selectNodeContents(key);
          const [text, box] = [label.getBoundingClientRect(), key.getBoundingClientRect()];
          return text.left < box.left || text.right > box.right;
        })
        .map((key) => key.textContent),
    );
    expect(clipped).toEqual([]);

    const equals = page.getByRole('button', { name: 'Equals', exact: true });
    // The key has to start at least partly out of view, or the scroll below would prove nothing.
    await expect(equals).not.toBeInViewport({ ratio: 1 });
    // Scroll as a user does, with the wheel over the keypad.
    await page.getByRole('button', { name: 'Toggle scientific calculator keys' }).hover();
    // 2000 px is several times the 422 px window height, enough to carry the page down to its last
    // keys.
    await page.mouse.wheel(0, 2000);
    await expect(equals).toBeInViewport({ ratio: 1 });
    await page.getByRole('button', { name: 'Digit 4', exact: true }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Digit 5', exact: true }).click();
    await equals.click();
    await expect(page.getByTestId('display-text')).toHaveText('9');
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  });
});
