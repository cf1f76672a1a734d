/*
 * Checks which route a shared calculation takes and what picture travels with it, using fakes for
 * the Android host and the platform's share sheet. The fakes are installed as init scripts before
 * the page loads and record each call in an array on `window`, which the tests poll until the
 * expected number has arrived. Pictures are decoded inside the page, then checked for size and
 * drawn pixels and, where the stage has come to rest, against a screenshot. Recorded calls pile up
 * over a test, so the order of its shares decides the index at which each is found.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, load, refuseWebGL, refuseWebGLInStageWorker, seedState, test } from './helpers';

const QUIET = { autoFloat: false, soundOn: false, hapticsOn: false, tiltParallax: false };
/**
 * `scope` narrows the search to a sheet when one is open, since the calculator behind it has share
 * buttons of its own.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const toast = (page: Page) => page.getByTestId('toast');

/**
 * `op` tells the two shapes apart; only an image call has `png`, so tests check `op` or narrow
 * with `Extract` before reading it.
 */
type ShareCall = { op: 'shareText'; text: string } | { op: 'shareImage'; text: string; png: string };

/** A host that records what it is asked to share (the picture as its base64 text). */
function fakeHostShare(): void {
  // This function is sent to the page as source text, so it has to be self-contained. The array
  // put on `window` is the same one the two methods push to, which lets a test read calls made
  // later.
  const calls: unknown[] = [];
  Object.assign(window, {
    __shareCalls: calls,
    AndroidShare: {
      shareText: (text: string) => calls.push({ op: 'shareText', text }),
      shareImage: (png: string, text: string) => calls.push({ op: 'shareImage', text, png }),
    },
  });
}

const shareCalls = (page: Page) => page.evaluate(() => (window as unknown as { __shareCalls: ShareCall[] }).__shareCalls);

async function waitForCalls(page: Page, count: number): Promise<ShareCall[]> {
  // `count` is the total since the page loaded, not the number of new calls. The match is exact,
  // so a surplus call that is already recorded makes the wait time out.
  await expect.poll(async () => (await shareCalls(page)).length).toBe(count);
  // Returns the whole list, including calls from earlier steps; callers pick theirs by position.
  return shareCalls(page);
}

interface PictureFacts {
  signature: boolean;
  width: number;
  height: number;
  /** Share of pixels far from the picture's corner colour (the drawn value, not the background). */
  drawnShare: number;
}

/** Decodes a PNG given as base64 in the page and measures it. */
function pictureFacts(page: Page, base64: string): Promise<PictureFacts> {
  return page.evaluate(async (b64) => {
    const bytes = atob(b64);
    // `atob` gives one character per byte, so the first eight characters can be compared with the
    // PNG signature directly.
    const signature = bytes.slice(0, 8) === '\x89PNG\r\n\x1a\n';
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    // The natural size is only dependable once decoding is done, and a broken picture rejects here
    // instead of being measured as empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let far = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Adds up the red, green and blue distances from the top left pixel and ignores alpha.
      // Against a corner of 20,20,20, a white pixel scores 705 and counts, while 50,50,50 scores
      // 90 and is taken as background.
      if (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) > 120) far++;
    }
    return { signature, width: canvas.width, height: canvas.height, drawnShare: far / (data.length / 4) };
  }, base64);
}

/**
 * Share of pixels that differ visibly between the picture and a screenshot of the stage box, in
 * the box's middle (away from the wordmark and the box's rounded corners).
 */
function middleDifference(page: Page, picture: string, shot: Buffer): Promise<number> {
  // `evaluate` passes a single argument, so both pictures travel as one pair, and `as const` keeps
  // its type a pair of strings.
  return page.evaluate(async ([a, b]) => {
    const pixels: Uint8ClampedArray[] = [];
    for (const b64 of [a, b]) {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))], { type: 'image/png' }));
      const { width: w, height: h } = bitmap;
      const ctx = new OffscreenCanvas(w, h).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // Cuts 15 % off each side: a 1000 × 500 picture is read from 150,75 over 700 × 350 pixels.
      pixels.push(ctx.getImageData(Math.round(w * 0.15), Math.round(h * 0.15), Math.round(w * 0.7), Math.round(h * 0.7)).data);
    }
    // Pixels are compared by index, so the two pictures must have the same size for the share to
    // mean anything. The limit of 60 on the summed colour distance lets small rendering
    // differences through.
    const [x, y] = pixels;
    let changed = 0;
    for (let i = 0; i < x.length; i += 4) {
      if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 60) changed++;
    }
    return changed / (x.length / 4);
  }, [picture, shot.toString('base64')] as const);
}

