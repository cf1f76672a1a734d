/*
 * Drives the studio sheet and the telemetry strip as a user would, by accessible names, keys,
 * mouse and made-up touch events, then checks what the page shows and, in several tests, the
 * record in localStorage. A test that needs stored settings seeds them first, installs the fake
 * clock if it steers timers, then loads the page and opens the sheet. The small helpers at the top
 * return lazy locators, so a sheet or button found once can be used again after the sheet has
 * closed and reopened. Tests share no state beyond these helpers, but the steps inside one test
 * build on each other and can't be reordered freely.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, load, seedState, STORAGE_KEY, test } from './helpers';


const menu = (page: Page) => page.getByRole('dialog', { name: 'Studio Settings and History' });
/**
 * A name given as a plain string matches loosely, ignoring case and accepting any name that
 * contains it. Without `exact`, 'Scientific' looked up on the whole page would also find 'Toggle
 * scientific calculator keys', and a click on two matches throws.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Expects the sheet to be closed, since it starts from the button on the main screen. It returns
 * only when the panel has stopped moving, so callers can click or measure straight away.
 */
async function openMenu(page: Page): Promise<Locator> {
  await button(page, 'Open Studio Menu').click();
  await expect(menu(page)).toBeVisible();
  // Taps aimed while the panel still slides up can land on the backdrop: wait for it to settle.
  await page.waitForFunction(() => {
    // Runs in the page and is polled until true. A missing panel gives false and keeps the wait
    // going, while a panel with no animations passes at once, because `every` holds for an empty
    // list. Animations of elements inside the panel are not counted.
    const panel = document.querySelector('#menu-sheet .sheet-panel');
    return !!panel && panel.getAnimations().every((a) => a.playState !== 'running');
  });
  return menu(page);
}

/**
 * Entries made here carry the same timestamp (month 5 is June, as months count from 0), so a test
 * can tell newer from older only by their place in the history array.
 */
function entry(id: string, expr: string, result: string): Record<string, unknown> {
  return { id, expr, result, timestamp: Date.UTC(2026, 5, 1, 10, 30), mode: 'standard', angleMode: 'DEG' };
}

