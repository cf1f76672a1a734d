/**
 * The decimal point and the thousands comma on the 3D display: 3.14159 and 11,111.1102 on
 * obsidian at the high tier, stacked into one sheet. Build first (`npx vite build`), then:
 *
 *   npx tsx scripts/pointShots.ts <out.png> [--dist dist]
 */
import { writeFileSync } from 'node:fs';
import { withPreviewBrowser } from './previewBrowser';
import { arg, composeGrid, openStage, typeKeys, waitForStill } from './stagePage';

const PORT = 4195;
const TEXTS: Readonly<Record<string, string>> = Object.freeze({ '3.14159': '3.14159', '11,111.1102': '11111.1102' });

async function main(): Promise<void> {
  const out = process.argv[2];
  if (!out || out.startsWith('--')) throw new Error('usage: npx tsx scripts/pointShots.ts <out.png> [--dist dist]');
  await withPreviewBrowser(PORT, async (browser, baseUrl) => {
    const { page, context } = await openStage(browser, baseUrl, { skin: 'obsidian', quality: 'high' }, 2);
    const shots: Buffer[] = [];
    for (const keys of Object.values(TEXTS)) {
      await typeKeys(page, keys);
      await waitForStill(page);
      shots.push(await page.getByTestId('stage').screenshot());
    }
    writeFileSync(out, await composeGrid(page, shots, Object.keys(TEXTS), 1));
    await context.close();
  }, arg('--dist') ?? 'dist');
}

await main();
