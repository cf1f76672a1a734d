/**
 * Soak: thousands of seeded random key presses on the keypad and the scientific drawer, mixed
 * with sheet opens and closes (every enabled toolbar sheet) and skin and finish changes, while
 * the stage keeps drawing. Reports page errors, the renderer's live GPU geometries and textures
 * over the run, and the JS heap after garbage collection. The browser test
 * (tests/e2e/soak.spec.ts) asserts the bounds on a shorter run; `npm run bench` prints the full one.
 */
import { existsSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { withPreviewBrowser } from '../previewBrowser';

const PORT = 4194;
const SHEET_BUTTONS = ['#btn-menu', '#btn-fx', '#btn-steps', '#btn-mic'] as const;
/** Presses handed to the page at once; two frames are drawn after each chunk. */
const PRESSES_PER_CHUNK = 10;
/** Chunks between two samples of the GPU counts. */
const SAMPLE_EVERY_CHUNKS = 5;
const WARM_UP_PRESSES = 200;

export interface GpuCounts {
  geometries: number;
  textures: number;
}

export interface SoakFigures {
  presses: number;
  sheetOpens: Record<string, number>;
  lookChanges: number;
  pageErrors: string[];
  /** GPU counts after the warm-up (one pass over every sheet, skin and finish), then every 50 presses. */
  gpu: { afterWarmUp: GpuCounts; samples: GpuCounts[]; end: GpuCounts };
  /** Used JS heap after garbage collection, in bytes: at start, after the warm-up, at the end. */
  heap: { start: number; afterWarmUp: number; end: number };
}

/** mulberry32: a small seeded generator, so a failing run can be replayed exactly. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Hook = { gpuCounts(): GpuCounts | null };

const gpuCounts = async (page: Page): Promise<GpuCounts> => {
  const counts = await page.evaluate(() => (window as unknown as { __vornicBench: Hook }).__vornicBench.gpuCounts());
  if (!counts) throw new Error('soak: the stage has no WebGL renderer');
  return counts;
};

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const openSheet = (page: Page) => page.locator('.sheet[aria-hidden="false"]');

/** Opens a sheet from its toolbar button (a real tap) and closes it with Escape. */
async function openAndCloseSheet(page: Page, button: string): Promise<boolean> {
  await page.locator(button).click();
  try {
    await openSheet(page).first().waitFor({ state: 'visible', timeout: 5_000 });
  } catch {
    return false; // the button opened nothing this time (a sheet may refuse without input)
  }
  await page.waitForTimeout(150); // let its opening transition run a few frames
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('.sheet[aria-hidden="false"]'), undefined, { timeout: 5_000 });
  return true;
}

/**
 * Presses `count` random keys in the page, each with its pointer-down glint, then lets two
 * frames draw. Keys are taken from the keypad and, while the drawer is open, the drawer.
 */
function pressKeys(page: Page, picks: number[]): Promise<void> {
  return page.evaluate(async (values) => {
    for (const r of values) {
      const keys = [...document.querySelectorAll<HTMLButtonElement>('#keypad button, #sci-drawer.open button')]
        .filter((b) => !b.disabled && b.offsetParent !== null);
      const key = keys[Math.floor(r * keys.length)];
      if (!key) continue;
      const box = key.getBoundingClientRect();
      key.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 }));
      key.click();
    }
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, picks);
}

