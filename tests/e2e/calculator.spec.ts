/*
 * Drives the calculator in a browser and checks what a user can see, hear announced or find again
 * after a reload. Keys are pressed by their accessible names, the expression is read back as the
 * options of the equation bar, and results, badges and toasts are found by test id. Each test
 * opens the page itself, so stored state, injected bridges and the console watch have to be in
 * place before `goto`. The `expect` calls on locators retry until the page catches up, whereas
 * `page.evaluate` reads once and therefore follows an assertion that has already waited.
 */
import type { Page } from '@playwright/test';
import { expect, seedState, STORAGE_KEY, test, watchConsole } from './helpers';


/**
 * A locator is resolved anew at each use, so this follows the expression as it changes.
 */
const chips = (page: Page) => page.getByTestId('equation-bar').getByRole('option');
/**
 * Without `exact` the name matches as a substring, and "Add" would also find "Memory add".
 */
const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function tap(page: Page, ...names: string[]): Promise<void> {
  // Clicks are awaited one after another because their order is the expression.
  for (const name of names) await key(page, name).click();
}

test('typing 12 + 7 shows the chips, the live preview and then the result', async ({ page }) => {
  // Started before the page loads so that start-up is covered as well; the list is compared with
  // an empty one at the end.
  const problems = watchConsole(page);
  await page.goto('/');
  await expect(page.getByText('FLICK 3D DIGITS · SHOW YOUR WORK')).toBeVisible();
  await expect(chips(page)).toHaveCount(0);
  await tap(page, 'Digit 1', 'Digit 2', 'Add', 'Digit 7');
  // The two digits share one chip. An array here requires this exact number of chips in this
  // order.
  await expect(chips(page)).toHaveText(['12', '+', '7']);
  await expect(page.getByText('FLICK 3D DIGITS · SHOW YOUR WORK')).toBeHidden();
  await expect(chips(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(chips(page).nth(0)).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('live-preview')).toHaveText('= 19');
  await expect(page.getByTestId('display-text')).toHaveText('19');

  await tap(page, 'Equals');
  await expect(page.getByTestId('display-text')).toHaveText('19');
  // The result replaces the expression as a single chip; the full "12 + 7" is then found in the
  // announcement and the history.
  await expect(chips(page)).toHaveText(['19']);
  await expect(page.locator('#sr-polite')).toHaveText('12 + 7 = 19');
  await expect(page.getByTestId('live-preview')).not.toHaveClass(/visible/);
  // The callback runs in the page and cannot see the test's variables, so the storage key is
  // passed in as an argument.
  const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), STORAGE_KEY);
  expect(stored.history[0]).toMatchObject({ expr: '12 + 7', result: '19' });
  expect(problems).toEqual([]);
});

test('a result is announced once, as the expression with its result', async ({ page }) => {
  await page.goto('/');
  await tap(page, 'Digit 1', 'Digit 2', 'Multiply', 'Digit 3', 'Equals');
  // Waits for the announcement first, because the scan of the live regions below reads the page
  // only once.
  await expect(page.locator('#sr-polite')).toHaveText('12 × 3 = 36');
  // Every live region of the page (a toast's region is off until it shows): only one speaks of 36.
  const speaking = await page.evaluate(() => [...document.querySelectorAll('[aria-live], [role="status"], [role="alert"], [role="log"]')]
    .filter((n) => n.getAttribute('aria-live') !== 'off' && (n.textContent ?? '').includes('36'))
    .map((n) => n.id));
  expect(speaking).toEqual(['sr-polite']);
});

test('a failed equals shows the error and keeps the expression', async ({ page }) => {
  await page.goto('/');
  // The expression ends in an operator with nothing to its right, so it cannot be evaluated.
  await tap(page, 'Digit 2', 'Add', 'Digit 3', 'Multiply', 'Equals');
  await expect(page.getByTestId('toast')).toHaveText('INVALID EXPRESSION');
  await expect(page.getByTestId('display-text')).toHaveText('Error');
  // All four tokens are still there, so the user can go on from the × instead of typing again.
  await expect(chips(page)).toHaveText(['2', '+', '3', '×']);
  await expect(key(page, 'Multiply')).toHaveClass(/lit/);
});

