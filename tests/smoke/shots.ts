/**
 * Side-by-side screenshots of the Lab's TIP tab and the voice sheet in Chromium, Firefox and
 * WebKit (docs/engines-tip.png, docs/engines-voice.png), and the Studio menu's hero card and
 * SYSTEM rows measured in each, to compare the engines by eye and by number.
 *
 *   npx vite build && npx tsx tests/smoke/shots.ts
 *   SMOKE_PORT (default 4188) and SMOKE_DIST (default dist) as for the smoke runs.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { settleWithin, waitFor, type SmokeDriver } from './driver';
import { firefox } from './firefox';
import { onPath } from './paths';
import { serveDist } from './server';
import { webkit } from './webkit';
import { startXvfb } from './xvfb';

/**
 * An unset, non-numeric or zero SMOKE_PORT falls back to 4188, as Number gives NaN or 0 for those.
 */
const port = Number(process.env.SMOKE_PORT) || 4188;
const url = `http://127.0.0.1:${port}/`;
const WIDTH = 390;
const HEIGHT = 844;

/**
 * Wraps a headless Chromium in the same driver shape that the other two browsers' launch gives, so
 * visit can run one script in all three. Headless, it needs no virtual display.
 */
async function chromium(): Promise<SmokeDriver> {
  const browser = await puppeteer.launch({ executablePath: onPath('chromium', 'chromium-browser') ?? undefined, headless: true, defaultViewport: { width: WIDTH, height: HEIGHT },
    // As root (a container) Chromium starts only without its sandbox.
    args: ['--no-sandbox'],
  });
  const page = await browser.newPage();
  return {
    async open(address) { await page.goto(address); },
    async reload() { await page.reload(); },
    // Puppeteer sends the function to the page as source text, so it can't see variables from
    // here; the helper's name and its arguments have to travel as evaluate arguments.
    call: (name, ...args) => page.evaluate(
      (fn, list) => (window as unknown as { __smoke: Record<string, (...a: unknown[]) => unknown> }).__smoke[fn](...list),
      name, args,
    ) as never,
    async click(selector) { await page.click(selector); },
    async keys(text) { await page.keyboard.type(text); },
    shot: () => page.screenshot({ encoding: 'base64' }),
    async close() { await settleWithin(browser.close(), 10_000); },
  };
}

/**
 * Strip under the shots in canvas pixels; the label's baseline, 21 below the shot, must stay
 * inside it.
 */
const LABEL_HEIGHT = 30;

/**
 * The shots set side by side, each engine's name under its own, drawn by Chromium. A viewport
 * wider than the phone's (MiniBrowser's window lays out wider than asked) is shown whole, scaled
 * to the phone's width, and cut at the phone's proportions.
 */