/** A one-finger drag on an element, as touch pointer events; `stepMs` moves the page's clock between moves. */
async function touchDrag(page: Page, target: Locator, dx: number, dy: number, stepMs = 0): Promise<void> {
  // Measured once, before the first event. The later points are worked out from this start, so
  // they stay right even when the sheet moves along with the drag.
  const box = await target.boundingBox();
  if (!box) throw new Error('drag target not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // One pointerId runs through down, moves and up, so a handler that tracks a pointer sees a
  // single finger. The events go to the target wherever their coordinates lie, and bubble so that
  // a listener on an ancestor hears them.
  const init = (cx: number, cy: number) => ({ pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: cx, clientY: cy, bubbles: true });
  await target.dispatchEvent('pointerdown', init(x, y));
  // Four equal moves: a dy of 140 gives 35, 70, 105 and 140 px. With stepMs 300 the same drag
  // lasts 4 × 300 = 1200 ms on the page's clock, which the calling test must have installed.
  for (const f of [0.25, 0.5, 0.75, 1]) {
    if (stepMs > 0) await page.clock.runFor(stepMs);
    await target.dispatchEvent('pointermove', init(x + dx * f, y + dy * f));
  }
  // Lifts at the point of the last move, so the release adds no travel of its own.
  await target.dispatchEvent('pointerup', init(x + dx, y + dy));
}

test('the menu opens on its tabs, traps focus, keeps keys from the calculator and gives focus back', async ({ page }) => {
  const problems: string[] = [];
  // Registered before the load so that exceptions thrown during start-up are caught too. The list
  // is checked on the test's last line and so covers the whole run.
  page.on('pageerror', (err) => problems.push(err.message));
  await load(page);
  const sheet = await openMenu(page);
  await expect(button(page, 'Close Studio settings sheet')).toBeFocused();
  await expect(sheet.getByText('RUZARO RARAVOR · v2.5.8')).toHaveAttribute('title', 'Hold 1s or press Ctrl+Shift+P for Perf Overlay');
  await expect(page.locator('#page')).toHaveClass(/behind-sheet/);

  // Shift+Tab on the first control wraps to the last one, Tab on the last back to the first.
  await page.keyboard.press('Shift+Tab');
  await expect(button(sheet, 'Select Iridescent 3D material (Special)')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(page, 'Close Studio settings sheet')).toBeFocused();

  await sheet.getByRole('tab', { name: '03 SYSTEM' }).click();
  await expect(sheet.getByRole('tab', { name: '03 SYSTEM' })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByRole('switch', { name: 'Sound Effects' })).toBeVisible();
  await expect(sheet.getByText('Theme Studio · 8 Editions')).toBeHidden();
  // The click left focus on the tab, so a single Tab must land on the first control of its panel
  // with nothing focusable in between.
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('switch', { name: 'Sound Effects' })).toBeFocused();

  // Had these keys reached the calculator, the display would show digits or 15 instead of its
  // starting 0.
  await page.keyboard.type('7+8');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('display-text')).toHaveText('0');

  // Closing has three effects to check: the dialog goes, focus returns to the button that opened
  // it, and the page loses the class it wore behind the sheet.
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
  await expect(button(page, 'Open Studio Menu')).toBeFocused();
  await expect(page.locator('#page')).not.toHaveClass(/behind-sheet/);
  await expect(page.getByText('FLICK 3D DIGITS · SHOW YOUR WORK')).toBeVisible();

  // The menu comes back on the tab shown last.
  await openMenu(page);
  await expect(page.getByRole('tab', { name: '03 SYSTEM' })).toHaveAttribute('aria-selected', 'true');
  await button(page, 'Close Studio settings sheet').click();
  await expect(menu(page)).toBeHidden();
  // The counterpart of the typing above: with the sheet closed the keyboard reaches the calculator
  // again. An exact '7' also shows that the earlier 7+8 was not kept and replayed.
  await page.keyboard.type('7');
  await expect(page.getByTestId('display-text')).toHaveText('7');
  expect(problems).toEqual([]);
});

