/*
 * Drives the FX Studio Lab sheet in a browser page and checks what reaches the calculator behind
 * it. A test loads the page over the seeded settings, opens the sheet through `openLab`, works in
 * one of its tabs and reads the outputs by test id. Where a value is sent, the sheet has to close
 * and the value has to turn up as a chip in the equation bar; a refused send leaves the sheet
 * open. Tests that watch the console start before the page loads and compare the collected lines
 * last, so noise from any step in between fails them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, load, RATES_URL, seedState, test, watchConsole } from './helpers';

// The rates service is never reached: the shared fixture serves its fixed set (1 USD = 83.2134 INR),
// and the offline test holds and refuses the request itself.
const QUIET = { autoFloat: false, soundOn: false, hapticsOn: false };

/**
 * The locator is looked up afresh on each use, so one `sheet` constant stays good after the sheet
 * is closed and opened again. Role lookups skip what is hidden from assistive technology, and
 * `toBeHidden` also passes when nothing matches.
 */
const lab = (page: Page) => page.getByRole('dialog', { name: 'FX Studio Lab' });
/**
 * Without `exact`, Playwright matches names by substring and ignores case, so asking for the unit
 * 'm' would also find 'km'.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * The chips hold the plain tokens, while the display groups their digits: a sent 2500 is the chip
 * '2500' but reads '2,500' on the display. Comparing with a one-item array also proves that the
 * bar holds a single token.
 */
const chips = (page: Page) => page.getByTestId('equation-bar').getByRole('option');

/** The browser's own log line for the refused request: the offline case itself, not a fault. */
const isRefusedRequestLog = (line: string) => /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(line);

/**
 * Returns the sheet only once it is visible and at rest, so callers can click in it and measure it
 * straight away. The calculator's value may be copied into the amount during opening, which is why
 * tests set their own amount afterwards.
 */
async function openLab(page: Page): Promise<Locator> {
  await button(page, 'Open FX Studio Lab tools').click();
  const sheet = lab(page);
  await expect(sheet).toBeVisible();
  // Taps aimed while the panel still slides up can land on the backdrop: wait for it to settle.
  await page.waitForFunction(() => {
    const panel = document.querySelector('#lab-sheet .sheet-panel');
    // `every` is true for an empty list, so a panel with no animation at all counts as settled. A
    // missing panel does not: the wait goes on until it exists or times out.
    return !!panel && panel.getAnimations().every((a) => a.playState !== 'running');
  });
  return sheet;
}

// Runs ahead of each test's own `load`, because the page paints from its stored state as it
// starts; settings seeded after that would come too late for the first paint.
test.beforeEach(async ({ page }) => {
  await seedState(page, QUIET);
});

test('UNITS converts as typed, keeps typed keys from the calculator and sends the result', async ({ page }) => {
  // Attached before `load`, so that errors logged during startup are collected too.
  const problems = watchConsole(page);
  await load(page);
  const sheet = await openLab(page);
  await expect(sheet.getByRole('tab', { name: 'UNITS' })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByTestId('conv-output')).toHaveText('0.001');

  const amount = sheet.getByLabel('Amount to convert');
  // Emptied first, so the typed digits make exactly 100 instead of joining the amount already
  // there.
  await amount.fill('');
  // Types real key presses, where `fill` would set the value in one go. Only presses could leak to
  // the calculator's own keyboard handling, and the display still reading 0 shows that they did
  // not.
  await amount.pressSequentially('100');
  await expect(page.getByTestId('display-text')).toHaveText('0');

  await button(sheet, 'Speed').click();
  await button(sheet.getByRole('group', { name: 'Convert to unit' }), 'm/s').click();
  // 100 km/h divided by 3.6 is 27.7777…, shown rounded to six decimals. The amount typed under the
  // first category is carried over to this one.
  await expect(sheet.getByTestId('conv-output')).toHaveText('27.777778');

  await button(sheet, 'Temp').click();
  // 100 °C × 9 / 5 + 32 = 212 °F.
  await expect(sheet.getByTestId('conv-output')).toHaveText('212');
  await button(sheet, 'Swap Units').click();
  // Swapping exchanges the units and keeps the amount: 100 °F is (100 − 32) × 5 / 9 = 37.777778
  // °C. Had the result moved into the amount as well, this would read 100.
  await expect(sheet.getByTestId('conv-output')).toHaveText('37.777778');

  // A ratio result that overflows shows a dash, and SEND leaves the calculator alone.
  await button(sheet, 'Length').click();
  await button(sheet.getByRole('group', { name: 'Convert from unit' }), 'km').click();
  await button(sheet.getByRole('group', { name: 'Convert to unit' }), 'm').click();
  // 1e306 km is 1e309 m, above the largest double (about 1.8e308), so the product becomes Infinity
  // although the amount itself is a finite number.
  await amount.fill('1e306');
  await expect(sheet.getByTestId('conv-output')).toHaveText('—');
  await button(sheet, 'Send converted value to 3D calculator stage').click();
  await expect(page.getByTestId('toast')).toHaveText('NOTHING TO SEND · AMOUNT TOO LARGE');
  // A refused send keeps the sheet open, so the amount can be corrected in place, as the next step
  // does.
  await expect(sheet).toBeVisible();

  await amount.fill('2.5');
  await expect(sheet.getByTestId('conv-output')).toHaveText('2500');
  await button(sheet, 'Send converted value to 3D calculator stage').click();
  await expect(sheet).toBeHidden();
  await expect(chips(page)).toHaveText(['2500']);
  await expect(page.getByTestId('display-text')).toHaveText('2,500');

  // Reopening keeps the tab, category, units and amount; the calculator's value comes in.
  await openLab(page);
  // The amount is now the 2500 sent before, not the 2.5 that was typed, while the source unit is
  // still km.
  await expect(sheet.getByLabel('Amount to convert')).toHaveValue('2500');
  await expect(button(sheet.getByRole('group', { name: 'Convert from unit' }), 'km')).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  expect(problems).toEqual([]);
});

