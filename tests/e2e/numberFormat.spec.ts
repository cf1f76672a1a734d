/*
 * Drives the number format setting through the page and checks that it alters how numbers are
 * written and read, while the saved record keeps its point-decimal texts. The long first test
 * carries one calculation through preview, display, tape, a converter field, a reload and a switch
 * back, so its steps depend on their order. The shorter tests cover the default format and a
 * browser locale that supplies the marks.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, load, seedState, STORAGE_KEY, test, watchConsole } from './helpers';

const QUIET = { autoFloat: false, soundOn: false, hapticsOn: false };

/**
 * `scope` can be a sheet or a group, which confines the search to it. The exact match keeps a
 * short name such as "km" from also matching longer names that contain it.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * A missing record reads as an empty object, so the assertion on its contents fails with a
 * readable difference instead of a parse error.
 */
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}') as Record<string, unknown>, STORAGE_KEY);

/** Opens a sheet from its toolbar button and waits for its panel to settle, so taps land on it. */
async function openSheet(page: Page, opener: string, dialog: string, panel: string): Promise<Locator> {
  await button(page, opener).click();
  const sheet = page.getByRole('dialog', { name: dialog });
  await expect(sheet).toBeVisible();
  // Keeps waiting while the panel is not in the document yet. Only the panel's own animations
  // count, not those of its children, and a panel with none is settled.
  await page.waitForFunction((selector) => {
    const node = document.querySelector(selector);
    return !!node && node.getAnimations().every((a) => a.playState !== 'running');
  }, panel);
  return sheet;
}

async function chooseFormat(page: Page, format: string): Promise<void> {
  const menu = await openSheet(page, 'Open Studio Menu', 'Studio Settings and History', '#menu-sheet .sheet-panel');
  await menu.getByRole('tab', { name: '03 SYSTEM' }).click();
  const picker = menu.getByRole('group', { name: 'Number Format' });
  await button(picker, format).click();
  await expect(button(picker, format)).toHaveAttribute('aria-pressed', 'true');
  await button(menu, 'Close Studio settings sheet').click();
  // The sheet must be gone before the caller goes on, because the next steps type and tap on the
  // calculator underneath.
  await expect(menu).toBeHidden();
}

