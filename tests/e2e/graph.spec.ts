import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { expect, load, seedState, test, watchConsole } from './helpers';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const SKINS = ['obsidian', 'monsters', 'graphite', 'liquid', 'depth', 'normal', 'gold', 'holo'];

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

declare global {
  interface Window {
    axe: {
      run(context: unknown, options: unknown): Promise<{
        violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[];
      }>;
    };
  }
}

async function openGraph(page: Page): Promise<Locator> {
  await button(page, 'Open FX Studio Lab tools').click();
  const sheet = page.getByRole('dialog', { name: 'FX Studio Lab' });
  await page.waitForFunction(() => {
    const panel = document.querySelector('#lab-sheet .sheet-panel');
    return !!panel && panel.getAnimations().every((a) => a.playState !== 'running');
  });
  await sheet.getByRole('tab', { name: 'GRAPH' }).click();
  return sheet;
}

/** A math point of the default window (−6 … 6 by −4 … 4) as a page position on the surface. */
async function pagePoint(surface: Locator, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await surface.boundingBox();
  if (!box) throw new Error('plot not on screen');
  return { x: box.x + ((x + 6) / 12) * box.width, y: box.y + ((4 - y) / 8) * box.height };
}

const QUIET = { autoFloat: false, soundOn: false, hapticsOn: false };

test('the points of f and g are listed, a tap snaps to a root, and a pan takes a root out of the list', async ({ page }) => {
  const problems = watchConsole(page);
  await seedState(page, QUIET);
  await load(page);
  const sheet = await openGraph(page);
  const list = sheet.getByRole('list', { name: 'Points of interest' });
  const readout = sheet.getByTestId('graph-readout');
  const surface = sheet.getByRole('img', { name: 'Interactive mathematical function graph' });

  await sheet.getByLabel('Function of x to plot').fill('x^2-2');
  await button(sheet, '+ g(x)').click();
  await expect(sheet.getByLabel('g(x) to plot')).toBeFocused();
  await sheet.getByLabel('g(x) to plot').fill('x');
  const both = [
    'Root of f: x = -1.414214', 'Root of f: x = 1.414214', 'Minimum of f: (0, -2)', 'f crosses the y-axis: y = -2',
    'f meets g: (-1, -1)', 'f meets g: (2, 2)', 'Root of g: x = 0', 'g crosses the y-axis: y = 0',
  ];
  await expect(list.getByRole('button')).toHaveText(both);
  await expect(sheet.getByTestId('graph-poi-range')).toHaveText('Searched from x = -6 to x = 6');

  // A tap a few pixels off the root snaps onto it exactly.
  const nearRoot = await pagePoint(surface, 1.41 + 0.08, 0.1);
  await page.mouse.click(nearRoot.x, nearRoot.y);
  await expect(readout).toHaveText('Root · x=1.41, f(x)=0.00');
  // Away from every point, a tap reads the curve nearest it: above the line y = x at x = -4, g.
  const offPoints = await pagePoint(surface, -4, -3);
  await page.mouse.click(offPoints.x, offPoints.y);
  await expect(readout).toHaveText('x=-4.00, g(x)=-4.00');
  // An entry of the list inspects its point.
  await button(list, 'f meets g: (2, 2)').click();
  await expect(readout).toHaveText('f meets g · x=2.00, f(x)=2.00');
  await expect(button(list, 'f meets g: (2, 2)')).toHaveAttribute('aria-current', 'true');
  await expect(list.locator('[aria-current]')).toHaveCount(1);
  // A new g leaves no meeting there: the point stays on f, as a plain one.
  await sheet.getByLabel('g(x) to plot').fill('x - 1');
  await expect(readout).toHaveText('x=2.00, f(x)=2.00');
  await sheet.getByLabel('g(x) to plot').fill('x');

  // Dragging the plot 5 units to the right takes the root at 1.414214 out of the window.
  const from = await pagePoint(surface, 0, -3.5);
  const to = await pagePoint(surface, 5, -3.5);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const share of [0.25, 0.5, 0.75, 1]) await page.mouse.move(from.x + (to.x - from.x) * share, from.y, { steps: 2 });
  await page.mouse.up();
  await expect(list.getByRole('button', { name: 'Root of f: x = 1.414214', exact: true })).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'Root of f: x = -1.414214', exact: true })).toBeVisible();
  await expect(sheet.getByTestId('graph-poi-range')).toHaveText(/^Searched from x = -1[01](\.\d+)? to x = [01](\.\d+)?$/);

  // The zoom buttons and RESET search the new window.
  await button(sheet, 'Reset graph viewport').click();
  await expect(list.getByRole('button')).toHaveText(both);
  await button(sheet, 'Zoom in graph').click();
  await expect(sheet.getByTestId('graph-poi-range')).toHaveText('Searched from x = -4.444444 to x = 4.444444');
  await button(sheet, 'Reset graph viewport').click();

  // g goes; its points and the meetings go with it.
  await button(sheet, 'Remove g(x)').click();
  await expect(list.getByRole('button')).toHaveText(both.slice(0, 4));
  await expect(button(sheet, '+ g(x)')).toBeFocused();
  expect(problems).toEqual([]);
});

