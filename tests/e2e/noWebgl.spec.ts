import type { Page } from '@playwright/test';
import { expect, load, test, watchConsole } from './helpers';

/** A platform without WebGL: canvases refuse every WebGL context but still draw in 2D. */
async function withoutWebGL(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      if (/webgl/i.test(type)) return null;
      return (getContext as (...args: unknown[]) => RenderingContext | null).call(this, type, ...rest);
    } as typeof getContext;
  });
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
    await press(page, '2+7=');
    await expect(flat).toHaveText('19');
    await expect(page.getByTestId('display-text')).toHaveText('19');
    expect(problems).toEqual([]);
  });

  test.describe('results read as exact decimals', () => {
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