/** The stage box's size times the screen's pixel ratio: the size of the result's picture. */
const stagePictureSize = (page: Page) => page.evaluate(() => {
  // The client size leaves out the box's border. A box 390 wide at a pixel ratio of 2 gives a
  // picture 780 wide.
  const box = document.querySelector<HTMLElement>('[data-testid="stage"]')!;
  return { width: Math.round(box.clientWidth * devicePixelRatio), height: Math.round(box.clientHeight * devicePixelRatio) };
});

async function calculate12x3(page: Page): Promise<void> {
  for (const key of ['1', '2', '*', '3', 'Enter']) await page.keyboard.press(key);
  // Waiting for the result here means a share that follows cannot pick up the unfinished
  // expression.
  await expect(page.getByTestId('display-text')).toHaveText('36');
}

async function expectResultPicture(page: Page, base64: string): Promise<void> {
  const facts = await pictureFacts(page, base64);
  expect(facts.signature).toBe(true);
  // The expected size is read from the page at this moment, so the viewport must not change
  // between the share and this check.
  expect({ width: facts.width, height: facts.height }).toEqual(await stagePictureSize(page));
  // The digits stand out from the background; a blank or background-only picture has none.
  expect(facts.drawnShare).toBeGreaterThan(0.01);
}

async function openSheetTab(page: Page, opener: string, dialog: string, tab: string): Promise<Locator> {
  await button(page, opener).click();
  const sheet = page.getByRole('dialog', { name: dialog });
  await expect(sheet).toBeVisible();
  // Taps aimed while the panel still slides up can land on the backdrop: wait for it to settle.
  await page.waitForFunction(() => [...document.querySelectorAll('.sheet-panel')].every((p) => p.getAnimations().every((a) => a.playState !== 'running')));
  await sheet.getByRole('tab', { name: tab }).click();
  return sheet;
}

/**
 * Calculates 12 × 3, lets the row come to rest and shares it through the fake host: the text,
 * and a picture of the stage's size that shows what the stage shows.
 */
async function shareRestingResult(page: Page): Promise<void> {
  await calculate12x3(page);
  // The row comes to rest after its entrance: two shots of the stage in a row look the same.
  let last = await page.getByTestId('stage').screenshot();
  // Each round compares with the shot before it, not with the first one, so the poll ends when the
  // motion does. It also leaves `last` holding the resting stage, which the shared picture is
  // compared with at the end.
  await expect.poll(async () => {
    const shot = await page.getByTestId('stage').screenshot();
    const change = await middleDifference(page, last.toString('base64'), shot);
    last = shot;
    return change;
  }, { timeout: 15_000 }).toBeLessThan(0.002);
  await button(page, 'Share current result').click();
  // Expects exactly one call, so this helper must make the first share in its test.
  const [result] = await waitForCalls(page, 1);
  expect(result.op).toBe('shareImage');
  expect(result.text).toBe('12 × 3 = 36');
  // The cast affects types only; the check of `op` above is what makes sure there is a picture.
  const png = (result as Extract<ShareCall, { op: 'shareImage' }>).png;
  await expectResultPicture(page, png);
  // The stage's own drawing, as the screen shows it (without ambient motion the row stands still).
  expect(await middleDifference(page, png, last)).toBeLessThan(0.04);
}

