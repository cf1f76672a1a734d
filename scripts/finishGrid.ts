/**
 * A sheet of all 14 digit finishes showing "2026" at rest on one skin and tier, to judge
 * at a glance whether each finish reads as its name. Build first (`npx vite build`), then:
 *
 *   npx tsx scripts/finishGrid.ts [--dist dist] [--skin obsidian] [--tier high] [--out docs/finishes.png] [--float]
 *                                 [--only matte,glossy] [--port 4196]
 *
 * With --float the row floats (ambient motion on) and each tile is caught mid-motion; --only
 * shoots a few finishes side by side, in the order given, while tuning.
 */
import { writeFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { withPreviewBrowser } from './previewBrowser';
import { arg, composeGrid, openStage, typeKeys, waitForStill } from './stagePage';

const PORT = Number(arg('--port') ?? 4196);
const FINISHES = Object.freeze({
  matte: 'Matte', glossy: 'Glossy', metallic: 'Metal', titanium: 'Brushed Titanium', chrome: 'Polished Chrome',
  anodized: 'Anodized Alu', 'liquid-metal': 'Liquid Metal', frosted: 'Frosted Glass', crystal: 'Crystal',
  ceramic: 'Ceramic', pearl: 'Pearl', rubber: 'Soft Rubber', carbon: 'Carbon Fibre', iridescent: 'Iridescent',
});
const COLUMNS = 4;

async function shootFinish(browser: Browser, baseUrl: string, skin: string, quality: string, finish: string, float: boolean): Promise<Buffer> {
  const { page, context } = await openStage(browser, baseUrl, { skin, quality, finish, autoFloat: float });
  await typeKeys(page, '2026');
  await waitForStill(page, float || skin === 'liquid' || skin === 'holo');
  const shot = await page.getByTestId('stage').screenshot();
  await context.close();
  return shot;
}

async function main(): Promise<void> {
  const skin = arg('--skin') ?? 'obsidian';
  const quality = arg('--tier') ?? 'high';
  const out = arg('--out') ?? 'docs/finishes.png';
  const float = process.argv.includes('--float');
  await withPreviewBrowser(PORT, async (browser, baseUrl) => {
    // --only keeps the order it is given in, so pairs to compare can sit side by side.
    const only = arg('--only')?.split(',').filter((id) => id in FINISHES);
    const ids = only ?? Object.keys(FINISHES);
    const shots: Buffer[] = new Array(ids.length);
    let next = 0;
    const worker = async () => {
      for (let i = next++; i < ids.length; i = next++) shots[i] = await shootFinish(browser, baseUrl, skin, quality, ids[i], float);
    };
    await Promise.all([worker(), worker(), worker()]);
    const { page, context } = await openStage(browser, baseUrl, {});
    writeFileSync(out, await composeGrid(page, shots, ids.map((id) => FINISHES[id as keyof typeof FINISHES]), COLUMNS));
    await context.close();
  }, arg('--dist') ?? 'dist');
  console.log(out);
}

await main();
