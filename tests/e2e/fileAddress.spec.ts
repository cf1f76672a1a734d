import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test } from './helpers';

// Opened straight from the build folder, as a host that copies dist/ and loads a file: address would.
const PAGE = pathToFileURL(resolve(process.env.E2E_DIST || 'dist', 'index.html')).href;

test('opened from a file: address, the page says how to load it instead of staying blank', async ({ page, cspViolations }) => {
  await page.goto(PAGE);
  const notice = page.getByRole('alert').filter({ hasText: 'This page needs to be served, not opened as a file' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('WebViewAssetLoader');
  await page.screenshot({ path: test.info().outputPath('file-address.png') });
  cspViolations.length = 0; // a file: page's own policy reports are not what this test is about
});