test.describe('through the host', () => {
  // With a ratio of 2, a picture made at the box's CSS size would be half as wide as expected and
  // fail the size check.
  test.use({ deviceScaleFactor: 2 });

  test('the result with its picture, a tape entry, the tape and the plot reach AndroidShare', async ({ page }) => {
    await page.addInitScript(fakeHostShare);
    // The seeded entry gives the tape an older calculation, so it holds two once 12 × 3 has been
    // worked out.
    await seedState(page, { ...QUIET, history: [{ id: 'h_1', expr: '1000 + 234', result: '1234', timestamp: 1, mode: 'standard', angleMode: 'DEG' }] });
    await load(page);
    await shareRestingResult(page);
    await expect(toast(page)).not.toHaveClass(/show/); // the host's sheet is the answer: no copy fallback

    const tape = await openSheetTab(page, 'Open Studio Menu', 'Studio Settings and History', '02 TAPE');
    // The newest calculation comes first and `nth` counts from zero, so 1 is the seeded entry.
    await button(tape.locator('.history-card').nth(1), 'Share this calculation').click();
    await button(tape, 'Share all calculations').click();
    const calls = await waitForCalls(page, 3);
    // The first call, the result's picture, is skipped. The two texts write the same result
    // differently: a single entry groups it as "1,234", the whole tape leaves it as "1234".
    expect(calls.slice(1)).toEqual([
      { op: 'shareText', text: '1000 + 234 = 1,234' },
      { op: 'shareText', text: '12 × 3 = 36\n1000 + 234 = 1234' },
    ]);
    await button(tape, 'Close Studio settings sheet').click();

    const lab = await openSheetTab(page, 'Open FX Studio Lab tools', 'FX Studio Lab', 'GRAPH');
    await button(lab, '+ g(x)').click();
    await lab.getByLabel('g(x) to plot').fill('x / 2');
    await button(lab, 'Share graph').click();
    // The first three calls belong to the steps above; the plot is the fourth.
    const [, , , plot] = await waitForCalls(page, 4);
    expect(plot.op).toBe('shareImage');
    expect(plot.text).toBe('f(x) = sin(x) * 2\ng(x) = x / 2');
    const facts = await pictureFacts(page, (plot as Extract<ShareCall, { op: 'shareImage' }>).png);
    // Reads the canvas's own pixel dimensions, not its size in the layout, because those are what
    // an exported picture should match.
    const surface = await lab.getByRole('img', { name: 'Interactive mathematical function graph' })
      .evaluate((c: HTMLCanvasElement) => ({ width: c.width, height: c.height }));
    expect({ width: facts.width, height: facts.height }).toEqual(surface);
    // The limit is half that for digits, because thin lines cover far less of the picture.
    expect(facts.drawnShare).toBeGreaterThan(0.005); // the curve and the axes
  });

  test('where the stage draws on the page (no worker can take its canvas), the picture is its drawing too', async ({ page }) => {
    await page.addInitScript(() => {
      // The method has to be gone before the app's scripts run, so that the app finds no way to
      // hand the canvas to a worker.
      delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    });
    await page.addInitScript(fakeHostShare);
    await seedState(page, QUIET);
    await load(page);
    // Confirms that the page really took the other path; without this, the test could pass with
    // the worker still drawing.
    expect(page.workers().some((w) => w.url().includes('stageWorker'))).toBe(false);
    await shareRestingResult(page);
  });

  test('a solver answer goes as its equation, result and steps', async ({ page }) => {
    await page.addInitScript(fakeHostShare);
    await seedState(page, QUIET);
    await load(page);
    const lab = await openSheetTab(page, 'Open FX Studio Lab tools', 'FX Studio Lab', 'SOLVER');
    // The expected text is taken from what the sheet shows, so the test does not depend on which
    // equation the solver starts with.
    const shown = {
      formula: await lab.getByTestId('solver-formula').textContent(),
      result: await lab.getByTestId('solver-result').textContent(),
      steps: await lab.getByRole('list', { name: 'Solution steps' }).getByRole('listitem').allTextContents(),
    };
    // With no steps the comparison below would still hold, so an empty list is ruled out first.
    expect(shown.steps.length).toBeGreaterThan(0);
    await button(lab, 'Share solver result').click();
    const [call] = await waitForCalls(page, 1);
    // The empty element becomes a blank line between the result and the steps.
    expect(call).toEqual({ op: 'shareText', text: [shown.formula, shown.result, '', ...shown.steps].join('\n') });
  });

  test('a host whose share fails hands over to the clipboard', async ({ page }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      Object.assign(window, {
        __copied: copied,
        AndroidShare: { shareText: () => { throw new Error('no sheet'); } },
        AndroidClipboard: { copy: (text: string) => copied.push(text) },
      });
      // The platform's share sheet is taken away too, so that the clipboard is the only route left
      // when the host throws.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await seedState(page, { ...QUIET, history: [{ id: 'h_1', expr: '2 × 3', result: '6', timestamp: 1, mode: 'standard', angleMode: 'DEG' }] });
    await load(page);
    const tape = await openSheetTab(page, 'Open Studio Menu', 'Studio Settings and History', '02 TAPE');
    await button(tape, 'Share this calculation').click();
    await expect(toast(page)).toHaveText('COPIED · 2 × 3 = 6');
    // The toast alone would not show what was copied; this reads the text the fake clipboard
    // received.
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual(['2 × 3 = 6']);
  });
});