/** Runs the soak on a page of a built app served over http(s). */
export async function soak(page: Page, presses: number, seed = 20240607): Promise<SoakFigures> {
  const random = seededRandom(seed);
  const pageErrors: string[] = [];
  page.on('pageerror', (err) => pageErrors.push(err.message));
  const cdp = await page.context().newCDPSession(page);

  await page.goto('./?bench=1');
  await page.waitForFunction(() => (window as unknown as { __vornicBench?: Hook }).__vornicBench !== undefined);
  const heapStart = await heapAfterGc(cdp);

  const sheetOpens: Record<string, number> = {};
  let lookChanges = 0;
  const enabledSheets = async (): Promise<string[]> => {
    const enabled: string[] = [];
    for (const b of SHEET_BUTTONS) if (await page.locator(b).isEnabled()) enabled.push(b);
    return enabled;
  };
  const visitSheet = async (button: string): Promise<void> => {
    if (await openAndCloseSheet(page, button)) sheetOpens[button] = (sheetOpens[button] ?? 0) + 1;
  };
  const changeLook = async (id: 'telemetry-skin' | 'telemetry-finish'): Promise<void> => {
    await page.locator(`#${id}`).click();
    lookChanges++;
  };

  // Warm-up: every sheet once, every skin and a full round of finishes, the drawer open and shut,
  // so lazily loaded code and the caches it fills are in before the baseline is taken.
  for (const button of await enabledSheets()) await visitSheet(button);
  for (let i = 0; i < 8; i++) await changeLook('telemetry-skin');
  for (let i = 0; i < 3; i++) await changeLook('telemetry-finish');
  await pressKeys(page, Array.from({ length: WARM_UP_PRESSES / 2 }, random));
  await page.locator('#btn-sci').click();
  await pressKeys(page, Array.from({ length: WARM_UP_PRESSES / 2 }, random));
  await page.locator('#btn-sci').click();
  const afterWarmUp = await gpuCounts(page);
  const heapWarm = await heapAfterGc(cdp);

  const samples: GpuCounts[] = [];
  const chunks = Math.ceil(presses / PRESSES_PER_CHUNK);
  for (let chunk = 1; chunk <= chunks; chunk++) {
    const left = presses - (chunk - 1) * PRESSES_PER_CHUNK;
    await pressKeys(page, Array.from({ length: Math.min(PRESSES_PER_CHUNK, left) }, random));
    // After every third chunk one of the other actions, in turn.
    if (chunk % 3 === 0) {
      const turn = (chunk / 3) % 4;
      if (turn === 1) {
        const sheets = await enabledSheets();
        if (sheets.length > 0) await visitSheet(sheets[Math.floor(random() * sheets.length)]);
      } else if (turn === 2) await changeLook('telemetry-skin');
      else if (turn === 3) await changeLook('telemetry-finish');
      else await page.locator('#btn-sci').click();
    }
    if (chunk % SAMPLE_EVERY_CHUNKS === 0) samples.push(await gpuCounts(page));
  }
  // Let exit ghosts and entrances finish before the last count.
  await page.waitForTimeout(1_500);
  const end = await gpuCounts(page);
  const heapEnd = await heapAfterGc(cdp);
  await cdp.detach();

  return {
    presses: presses + WARM_UP_PRESSES,
    sheetOpens,
    lookChanges,
    pageErrors,
    gpu: { afterWarmUp, samples, end },
    heap: { start: heapStart, afterWarmUp: heapWarm, end: heapEnd },
  };
}

const mib = (bytes: number): string => (bytes / 1048576).toFixed(2);

export function describeSoak(f: SoakFigures): string[] {
  const quarters = [0, 1, 2, 3].map((q) => f.gpu.samples.slice(Math.floor((q * f.gpu.samples.length) / 4), Math.floor(((q + 1) * f.gpu.samples.length) / 4)));
  const peak = (part: GpuCounts[], key: keyof GpuCounts): string => String(Math.max(...part.map((c) => c[key])));
  return [
    `  ${f.presses} key presses, sheet visits ${JSON.stringify(f.sheetOpens)}, ${f.lookChanges} skin/finish changes, page errors: ${f.pageErrors.length}`,
    `  GPU geometries: ${f.gpu.afterWarmUp.geometries} after warm-up, peak per quarter ${quarters.map((q) => peak(q, 'geometries')).join(' / ')}, ${f.gpu.end.geometries} at the end`,
    `  GPU textures: ${f.gpu.afterWarmUp.textures} after warm-up, peak per quarter ${quarters.map((q) => peak(q, 'textures')).join(' / ')}, ${f.gpu.end.textures} at the end`,
    `  JS heap after GC: ${mib(f.heap.start)} MiB at start, ${mib(f.heap.afterWarmUp)} MiB after warm-up, ${mib(f.heap.end)} MiB at the end ` +
      `(growth ${mib(f.heap.end - f.heap.afterWarmUp)} MiB since warm-up, ${mib(f.heap.end - f.heap.start)} MiB since start; limit 5 MiB)`,
  ];
}

export async function run(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('soak: build first (npx vite build)');
  await withPreviewBrowser(PORT, async (browser, baseUrl) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: baseUrl });
    const figures = await soak(page, 3_000);
    console.log('\nSoak (Chromium, SwiftShader WebGL; seeded random presses, sheets, skins and finishes)');
    for (const line of describeSoak(figures)) console.log(line);
    for (const e of figures.pageErrors) console.log(`  page error: ${e}`);
  });
}
