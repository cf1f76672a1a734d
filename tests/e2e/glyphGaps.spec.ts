import type { Page } from '@playwright/test';
import { expect, seedState, test } from './helpers';

/**
 * Which columns of the stage hold ink: a pixel the 3D canvas makes clearly brighter than the
 * stage behind it (the glyphs' caps and walls; their shadows only darken). A column counts
 * when any pixel of it, over the whole height, does, so a comma's low tail counts as well.
 */
async function inkColumns(page: Page, shown: Buffer, bare: Buffer): Promise<boolean[]> {
  return page.evaluate(async ([a, b]) => {
    const decode = async (b64: string) => {
      // Decoded in place: the page's policy allows no fetch of a data: URL.
      const blob = new Blob([Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))], { type: 'image/png' });
      const bmp = await createImageBitmap(blob);
      const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      return ctx.getImageData(0, 0, bmp.width, bmp.height);
    };
    const [img, bg] = [await decode(a), await decode(b)];
    const columns: boolean[] = [];
    for (let x = 0; x < img.width; x++) {
      let ink = false;
      for (let y = 0; y < img.height && !ink; y++) {
        const i = (y * img.width + x) * 4;
        const lift = img.data[i] + img.data[i + 1] + img.data[i + 2] - (bg.data[i] + bg.data[i + 1] + bg.data[i + 2]);
        ink = lift > 90;
      }
      columns.push(ink);
    }
    return columns;
  }, [shown.toString('base64'), bare.toString('base64')] as const);
}

/** Runs of inked columns, and the narrowest run of bare columns between two of them. */
function inkRuns(columns: readonly boolean[]): { runs: number; narrowestGap: number } {
  let runs = 0;
  let narrowestGap = Infinity;
  let bare = 0;
  columns.forEach((ink, x) => {
    if (!ink) {
      bare++;
      return;
    }
    if (x === 0 || !columns[x - 1]) {
      if (runs > 0) narrowestGap = Math.min(narrowestGap, bare);
      runs++;
    }
    bare = 0;
  });
  return { runs, narrowestGap };
}

test('neighbouring glyphs stay apart, side walls included, at every row length', async ({ page }) => {
  // Reduced motion holds the row at its rest pose, turned slightly as always.
  await seedState(page, { skin: 'obsidian', reducedMotion: true });
  await page.goto('/');
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  const stage = page.getByTestId('stage');
  const canvas = page.locator('#stage-canvas');
  await canvas.evaluate((c: HTMLElement) => (c.style.opacity = '0'));
  const bare = await stage.screenshot();
  await canvas.evaluate((c: HTMLElement) => (c.style.opacity = ''));

  for (const [keys, shown] of [
    ['1000000*1000000000\n', '1e+15'],
    ['11111', '11,111'],
    ['12345.678', '12,345.678'],
  ] as const) {
    await page.keyboard.press('Escape');
    for (const key of keys) await page.keyboard.press(key === '\n' ? 'Enter' : key);
    await expect(page.getByTestId('display-text')).toHaveText(shown);
    // Polled: the frame that shows the new row is drawn on the next animation frame.
    const seen = async () => {
      const { runs, narrowestGap } = inkRuns(await inkColumns(page, await stage.screenshot(), bare));
      return { glyphs: runs, clear: narrowestGap >= 2 };
    };
    await expect.poll(seen, { message: `glyphs of ${shown}, at least 2 px apart` }).toEqual({ glyphs: shown.length, clear: true });
  }
});