test('"1.234,56" writes every number with a decimal comma and keeps the stored texts canonical', async ({ page }) => {
  const problems = watchConsole(page);
  await seedState(page, QUIET);
  await load(page);
  await chooseFormat(page, '1.234,56');
  await expect(button(page, 'Decimal point')).toHaveText(',');

  // The keyboard's comma types the decimal mark; the tokens keep the point.
  await page.keyboard.type('1234,5*2');
  await expect(page.getByTestId('live-preview')).toHaveText('= 2.469');
  // The bar shows the typed operand with the decimal comma but without grouping, while the preview
  // above groups its result: 1234.5 × 2 = 2469 is written "2.469".
  await expect(page.getByTestId('equation-bar').getByRole('option')).toHaveText(['1234,5', '×', '2']);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('display-text')).toHaveText('2.469');
  // The announcement groups the operand as well, unlike the equation bar and the tape.
  await expect(page.locator('#sr-polite')).toHaveText('1.234,5 × 2 = 2.469');
  const afterEquals = await stored(page);
  // The stored token has no grouping mark and the stored expression keeps its point, although the
  // screen shows "2.469" and "1234,5" for them.
  expect(afterEquals).toMatchObject({ numberFormat: '1.234,56', tokens: ['2469'] });
  expect(afterEquals.history).toMatchObject([{ expr: '1234.5 × 2', result: '2469' }]);

  const menu = await openSheet(page, 'Open Studio Menu', 'Studio Settings and History', '#menu-sheet .sheet-panel');
  await menu.getByRole('tab', { name: '02 TAPE' }).click();
  await expect(menu.locator('#history-list .history-expr')).toHaveText('1234,5 × 2 =');
  await expect(menu.locator('#history-list .history-result')).toHaveText('2.469');
  await button(menu, 'Close Studio settings sheet').click();

  // A tool's field reads the format: 1,5 km is 0,932057 mi.
  const lab = await openSheet(page, 'Open FX Studio Lab tools', 'FX Studio Lab', '#lab-sheet .sheet-panel');
  await button(lab, 'Length').click();
  await button(lab.getByRole('group', { name: 'Convert from unit' }), 'km').click();
  await button(lab.getByRole('group', { name: 'Convert to unit' }), 'mi').click();
  const amount = lab.getByLabel('Amount to convert');
  await amount.fill('1,5');
  await expect(lab.getByTestId('conv-output')).toHaveText('0,932057');
  // What does not read as a number says so, and shows no result.
  await amount.fill('1,5,5');
  await expect(lab.getByTestId('conv-output')).toHaveText('—');
  await expect(lab.getByText('Not a number · type it as 1.234,5')).toBeVisible();
  await expect(amount).toHaveAttribute('aria-invalid', 'true');
  await amount.fill('1.234,5');
  // The point is read as grouping and the comma as the decimal mark, so 1234.5 km gives about
  // 767.082737 mi. Reading the point as the decimal mark would give a value below 1.
  await expect(lab.getByTestId('conv-output')).toHaveText('767,082737');
  await button(lab, 'Close FX Studio Lab sheet').click();

  // Kept across a reload.
  await page.reload();
  // A plain reload does not go through the `load` helper, so the wait for the app's ready class is
  // made here.
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  await expect(page.getByTestId('display-text')).toHaveText('2.469');
  await expect(button(page, 'Decimal point')).toHaveText(',');

  // Switching back changes no stored byte but the setting.
  const before = await stored(page);
  await chooseFormat(page, '1,234.56');
  await expect(page.getByTestId('display-text')).toHaveText('2,469');
  await expect(button(page, 'Decimal point')).toHaveText('.');
  const after = await stored(page);
  // Putting the old setting back into the new record makes the comparison cover all other fields;
  // the next assertion checks the setting by itself.
  expect({ ...after, numberFormat: before.numberFormat }).toEqual(before);
  expect(after.numberFormat).toBe('1,234.56');
  expect(problems).toEqual([]);
});

test('in the default format a field reads "1,000" as 1000 and the keyboard\'s comma types nothing', async ({ page }) => {
  await seedState(page, QUIET);
  await load(page);
  await page.keyboard.type('1,5');
  // The comma is dropped and the digits around it join, so "1,5" becomes 15 and not 1.5.
  await expect(page.getByTestId('display-text')).toHaveText('15');
  const lab = await openSheet(page, 'Open FX Studio Lab tools', 'FX Studio Lab', '#lab-sheet .sheet-panel');
  await lab.getByRole('tab', { name: 'TIP' }).click();
  const bill = lab.getByLabel('Bill Amount');
  await bill.fill('1,000');
  // The total is 1000 plus 15 %. Had the comma been read as a decimal mark, the bill would be 1
  // and the total 1.15.
  await expect(lab.getByTestId('tip-total')).toHaveText('1150');
  // A grouping comma needs three digits after it, so "1,0" is refused rather than read as 10 or 1.
  await bill.fill('1,0');
  await expect(lab.getByTestId('tip-total')).toHaveText('—');
  await expect(lab.getByText('Not a number · type it as 1,234.5')).toBeVisible();
});

test.describe('in a German locale', () => {
  test.use({ locale: 'de-DE' });

  test('"Device" writes the locale\'s marks and the tab names them', async ({ page }) => {
    // The seeded token uses the stored form with a point; only the display takes on the locale's
    // marks.
    await seedState(page, { ...QUIET, tokens: ['1234567.25'], numberFormat: 'Device' });
    await load(page);
    await expect(page.getByTestId('display-text')).toHaveText('1.234.567,25');
    const menu = await openSheet(page, 'Open Studio Menu', 'Studio Settings and History', '#menu-sheet .sheet-panel');
    await menu.getByRole('tab', { name: '03 SYSTEM' }).click();
    await expect(menu.locator('#number-format-note')).toHaveText('Device writes 1.234,56');
  });
});