test('three curves: colours, the nearest 12 of more points, h moving up, and all of it kept when the sheet closes', async ({ page }) => {
  const problems = watchConsole(page);
  await seedState(page, QUIET);
  await load(page);
  let sheet = await openGraph(page);
  const list = sheet.getByRole('list', { name: 'Points of interest' });
  await button(sheet, '+ g(x)').click();
  await button(sheet, '+ h(x)').click();
  await expect(button(sheet, '+ h(x)')).toBeHidden();
  await sheet.getByLabel('g(x) to plot').fill('cos(x)');

  // Each field shows its curve's colour; f keeps its own.
  const swatches = await sheet.locator('.graph-swatch').evaluateAll((nodes) => nodes.map((n) => getComputedStyle(n).backgroundColor));
  expect(swatches[0]).toBe('rgb(251, 191, 36)');
  expect(new Set(swatches).size).toBe(3);

  // sin(x) * 2 and cos(x) have 20 points between -6 and 6; the empty h draws nothing and has no error.
  await expect(list.getByRole('button')).toHaveCount(12);
  await expect(sheet.getByTestId('graph-poi-more')).toHaveText('8 more points in this window: zoom in to list them');
  await expect(sheet.getByTestId('graph-error-h')).toBeHidden();

  // A text that does not compile shows its own error line and leaves the other curves alone.
  await sheet.getByLabel('h(x) to plot').fill('sqrt(');
  await expect(sheet.getByTestId('graph-error-h')).toBeVisible();
  await expect(sheet.getByTestId('graph-error')).toBeHidden();
  await expect(list.getByRole('button')).toHaveCount(12);

  // With g removed, h becomes g, and its error line goes with it.
  await button(sheet, 'Remove g(x)').click();
  await expect(sheet.getByLabel('g(x) to plot')).toHaveValue('sqrt(');
  await expect(sheet.getByTestId('graph-error-g')).toBeVisible();
  await sheet.getByLabel('g(x) to plot').fill('x - 1');
  await expect(sheet.getByTestId('graph-error-g')).toBeHidden();
  await expect(sheet.getByTestId('graph-error-h')).toBeHidden();
  await expect(sheet.getByLabel('h(x) to plot')).toBeHidden();
  await expect(list.getByRole('button', { name: 'Root of g: x = 1', exact: true })).toBeVisible();

  await button(sheet, 'Zoom in graph').click();
  await button(sheet, 'Close FX Studio Lab sheet').click();
  await expect(sheet).toBeHidden();
  sheet = await openGraph(page);
  await expect(sheet.getByLabel('g(x) to plot')).toHaveValue('x - 1');
  await expect(sheet.getByTestId('zoom-badge')).toHaveText('1.4×');
  await expect(sheet.getByTestId('graph-poi-range')).toHaveText('Searched from x = -4.444444 to x = 4.444444');
  expect(problems).toEqual([]);
});

test('PLOT ON GRAPH lists the roots the solver printed', async ({ page }) => {
  await seedState(page, QUIET);
  await load(page);
  const sheet = await openGraph(page);
  const list = sheet.getByRole('list', { name: 'Points of interest' });
  await sheet.getByRole('tab', { name: 'SOLVER' }).click();
  await expect(sheet.getByTestId('solver-result')).toHaveText('x₁ = 3, x₂ = 2');
  await button(sheet, 'PLOT ON GRAPH').click();
  await expect(list.getByRole('button', { name: /^Root of f/ })).toHaveText(['Root of f: x = 2', 'Root of f: x = 3']);

  await sheet.getByRole('tab', { name: 'SOLVER' }).click();
  await button(sheet, 'CUBIC').click();
  const solved = (await sheet.getByTestId('solver-result').textContent()) ?? '';
  await button(sheet, 'PLOT ON GRAPH').click();
  const roots = await list.getByRole('button', { name: /^Root of f/ }).allTextContents();
  // The solver prints 5 decimals, the list 6: the list's roots rounded as the solver rounds read the
  // same. A complex pair the solver names has no place on the plot.
  const printed = roots.map((text, i) => `x${i + 1} ≈ ${Number(Number(text.split('= ')[1]).toFixed(5))}`).join(', ');
  const realRoots = solved.split(', ').filter((root) => !root.endsWith('i')).join(', ');
  expect(realRoots).not.toBe('');
  expect(printed).toBe(realRoots);
});

for (const skin of SKINS) {
  test(`${skin}: the GRAPH tab with three curves and its list passes axe, on the same surface`, async ({ page }) => {
    await seedState(page, { ...QUIET, skin });
    await load(page);
    const sheet = await openGraph(page);
    await button(sheet, '+ g(x)').click();
    await sheet.getByLabel('g(x) to plot').fill('x / 2');
    await button(sheet, '+ h(x)').click();
    await sheet.getByLabel('h(x) to plot').fill('3 - x*x');
    await button(sheet.getByRole('list', { name: 'Points of interest' }), 'Root of g: x = 0').click();
    // The curves' colours are checked against this surface (graphStyle.test.ts): no skin may repaint it.
    expect(await sheet.locator('.graph-surface').evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(10, 10, 13)');
    await page.evaluate(AXE_SOURCE);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const violations = await page.evaluate(async () => {
      const result = await window.axe.run({ include: ['#lab-sheet'] }, { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: false } } });
      return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
    });
    expect(violations).toEqual([]);
  });
}