test('a live currency converts with grouping, announces the update and sends the plain number', async ({ page }) => {
  const problems = watchConsole(page);
  await load(page);
  await expect(page.locator('#sr-polite')).toHaveText('Currency rates updated');
  const sheet = await openLab(page);
  await button(sheet, 'Currency').click();
  const status = sheet.getByTestId('currency-status');
  await expect(status).toContainText('Updated (Live)');
  // The banner's symbols are drawn: the web faces lack ✓, ↻ and the rest.
  await expect(status.locator('.currency-icon svg')).toHaveAttribute('data-icon', 'check');
  await expect(status).toContainText('ExchangeRate-API ·');
  await expect(sheet.getByTestId('rate-summary')).toHaveText('1 USD = 83.2134 INR');
  await sheet.getByLabel('Amount to convert').fill('100');
  // 100 × 83.2134 = 8321.34. The output groups the thousands for reading; the chip checked after
  // sending must carry no comma.
  await expect(sheet.getByTestId('conv-output')).toHaveText('8,321.34');

  await button(sheet, 'Send converted value to 3D calculator stage').click();
  await expect(sheet).toBeHidden();
  await expect(chips(page)).toHaveText(['8321.34']);
  expect(problems).toEqual([]);
});

test('offline, the currency shows the banner and a dash, and SEND says why', async ({ page }) => {
  const problems = watchConsole(page);
  let release: () => void = () => {};
  // Holds the request open so that the "Updating rates…" state lasts long enough to be checked.
  // Once released, the promise stays resolved, so the request made by Refresh is refused without a
  // further wait.
  const held = new Promise<void>((resolve) => { release = resolve; });
  let requests = 0;
  // Registered before `load`, so that no request for rates can slip past the counter and the hold.
  await page.route(RATES_URL, async (route) => {
    requests += 1;
    await held;
    await route.abort('internetdisconnected');
  });
  await load(page);
  const sheet = await openLab(page);
  await button(sheet, 'Currency').click();
  const status = sheet.getByTestId('currency-status');
  await expect(status).toContainText('Updating rates…');
  await expect(status.locator('.currency-icon svg')).toHaveAttribute('data-icon', 'turn');
  await expect(status).toContainText('ExchangeRate-API');
  release();
  await expect(status).toContainText('Unable to retrieve current rates');
  // Nothing is saved on a first visit, so the banner speaks of no saved rates.
  await expect(status).toContainText('Connect to the internet and tap Refresh.');
  await expect(status).not.toContainText('saved');
  await expect(sheet.getByTestId('conv-output')).toHaveText('—');
  await expect(sheet.getByTestId('rate-summary')).toHaveText('! Rates unavailable');

  await button(sheet, 'Send converted value to 3D calculator stage').click();
  await expect(page.getByTestId('toast')).toHaveText('NOTHING TO SEND · RATES UNAVAILABLE');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('display-text')).toHaveText('0');

  await button(sheet, 'Refresh currency exchange rates').click();
  // One request from the first visit and one from Refresh. Polled, because the click returns
  // before the route handler need have run.
  await expect.poll(() => requests).toBe(2);
  await expect(status).toContainText('Unable to retrieve current rates');
  // The browser logs each refused request by itself. Only those lines are dropped; any other
  // console problem still fails the test.
  expect(problems.filter((line) => !isRefusedRequestLog(line))).toEqual([]);
});

