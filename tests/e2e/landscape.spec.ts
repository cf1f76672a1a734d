/*
 * Measures the calculator's layout in the browser at sideways phone sizes, through a turn there
 * and back, and at tablet sizes. The layout tests load the page, wait for running animations to
 * end and only then read element boxes through one shared in-page measurement, since a box read in
 * mid-slide would give a passing position. The sideways and tablet groups ask the same question
 * about stage and keypad and expect opposite answers. The accessibility test goes another way: it
 * injects axe into the loaded page and reads back rule ids.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, load, seedState, STORAGE_KEY, test } from './helpers';

/**
 * A phone turned sideways puts the stage beside the keypad with the scientific keys shown, all
 * on one screen; turning it back gives the upright screen as it was. A tablet shows the
 * calculator centred at a phone's size.
 */
const SIDEWAYS = [
  { width: 844, height: 390 },
  { width: 915, height: 412 },
  { width: 740, height: 360 },
  { width: 667, height: 375 },
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What the one-screen rule is checked on, measured on the page. */
function measure(page: Page) {
  // The callback runs in the browser, so it can use nothing from this module and has to return
  // plain values. That is why the boxes are reduced here to numbers, labels and a boolean.
  return page.evaluate(() => {
    const box = (el: Element) => el.getBoundingClientRect();
    const all = (selector: string) => [...document.querySelectorAll(selector)].map(box);
    const outside = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => {
        const r = box(el);
        // The zero-width test catches a control that is not rendered: its box is all zeros at 0,0,
        // which the four edge tests alone would accept as on screen.
        return r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight || r.width === 0;
      })
      .map((el) => el.getAttribute('aria-label') ?? el.id);
    // Beside means no overlap across and some shared height. With the stage's right edge at 400
    // and the keypad's left at 410 the first half holds; in a stacked layout the stage ends at or
    // above the keypad's top, so the second half fails.
    const stage = box(document.getElementById('stage')!);
    const keypad = box(document.getElementById('keypad')!);
    return {
      scrollY: document.scrollingElement!.scrollHeight - innerHeight,
      scrollX: document.scrollingElement!.scrollWidth - innerWidth,
      offScreen: outside('#keypad .key:not(.key-hidden), #sci-drawer .sci-key, #toolbar .tool:not(#btn-sci), #btn-menu, .telemetry-item, #equation-bar, .badge:not([hidden])'),
      keyHeight: Math.min(...all('#keypad .key').map((r) => r.height)),
      drawerKeyHeight: Math.min(...all('#sci-drawer .sci-key').map((r) => r.height)),
      stageHeight: stage.height,
      stageBesideKeypad: stage.right <= keypad.left && stage.bottom > keypad.top,
    };
  });
}