test('a skin chosen by card and by dot is shown everywhere and survives a reload', async ({ page }) => {
  await load(page);
  const sheet = await openMenu(page);
  const themes = sheet.getByRole('listbox', { name: 'Calculator themes' });
  await expect(themes.getByRole('option')).toHaveCount(8);
  await expect(themes.getByRole('option', { name: 'Select Obsidian 3D theme' })).toHaveAttribute('aria-selected', 'true');

  await themes.getByRole('option', { name: 'Select Monsters 3D theme' }).click();
  await expect(themes.getByRole('option', { name: 'Select Monsters 3D theme' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('telemetry-skin')).toHaveText('MONSTERS 3D');
  await expect(sheet.locator('#skin-active-tag')).toHaveText('MONSTERS 3D');

  // A dot brings its card into the middle; snapping by leading edges must not pull it back.
  await button(sheet, 'Jump to Depth 3D').click();
  const offCentre = () => themes.evaluate((node) => {
    const card = node.querySelector('[data-skin="depth"]')?.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    // Distance between the two centres: a card 150 wide at left 120 in a box 390 wide at left 0
    // gives |195 - 195| = 0. A missing card counts as Infinity, so the check fails instead of
    // passing by accident.
    return card ? Math.abs(card.left + card.width / 2 - (box.left + box.width / 2)) : Infinity;
  });
  await expect.poll(offCentre).toBeLessThan(3);
  // The poll above passes the first moment the card is near the middle, even while scrolling.
  // Waiting and then reading once more, without retries, catches a snap that moves it away
  // afterwards.
  await page.waitForTimeout(300);
  expect(await offCentre()).toBeLessThan(3);
  await expect(button(sheet, 'Jump to Depth 3D')).toBeFocused();

  await button(sheet, 'Jump to Holographic').click();
  await expect(themes.getByRole('option', { name: 'Select Holographic theme' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('telemetry-skin')).toHaveText('HOLOGRAPHIC');
  // The dot brings the far card into the middle of the carousel.
  await expect.poll(() => themes.evaluate((node) => node.scrollLeft)).toBeGreaterThan(300);

  await page.reload();
  // A bare reload returns before the app has necessarily finished starting; the class on the root
  // element marks that point.
  await page.waitForFunction(() => document.documentElement.classList.contains('ready'));
  await expect(page.getByTestId('telemetry-skin')).toHaveText('HOLOGRAPHIC');
  await openMenu(page);
  await expect(page.getByRole('option', { name: 'Select Holographic theme' })).toHaveAttribute('aria-selected', 'true');
});

test('the theme carousel is a listbox by keyboard: arrows, Home and End move, Enter and Space choose', async ({ page }) => {
  await load(page);
  const sheet = await openMenu(page);
  const themes = sheet.getByRole('listbox', { name: 'Calculator themes' });
  const option = (name: string) => themes.getByRole('option', { name: `Select ${name} theme` });
  /** How far the card stands outside the carousel's box, 0 when it is wholly in view. */
  const outside = (skin: string) => themes.evaluate((node, key) => {
    // The skin key comes in as an argument because the callback is run inside the page, where
    // variables of the test don't exist.
    const card = node.querySelector(`[data-skin="${key}"]`)!.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    // For a box from 0 to 390 and a card from 300 to 420 this is max(0, -300, 30) = 30, the part
    // cut off on the right. A card wholly inside makes both differences zero or negative, hence 0.
    return Math.max(0, box.left - card.left, card.right - box.right);
  }, skin);

  await option('Obsidian 3D').focus();
  await page.keyboard.press('End');
  await expect(option('Holographic')).toBeFocused();
  await expect.poll(() => outside('holo')).toBeLessThan(1);
  // Focus has moved to the last card but the choice has not: arrows, Home and End only move, and
  // choosing takes Enter or Space.
  await expect(option('Obsidian 3D')).toHaveAttribute('aria-selected', 'true');
  // From Holographic, two steps left pass 24K Gold and reach Normal, and one step right returns to
  // 24K Gold, so both directions are tried away from the ends of the list.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await expect(option('24K Gold')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(option('24K Gold')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('telemetry-skin')).toHaveText('24K GOLD');
  // Choosing updates the cards, and the focused one must keep its focus or the next key press
  // would go astray.
  await expect(option('24K Gold')).toBeFocused();

  await page.keyboard.press('Home');
  await expect(option('Obsidian 3D')).toBeFocused();
  await expect.poll(() => outside('obsidian')).toBeLessThan(1);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press(' ');
  await expect(option('Monsters 3D')).toHaveAttribute('aria-selected', 'true');
  // Leaving the list by Tab and coming back lands on the chosen card, the list's one Tab stop.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(option('Monsters 3D')).toBeFocused();
});

test('the telemetry strip cycles the skins in table order and the finishes matte, glossy, metallic', async ({ page }) => {
  // Starting at Graphite puts the first click in the middle of the table, so the eight clicks
  // below must wrap from Holographic to Obsidian and end on Graphite again. Glossy does the same
  // for the finishes: metallic, then round to matte, then glossy.
  await seedState(page, { skin: 'graphite', finish: 'glossy' });
  await load(page);
  const skin = page.getByTestId('telemetry-skin');
  await expect(skin).toHaveAttribute('title', 'Tap to cycle skin');
  const names = ['Liquid Glass', 'Depth 3D', 'Normal', '24K Gold', 'Holographic', 'Obsidian 3D', 'Monsters 3D', 'Graphite 3D'];
  for (const name of names) {
    await skin.click();
    await expect(toast(page)).toHaveText(`SKIN · ${name}`);
    // The strip shows the name in capitals while the toast keeps its own case, so one list serves
    // both checks.
    await expect(skin).toHaveText(name.toUpperCase());
  }

  const finish = page.getByTestId('telemetry-finish');
  // The strip steps through these three finishes alone, although the sheet's grid offers fourteen.
  for (const next of ['METALLIC', 'MATTE', 'GLOSSY']) {
    await finish.click();
    await expect(toast(page)).toHaveText(`FINISH · ${next}`);
    await expect(finish).toHaveText(next);
  }
});

test('finishes are picked by tile, filtered by category and stepped by NEXT', async ({ page }) => {
  await load(page);
  const sheet = await openMenu(page);
  const grid = sheet.locator('#finish-grid');
  await expect(grid.getByRole('button')).toHaveCount(14);

  await button(grid, 'Select Polished Chrome 3D material (Metallic)').click();
  await expect(button(grid, 'Select Polished Chrome 3D material (Metallic)')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.locator('#finish-hero')).toContainText('METALLIC FINISH');
  await expect(sheet.locator('#finish-hero')).toContainText('Polished Chrome');
  // The strip carries a short label, CHROME, where the tile and the hero use the full name.
  await expect(page.getByTestId('telemetry-finish')).toHaveText('CHROME');

  const categories = sheet.getByRole('tablist', { name: 'Material categories' });
  await categories.getByRole('tab', { name: 'Glass' }).click();
  await expect(categories.getByRole('tab', { name: 'Glass' })).toHaveAttribute('aria-selected', 'true');
  await expect(grid.getByRole('button')).toHaveCount(2);
  await expect(grid).toContainText('Glass · 68% SHEEN');

  // NEXT goes from chrome to anodized while the grid is filtered to Glass, which shows that it
  // steps through the finishes regardless of the filter.
  await button(sheet, 'Next 3D material').click();
  await expect(page.getByTestId('telemetry-finish')).toHaveText('ANODIZED');
  await expect(sheet.locator('#finish-hero')).toContainText('Anodized Alu');
  await expect(grid.getByRole('button')).toHaveCount(2); // the filter stays

  // The cycler on the main screen marks the tile without the grid being rebuilt.
  await categories.getByRole('tab', { name: 'All', exact: true }).click();
  await button(sheet, 'Close Studio settings sheet').click();
  // The current finish, anodized, is not one of the strip's three, and the tap goes to matte. The
  // tiles below are found by CSS because a role lookup skips hidden elements, and the sheet is
  // closed by now.
  await page.getByTestId('telemetry-finish').click();
  await expect(page.locator('#finish-grid [data-finish="matte"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#finish-grid [data-finish="anodized"]')).toHaveAttribute('aria-pressed', 'false');
});

test('the tape reloads, copies and deletes entries, shows stored markup as text, and clears after confirming', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so the handler
  // has to, or the page would hang. The messages are kept for the last check: an empty list means
  // that the stored markup ran no alert and that clearing asked through no native dialog.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await seedState(page, {
    history: [
      entry('h_1', '2 × ( 3 + 4 )', '14'),
      entry('h_2', '<img src=x onerror=alert(1)>', '7'),
      entry('h_3', '999 + 1', '1000'),
    ],
  });
  // Installed before the load so that timers the page sets from its start belong to the fake
  // clock. Time still runs on by itself until the test moves it.
  await page.clock.install();
  await load(page);
  const sheet = await openMenu(page);
  await sheet.getByRole('tab', { name: '02 TAPE' }).click();
  const tape = sheet.locator('#history-list');
  await expect(tape.locator('.history-card')).toHaveCount(3);
  await expect(tape).toContainText('<img src=x onerror=alert(1)> =');
  await expect(tape.locator('img')).toHaveCount(0);

  // nth counts from 0, so this is the third card, 999 + 1. The copied text has the thousands
  // separator that the stored '1000' lacks.
  await button(tape, 'Copy result').nth(2).click();
  await expect(toast(page)).toHaveText('COPIED · 1,000');

  // The second card, the one with markup. The two calculations around it must stay.
  await button(tape, 'Delete this history entry').nth(1).click();
  await expect(tape.locator('.history-card')).toHaveCount(2);
  await expect(tape).not.toContainText('onerror');

  // The clear button disarms by itself after 4 s: a later tap only arms it again.
  const clear = button(sheet, 'Clear calculation history');
  await clear.click();
  await expect(clear).toHaveText('CONFIRM CLEAR?');
  await page.clock.fastForward(4000);
  await expect(clear).toHaveText('CLEAR');
  await clear.click();
  await expect(clear).toHaveText('CONFIRM CLEAR?');
  // Taps more than 4 s apart have not added up to a confirmation: both entries are still there.
  await expect(tape.locator('.history-card')).toHaveCount(2);

  await button(tape, 'Reload calculation 2 × ( 3 + 4 ) equals 14').click();
  await expect(menu(page)).toBeHidden();
  // The expression comes back as seven separate tokens, not as one string, with the last one
  // selected.
  await expect(page.getByTestId('equation-bar').getByRole('option')).toHaveText(['2', '×', '(', '3', '+', '4', ')']);
  await expect(page.getByTestId('equation-bar').getByRole('option').last()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('display-text')).toHaveText('14');

  await openMenu(page);
  await clear.click();
  await clear.click();
  // The toast's ✓, which the web faces lack, is drawn.
  await expect(toast(page)).toHaveText('HISTORY CLEARED');
  await expect(toast(page).locator('svg.toast-icon')).toHaveAttribute('data-icon', 'check');
  await expect(tape).toContainText('No saved calculations yet');
  // A missing record is read as an empty object, so the check below fails with a clear mismatch on
  // `history` instead of an error from the parser.
  const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), STORAGE_KEY);
  expect(stored.history).toEqual([]);
  expect(dialogs).toEqual([]);
});