test('TIP splits the bill and sends the share', async ({ page }) => {
  const problems = watchConsole(page);
  await load(page);
  const sheet = await openLab(page);
  await sheet.getByRole('tab', { name: 'TIP' }).click();
  await expect(sheet.getByTestId('tip-total')).toHaveText('1150');
  // 1150 for two people is 575 each, so the split starts at 2 and the single press on the increase
  // button below makes it 3.
  await expect(sheet.getByTestId('tip-per-person')).toHaveText('575');

  await sheet.getByLabel('Bill Amount').fill('100');
  await button(sheet, '18%').click();
  await button(sheet, 'Increase number of people splitting bill').click();
  await expect(sheet.getByTestId('tip-percent')).toHaveText('18%');
  await expect(sheet.getByTestId('split-count')).toHaveText('3');
  await expect(sheet.getByTestId('tip-total')).toHaveText('118');
  // 100 plus 18% is 118, and 118 / 3 = 39.333…, cut to two decimals. This rounded share is what
  // gets sent, not the full quotient.
  await expect(sheet.getByTestId('tip-per-person')).toHaveText('39.33');

  await button(sheet, 'Send per-person tip total to 3D calculator stage').click();
  await expect(sheet).toBeHidden();
  await expect(chips(page)).toHaveText(['39.33']);
  await expect(page.getByTestId('display-text')).toHaveText('39.33');
  expect(problems).toEqual([]);
});

test('GRAPH pans, zooms, inspects a tap, follows a new expression and never moves the sheet', async ({ page }) => {
  const problems = watchConsole(page);
  await load(page);
  const sheet = await openLab(page);
  await sheet.getByRole('tab', { name: 'GRAPH' }).click();
  const surface = sheet.getByRole('img', { name: 'Interactive mathematical function graph' });
  // Measured once, and every later pointer position is worked out from it. That holds only while
  // the plot stays where it is, so a step that scrolls or resizes the sheet would need a new
  // measurement.
  const box = await surface.boundingBox();
  if (!box) throw new Error('plot not on screen');
  // Turns fractions of the plot into page coordinates. The default window is 12 wide and centred
  // on 0, so 0.75 across is −6 + 0.75 × 12 = 3.
  const at = (fx: number, fy: number) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  const badge = sheet.getByTestId('zoom-badge');
  const readout = sheet.getByTestId('graph-readout');
  await expect(badge).toHaveText('1.0×');
  await expect(readout).toHaveText('Drag · Pinch · Scroll');

  // A tap three quarters across the default window, above the curve and away from its points of
  // interest (the root at π would take it), reads the curve at x = 3.
  const tapPoint = at(0.75, 0.2);
  await page.mouse.click(tapPoint.x, tapPoint.y);
  // 2 · sin(3) = 0.2822…, shown with two decimals.
  await expect(readout).toHaveText('x=3.00, f(x)=0.28');
  // A new expression keeps the x and reads the new function there.
  await button(sheet, 'Plot x*x / 4').click();
  await expect(readout).toHaveText('x=3.00, f(x)=2.25');
  await sheet.getByLabel('Function of x to plot').fill('sqrt(');
  await expect(sheet.getByTestId('graph-error')).toBeVisible();
  await sheet.getByLabel('Function of x to plot').fill('ln(x - 4)');
  // ln(3 − 4) has no real value, so the kept x = 3 has nothing to show and the readout goes back
  // to its hint.
  await expect(readout).toHaveText('Drag · Pinch · Scroll');
  await button(sheet, 'Plot sin(x) * 2').click();

  // A pan of a tenth of the width moves the window 1.2 to the left: the centre now reads x = -1.2.
  const start = at(0.5, 0.5);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + box.width * 0.05, start.y, { steps: 2 });
  await page.mouse.move(start.x + box.width * 0.1, start.y, { steps: 2 });
  await page.mouse.up();
  // The release of a drag must not count as a tap: one here would have filled the readout with the
  // point under the pointer.
  await expect(readout).toHaveText('Drag · Pinch · Scroll');
  await page.mouse.click(start.x, start.y);
  // 2 · sin(−1.2) = −1.864…, read at the same screen point that stood for x = 0 before the pan.
  await expect(readout).toHaveText('x=-1.20, f(x)=-1.86');

  await button(sheet, 'Zoom in graph').click();
  await expect(badge).toHaveText('1.4×');
  const scroller = page.locator('#lab-body');
  // The click on the zoom button took the mouse off the plot, and a wheel event goes to whatever
  // lies under the pointer.
  await page.mouse.move(start.x, start.y);
  await page.mouse.wheel(0, 300);
  await expect(badge).toHaveText('1.1×');
  // The wheel zoomed the plot, and the scrolling body around it must not have taken the same
  // movement.
  expect(await scroller.evaluate((node) => node.scrollTop)).toBe(0);

  // A downward touch drag that starts on the surface pans the plot, not the sheet.
  const touch = (type: string, y: number) => surface.dispatchEvent(type, {
    pointerId: 11, pointerType: 'touch', isPrimary: true, clientX: start.x, clientY: y, bubbles: true,
  });
  await touch('pointerdown', start.y);
  // The moves share the pointer id and x of the press, so they form one straight downward drag of
  // 160 px.
  for (const dy of [30, 90, 160]) await touch('pointermove', start.y + dy);
  await touch('pointerup', start.y + 160);
  await expect(sheet).toBeVisible();
  // A sheet following the finger would carry a translate in its inline style.
  await expect(page.locator('#lab-sheet .sheet-panel')).not.toHaveAttribute('style', /translate/);

  await button(sheet, 'Reset graph viewport').click();
  await expect(badge).toHaveText('1.0×');
  await expect(readout).toHaveText('Drag · Pinch · Scroll');
  expect(problems).toEqual([]);
});

