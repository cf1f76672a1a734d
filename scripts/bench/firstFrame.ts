/**
 * The page's first frame, traced: the style, layout and paint of the main screen for the first
 * paint, the longest task that did some of it, and the two boot scripts' tasks before it. With
 * the CPU slowed 4x that frame is the longest start-up task, and it is the browser's: one task,
 * which start-up cannot cut into slices (a forced layout in a third classic script ran after the
 * first paint, which does not wait for such slices). Measured in the system Chromium at 1x and
 * 4x for the build as it is and for two variants that show how much of it is the main screen's:
 * every text in one face at one size, and nothing shown at all. At 1x the app's first task may
 * force the layout before the first paint; that task is then the longest.
 */
import type { Browser } from '@playwright/test';
import { withBenchBrowser } from '../previewBrowser';
import { APP_DIST, freePort, serveFromDisk } from './benchPages';
import { median } from './median';

const RUNS = 7;
const RATES: readonly number[] = [1, 4];
const VARIANTS: readonly { name: string; css: string }[] = [
  { name: 'as built', css: '' },
  { name: 'one face, one size', css: '\n*{font-family:"Inter Fallback"!important;font-weight:400!important;font-size:20px!important;letter-spacing:0!important}' },
  { name: 'nothing shown', css: '\nbody>*{display:none!important}' },
];
const SCRIPTS: readonly string[] = ['boot.js', 'stand-ins.js'];
const PHASES: readonly string[] = ['UpdateLayoutTree', 'Layout', 'Paint'];

interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { url?: string } };
}

interface FirstFrame {
  /** The longest task that did some of it: the first paint's own, unless a script forced the layout sooner. */
  frame: number;
  /** Style, layout and paint from the boot script to the end of the first paint's task, wherever they ran. */
  style: number;
  layout: number;
  paint: number;
  scripts: number[];
}

/** The page's first paint's task, the style, layout and paint it took, and each boot script's evaluation (ms). */
function firstFrameOf(events: readonly TraceEvent[]): FirstFrame {
  const timed = events.filter((e) => e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const runs = SCRIPTS.map((file) => timed.find((e) => e.name === 'EvaluateScript' && e.args?.data?.url?.endsWith(`/${file}`)));
  const [boot, last] = [runs[0], runs[runs.length - 1]];
  if (!boot || !last) throw new Error('first frame bench: the boot scripts did not run');
  // The page paints first once the boot scripts have run (before them, only the blank page the tab opened with is painted).
  const paint = timed.find((e) => e.name === 'Paint' && e.tid === boot.tid && e.ts >= end(last));
  if (!paint) throw new Error('first frame bench: nothing was painted');
  const task = timed.filter((e) => e.name === 'RunTask' && e.tid === paint.tid && e.ts <= paint.ts && end(e) >= end(paint))
    .sort((a, b) => (a.dur ?? 0) - (b.dur ?? 0))[0];
  if (!task) throw new Error('first frame bench: no task holds the first paint');
  const work = timed.filter((e) => PHASES.includes(e.name) && e.tid === task.tid && e.ts >= boot.ts && end(e) <= end(task));
  const until = (name: string) => work.filter((e) => e.name === name).reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const holders = timed.filter((e) => e.name === 'RunTask' && e.tid === task.tid && work.some((w) => w.ts >= e.ts && end(w) <= end(e)));
  const longest = Math.max(...holders.map((e) => (e.dur ?? 0) / 1000));
  const scripts = runs.map((run) => (run?.dur ?? NaN) / 1000);
  return { frame: longest, style: until('UpdateLayoutTree'), layout: until('Layout'), paint: until('Paint'), scripts };
}

async function traceFirstFrame(browser: Browser, origin: string, css: string, rate: number): Promise<FirstFrame> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    await serveFromDisk(context, origin, APP_DIST, css);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    });
    await page.goto(`${origin}/`);
    // The load event comes after the boot scripts; the frame after it is painted by the next task.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await cdp.send('Tracing.end');
    await complete;
    return firstFrameOf(events);
  } finally {
    await context.close();
  }
}

const ms = (xs: readonly number[]) => median(xs).toFixed(1);

export async function run(): Promise<void> {
  await withBenchBrowser(async (browser) => {
    const origin = `http://localhost:${await freePort()}`;
    console.log(`first frame (Chromium, traced; medians of ${RUNS}): the style, layout and paint of the page's first paint, the longest task that did some of it, and the boot scripts' tasks`);
    for (const variant of VARIANTS) {
      const byRate = RATES.map(() => [] as FirstFrame[]);
      // One variant at a time, the rates in turns, so that both see the same load.
      for (let i = 0; i < RUNS; i++) {
        for (const [k, rate] of RATES.entries()) byRate[k].push(await traceFirstFrame(browser, origin, variant.css, rate));
      }
      const parts = RATES.map((rate, k) => {
        const runs = byRate[k];
        const scripts = SCRIPTS.map((file, j) => `${file} ${ms(runs.map((r) => r.scripts[j]))}`).join(', ');
        return `${rate}x: longest task ${ms(runs.map((r) => r.frame))} ms (style ${ms(runs.map((r) => r.style))}, layout ${ms(runs.map((r) => r.layout))}, paint ${ms(runs.map((r) => r.paint))}); ${scripts}`;
      });
      console.log(`  ${variant.name.padEnd(18)} ${parts.join(' · ')}`);
    }
  });
}
