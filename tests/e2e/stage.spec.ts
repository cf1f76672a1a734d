/*
 * Drives the 3D stage in a real browser and judges it by pixels, frame counts and the text of the
 * performance overlay. Tests seed settings first, then open the app, because the frame counter and
 * the context hook have to be in place before the stage starts. Most then wait for an overlay
 * state such as IDLE before they measure, so that a moving digit does not blur the result. Context
 * loss goes through the worker: one helper keeps the drawing context there, and another loses or
 * restores it.
 */
import type { Page } from '@playwright/test';
import { expect, refuseWebGLInStageWorker, seedState, test, watchConsole } from './helpers';
import { changedShare, countFrames, stageFrames, stageWorker, waitForLit, waitForStill } from '../../scripts/stagePage';

const frames = stageFrames;

/**
 * Keeps the stage's drawing context as `__gl` once it draws (from its worker's start on), so
 * that a test can lose and restore it as a platform does.
 */
function keepStageContext(page: Page): void {
  // The listener has to be attached before the page opens, or the worker's start goes unseen and
  // no context is kept.
  page.on('worker', (worker) => {
    if (!worker.url().includes('stageWorker')) return;
    worker.evaluate(() => {
      const proto = WebGL2RenderingContext.prototype;
      const clear = proto.clear;
      // Patching the prototype works whether the context was made before or after this script
      // runs: the next clear on it stores it. The original clear is still called, so drawing goes
      // on as before.
      proto.clear = function (this: WebGL2RenderingContext, mask: number) {
        (globalThis as unknown as { __gl: WebGL2RenderingContext }).__gl = this;
        return clear.call(this, mask);
      };
    }).catch(() => {}); // a worker already gone keeps nothing
  });
}

/** Loses the stage's drawing context, or restores it, through the platform's own extension. */
async function loseStageContext(page: Page, lose: boolean): Promise<void> {
  const worker = stageWorker(page);
  if (!worker) throw new Error('the stage draws in a worker in Chromium');
  await worker.evaluate((loseIt) => {
    const scope = globalThis as unknown as { __gl: WebGL2RenderingContext; __lose?: WEBGL_lose_context };
    // The extension object is fetched once, before the first loss, and kept. A lost context
    // answers getExtension with null, so asking again at restore time would leave nothing to
    // restore with.
    scope.__lose ??= scope.__gl.getExtension('WEBGL_lose_context')!;
    if (loseIt) scope.__lose.loseContext();
    else scope.__lose.restoreContext();
  }, lose);
}

async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  // The load event alone is too early for key presses; the class on the root element is the signal
  // the tests wait for.
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
}

async function press(page: Page, keys: string): Promise<void> {
  for (const ch of keys) await page.keyboard.press(ch === '=' ? 'Enter' : ch);
}

/** Share of stage pixels that the 3D canvas changes, by comparing the box with the canvas shown and hidden. */
async function drawnShare(page: Page): Promise<number> {
  const stage = page.getByTestId('stage');
  const canvas = page.locator('#stage-canvas');
  const shown = await stage.screenshot();
  // Opacity hides the canvas without changing the layout, so both shots cover the same box and can
  // be compared pixel by pixel. Clearing the inline value afterwards gives the canvas back to the
  // stylesheet.
  await canvas.evaluate((c: HTMLElement) => (c.style.opacity = '0'));
  const hidden = await stage.screenshot();
  await canvas.evaluate((c: HTMLElement) => (c.style.opacity = ''));
  return page.evaluate(async ([a, b]) => {
    const pixels = async (b64: string) => {
      // Decoded in place: the page's policy allows no fetch of a data: URL.
      const blob = new Blob([Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))], { type: 'image/png' });
      const bmp = await createImageBitmap(blob);
      const cv = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = cv.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      return ctx.getImageData(0, 0, bmp.width, bmp.height).data;
    };
    const [pa, pb] = [await pixels(a), await pixels(b)];
    let changed = 0;
    // Four bytes make a pixel, and alpha is left out. The differences of red, green and blue are
    // added up and must exceed 30: a change of 10 in each channel is ignored, while 11, 10 and 10
    // counts. This keeps faint noise out of the share.
    for (let i = 0; i < pa.length; i += 4) {
      const d = Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]);
      if (d > 30) changed++;
    }
    return changed / (pa.length / 4);
  }, [shown.toString('base64'), hidden.toString('base64')] as const);
}

const overlay = (page: Page) => page.getByTestId('perf-overlay');