test('the drawer, the angle badge and the memory badge', async ({ page }) => {
  await page.goto('/');
  const angle = page.getByTestId('angle-badge');
  const memory = page.getByTestId('memory-badge');
  await expect(angle).toBeHidden();
  await page.getByRole('button', { name: 'Toggle scientific calculator keys' }).click();
  await expect(angle).toHaveText('DEG');
  for (const name of ['Memory clear', 'Memory recall', 'Memory add', 'Memory subtract']) await expect(key(page, name)).toBeVisible();
  // 0.5 is the sine of 30 only in degrees; in radians it would be about -0.988. The result thus
  // confirms the mode that the badge shows.
  await tap(page, 'Sine', 'Digit 3', 'Digit 0', 'Close parenthesis', 'Equals');
  await expect(page.getByTestId('display-text')).toHaveText('0.5');
  await angle.click();
  await expect(angle).toHaveText('RAD');

  await tap(page, 'Clear all', 'Digit 1', 'Digit 2', 'Digit 3', 'Digit 4');
  await page.getByRole('button', { name: 'Memory add', exact: true }).click();
  // The badge groups the digits, while the toast below shows the same value without a comma.
  await expect(memory).toHaveText('M = 1,234');
  await expect(page.getByTestId('toast')).toHaveText('M = 1234');
  await tap(page, 'Clear all');
  // Clicking the badge recalls the memory: the display was cleared just before, so 1,234 can only
  // come from there.
  await memory.click();
  await expect(page.getByTestId('display-text')).toHaveText('1,234');
  await page.getByRole('button', { name: 'Memory clear', exact: true }).click();
  await expect(memory).toBeHidden();
  await page.getByRole('button', { name: 'Toggle scientific calculator keys' }).click();
  await expect(angle).toBeHidden();
});

test('the physical keyboard drives the calculator', async ({ page }) => {
  await page.goto('/');
  await page.keyboard.type('12*3');
  await expect(chips(page)).toHaveText(['12', '×', '3']);
  // Enter evaluates even while a button of the main screen has focus.
  await page.getByRole('button', { name: 'Copy current result' }).focus();
  // Enter on a focused button normally clicks it, which here would copy. The result of 36 and the
  // toast without "COPIED" show that the key evaluated instead.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('display-text')).toHaveText('36');
  await expect(page.getByTestId('toast')).not.toContainText('COPIED');
  // Typed after a result, the parenthesis starts a new expression and is not appended to 36.
  await page.keyboard.type('(');
  await expect(chips(page)).toHaveText(['(']);
  // This clears the expression: the chips checked further down are 7 and ÷, with no parenthesis
  // before them.
  await page.keyboard.press('Control+c');
  await expect(page.getByTestId('display-text')).toHaveText('0');
  await page.keyboard.type('7/2');
  await page.keyboard.press('Backspace');
  await expect(chips(page)).toHaveText(['7', '÷']);
  // The hint text shows while the expression is empty, so its return proves that everything was
  // cleared.
  await page.keyboard.press('Escape');
  await expect(page.getByText('FLICK 3D DIGITS · SHOW YOUR WORK')).toBeVisible();
});

test('the state survives a reload', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Toggle scientific calculator keys' }).click();
  await tap(page, 'Digit 9', 'Subtract', 'Digit 4');
  // Switches away from DEG, so that the RAD found after the reload cannot be the starting value.
  await page.getByTestId('angle-badge').click();
  await page.reload();
  await expect(chips(page)).toHaveText(['9', '-', '4']);
  await expect(page.getByTestId('angle-badge')).toHaveText('RAD');
  await expect(page.getByTestId('display-text')).toHaveText('5');
});