test('SOLVER answers per mode, plots on the graph and sends x₁', async ({ page }) => {
  const problems = watchConsole(page);
  await load(page);
  const sheet = await openLab(page);
  await sheet.getByRole('tab', { name: 'SOLVER' }).click();
  await expect(sheet.getByTestId('solver-formula')).toHaveText('1x² + (-5)x + (6) = 0');
  await expect(sheet.getByTestId('solver-badge')).toHaveText('EXACT');
  await expect(sheet.getByTestId('solver-result')).toHaveText('x₁ = 3, x₂ = 2');
  await expect(sheet.getByRole('listitem')).toHaveCount(4);

  await button(sheet, '2×2').click();
  await expect(sheet.getByTestId('solver-formula')).toHaveText('2x + 1y = 7  |  1x + -1y = 2');
  // Adding the two equations gives 3x = 9, so x = 3 and y = 7 − 2 · 3 = 1.
  await expect(sheet.getByTestId('solver-result')).toHaveText('x = 3, y = 1');
  await expect(sheet.getByLabel('Equation 2 constant')).toHaveValue('2');
  await button(sheet, 'PLOT ON GRAPH').click();
  await expect(sheet.getByRole('tab', { name: 'GRAPH' })).toHaveAttribute('aria-selected', 'true');
  // The plotted line is the first equation solved for y; the second is not drawn into the
  // expression.
  await expect(sheet.getByLabel('Function of x to plot')).toHaveValue('(7 - 2*x) / 1');

  await sheet.getByRole('tab', { name: 'SOLVER' }).click();
  await button(sheet, 'CUBIC').click();
  await expect(sheet.getByTestId('solver-badge')).toHaveText('NUMERICAL');
  await expect(sheet.getByTestId('solver-result')).toHaveText('x1 ≈ 3.84547, x2,3 ≈ 0.577267 ± 1.107719i');
  // The array checks the number and order of the steps as well as their text. The bound is 1 + 6 /
  // 1 = 7, from the largest coefficient size over the leading one. The real root and twice
  // 0.577267 add up to 5, as x³ − 5x² + 6x − 6 requires.
  await expect(sheet.getByRole('listitem')).toHaveText([
    /^Step 1: Applied Cauchy root bound \[-7, 7\]/,
    'Step 2: Found 1 real root(s): 3.84547',
    'Step 3: The other two roots are complex conjugates: x = (0.577267) ± (1.107719)i',
    /^Step 4: Max substitution residual/,
  ]);
  // Roots a thousand apart, all three found.
  const field = (name: string) => sheet.getByLabel(name, { exact: true });
  for (const [name, value] of [['a', '0.001'], ['b', '1'], ['c', '-3'], ['d', '2']]) await field(name).fill(value);
  await expect(sheet.getByTestId('solver-result')).toHaveText('x1 ≈ -1002.99304, x2 ≈ 1.001, x3 ≈ 1.99203');
  for (const [name, value] of [['a', '1'], ['b', '-5'], ['c', '6']]) await field(name).fill(value);
  await field('d').fill('-60');
  await expect(sheet.getByTestId('solver-formula')).toHaveText('1x³ + (-5)x² + (6)x + (-60) = 0');
  await expect(page.getByTestId('display-text')).toHaveText('0');
  // Restores the first cubic, so the root sent is again 3.84547 and not one left over from the
  // coefficients tried in between.
  await field('d').fill('-6');
  await button(sheet, 'SEND x₁ TO 3D').click();
  await expect(sheet).toBeHidden();
  await expect(chips(page)).toHaveText(['3.84547']);
  expect(problems).toEqual([]);
});