/** Makes the page report hidden or visible and tells it so, as switching apps does. */
async function setVisibility(page: Page, value: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((v) => {
    // The property is configurable so that a later call can define it again; without that, going
    // from hidden back to visible would throw. The event is sent by hand because redefining a
    // getter tells nobody.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, value);
}

async function gpuCounts(page: Page): Promise<{ geos: number; tex: number }> {
  // The counts are parsed only once the overlay shows them. If a pattern still finds nothing, the
  // number becomes NaN, which fails the comparisons in the test instead of passing as zero.
  await expect(overlay(page)).toContainText('GEOS:');
  const text = (await overlay(page).textContent()) ?? '';
  const geos = Number(/GEOS: (\d+)/.exec(text)?.[1]);
  const tex = Number(/TEX: (\d+)/.exec(text)?.[1]);
  return { geos, tex };
}

test.describe('3D stage', () => {
  test('draws the digits in the stage box and goes idle when still', async ({ page }) => {
    const problems = watchConsole(page);
    await countFrames(page);
    // Ambient float is off here because it would keep the stage drawing, and IDLE would not be
    // reached.
    await seedState(page, { autoFloat: false, skin: 'obsidian' });
    await openApp(page, '?perf=1');
    await press(page, '8765+4321=');
    await expect(page.getByTestId('display-text')).toHaveText('13,086');
    await expect(page.getByTestId('flat-display')).toBeHidden();
    await expect(overlay(page)).toContainText('STATE: IDLE', { timeout: 10_000 });
    await expect(overlay(page)).toContainText('RENDERER: WebGL 2');
    // AUTO may settle on a different tier from one machine to the next, so the pattern takes any
    // of the three and checks only the form of the ratio.
    await expect(overlay(page)).toContainText(/QUALITY: AUTO \((BATTERY|BALANCED|HIGH)\) · DPR: \d\.\d\d/);
    expect(await drawnShare(page)).toBeGreaterThan(0.03);

    // An unchanged count over 700 ms proves that drawing has really stopped, which the overlay's
    // word alone would not.
    const idleAt = await frames(page);
    await page.waitForTimeout(700);
    expect(await frames(page)).toBe(idleAt);
    expect(problems).toEqual([]);
  });

  test('the stage its worker draws looks as the one the page draws', async ({ page }) => {
    const problems = watchConsole(page);
    await countFrames(page);
    // The tier pinned: the automatic one follows the frame times, which vary from run to run.
    await seedState(page, { autoFloat: false, tiltParallax: false, skin: 'obsidian', finish: 'chrome', quality: 'balanced' });
    await openApp(page);
    await press(page, '7*8=');
    const shotAtRest = async () => {
      // Init scripts take effect only in a new document, so the reload is what puts the second
      // shot under the changed conditions. Both shots go through it, which gives them the same
      // start.
      await page.reload();
      await waitForLit(page);
      await waitForStill(page);
      return page.getByTestId('stage').screenshot();
    };
    // The worker's shot must come first: the init script added below holds for each later document
    // of this page.
    const fromWorker = await shotAtRest();
    // Without OffscreenCanvas no worker can draw: the stage draws on the page, which cuts the
    // environment's faces out on a canvas of the page's own.
    await page.addInitScript(() => {
      delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
      delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
    });
    const fromPage = await shotAtRest();
    // The script that removes OffscreenCanvas was added to the page and not to the context, so a
    // new page in the same context still has it.
    const judge = await page.context().newPage(); // one that has OffscreenCanvas to compare with
    // The row settles to within a thousandth of a radian of its rest, so its edges may move by a
    // pixel; reflections read wrongly change much of the chrome's faces.
    expect(await changedShare(judge, fromWorker, fromPage)).toBeLessThan(0.01);
    expect(problems).toEqual([]);
  });

  test('a worker that cannot draw hands the canvas back, and the page draws the stage itself', async ({ page }) => {
    const problems = watchConsole(page);
    await refuseWebGLInStageWorker(page);
    await seedState(page, { autoFloat: false });
    await openApp(page, '?perf=1');
    await press(page, '42');
    // Handing the canvas back must end in 3D on the page, not in the flat display, which is the
    // fallback for no WebGL at all.
    await expect(page.getByTestId('flat-display')).toBeHidden();
    await expect(overlay(page)).toContainText('RENDERER: WebGL 2');
    await expect(overlay(page)).toContainText('STATE: IDLE', { timeout: 10_000 });
    expect(await drawnShare(page)).toBeGreaterThan(0.03);
    expect(problems).toEqual([]);
  });

  test('an environment image that cannot be fetched is not asked for again on every frame', async ({ page, context }) => {
    let asked = 0;
    await context.route(/envCube-[\w-]+\.webp$/, (route) => {
      asked++;
      return route.abort();
    });
    await countFrames(page);
    await seedState(page, { autoFloat: true, quality: 'balanced' });
    await openApp(page);
    // The first request has to be seen before the time is taken, since the allowance below is
    // counted from it.
    await expect.poll(() => asked).toBe(1);
    const firstAsked = Date.now();
    // The ambient float keeps drawing; each of these frames asked again before. Now it waits
    // a few seconds between tries, so a slow machine only allows more of them.
    const after = await frames(page);
    await expect.poll(() => frames(page), { timeout: 20_000 }).toBeGreaterThan(after + 60);
    // The allowance grows with the time spent: after 12 seconds it is 1 + ceil(12000 / 5000) = 4
    // requests. One request per frame would pass 60 in the same wait.
    expect(asked).toBeLessThanOrEqual(1 + Math.ceil((Date.now() - firstAsked) / 5000));
  });

  test('keeps running with ambient float on, and Ctrl+Shift+P toggles the overlay', async ({ page }) => {
    await countFrames(page);
    await openApp(page);
    await expect(overlay(page)).toBeHidden();
    await page.keyboard.press('Control+Shift+P');
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toContainText('EST FPS: ');
    const before = await frames(page);
    // Ten more frames without any input show that the float itself keeps the stage drawing.
    await expect.poll(() => frames(page), { timeout: 15_000 }).toBeGreaterThan(before + 10);
    await expect(overlay(page)).toContainText(/STATE: (ANIMATING|ACTIVE)/);
    await page.keyboard.press('Control+Shift+P');
    await expect(overlay(page)).toBeHidden();
  });

  test('GPU resources stay bounded through hundreds of mixed key presses and skin and finish changes', async ({ page }) => {
    test.setTimeout(120_000);
    const problems = watchConsole(page);
    await seedState(page, { autoFloat: false, soundOn: false, hapticsOn: false });
    await openApp(page, '?perf=1');
    const skin = page.getByTestId('telemetry-skin');
    const finish = page.getByTestId('telemetry-finish');
    // The lines mix long rows, repeating decimals and two operators in a row, so that many digits
    // and row lengths come and go.
    const rounds = ['12345679*9=', '3.14159265/7=', '98765*4321=', '1/3=', '5+*2=', '0.5-0.25='];
    let presses = 0;
    const skinsSeen = new Set<string>();
    for (let round = 0; round < 12; round++) {
      for (const keys of rounds) {
        await press(page, keys);
        presses += keys.length;
        // The running count decides when Backspace is added, so it falls on different lines in
        // different rounds. The six lines hold 53 keys and add 2 each, which makes 65 a round and
        // 780 over twelve rounds.
        if (presses % 3 === 0) await page.keyboard.press('Backspace');
        await page.keyboard.press('Escape');
        presses += 2;
      }
      await skin.click();
      await finish.click();
      skinsSeen.add((await skin.textContent()) ?? '');
    }
    expect(presses).toBeGreaterThan(500);
    // Twelve clicks go once through all eight skins and four steps further, so some skins are also
    // built a second time.
    expect(skinsSeen.size).toBe(8);
    await page.waitForTimeout(600);
    const { geos, tex } = await gpuCounts(page);
    // Glyph cache (48) + eyes of a full monsters row (48) + the scene's own 9; textures: a handful.
    expect(geos).toBeGreaterThan(0);
    expect(geos).toBeLessThanOrEqual(48 + 48 + 9);
    expect(tex).toBeLessThanOrEqual(10);
    expect(problems).toEqual([]);
  });

  test('hiding the page suspends drawing even with ambient float on; showing it resumes', async ({ page }) => {
    await countFrames(page);
    await seedState(page, { autoFloat: true, quality: 'balanced' });
    await openApp(page, '?perf=1');
    await expect(overlay(page)).toContainText('STATE: ANIMATING', { timeout: 10_000 });
    await setVisibility(page, 'hidden');
    await expect(overlay(page)).toContainText('STATE: SUSPENDED');
    const hiddenAt = await frames(page);
    await page.waitForTimeout(500);
    // Float is still on, so an equal count can only come from the page being hidden.
    expect(await frames(page)).toBe(hiddenAt);
    await setVisibility(page, 'visible');
    await expect(overlay(page)).toContainText('STATE: ANIMATING', { timeout: 10_000 });
    await expect.poll(() => frames(page), { timeout: 10_000 }).toBeGreaterThan(hiddenAt + 5);
  });

  test('a lost context shows the flat display with the same text, and a restore brings 3D back unprompted', async ({ page }) => {
    const problems = watchConsole(page);
    // This comes before openApp so that the worker's start is caught.
    keepStageContext(page);
    await seedState(page, { autoFloat: false });
    await openApp(page, '?perf=1');
    await press(page, '1234');
    await expect(page.getByTestId('display-text')).toHaveText('1,234');
    await expect(overlay(page)).toContainText('STATE: IDLE', { timeout: 10_000 });

    await loseStageContext(page, true);
    const flat = page.getByTestId('flat-display');
    await expect(flat).toBeVisible();
    await expect(flat).toHaveText('1,234');
    await expect(overlay(page)).toContainText('STATE: SUSPENDED');
    await expect(overlay(page)).toContainText('RENDERER: Fallback');

    // Hiding and showing the page while the context is lost must not restart drawing.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Typing goes on while the context is lost: 1234 becomes 12345 on the flat display, and the
    // restored stage must later agree with the new text, not with the one from before the loss.
    await page.keyboard.press('5');
    await expect(flat).toHaveText('12,345');
    await expect(overlay(page)).toContainText('STATE: SUSPENDED');

    await loseStageContext(page, false);
    await expect(flat).toBeHidden();
    await expect(overlay(page)).toContainText('RENDERER: WebGL 2');
    await expect(overlay(page)).toContainText('STATE: IDLE', { timeout: 10_000 });
    await expect(page.getByTestId('display-text')).toHaveText('12,345');
    // The overlay could report WebGL 2 over an empty canvas; only the pixels show that the digits
    // were drawn again.
    expect(await drawnShare(page)).toBeGreaterThan(0.03);
    expect(problems).toEqual([]);
  });

  test('a restore brings back the skin\'s own stage: the liquid background and its lights', async ({ page }) => {
    keepStageContext(page);
    await seedState(page, { autoFloat: false, skin: 'liquid' });
    await openApp(page, '?perf=1');
    await expect(overlay(page)).toContainText('STATE: IDLE', { timeout: 10_000 });
    const before = await drawnShare(page);
    await loseStageContext(page, true);
    // The loss is reported by an event, and a context can be restored only after that event has
    // been handled, so the two calls are kept apart.
    await page.waitForTimeout(50);
    await loseStageContext(page, false);
    await expect(page.getByTestId('flat-display')).toBeHidden();
    await expect(overlay(page)).toContainText('STATE: IDLE', { timeout: 10_000 });
    // The blobs cover much of the stage; a row of digits alone covers a few per cent.
    expect(before).toBeGreaterThan(0.2);
    // The share is compared with the skin's own value from before the loss, with a fifth of slack
    // for moving blobs: 0.5 before asks for more than 0.4 after.
    expect(await drawnShare(page)).toBeGreaterThan(before * 0.8);
  });
});

test.describe('3D stage quality tiers on a dense screen', () => {
  // A screen ratio of 3 lies above each tier's cap, so the cap decides the size and not the
  // screen.
  test.use({ deviceScaleFactor: 3 });

  for (const [quality, line] of [
    ['high', 'QUALITY: HIGH (HIGH) · DPR: 1.75'],
    ['balanced', 'QUALITY: BALANCED (BALANCED) · DPR: 1.25'],
    ['battery', 'QUALITY: BATTERY (BATTERY) · DPR: 1.00'],
  ] as const) {
    test(`${quality} caps the pixel ratio and sizes the drawing buffer by it`, async ({ page }) => {
      const problems = watchConsole(page);
      await seedState(page, { autoFloat: false, quality });
      await openApp(page, '?perf=1');
      await expect(overlay(page)).toContainText(line);
      // The ratio is read out of the expected line, so the text and the buffer check cannot drift
      // apart.
      const ratio = Number(/DPR: ([\d.]+)/.exec(line)?.[1]);
      const { buffer, css } = await page.locator('#stage-canvas').evaluate((c: HTMLCanvasElement) => ({ buffer: c.width, css: c.clientWidth }));
      // Fractions are cut off, not rounded: a canvas 391 CSS pixels wide at 1.25 gives 488.75 and
      // a buffer of 488.
      expect(buffer).toBe(Math.floor(css * ratio));
      expect(problems).toEqual([]);
    });
  }
});