test('a corrupted stored state starts with the defaults', async ({ page }) => {
  const problems = watchConsole(page);
  // The closing brace is missing, so the text fails to parse as a whole and none of its fields can
  // be used.
  await seedState(page, '{"skin": [1, 2], "tokens": "nope", "history": {"a": 1}, "memory": "5", "sciOpen": "yes"');
  await page.goto('/');
  await expect(page.getByTestId('telemetry-skin')).toHaveText('OBSIDIAN 3D');
  await expect(page.getByTestId('display-text')).toHaveText('0');
  await expect(page.getByTestId('memory-badge')).toBeHidden();
  // An ordinary sum shows that the calculator still works after falling back to the defaults.
  await tap(page, 'Digit 4', 'Add', 'Digit 4', 'Equals');
  await expect(page.getByTestId('display-text')).toHaveText('8');
  expect(problems).toEqual([]);
});

test('a stored state with wrong types and a long history still starts', async ({ page }) => {
  // 80 entries make the long history. In the state below, `soundOn` is a string and `selectedIdx`
  // is 9, though the last token has index 2.
  const history = Array.from({ length: 80 }, (_, i) => ({ id: `h_${i}`, expr: `${i} + 1`, result: String(i + 1), timestamp: 0, mode: 'standard', angleMode: 'DEG' }));
  await seedState(page, JSON.stringify({ skin: 'graphite', soundOn: 'true', tokens: ['2', '×', '21'], selectedIdx: 9, history }));
  await page.goto('/');
  await expect(page.getByTestId('telemetry-skin')).toHaveText('GRAPHITE 3D');
  // The index out of range ends up on the last chip, while the usable skin and tokens are kept: 2
  // × 21 still gives 42.
  await expect(chips(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('display-text')).toHaveText('42');
});

test('a host bridge takes storage, haptics, clipboard and the bar colour', async ({ page }) => {
  // An init script runs before the page's own scripts, so the bridges are already there when the
  // app first reads its state.
  await page.addInitScript(() => {
    const calls: string[][] = [];
    const store = new Map<string, string>([['vornic_calc_v1_state', JSON.stringify({ skin: 'depth', tokens: ['6', '×', '7'], selectedIdx: 2 })]]);
    Object.assign(window, {
      __hostCalls: calls,
      AndroidStorage: {
        // Answers '' for an unknown key, which `hostGetItem` reads as nothing stored.
        getItem: (k: string) => { calls.push(['getItem', k]); return store.get(k) ?? ''; },
        setItem: (k: string, v: string) => { calls.push(['setItem', k]); store.set(k, v); },
      },
      AndroidHaptics: { impact: (kind: string) => calls.push(['impact', kind]) },
      AndroidClipboard: { copy: (text: string) => calls.push(['copy', text]) },
      AndroidTheme: { setBarColor: (color: string, light: boolean) => calls.push(['setBarColor', color, String(light)]) },
    });
  });
  await page.goto('/');
  // This skin is seeded only in the host's store, so seeing it proves that the state was read from
  // there.
  await expect(page.getByTestId('telemetry-skin')).toHaveText('DEPTH 3D');
  // Chip 2, the 7, is selected, so the digit extends it to 71 and the result becomes 6 × 71 = 426.
  await tap(page, 'Digit 1');
  await page.getByRole('button', { name: 'Copy current result' }).click();
  await expect(page.getByTestId('toast')).toHaveText('COPIED · 426');
  const calls = await page.evaluate(() => (window as unknown as { __hostCalls: string[][] }).__hostCalls);
  // Checks only that each call occurs somewhere in the list, leaving number and order open.
  expect(calls).toContainEqual(['getItem', 'vornic_calc_v1_state']);
  expect(calls).toContainEqual(['setItem', 'vornic_calc_v1_state']);
  expect(calls).toContainEqual(['impact', 'num']);
  expect(calls).toContainEqual(['copy', '426']);
  expect(calls).toContainEqual(['setBarColor', '#09142B', 'false']);
  // The platform store has to hold the new tokens too, although the host accepted the write.
  const platformCopy = await page.evaluate((k) => localStorage.getItem(k), STORAGE_KEY);
  expect(JSON.parse(platformCopy ?? '{}').tokens).toEqual(['6', '×', '71']);
});
