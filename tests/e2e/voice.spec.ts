/*
 * Drives the voice sheet from opening to a calculated result, with the browser's surroundings
 * replaced before the app loads. One setup plays a phone host that records the calls made to it,
 * and the tests deliver phrases by calling the page's result callback themselves; the other
 * removes the speech recognizers so that only typing is left. Each test then follows the
 * expression from the editable field to the calculator display and the saved history, and ends by
 * requiring that no console problems were collected.
 */
import type { Page } from '@playwright/test';
import { expect, load, STORAGE_KEY, test, watchConsole } from './helpers';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Voice Mathematics' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Editable mathematical expression' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A missing key parses as an empty object, so history may be undefined; checks for an empty
 * history therefore fall back to an empty list.
 */
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), STORAGE_KEY);

declare global {
  interface Window {
    hostCalls: string[];
  }
}

/** A phone host that offers its own capture and vibration, recording what the app asks of it. */
async function fakeHost(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on every navigation, so this must be called
  // before load for the app to find the host objects at startup.
  await page.addInitScript(() => {
    window.hostCalls = [];
    Object.assign(window, {
      AndroidVoice: { startListening: () => window.hostCalls.push('listen') },
      AndroidHaptics: { impact: (kind: string) => window.hostCalls.push(`haptic:${kind}`) },
    });
  });
}

async function withoutRecognizer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Both the standard and the prefixed name are shadowed with undefined, since Chromium exposes
    // the prefixed one and either could be picked up.
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
      Object.defineProperty(window, name, { value: undefined, configurable: true });
    }
  });
}

test('a host phrase is shown for review and calculated only on CALCULATE', async ({ page }) => {
  // Watching starts before the load, so problems during startup count as well; the list is read at
  // the end of the test.
  const problems = watchConsole(page);
  await fakeHost(page);
  await load(page);
  await button(page, 'Start voice math input').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('.voice-badge')).toHaveText('LISTENING');
  await expect(button(page, 'Cancel voice listening')).toBeVisible();
  expect(await page.evaluate(() => window.hostCalls)).toContain('listen');

  // The optional call does nothing if the app has not installed its callback; the REVIEW check
  // that follows would then fail.
  await page.evaluate(() => window.onAndroidVoiceResult?.('what is two plus three times four'));
  await expect(sheet(page).locator('.voice-badge')).toHaveText('REVIEW');
  await expect(field(page)).toHaveValue('2+3×4');
  await expect(field(page)).toBeFocused();
  await expect(sheet(page).getByText('Heard: "what is two plus three times four"')).toBeVisible();
  await expect(sheet(page).getByRole('note')).toContainText('Standard operator precedence');
  await expect(sheet(page).getByRole('note').locator('svg[data-icon="warning"]')).toBeVisible();
  await expect(button(page, 'Start or retry voice listening')).toHaveText('LISTEN AGAIN');
  // The display still reads 0 and the history is empty, which proves that hearing a phrase does
  // not calculate it.
  await expect(page.getByTestId('display-text')).toHaveText('0');
  expect((await stored(page)).history ?? []).toEqual([]);

  // Choosing a language keeps what the user typed.
  await field(page).fill('2+3×4+0');
  // The added +0 makes the field differ from the heard phrase, so a language change that restored
  // the transcript would be noticed.
  await button(page, 'EN-GB').click();
  await expect(field(page)).toHaveValue('2+3×4+0');
  await field(page).fill('2+3×4');

  await button(page, 'Confirm and calculate expression').click();
  await expect(sheet(page)).toBeHidden();
  // Multiplication binds first: 3×4 = 12, then 2+12 = 14, where working left to right would give
  // 20.
  await expect(page.getByTestId('display-text')).toHaveText('14');
  await expect(page.getByTestId('toast')).toHaveText('2+3×4 = 14');
  await expect(page.getByTestId('toast').locator('svg.toast-icon')).toHaveAttribute('data-icon', 'check');
  const after = await stored(page);
  expect(after.voiceLang).toBe('en-GB');
  expect(after.history).toHaveLength(1);
  expect(after.history[0]).toMatchObject({ expr: '2+3×4', result: '14', mode: 'standard', angleMode: 'DEG' });
  expect(problems).toEqual([]);
});

test('a phrase holding markup is text, and Enter calculates once in the field', async ({ page }) => {
  const problems = watchConsole(page);
  await fakeHost(page);
  await load(page);
  // The host may call at any time: the sheet opens on its own.
  await page.evaluate(() => window.onAndroidVoiceResult?.('<img src=x onerror="window.pwned=1"> 5 plus 5'));
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('.voice-badge')).toHaveText('ERROR');
  await expect(sheet(page).getByRole('note')).toHaveText('Edit the expression below before calculating.');
  // Had the phrase been parsed as HTML, an img element would exist, and its failed load would run
  // the handler that sets pwned.
  expect(await sheet(page).locator('img').count()).toBe(0);
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();

  await field(page).fill('5 plus 5');
  // Emptying the list just before Enter leaves only the haptics of this calculation to count.
  // Replacing the array works because the fake host looks up window.hostCalls on each call.
  await page.evaluate(() => { window.hostCalls = []; });
  await field(page).press('Enter');
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByTestId('display-text')).toHaveText('10');
  // One calculation: the Enter did not go on to the calculator's "=".
  expect(await page.evaluate(() => window.hostCalls.filter((c) => c === 'haptic:eq'))).toHaveLength(1);
  // A second calculation from the same key press could add another entry, so the history length
  // backs up the haptic count.
  expect((await stored(page)).history).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('without any recognizer the sheet offers typing, and typed math calculates', async ({ page }) => {
  const problems = watchConsole(page);
  await withoutRecognizer(page);
  await load(page);
  await button(page, 'Start voice math input').click();
  await expect(sheet(page).locator('.voice-badge')).toHaveText('TYPE');
  await expect(sheet(page).getByText('Voice unavailable — type your math below')).toBeVisible();

  // An expression lacking its last operand must leave the sheet open for correction and put
  // nothing in the history.
  await field(page).fill('2+');
  await button(page, 'Confirm and calculate expression').click();
  await expect(page.getByTestId('toast')).toHaveText('! Check expression');
  await expect(sheet(page)).toBeVisible();
  expect((await stored(page)).history ?? []).toEqual([]);

  // The words become 50 ÷ 100, which gives 0.5.
  await field(page).fill('fifty percent');
  await button(page, 'Confirm and calculate expression').click();
  await expect(page.getByTestId('display-text')).toHaveText('0.5');
  // The fallback parser's calculation is recorded as the expression it evaluated.
  expect((await stored(page)).history[0]).toMatchObject({ expr: '50 ÷ 100', result: '0.5' });
  expect(problems).toEqual([]);
});
