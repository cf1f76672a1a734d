/*
 * Checks that Tab reaches the controls of the main screen and of four sheets, and that the focus
 * is drawn at each stop. One helper walks the page with real key presses and records a label and a
 * ring per stop; the other reads from the DOM which controls ought to be reachable. The tests
 * compare the two lists by label alone, so both helpers must build a label in the same way.
 */
import type { Page } from '@playwright/test';
import { expect, load, test, watchConsole } from './helpers';

interface Stop { label: string; ring: boolean }

/** Presses Tab until the focus comes back to where it started (or `max` presses), noting each stop. */
async function tabRound(page: Page, max = 80): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      // A ring is an outline, or a box shadow the focus adds (the text fields draw theirs that way).
      const style = getComputedStyle(el);
      const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1;
      // The computed style is live, so the shadow has to be copied as a string before the blur;
      // read later, it would give the resting value.
      const focusedShadow = style.boxShadow;
      el.blur();
      const restingShadow = getComputedStyle(el).boxShadow;
      // Focus goes back to the same element so that the next Tab carries on from here.
      el.focus();
      const ring = outlined || (focusedShadow !== 'none' && focusedShadow !== restingShadow);
      return { label: el.getAttribute('aria-label') || el.textContent?.trim() || el.id, ring };
    });
    // A press that leaves the focus on the body records no stop, but still uses up one of the
    // `max` presses.
    if (!stop) continue;
    // Meeting the first label again ends the round, so that label has to be unique among the
    // stops.
    if (stops.length > 0 && stop.label === stops[0].label) break;
    stops.push(stop);
  }
  return stops;
}

/** The labels of the visible, enabled controls in a container, as a user would see them. */
async function visibleControls(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)!;
    return [...root.querySelectorAll<HTMLElement>('button, input, select, textarea, [tabindex="0"]')]
      .filter((el) => !(el as HTMLButtonElement).disabled && el.tabIndex >= 0 && el.checkVisibility({ visibilityProperty: true }))
      .map((el) => el.getAttribute('aria-label') || el.textContent?.trim() || el.id);
  }, selector);
}

test('Tab reaches every control of the main screen, each with a visible focus ring', async ({ page }) => {
  const problems = watchConsole(page);
  await load(page);
  await page.getByRole('button', { name: 'Digit 4', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Toggle scientific calculator keys', exact: true }).click();
  await page.locator('body').click({ position: { x: 2, y: 2 } });

  const stops = await tabRound(page);
  const expected = await visibleControls(page, '#app');
  expect(stops.map((s) => s.label)).toEqual(expect.arrayContaining(expected));
  expect(stops.filter((s) => !s.ring).map((s) => s.label)).toEqual([]);
  expect(problems).toEqual([]);
});

test('Tab reaches every control of each sheet, the Studio Lab tab by tab, each with a visible focus ring', async ({ page }) => {
  const problems = watchConsole(page);
  await load(page);
  const sheets: [string, string][] = [
    ['Open Studio Menu', '#menu-sheet'],
    ['Open FX Studio Lab tools', '#lab-sheet'],
    ['Show step-by-step calculation explanation', '#steps-sheet'],
    ['Start voice math input', '#voice-sheet'],
  ];
  for (const [opener, sheet] of sheets) {
    await page.getByRole('button', { name: opener, exact: true }).click();
    await expect(page.locator(`${sheet}.open`)).toBeVisible();
    // A tool sheet draws its body after its code arrives: tab once it is there.
    if (await page.locator(`${sheet} .sheet-body`).count()) await expect(page.locator(`${sheet} .sheet-body > *`).first()).toBeVisible();
    // Only the lab has tabs to step through; the single null makes the loop run once for the other
    // sheets, with the tab click skipped.
    const tabs = sheet === '#lab-sheet' ? await page.locator(`${sheet} [role="tab"]`).all() : [null];
    for (const tab of tabs) {
      await tab?.click();
      const stops = await tabRound(page);
      const expected = await visibleControls(page, sheet);
      // `arrayContaining` ignores order and allows extra stops, so only a missing label fails
      // here.
      expect(stops.map((s) => s.label), `${sheet} ${await tab?.textContent() ?? ''}`).toEqual(expect.arrayContaining(expected));
      expect(stops.filter((s) => !s.ring).map((s) => s.label)).toEqual([]);
    }
    await page.keyboard.press('Escape');
    // Wait for the sheet to be gone before the next opener is clicked.
    await expect(page.locator(`${sheet}.open`)).toHaveCount(0);
  }
  expect(problems).toEqual([]);
});
