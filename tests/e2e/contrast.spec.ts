import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { expect, load, seedState, test } from './helpers';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const SKINS = ['obsidian', 'monsters', 'graphite', 'liquid', 'depth', 'normal', 'gold', 'holo'];

declare global {
  interface Window {
    axe: {
      run(context: unknown, options: unknown): Promise<{
        violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[];
      }>;
    };
  }
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * axe over one screen: the whole page, or only the open sheet (the page behind it is dimmed and
 * out of reach). Each finding reads "rule: element: why", so a failure names what to mend.
 */
async function findings(page: Page, screen: string, sheet?: string): Promise<string[]> {
  // Evaluated through the debugging protocol, the library is not subject to the page's script policy.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // Let the sheet's rise and a tab's thumb finish: axe reads colours through the opacity in between.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const found = await page.evaluate(async (include) => {
    const result = await window.axe.run(include ? { include: [include] } : document, { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: false } } });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`));
  }, sheet);
  return found.map((f) => `${screen}: ${f}`);
}

/** A recognizer that is refused the microphone, as when the user has denied it. */
async function deniedMicrophone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    class DeniedRecognizer {
      onerror: ((e: { error: string }) => void) | null = null;
      start(): void { setTimeout(() => this.onerror?.({ error: 'not-allowed' }), 0); }
      abort(): void {}
      stop(): void {}
    }
    Object.defineProperty(window, 'SpeechRecognition', { value: DeniedRecognizer, configurable: true });
  });
}

test.use({ reducedMotion: 'reduce' });

for (const skin of SKINS) {
  test(`${skin}: the main screen and every sheet and tab pass axe`, async ({ page }) => {
    test.slow();
    await seedState(page, { skin, soundOn: false, hapticsOn: false, autoFloat: false });
    await deniedMicrophone(page);
    await load(page);
    const found: string[] = [];

    found.push(...await findings(page, 'main, empty'));
    await button(page, 'Toggle scientific calculator keys').click();
    for (const name of ['Digit 1', 'Digit 2', 'Add', 'Digit 3', 'Multiply', 'Digit 4']) await button(page, name).click();
    await page.locator('#sci-drawer').getByRole('button', { name: 'Memory add', exact: true }).click();
    await expect(page.getByTestId('memory-badge')).toBeVisible();
    found.push(...await findings(page, 'main, typed'));

    await button(page, 'Open Studio Menu').click();
    const menu = page.getByRole('dialog', { name: 'Studio Settings and History' });
    for (const tab of ['01 SKINS', '02 TAPE', '03 SYSTEM']) {
      await menu.getByRole('tab', { name: tab }).click();
      found.push(...await findings(page, `menu ${tab}`, '#menu-sheet'));
    }
    await button(page, 'Close Studio settings sheet').click();

    await button(page, 'Open FX Studio Lab tools').click();
    const lab = page.getByRole('dialog', { name: 'FX Studio Lab' });
    for (const tab of ['UNITS', 'TIP', 'GRAPH', 'SOLVER']) {
      await lab.getByRole('tab', { name: tab }).click();
      found.push(...await findings(page, `lab ${tab}`, '#lab-sheet'));
    }
    await button(page, 'Close FX Studio Lab sheet').click();

    await button(page, 'Show step-by-step calculation explanation').click();
    await expect(page.getByRole('dialog', { name: 'Step-by-step calculation explanation' })).toBeVisible();
    found.push(...await findings(page, 'steps', '#steps-sheet'));
    await button(page, 'Close step-by-step explanation').click();

    await button(page, 'Start voice math input').click();
    const voice = page.getByRole('dialog', { name: 'Voice Mathematics' });
    await expect(voice.locator('.voice-badge')).toHaveText('ERROR');
    // The status and its hint lead with the app's own drawing, not a character of the emoji font.
    for (const line of [voice.locator('.voice-status'), voice.getByRole('note')]) {
      await expect(line.locator('svg[data-icon="mic"]')).toBeVisible();
      expect(await line.textContent()).not.toMatch(/\p{Extended_Pictographic}/u);
    }
    await expect(voice.locator('.voice-status')).toHaveText('Microphone access denied');
    found.push(...await findings(page, 'voice, denied', '#voice-sheet'));

    expect(found).toEqual([]);
  });
}
