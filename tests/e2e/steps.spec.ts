/*
 * Walks through the step-by-step sheet in one session: an unfinished sum, the same sum after "=",
 * and a division by zero. Keys are tapped by their accessible names, and the sheet is read through
 * its dialog role. Script requests are recorded from the start, to show that the sheet's code
 * arrives only when it is first opened.
 */
import type { Page } from '@playwright/test';
import { expect, load, test, watchConsole } from './helpers';

const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Step-by-step calculation explanation' });

async function tap(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await key(page, name).click();
}

test('STEPS explains 2 + 3 × 4, then the last calculation after "=", in its own chunk', async ({ page }) => {
  const problems = watchConsole(page);
  const scripts: string[] = [];
  // Attached before the load, so the start-up scripts are in the list and the count taken after it
  // is a true baseline.
  page.on('request', (req) => { if (req.resourceType() === 'script') scripts.push(req.url()); });
  await load(page);
  const before = scripts.length;
  await tap(page, 'Digit 2', 'Add', 'Digit 3', 'Multiply', 'Digit 4');

  await key(page, 'Show step-by-step calculation explanation').click();
  await expect(sheet(page)).toBeVisible();
  expect(scripts.length).toBeGreaterThan(before); // the sheet's code came with the first opening
  await expect(sheet(page).locator('#steps-angle')).toHaveText('DEG MODE');
  await expect(sheet(page).getByText('Expression: 2 + 3 × 4')).toBeVisible();
  // Multiplication binds tighter, so 3 × 4 = 12 comes first and 2 + 12 = 14 second, although the
  // plus was typed first.
  await expect(sheet(page).locator('.steps-card-head')).toHaveText(['Step 1 · Evaluate multiplication', 'Step 2 · Evaluate addition']);
  await expect(sheet(page).locator('.steps-card-detail')).toHaveText(['3 × 4 = 12', '2 + 12 = 14']);
  await expect(sheet(page).locator('.steps-final-value')).toHaveText('14');
  await expect(page.locator('#sr-polite')).toHaveText('Explanation ready. Final answer 14');

  await key(page, 'Close step-by-step explanation').click();
  await expect(sheet(page)).toBeHidden();
  await tap(page, 'Equals');
  await expect(page.getByTestId('display-text')).toHaveText('14');
  await key(page, 'Show step-by-step calculation explanation').click();
  // The display now holds 14, yet the sheet must explain the sum that led to it.
  await expect(sheet(page).getByText('Expression: 2 + 3 × 4')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  // A refusal is shown inside the sheet.
  await tap(page, 'Clear all', 'Digit 1', 'Divide', 'Digit 0');
  await key(page, 'Show step-by-step calculation explanation').click();
  await expect(sheet(page).locator('.steps-failure')).toHaveText('!Steps unavailable: Division by zero');
  expect(problems).toEqual([]);
});