test('COPY ALL puts the whole tape on the clipboard, newest first, one line per calculation', async ({ page }) => {
  await page.addInitScript(() => {
    // The stub and `window.copied` hold the same array, so the test can later read what the page
    // handed to the stub. The init script runs before the page's own scripts, so the stub is there
    // when they start.
    const copied: string[] = [];
    (window as unknown as { copied: string[] }).copied = copied;
    (window as unknown as { AndroidClipboard: unknown }).AndroidClipboard = { copy: (text: string) => { copied.push(text); } };
  });
  await seedState(page, { history: [entry('h_1', '12 + 7', '19'), entry('h_2', '2 × 3', '6')] });
  await load(page);
  const sheet = await openMenu(page);
  await sheet.getByRole('tab', { name: '02 TAPE' }).click();
  await button(sheet, 'Copy all calculations').click();
  await expect(toast(page)).toHaveText('COPIED · 2 CALCULATIONS');
  // Comparing the whole array also proves a single copy call with both lines in it. The first
  // history entry, the newest, comes first.
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual(['12 + 7 = 19\n2 × 3 = 6']);

  const clear = button(sheet, 'Clear calculation history');
  await clear.click();
  await clear.click();
  await expect(button(sheet, 'Copy all calculations')).toBeDisabled();
});

