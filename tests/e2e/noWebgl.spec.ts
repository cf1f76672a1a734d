/*
 * Checks that the calculator stays usable when WebGL is refused. The hook before each test
 * installs both refusals, in the page and in the stage's worker, before the test itself loads the
 * app. Keys then go in by click or keyboard, and results are read from the flat display.
 */
import type { Page } from '@playwright/test';
import { expect, load, refuseWebGL, refuseWebGLInStageWorker, test, watchConsole } from './helpers';

/** A platform without WebGL, in the page and in its workers: the stage's worker hands the canvas back, and the page's own try fails too. */
async function withoutWebGL(page: Page): Promise<void> {
  await page.addInitScript(refuseWebGL);
  await refuseWebGLInStageWorker(page);
}

async function press(page: Page, keys: string): Promise<void> {
  for (const ch of keys) await page.keyboard.press(ch === '=' ? 'Enter' : ch);
}

test.describe('without WebGL', () => {
  test.beforeEach(async ({ page }) => {
    await withoutWebGL(page);
  });

  test('the flat display takes over from the start and the console stays clean', async ({ page }) => {
    const problems = watchConsole(page);
    await load(page);
    const flat = page.getByTestId('flat-display');
    await expect(flat).toBeVisible();
    await expect(page.locator('#stage-canvas')).toBeHidden();
    await page.getByRole('button', { name: 'Digit 1', exact: true }).click();
    // The click has entered 1, so these keys make 12 + 7 = 19.
    await press(page, '2+7=');
    await expect(flat).toHaveText('19');
    await expect(page.getByTestId('display-text')).toHaveText('19');
    expect(problems).toEqual([]);
  });

  test.describe('results read as exact decimals', () => {
    // Sums such as 87.9 + 296561.96 can leave a binary rounding tail; the text must end at
    // 296,649.86.
    for (const [keys, shown] of [
      ['999999*999999=', '999,998,000,001'],
      ['87.9+296561.96=', '296,649.86'],
      ['674114.94-602844=', '71,270.94'],
    ]) {
      test(`${keys} shows ${shown}`, async ({ page }) => {
        await load(page);
        await press(page, keys);
        await expect(page.getByTestId('flat-display')).toHaveText(shown);
      });
    }
  });
});
