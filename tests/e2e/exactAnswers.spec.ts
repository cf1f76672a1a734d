/*
 * Drives the calculator by its on-screen keys to check that a quotient with endless decimals stays
 * exact and can be read as a fraction. The first test is one long session, in which later steps
 * rely on the display mode that earlier ones left. The second reads a result back from the history
 * sheet.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers';

const chips = (page: Page) => page.getByTestId('equation-bar').getByRole('option');

/**
 * Clicks one after another, since the order of the keys is the sum being entered.
 */
async function tap(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await page.getByRole('button', { name, exact: true }).click();
}

test('a third shows as a fraction and carries on exactly, across a reload too', async ({ page }) => {
  await page.goto('/');
  const display = page.getByTestId('display-text');
  await expect(page.getByRole('button', { name: 'Show result as a fraction' })).toBeHidden();
  await tap(page, 'Digit 1', 'Divide', 'Digit 3', 'Equals');
  await expect(display).toHaveText('0.3333333333');

  await page.getByRole('button', { name: 'Show result as a fraction' }).click();
  await expect(display).toHaveText('1/3');
  await expect(page.getByTestId('flat-display')).toHaveText('1/3');
  await expect(chips(page)).toHaveText(['1/3']);
  await page.getByRole('button', { name: 'Show result as a decimal' }).press('Space');
  await expect(display).toHaveText('0.3333333333');
  await page.getByRole('button', { name: 'Show result as a fraction' }).click();

  // Carrying on from the rounded 0.3333333333 would give 0.9999999999, so a plain 1 shows the
  // exact third was used.
  await tap(page, 'Multiply', 'Digit 3', 'Equals');
  await expect(display).toHaveText('1');
  // A whole result has no fraction to offer.
  await expect(page.getByTestId('fraction-badge')).toBeHidden();

  await tap(page, 'Clear all', 'Digit 1', 'Divide', 'Digit 3', 'Equals');
  // No toggle is pressed here: the fraction view chosen before the clear still applies.
  await expect(display).toHaveText('1/3');
  await page.reload();
  await expect(display).toHaveText('1/3');
  await tap(page, 'Multiply', 'Digit 3', 'Equals');
  await expect(display).toHaveText('1');
});

test('the tape shows a fraction beside its decimal', async ({ page }) => {
  await page.goto('/');
  await tap(page, 'Digit 1', 'Digit 7', 'Divide', 'Digit 6', 'Equals');
  await expect(page.getByTestId('display-text')).toHaveText('2.8333333333');
  await page.getByRole('button', { name: 'Open Studio Menu' }).click();
  const sheet = page.getByRole('dialog', { name: 'Studio Settings and History' });
  await sheet.getByRole('tab', { name: '02 TAPE' }).click();
  const result = sheet.locator('#history-list .history-result').first();
  // The decimal 2.8333333333 and the fraction 17/6 run together because the element's text has no
  // separator.
  await expect(result).toHaveText('2.833333333317/6');
  await expect(result.locator('.history-fraction')).toHaveText('17/6');
});