test('keypad presets, reordering and hiding % never lose an essential key', async ({ page }) => {
  await load(page);
  const sheet = await openMenu(page);
  await sheet.getByRole('tab', { name: '03 SYSTEM' }).click();
  // The first four keys in document order make up the top row. This reads once without retrying,
  // so the keypad must have changed by the time the click before it returns.
  const topRow = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#keypad .key')].slice(0, 4).map((k) => k.dataset.key));

  await button(sheet, 'Scientific').click();
  await expect(toast(page)).toHaveText('KEYPAD · SCIENTIFIC');
  await expect(button(sheet, 'Scientific')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#sci-drawer')).toHaveClass(/open/);
  await expect(page.locator('#keypad')).toHaveClass(/compact/);

  // One step right swaps neighbours: clear, percent, backspace, div becomes clear, percent, div,
  // backspace. That is the row's end, so the same button is disabled afterwards.
  await button(sheet, 'Move Backspace right').click();
  expect(await topRow()).toEqual(['clear', 'percent', 'div', 'backspace']);
  await expect(sheet.locator('#keypad-presets [aria-pressed="true"]')).toHaveCount(0); // now custom
  await expect(button(sheet, 'Move Backspace right')).toBeDisabled();

  await sheet.getByRole('switch', { name: 'Toggle percent key visibility' }).click();
  await expect(sheet.getByRole('switch', { name: 'Toggle percent key visibility' })).toHaveAttribute('aria-checked', 'false');
  // Applying a preset brings back a hidden percent key as well as setting the order. It is hidden
  // again right after, so the checks on the main screen run with the left-handed order and no
  // percent.
  await button(sheet, 'Left-Handed').click();
  expect(await topRow()).toEqual(['div', 'clear', 'percent', 'backspace']);
  await expect(sheet.getByRole('switch', { name: 'Toggle percent key visibility' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('switch', { name: 'Toggle percent key visibility' }).click();

  await button(sheet, 'Close Studio settings sheet').click();
  await expect(page.locator('#keypad [data-key="percent"]')).toBeHidden();
  // Eight named keys and ten digits, the 18 that have to stay visible with percent hidden.
  const essentials = ['Clear all', 'Backspace', 'Divide', 'Multiply', 'Subtract', 'Add', 'Equals', 'Decimal point',
    ...Array.from({ length: 10 }, (_, d) => `Digit ${d}`)];
  for (const name of essentials) await expect(button(page.locator('#keypad'), name)).toBeVisible();
  // The operator column is on the left.
  const firstColumn = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#keypad .key')]
    .filter((_, i) => i % 4 === 0).map((k) => k.dataset.key));
  // Every fourth key starts a row only if the hidden percent still has its slot in the document;
  // dropping it would shift the later keys by one.
  expect(firstColumn).toEqual(['div', 'mul', 'sub', 'add', 'eq']);

  await openMenu(page);
  await button(page, 'Reset keypad layout to classic default').click();
  await expect(toast(page)).toHaveText('KEYPAD RESET TO CLASSIC');
  await expect(page.locator('#keypad [data-key="percent"]')).toBeVisible();
  expect(await topRow()).toEqual(['clear', 'percent', 'backspace', 'div']);
});

test('a touch swipe down closes the sheet; a sideways one and one from the carousel do not', async ({ page }) => {
  await page.clock.install();
  await load(page);
  const sheet = await openMenu(page);
  const heading = sheet.getByText('Theme Studio · 8 Editions');

  // 60 px across against 20 px down: mostly sideways, so it must not count as a pull on the sheet.
  await touchDrag(page, heading, 60, 20);
  await expect(menu(page)).toBeVisible();
  // Straight down and longer than the 140 px that close the sheet from the heading below, so the
  // starting place alone makes the difference.
  await touchDrag(page, sheet.getByRole('listbox', { name: 'Calculator themes' }), 0, 160);
  await expect(menu(page)).toBeVisible();
  // A slow, short pull springs back.
  await touchDrag(page, heading, 0, 40, 300);
  // The pull covered 40 px in 1200 ms, some 0.03 px per ms. Besides staying open, the panel must
  // drop the inline transform that followed the finger.
  await expect(menu(page)).toBeVisible();
  await expect(sheet.locator('.sheet-panel')).not.toHaveAttribute('style', /transform/);

  await touchDrag(page, heading, 4, 140);
  await expect(menu(page)).toBeHidden();
  await expect(page.locator('#page')).not.toHaveAttribute('style', /transform/);

  // From the handle any pointer drags, and far enough closes however slowly.
  await openMenu(page);
  const panel = menu(page).locator('.sheet-panel');
  await panel.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished))); // risen into place
  const handle = await panel.locator('.sheet-handle').boundingBox();
  if (!handle) throw new Error('no handle');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 130, { steps: 6 });
  // The pointer rests for two seconds before the release, so no speed is left and the distance
  // alone has to close the sheet.
  await page.clock.runFor(2000);
  await page.mouse.up();
  await expect(menu(page)).toBeHidden();

  // A tap on the backdrop above the panel closes it too.
  await openMenu(page);
  await page.mouse.click(195, 12);
  await expect(menu(page)).toBeHidden();
});

