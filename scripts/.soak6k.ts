/*
 * Soaks one phone-sized page and prints the summary, then each GPU sample's geometry count, where
 * steady growth suggests a leak.
 */
import { withPreviewBrowser } from './previewBrowser';
import { describeSoak, soak } from './bench/soak';
await withPreviewBrowser(4194, async (browser, baseUrl) => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: baseUrl });
  const f = await soak(page, 6000, 7);
  for (const l of describeSoak(f)) console.log(l);
  console.log(JSON.stringify(f.gpu.samples.map((s) => s.geometries)));
});