test('opening with a negative result fills the amount with it and the bill with its size', async ({ page }) => {
  await load(page);
  // The sign key turns the entered 40 into −40 without Equals, so the sheet has to take over an
  // entry still being typed.
  for (const name of ['Digit 4', 'Digit 0', 'Toggle positive or negative sign']) await button(page, name).click();
  const sheet = await openLab(page);
  await expect(sheet.getByLabel('Amount to convert')).toHaveValue('-40');
  await sheet.getByRole('tab', { name: 'TIP' }).click();
  await expect(sheet.getByLabel('Bill Amount')).toHaveValue('40');
  await button(sheet, 'Close FX Studio Lab sheet').click();
  await expect(sheet).toBeHidden();
});

const CATEGORIES = ['Length', 'Currency', 'Weight', 'Temp', 'Data', 'Speed', 'Area', 'Volume', 'Time', 'Energy', 'Power', 'Pressure', 'Angle'];
/**
 * The group is part of the lookup because a unit can stand in both rows, where its name alone
 * would match two chips.
 */
const unitChip = (sheet: Locator, row: 'from' | 'to', key: string) =>
  button(sheet.getByRole('group', { name: row === 'from' ? 'Convert from unit' : 'Convert to unit' }), key);

test('the thirteen categories scroll sideways behind edge fades, and the active one is brought into view', async ({ page }) => {
  const problems = watchConsole(page);
  await load(page);
  const sheet = await openLab(page);
  const row = sheet.getByRole('group', { name: 'Conversion category' });
  await expect(row.getByRole('button')).toHaveText(CATEGORIES);
  await expect(row).toHaveClass(/more-after/);
  await expect(row).not.toHaveClass(/more-before/);

  // A chip is tapped where it shows; Playwright's own click would scroll the row for us first.
  const chipInView = (name: string) => row.evaluate((node, key) => {
    // Runs in the page and compares edges, so a chip that is only partly inside the row counts as
    // out of view, and so does a missing one.
    const chip = [...node.querySelectorAll('button')].find((b) => b.textContent === key);
    const a = node.getBoundingClientRect();
    const b = chip?.getBoundingClientRect();
    return !!b && b.left >= a.left && b.right <= a.right;
  }, name);
  // The browser clamps `scrollLeft` to its maximum, so the full scroll width lands at the right
  // end.
  await row.evaluate((node) => { node.scrollLeft = node.scrollWidth; });
  await expect(row).toHaveClass(/more-before/);
  await expect(row).not.toHaveClass(/more-after/);
  // A click made inside the page does not scroll first, so any movement of the row afterwards is
  // the app's own work.
  await button(row, 'Angle').evaluate((chip: HTMLElement) => chip.click());
  await expect(button(row, 'Angle')).toHaveAttribute('aria-pressed', 'true');
  await row.evaluate((node) => { node.scrollLeft = 0; });
  await button(row, 'Speed').evaluate((chip: HTMLElement) => chip.click());
  // Polled, since the row may still be scrolling when the click returns.
  await expect.poll(() => chipInView('Speed')).toBe(true);
  await button(row, 'Angle').evaluate((chip: HTMLElement) => chip.click());
  await expect.poll(() => chipInView('Angle')).toBe(true);
  await expect(unitChip(sheet, 'from', 'deg')).toHaveAttribute('aria-pressed', 'true');
  await expect(unitChip(sheet, 'to', 'rad')).toHaveAttribute('aria-pressed', 'true');

  // Reopened, the sheet shows the active chip again, wherever the row was left.
  await row.evaluate((node) => { node.scrollLeft = 0; });
  await button(sheet, 'Close FX Studio Lab sheet').click();
  await expect(sheet).toBeHidden();
  await openLab(page);
  await expect.poll(() => chipInView('Angle')).toBe(true);
  expect(problems).toEqual([]);
});