test('holding the version label for 900 ms toggles the performance overlay; a short press does not', async ({ page }) => {
  await page.clock.install();
  await load(page);
  const sheet = await openMenu(page);
  const label = sheet.getByText('RUZARO RARAVOR · v2.5.8');
  const overlay = page.getByTestId('perf-overlay');
  // The press lasts `ms` on the page's clock, plus the little real time that passes between the
  // calls. 500 stays well under the 900 ms mark even so, and 950 is past it.
  const hold = async (ms: number) => {
    await label.hover();
    await page.mouse.down();
    await page.clock.runFor(ms);
    await page.mouse.up();
  };
  await hold(500);
  await expect(overlay).toBeHidden();
  await hold(950);
  await expect(overlay).toBeVisible();
  // A second full hold turns the overlay off again, so the gesture toggles and doesn't merely
  // show.
  await hold(950);
  await expect(overlay).toBeHidden();
});

test('stored settings show from the first render and the switches change them', async ({ page }) => {
  await seedState(page, { largeText: true, soundOn: false, quality: 'high', animPreset: 'orbit' });
  await load(page);
  // 16 px × 1.18 = 18.88 px. It is read before the sheet is opened, so the stored setting must
  // already be applied by the load itself; switching it off below returns to 16px.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('18.88px');
  const sheet = await openMenu(page);
  await sheet.getByRole('tab', { name: '03 SYSTEM' }).click();
  await expect(sheet.getByRole('switch', { name: 'Larger Interface Text' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('switch', { name: 'Sound Effects' })).toHaveAttribute('aria-checked', 'false');
  await expect(button(sheet, 'High')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(sheet, 'Orbit')).toHaveAttribute('aria-pressed', 'true');

  await sheet.getByRole('switch', { name: 'Larger Interface Text' }).click();
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('16px');
  // The button's label and the stored value differ: Saver is kept as 'battery', and Magnet below
  // as 'magnetic'.
  await button(sheet, 'Saver').click();
  await expect(toast(page)).toHaveText('QUALITY · BATTERY');
  await button(sheet, 'Magnet').click();
  await expect(toast(page)).toHaveText('3D MOTION · MAGNETIC');
  const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), STORAGE_KEY);
  // Compares just these three fields; the record holds others, which may change without failing
  // this test.
  expect(stored).toMatchObject({ largeText: false, quality: 'battery', animPreset: 'magnetic' });

  await button(sheet, 'Crafted by RUZARO RARAVOR — tap for confetti celebration').click();
  await expect(menu(page)).toBeHidden();
  await expect(toast(page)).toHaveText('CRAFTED BY RUZARO RARAVOR');
});

