/*
 * Checks in a real browser that text in view on the main screen, in the Studio menu and in the
 * Studio Lab is at least 11 px. A walk over the page's text nodes yields each visible run with its
 * computed font size, and a filter turns undersized runs into readable strings, a list that must
 * be empty. Only text inside the viewport is measured, so the two dialog tests scroll every tab
 * and measure again at each stop. On the main screen and in the menu, expected texts are asserted
 * before the sizes, because a measurement that found nothing would pass too.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, load, seedState, test } from './helpers';

interface TextRun {
  text: string;
  px: number;
  where: string;
}

/** Every run of text a sighted user can see (visually hidden screen-reader texts left out), with its size. */
function visibleText(page: Page): Promise<TextRun[]> {
  return page.evaluate(() => {
    const runs: { text: string; px: number; where: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) continue;
      // A text node has no box of its own, so a range around its contents supplies the rectangle
      // for the checks below.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue; // visually hidden (the sr-only texts)
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      const where = parent.id ? `#${parent.id}` : `${parent.tagName.toLowerCase()}.${[...parent.classList].join('.')}`;
      runs.push({ text, px: parseFloat(getComputedStyle(parent).fontSize), where });
    }
    return runs;
  });
}

/**
 * A 10.5 px "DEG" in a span of class badge comes out as span.badge "DEG" 10.5px, so a failed
 * assertion names the culprit; exactly 11 px passes.
 */
const tooSmall = (runs: TextRun[]) => runs.filter((r) => r.px < 11).map((r) => `${r.where} "${r.text}" ${r.px}px`);

/**
 * Without exact, the name matches as a case-insensitive substring, and "Add" would also find
 * "Memory add".
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

test.use({ reducedMotion: 'reduce' });

test('no text on the main screen is below 11 px, and most of it is 12 px or more', async ({ page }) => {
  await load(page);
  const empty = await visibleText(page);
  expect(empty.map((r) => r.text)).toContain('FLICK 3D DIGITS · SHOW YOUR WORK');
  expect(tooSmall(empty)).toEqual([]);
  // The share that a legibility audit asks of a page: 60 % of the characters at 12 px or more.
  const chars = (runs: TextRun[]) => runs.reduce((n, r) => n + r.text.length, 0);
  // Weighted by characters, not runs: 70 characters at 12 px beside 30 at 11 px give 0.7 and pass.
  expect(chars(empty.filter((r) => r.px >= 12)) / chars(empty)).toBeGreaterThanOrEqual(0.6);

  // The busy screen: chips, the preview, the drawer and every badge.
  await button(page, 'Toggle scientific calculator keys').click();
  // These keys enter 12+3 and no equals key follows, so the 15 in the preview and in memory comes
  // from the unfinished expression.
  for (const name of ['Digit 1', 'Digit 2', 'Add', 'Digit 3']) await button(page, name).click();
  await page.locator('#sci-drawer').getByRole('button', { name: 'Memory add', exact: true }).click();
  await expect(page.getByTestId('memory-badge')).toBeVisible();
  await expect(page.getByTestId('live-preview')).toHaveText('= 15');
  const busy = await visibleText(page);
  expect(busy.map((r) => r.text)).toEqual(expect.arrayContaining(['M = 15', 'DEG', 'STEPS', 'sin', 'MC']));
  expect(tooSmall(busy)).toEqual([]);
});

test('no text in the Studio menu is below 11 px, on any of its tabs', async ({ page }) => {
  const entry = { id: 'a', expr: '12+3', result: '15', timestamp: Date.UTC(2026, 5, 1, 10, 30), mode: 'standard', angleMode: 'DEG' };
  await seedState(page, { history: [entry] });
  await load(page);
  await button(page, 'Open Studio Menu').click();
  const menu = page.getByRole('dialog', { name: 'Studio Settings and History' });
  await expect(menu).toBeVisible();
  for (const [tab, shows] of [['01 SKINS', '14 FINISHES'], ['02 TAPE', '12+3 ='], ['03 SYSTEM', 'TAP FOR CONFETTI & 3D SPIN']] as const) {
    await menu.getByRole('tab', { name: tab }).click();
    await expect(menu.getByText(shows, { exact: true })).toBeVisible();
    // The SYSTEM tab is taller than the screen: look at all of it.
    const panel = menu.locator('.tab-panel:not([hidden])');
    // scrollTo clamps at the end of the content, so on a short tab the larger offsets just measure
    // the last position again.
    for (const top of [0, 600, 1200, 1800]) {
      await panel.evaluate((el, y) => el.scrollTo(0, y), top);
      expect(tooSmall(await visibleText(page)), `${tab}, scrolled to ${top}`).toEqual([]);
    }
  }
});

test('no text in the Studio Lab is below 11 px, on any of its tabs', async ({ page }) => {
  await load(page);
  await button(page, 'Open FX Studio Lab tools').click();
  const lab = page.getByRole('dialog', { name: 'FX Studio Lab' });
  await expect(lab).toBeVisible();
  for (const tab of ['UNITS', 'TIP', 'GRAPH', 'SOLVER']) {
    await lab.getByRole('tab', { name: tab }).click();
    const body = lab.locator('.sheet-scroll');
    for (const top of [0, 500, 1000]) {
      await body.evaluate((el, y) => el.scrollTo(0, y), top);
      expect(tooSmall(await visibleText(page)), `${tab}, scrolled to ${top}`).toEqual([]);
    }
  }
});