/**
 * Finished and paused animations count as settled, and a page with none passes at once because
 * `every` is true for an empty list.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

for (const screen of SIDEWAYS) {
  test.describe(`${screen.width} × ${screen.height}`, () => {
    test.use({ viewport: screen });

    test('the whole calculator fits one screen: the stage beside the keypad, the drawer shown, every control reachable', async ({ page }) => {
      await seedState(page, { memory: 12 });
      await load(page);
      // The sum is left without Equals, so the live preview is on the page while the boxes are
      // measured.
      for (const name of ['Digit 1', 'Add', 'Digit 2']) await button(page, name).click();
      await expect(page.getByTestId('live-preview')).toHaveText('= 3');
      await settled(page);
      // Nothing in this test presses the drawer's toggle, so the open class has to come from the
      // sideways layout itself.
      await expect(page.locator('#sci-drawer')).toHaveClass(/open/);
      await expect(page.getByTestId('angle-badge')).toBeVisible();
      const m = await measure(page);
      expect(m.scrollY, 'page scrolls down').toBeLessThanOrEqual(0);
      expect(m.scrollX, 'page scrolls sideways').toBeLessThanOrEqual(0);
      expect(m.offScreen, 'controls not wholly on screen').toEqual([]);
      expect(m.keyHeight, 'main key height').toBeGreaterThanOrEqual(36);
      expect(m.drawerKeyHeight, 'drawer key height').toBeGreaterThanOrEqual(26);
      expect(m.stageHeight, 'stage height').toBeGreaterThanOrEqual(150);
      expect(m.stageBesideKeypad, 'stage beside the keypad').toBe(true);
      // The drawer shown sideways is the record's drawer no more than before: it stays closed there.
      await button(page, 'Sine').click();
      // If no record were stored, `JSON.parse` would give null and the property read would throw,
      // so a missing record cannot pass as a closed drawer.
      expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), STORAGE_KEY))!).sciOpen).toBe(false);
    });
  });
}

test.describe('turning the phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Both start states are needed: the closed one shows that the drawer opened by the turn does not
  // stay open, the open one that turning back does not close it.
  for (const drawerOpen of [false, true]) {
    test(`keeps the value, the stage and the drawer ${drawerOpen ? 'open' : 'closed'}, there and back`, async ({ page }) => {
      await seedState(page, { sciOpen: drawerOpen });
      await load(page);
      for (const name of ['Digit 4', 'Multiply', 'Digit 6', 'Equals']) await button(page, name).click();
      await expect(page.getByTestId('display-text')).toHaveText('24');
      const drawer = page.locator('#sci-drawer');
      // The lookahead matches a class list only when the word "open" is nowhere in it: "drawer"
      // passes, "drawer open" does not.
      const upright = drawerOpen ? /open/ : /^(?!.*\bopen\b)/;
      await expect(drawer).toHaveClass(upright);

      // The viewport changes on the live page without a reload, so value and drawer must survive
      // in the running app.
      await page.setViewportSize({ width: 844, height: 390 });
      await expect(drawer).toHaveClass(/open/);
      await expect(drawer).toHaveAttribute('aria-hidden', 'false');
      await expect(page.getByTestId('display-text')).toHaveText('24');
      await expect(page.getByTestId('flat-display')).toBeHidden(); // the 3D stage still draws the value
      await settled(page);
      expect((await measure(page)).stageBesideKeypad).toBe(true);

      await page.setViewportSize({ width: 390, height: 844 });
      await expect(drawer).toHaveClass(upright);
      await expect(drawer).toHaveAttribute('aria-hidden', String(!drawerOpen));
      await expect(page.getByTestId('angle-badge')).toBeVisible({ visible: drawerOpen });
      await expect(button(page, 'Toggle scientific calculator keys')).toHaveAttribute('aria-pressed', String(drawerOpen));
      await expect(page.getByTestId('display-text')).toHaveText('24');
      await expect(page.getByTestId('flat-display')).toBeHidden();
      await expect(page.getByTestId('equation-bar').getByRole('option')).toHaveText(['24']);
    });
  }
});

test.describe('sideways, for a screen reader', () => {
  test.use({ viewport: { width: 844, height: 390 }, reducedMotion: 'reduce' });

  test('the shown drawer is no hidden region and the screen passes axe', async ({ page }) => {
    // An ES module has no `require` of its own, so one is made to find the installed axe script.
    // Evaluating its text defines `window.axe`, which the next call uses.
    const axe = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
    await load(page);
    await settled(page);
    await page.evaluate(axe);
    const violations = await page.evaluate(async () => {
      const run = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: { id: string }[] }> } }).axe.run;
      // Only rule ids come back, so a failure prints which rules were broken. The switched-off
      // rule, which compares visible text with accessible names, is left out of the verdict.
      return (await run(document, { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: false } } })).violations.map((v) => v.id);
    });
    expect(violations).toEqual([]);
    // A role query skips elements hidden from the accessibility tree, so finding the key this way
    // shows the drawer is exposed as well as painted.
    await expect(page.locator('#sci-drawer').getByRole('button', { name: 'Memory recall' })).toBeVisible();
  });
});

for (const tablet of [{ width: 820, height: 1180 }, { width: 1180, height: 820 }]) {
  test.describe(`tablet ${tablet.width} × ${tablet.height}`, () => {
    test.use({ viewport: tablet });

    test('shows the calculator centred at a phone\'s size, every key on screen', async ({ page }) => {
      await load(page);
      await settled(page);
      const app = await page.locator('#app').boundingBox();
      expect(app!.width).toBeLessThanOrEqual(460);
      // Compares the left margin with the right one. On an 820 wide screen, a 460 wide app at x
      // 180 leaves 820 - 180 - 460 = 180 on the right, a difference of 0; one pixel is allowed for
      // rounding.
      expect(Math.abs(app!.x - (tablet.width - app!.x - app!.width))).toBeLessThanOrEqual(1);
      expect(app!.height).toBeLessThanOrEqual(940);
      expect(Math.abs(app!.y - (tablet.height - app!.y - app!.height))).toBeLessThanOrEqual(1);
      await expect(button(page, 'Equals')).toBeInViewport({ ratio: 1 });
      const m = await measure(page);
      expect(m.scrollY).toBeLessThanOrEqual(0);
      // Holds for the 1180 × 820 tablet too: being wider than tall is not enough to get the
      // sideways layout.
      expect(m.stageBesideKeypad).toBe(false);
    });
  });
}
