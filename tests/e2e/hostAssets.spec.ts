import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import type { Route } from '@playwright/test';
import { expect, test, watchConsole } from './helpers';

// An Android host serves dist/ through WebViewAssetLoader: its asset folder answers on this
// https origin, under /assets/. Here a route answers that origin from the built folder.
const ORIGIN = 'https://appassets.androidplatform.net';
const PREFIX = '/assets/';
const DIST = resolve(process.env.E2E_DIST || 'dist');

/** The types the asset loader guesses from the file names. */
const TYPES: Readonly<Record<string, string>> = Object.freeze({
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.webp': 'image/webp', '.woff': 'font/woff', '.woff2': 'font/woff2',
});

async function answerFromDist(route: Route, served: string[]): Promise<void> {
  const { pathname } = new URL(route.request().url());
  const relative = normalize(pathname.slice(PREFIX.length));
  if (!pathname.startsWith(PREFIX) || relative.startsWith('..')) return route.fulfill({ status: 404 });
  try {
    const body = await readFile(join(DIST, relative));
    served.push(relative);
    await route.fulfill({ status: 200, contentType: TYPES[extname(relative)] ?? 'application/octet-stream', body });
  } catch {
    // A file the folder does not hold, as the asset loader answers it.
    await route.fulfill({ status: 404 });
  }
}

test('loaded from the asset loader\'s https origin, the built app starts its 3D stage and calculates', async ({ page, context }) => {
  const problems = watchConsole(page);
  const served: string[] = [];
  await context.route(`${ORIGIN}/**`, (route) => answerFromDist(route, served));

  await page.goto(`${ORIGIN}${PREFIX}index.html`);
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  for (const name of ['Digit 1', 'Digit 2', 'Multiply', 'Digit 3', 'Equals']) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await expect(page.getByTestId('display-text')).toHaveText('36');
  // The 3D stage runs (no flat fallback) and takes its reflections, and the script, the
  // stylesheet, the faces and the reflections' image all came from the folder.
  await expect(page.getByTestId('flat-display')).toBeHidden();
  await page.waitForFunction(() => performance.getEntriesByName('stage-lit').length > 0);
  await expect.poll(() => served.map((file) => extname(file))).toEqual(expect.arrayContaining(['.html', '.js', '.css', '.woff2', '.webp']));
  expect(problems).toEqual([]);
});