test('at 320 px every category\'s unit chips stay inside their cards', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await load(page);
  const sheet = await openLab(page);
  const row = sheet.getByRole('group', { name: 'Conversion category' });
  for (const name of CATEGORIES) {
    await button(row, name).click();
    const overflow = await sheet.evaluate((dialog) => {
      const problems: string[] = [];
      for (const card of dialog.querySelectorAll('.conv-box')) {
        const box = card.getBoundingClientRect();
        for (const chip of card.querySelectorAll('button')) {
          const r = chip.getBoundingClientRect();
          // Only the left and right edges are compared: chips may wrap onto more lines, but none
          // may stick out sideways.
          if (r.left < box.left || r.right > box.right) problems.push(chip.textContent ?? '');
        }
      }
      const body = dialog.querySelector<HTMLElement>('#lab-body');
      if (body && body.scrollWidth > body.clientWidth) problems.push('sheet body scrolls sideways');
      return problems;
    });
    // The category name is the assertion's message, so a failure tells which pass of the loop it
    // came from.
    expect(overflow, name).toEqual([]);
  }
});

test('converts 1 acre to m² and 100 kPa to psi and sends each result to the calculator', async ({ page }) => {
  const problems = watchConsole(page);
  await load(page);
  let sheet = await openLab(page);
  await button(sheet, 'Area').click();
  await unitChip(sheet, 'from', 'acre').click();
  await unitChip(sheet, 'to', 'm²').click();
  // An acre is 4046.8564224 m², shown with six decimals.
  await expect(sheet.getByTestId('conv-output')).toHaveText('4046.856422');
  await button(sheet, 'Send converted value to 3D calculator stage').click();
  await expect(sheet).toBeHidden();
  await expect(chips(page)).toHaveText(['4046.856422']);
  await expect(page.getByTestId('display-text')).toHaveText('4,046.856422');

  sheet = await openLab(page);
  await button(sheet, 'Pressure').click();
  await unitChip(sheet, 'to', 'psi').click();
  // The amount was filled from the calculator on opening, 4046.856422 by now, so it has to be set
  // again for this conversion.
  await sheet.getByLabel('Amount to convert').fill('100');
  await expect(sheet.getByTestId('conv-output')).toHaveText('14.503774');
  await button(sheet, 'Send converted value to 3D calculator stage').click();
  await expect(sheet).toBeHidden();
  await expect(chips(page)).toHaveText(['14.503774']);
  await expect(page.getByTestId('display-text')).toHaveText('14.503774');
  expect(problems).toEqual([]);
});

test('a small result keeps six digits and the calculator calculates with the sent text', async ({ page }) => {
  const problems = watchConsole(page);
  await load(page);
  const sheet = await openLab(page);
  await button(sheet, 'Angle').click();
  await unitChip(sheet, 'from', 'arcsec').click();
  await unitChip(sheet, 'to', 'turn').click();
  // A full turn has 1,296,000 arcseconds, and 1 / 1296000 = 7.716049…e-7. Six fixed decimals would
  // leave only 0.000001, so small results keep six significant digits instead.
  await expect(sheet.getByTestId('conv-output')).toHaveText('7.71605e-7');
  await button(sheet, 'Send converted value to 3D calculator stage').click();
  await expect(sheet).toBeHidden();
  await expect(chips(page)).toHaveText(['7.71605e-7']);

  await button(page, 'Multiply').click();
  // Walks the string digit by digit: one tap on 1, then six on 0.
  for (const digit of '1000000') await button(page, `Digit ${digit}`).click();
  await button(page, 'Equals').click();
  // 7.71605e-7 × 1,000,000 is exactly 0.771605. The unrounded quotient would give 0.771604938…, so
  // this shows that the calculation uses the text that was sent, exponent included.
  await expect(page.getByTestId('display-text')).toHaveText('0.771605');
  expect(problems).toEqual([]);
});