test('a pinned drawer shows as the record says after every step: preset, SCI, a key switch, a digit', async ({ page }) => {
  await load(page);
  /** The drawer on screen and in the stored record; the test fails where they part. */
  async function drawerAgrees(open: boolean): Promise<void> {
    // The second pattern matches a class list without the word 'open': 'drawer' passes, 'drawer
    // open' does not. Waiting for the class first gives the page time to react before the record
    // is read once.
    await expect(page.locator('#sci-drawer')).toHaveClass(open ? /\bopen\b/ : /^(?!.*\bopen\b)/);
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), STORAGE_KEY);
    // A strict comparison: a record without the field gives undefined, which fails for false as
    // well as for true.
    expect(stored.sciOpen).toBe(open);
  }
  const sheet = await openMenu(page);
  await sheet.getByRole('tab', { name: '03 SYSTEM' }).click();
  await button(sheet, 'Scientific').click();
  await drawerAgrees(true);

  await button(sheet, 'Close Studio settings sheet').click();
  await expect(menu(page)).toBeHidden();
  await button(page, 'Toggle scientific calculator keys').click();
  await drawerAgrees(false);

  // Applying the pinned layout again opens the drawer, and the screen shows it at once.
  await openMenu(page);
  // The sheet reopens on the tab shown last, so the switch is in view without another click on 03
  // SYSTEM.
  await sheet.getByRole('switch', { name: 'Toggle percent key visibility' }).click();
  await drawerAgrees(true);

  await button(sheet, 'Close Studio settings sheet').click();
  await expect(menu(page)).toBeHidden();
  // An ordinary key press must leave the drawer alone, both on screen and in the record.
  await button(page, 'Digit 7').click();
  await drawerAgrees(true);
});