async function sideBySide(shots: { label: string; file: string; viewportWidth: number }[]): Promise<Buffer> {
  // The drawing happens inside a page, which gets only serialisable arguments, so the files go in
  // as data URLs. Those also leave the canvas readable for toDataURL.
  const images = await Promise.all(shots.map(async (s) => ({ label: s.label, viewportWidth: s.viewportWidth, src: `data:image/png;base64,${(await readFile(s.file)).toString('base64')}` })));
  const browser = await puppeteer.launch({ executablePath: onPath('chromium', 'chromium-browser') ?? undefined, headless: true, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    const png = await page.evaluate(async (list, w, h, label) => {
      const canvas = document.createElement('canvas');
      // Columns are one phone width each with 12 pixels between them: three shots give 3 * 390 + 2
      // * 12 = 1194 wide and 844 + 30 = 874 high.
      canvas.width = list.length * w + (list.length - 1) * 12;
      canvas.height = h + label;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.fillStyle = '#18181b';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      for (const [i, item] of list.entries()) {
        const img = new Image();
        img.src = item.src;
        // Until the image is decoded its width is not known and drawImage would have nothing to
        // paint.
        await img.decode();
        // Width of the source area in image pixels. At a 450 viewport the factor is 450 / 450 = 1,
        // so the full width is taken and the height is cut at 450 * 844 / 390, about 974. Below
        // 390 the factor exceeds 1 and the area runs past the image, which leaves background at
        // the right instead of enlarging the shot. Screen density cancels out, as img.width
        // already carries it.
        const source = img.width * (Math.max(item.viewportWidth, w) / item.viewportWidth);
        ctx.drawImage(img, 0, 0, source, source * (h / w), i * (w + 12), 0, w, h);
        ctx.fillStyle = '#d4d4d8';
        ctx.font = '600 15px sans-serif';
        ctx.textAlign = 'center';
        ctx.fillText(item.label, i * (w + 12) + w / 2, h + 21);
      }
      return canvas.toDataURL('image/png').split(',')[1];
    }, images, WIDTH, HEIGHT, LABEL_HEIGHT);
    return Buffer.from(png, 'base64');
  } finally {
    await browser.close();
  }
}

/**
 * tip and voice are paths of PNG files in the temporary folder; hero and rows hold [top, height]
 * pairs in CSS pixels; viewport is [width, height].
 */
interface Seen { engine: string; tip: string; voice: string; hero: number[][]; rows: number[][]; viewport: number[] }

async function visit(engine: string, d: SmokeDriver, dir: string): Promise<Seen> {
  const settled = (selector: string) => waitFor(`${selector} to settle`, () => d.call<boolean>('clickable', selector));
  const snap = async (name: string) => {
    // The clickable check looks only at the sheet panel's own animations, so this pause gives
    // other movement time to end before the shot.
    await new Promise((done) => setTimeout(done, 800));
    const file = join(dir, `${engine}-${name}.png`);
    await writeFile(file, Buffer.from(await d.shot(), 'base64'));
    return file;
  };
  await d.open(url);
  await waitFor('the app to start', () => d.call<boolean>('ready'));
  const viewport = await d.call<number[]>('viewport');
  await settled('#btn-fx');
  await d.click('#btn-fx');
  await settled('#fx-tab-tip');
  await d.click('#fx-tab-tip');
  const tip = await snap('tip');
  await d.keys('\u001b');
  // Loading the page anew drops what the previous step held in memory, so the next button is not
  // sought behind an open sheet.
  await d.open(url);
  await waitFor('the app to start', () => d.call<boolean>('ready'));
  await settled('#btn-mic');
  await d.click('#btn-mic');
  await settled('#voice-sheet.open .voice-field');
  const voice = await snap('voice');
  await d.open(url);
  await waitFor('the app to start', () => d.call<boolean>('ready'));
  await settled('#btn-menu');
  await d.click('#btn-menu');
  await settled('#finish-hero .finish-next');
  // Matches come in document order, not selector order, and each element once, so the printed
  // numbers line up between engines that build the same page.
  const hero = await d.call<number[][]>('boxes', '#finish-hero, #finish-hero > *, .finish-hero-body > *');
  await d.click('#tab-sys');
  await settled('#panel-sys .settings-list');
  const rows = await d.call<number[][]>('boxes', '#panel-sys .settings-list > *');
  return { engine, tip, voice, hero, rows, viewport };
}

async function main(): Promise<void> {
  const server = await serveDist(process.env.SMOKE_DIST || 'dist', port);
  const dir = await mkdtemp(join(tmpdir(), 'engine-shots-'));
  const seen: Seen[] = [];
  try {
    const c = await chromium();
    try { seen.push(await visit('chromium', c, dir)); } finally { await c.close(); }
    // One browser at a time; the order of visits is also the order of the columns in the pictures.
    for (const browser of [firefox, webkit]) {
      const display = await startXvfb();
      const d = await browser.launch(display.display);
      try { seen.push(await visit(browser.name, d, dir)); } finally { await d.close(); display.stop(); }
    }
    for (const shot of ['tip', 'voice'] as const) {
      // The path is relative to the working directory, so this has to run from the folder that
      // holds docs. The shots must be read here, before the finally block removes their folder.
      await writeFile(`docs/engines-${shot}.png`, await sideBySide(seen.map((v) => ({ label: v.engine, file: v[shot], viewportWidth: v.viewport[0] }))));
    }
    for (const s of seen) {
      console.log(`${s.engine} (viewport ${s.viewport.join('x')})`);
      console.log(`  hero card, its parts, its body's rows (height): ${s.hero.map(([, h]) => h.toFixed(2)).join(' ')}`);
      console.log(`  SYSTEM rows (top/height): ${s.rows.map(([t, h]) => `${t.toFixed(2)}/${h.toFixed(2)}`).join(' ')}`);
    }
  } finally {
    server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
