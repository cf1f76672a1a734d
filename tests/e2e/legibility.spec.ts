import type { Page } from '@playwright/test';
import { expect, load, seedState, test, watchConsole } from './helpers';
import { changedShare } from '../../scripts/stagePage';

/** Shows a text on the stage and shoots the stage box once it has stopped drawing. */
async function shotOf(page: Page, keys: string, shown: string): Promise<Buffer> {
  await page.keyboard.press('Escape');
  for (const ch of keys) await page.keyboard.press(ch);
  await expect(page.getByTestId('display-text')).toHaveText(shown);
  await expect(page.getByTestId('perf-overlay')).toContainText('STATE: IDLE', { timeout: 10_000 });
  return page.getByTestId('stage').screenshot();
}

test.describe('legibility of the 3D digits', () => {
  // White digits on the pale graphite background, without a shadow map, are the hard case;
  // obsidian at the same tier is the reference (about 16 % of the stage changes).
  for (const skin of ['graphite', 'monsters', 'obsidian']) {
    test(`${skin} at the battery tier: "88888888" and "1" look clearly different`, async ({ page }) => {
      const problems = watchConsole(page);
      await seedState(page, { skin, quality: 'battery', autoFloat: false, soundOn: false, hapticsOn: false, tiltParallax: false });
      await load(page, '/?perf=1');
      await expect(page.getByTestId('perf-overlay')).toContainText('QUALITY: BATTERY');
      const eights = await shotOf(page, '88888888', '88,888,888');
      const one = await shotOf(page, '1', '1');
      expect(await changedShare(page, eights, one)).toBeGreaterThan(0.1);
      expect(problems).toEqual([]);
    });
  }
});
