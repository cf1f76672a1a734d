/**
 * Legibility of the 3D digits per skin and quality tier: the share of stage pixels that
 * change between showing "88888888" and "1" (digits that melt into the background change
 * few), and optional stage shots. Build first (`npx vite build`), then:
 *
 *   npx tsx scripts/legibility.ts [--dist dist] [--skins a,b] [--tiers battery,high] [--shots docs]
 *
 * With --shots, a shot of each skin and tier showing 12,345.678 is written as
 * legibility-<skin>-<tier>.png into that folder.
 */
import { join } from 'node:path';
import { withPreviewBrowser } from './previewBrowser';
import { arg, changedShare, openStage, typeKeys, waitForStill } from './stagePage';

const PORT = 4194;
const TIERS = ['battery', 'balanced', 'high'];
const SKINS = ['obsidian', 'monsters', 'graphite', 'liquid', 'depth', 'normal', 'gold', 'holo'];

async function main(): Promise<void> {
  const dist = arg('--dist') ?? 'dist';
  const skins = arg('--skins')?.split(',') ?? SKINS;
  const tiers = arg('--tiers')?.split(',') ?? TIERS;
  const shots = arg('--shots');
  await withPreviewBrowser(PORT, async (browser, baseUrl) => {
    for (const skin of skins) {
      const line: string[] = [];
      for (const quality of tiers) {
        // Liquid keeps its blobs moving: ambient float off still lets them drift, so wait a fixed time.
        const ambient = skin === 'liquid' || skin === 'holo';
        const { page, context } = await openStage(browser, baseUrl, { skin, quality });
        const stageBox = page.getByTestId('stage');
        await typeKeys(page, '88888888');
        await waitForStill(page, ambient);
        const eights = await stageBox.screenshot();
        await typeKeys(page, '1');
        await waitForStill(page, ambient);
        const one = await stageBox.screenshot();
        line.push(`${quality} ${(100 * (await changedShare(page, eights, one))).toFixed(1)} %`);
        if (shots) {
          await typeKeys(page, '12345.678');
          await waitForStill(page, ambient);
          await context.close();
          const big = await openStage(browser, baseUrl, { skin, quality }, 2);
          await typeKeys(big.page, '12345.678');
          await waitForStill(big.page, ambient);
          await big.page.getByTestId('stage').screenshot({ path: join(shots, `legibility-${skin}-${quality}.png`) });
          await big.context.close();
        } else {
          await context.close();
        }
      }
      console.log(`${skin.padEnd(9)} ${line.join('   ')}`);
    }
  }, dist);
}

await main();