test('where the stage is flat, the picture shows the flat value on the skin', async ({ page }) => {
  // WebGL is refused both on the page and in the stage's worker, since the stage can draw in
  // either place and one working route would keep it 3D.
  await page.addInitScript(refuseWebGL);
  await refuseWebGLInStageWorker(page);
  await page.addInitScript(fakeHostShare);
  await seedState(page, { ...QUIET, skin: 'graphite' });
  await load(page);
  await expect(page.getByTestId('flat-display')).toBeVisible();
  await calculate12x3(page);
  await button(page, 'Share current result').click();
  const [call] = await waitForCalls(page, 1);
  expect(call.text).toBe('12 × 3 = 36');
  // The drawn-pixel check matters here: it shows the flat value is in the picture and not just the
  // skin's background.
  await expectResultPicture(page, (call as Extract<ShareCall, { op: 'shareImage' }>).png);
});

/** A platform share sheet that records what it is handed and answers as told (`__shareAnswer`). */
function fakeShareSheet(): void {
  const shared: unknown[] = [];
  const scope = window as unknown as { __shared: unknown[]; __shareAnswer: string };
  scope.__shared = shared;
  scope.__shareAnswer = 'ok';
  // Both methods go on the prototype, where the browser's own versions live, so `navigator` picks
  // up the fakes.
  Object.assign(Navigator.prototype, {
    // Text without files is reported as not shareable, and so is a list holding anything but PNG
    // files.
    canShare: (data: ShareData) => Array.isArray(data.files) && data.files.every((f) => f.type === 'image/png'),
    share: async (data: ShareData) => {
      // File objects cannot be returned to the test, so each is reduced to plain facts. Its first
      // four bytes show that the content is a PNG and not merely labelled as one.
      const files = await Promise.all((data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, size: f.size, head: new Uint8Array(await f.slice(0, 4).arrayBuffer()).join(',') })));
      // Recorded before the answer is given, so a cancelled or refused share still counts as a
      // call.
      shared.push({ text: data.text, files });
      // The second argument becomes the exception's name, which is how a cancelled share
      // ("AbortError") is told from a refused one.
      if (scope.__shareAnswer !== 'ok') throw new DOMException('refused', scope.__shareAnswer);
    },
  });
}

test('the platform share sheet gets the picture as a file; cancelling says nothing, a refusal falls to the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(fakeShareSheet);
  await seedState(page, QUIET);
  await load(page);
  await calculate12x3(page);
  const shared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  const answer = (name: string) => page.evaluate((n) => { (window as unknown as { __shareAnswer: string }).__shareAnswer = n; }, name);
  // 137,80,78,71 are the opening bytes of every PNG. The byte size is left open because it depends
  // on the drawing.
  const picture = { name: 'vornic-result.png', type: 'image/png', size: expect.any(Number), head: '137,80,78,71' };

  await button(page, 'Share current result').click();
  await expect.poll(shared).toEqual([{ text: '12 × 3 = 36', files: [picture] }]);

  await answer('AbortError');
  await button(page, 'Share current result').click();
  await expect.poll(async () => (await shared()).length).toBe(2);
  // A toast that should not appear cannot be waited for. Without the pause, the next check would
  // pass before a late toast had time to show.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  await expect(toast(page)).not.toHaveClass(/show/);

  await answer('NotAllowedError');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await button(page, 'Share current result').click();
  expect((await download).suggestedFilename()).toBe('vornic-result.png');
  await expect(toast(page)).toHaveText('TEXT COPIED · PICTURE DOWNLOADED');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12 × 3 = 36');
});

test('with neither the host nor a share sheet, the text is copied and the picture downloads', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Removing `canShare` along with `share` leaves no trace of a share sheet for the app to
    // detect.
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
  await seedState(page, { ...QUIET, skin: 'normal' });
  await load(page);
  await calculate12x3(page);
  const download = page.waitForEvent('download');
  await button(page, 'Share current result').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('vornic-result.png');
  await expect(toast(page)).toHaveText('TEXT COPIED · PICTURE DOWNLOADED');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12 × 3 = 36');
  // Reads the saved file back as base64, so the download meets the same checks as a picture handed
  // to the host.
  await expectResultPicture(page, readFileSync((await file.path())!).toString('base64'));

  // The tape's SHARE copies what COPY ALL copies, with COPY ALL's confirmation.
  const tape = await openSheetTab(page, 'Open Studio Menu', 'Studio Settings and History', '02 TAPE');
  await button(tape, 'Share all calculations').click();
  // One calculation is on the tape, so the message uses the singular.
  await expect(toast(page)).toHaveText('COPIED · 1 CALCULATION');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12 × 3 = 36');
});
