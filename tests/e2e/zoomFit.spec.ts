import type { Page } from '@playwright/test';
import { expect, load, seedState, test } from './helpers';

/**
 * A phone zoomed to 200 % (195 CSS px wide) and a small phone (320), with and without Larger
 * Interface Text: on every screen nothing may stand past the viewport's sides, and no button's
 * label may break inside a word, wrap a one-line label, or stand outside its button.
 */

interface Fault { kind: string; where: string }

/**
 * Faults of everything shown inside `scope` (a selector), measured in the page:
 * - "outside viewport": a control or a text stands past the viewport's left or right side
 *   (what a row that scrolls sideways has scrolled away does not count);
 * - "cut off": it stands past an ancestor that clips it without scrolling;
 * - "outside its row": a control stands past the box of the row or group that holds it;
 * - "overlaps": two controls cover each other;
 * - "word broken": a word of a control's label runs onto two lines, or any other text breaks
 *   between two letters (a formula may still break at its brackets);
 * - "label outside": a label's text stands outside its control (sideways by its advance, up
 *   and down by its em box, so a glyph's line gap is not counted);
 * - "label wraps": a control whose whole label is one text of up to three words (a tab, a chip,
 *   a key, a picker option) takes more than one line. A card or a row of several texts may
 *   wrap its texts between words.
 */
async function layoutFaults(page: Page, scope: string): Promise<Fault[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector<HTMLElement>(selector);
    if (!root) return [{ kind: 'missing', where: selector }];
    const width = document.documentElement.clientWidth;
    const faults: { kind: string; where: string }[] = [];
    const add = (kind: string, el: Element, extra = '') => {
      const label = (el.getAttribute('aria-label') || el.textContent || el.className).toString().trim().replace(/\s+/g, ' ').slice(0, 36);
      faults.push({ kind, where: extra ? `${label} | ${extra}` : label });
    };
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
    };
    const CONTROLS = 'button, [role="tab"], [role="option"], a, input, select';
    const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const controls = [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter(shown);
    // Visually hidden texts (for screen readers) are left out: they are a pixel, clipped on purpose.
    const checked = [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => shown(el) && !el.closest('.sr-only') && (el.matches(CONTROLS) || ownText(el)));
    for (const el of checked) {
      const box = el.getBoundingClientRect();
      let [left, right] = [box.left, box.right];
      for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const scrolls = overflow === 'auto' || overflow === 'scroll';
        if (!scrolls && (left < clip.left - 0.5 || right > clip.right + 0.5)) add('cut off', el);
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (right > left && (left < -0.5 || right > width + 0.5)) add('outside viewport', el);
    }
    for (const control of controls) {
      const [box, row] = [control.getBoundingClientRect(), control.parentElement!.getBoundingClientRect()];
      const scrolls = ['auto', 'scroll'].includes(getComputedStyle(control.parentElement!).overflowX);
      if (!scrolls && (box.left < row.left - 0.5 || box.right > row.right + 0.5)) add('outside its row', control);
    }
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const dx = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const dy = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (dx > 1 && dy > 1) add('overlaps', a, b.getAttribute('aria-label') || b.textContent?.trim() || '');
      }
    }
    const lines = (range: Range) => new Set([...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top))).size;
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const texts: Text[] = [];
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent!.trim() !== '' && node.parentElement && shown(node.parentElement)) texts.push(node as Text);
      }
      for (const node of texts) {
        const whole = document.createRange();
        whole.selectNodeContents(node);
        const span = whole.getBoundingClientRect();
        const em = parseFloat(getComputedStyle(node.parentElement!).fontSize);
        const middle = (span.top + span.bottom) / 2;
        if (span.left < box.left - 0.5 || span.right > box.right + 0.5
          || middle - em / 2 < box.top - 0.5 || middle + em / 2 > box.bottom + 0.5) add('label outside', control, node.data.trim());
        const words = node.data.trim().split(/\s+/);
        if (texts.length === 1 && words.length <= 3 && lines(whole) > 1) add('label wraps', control, node.data.trim());
      }
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !shown(parent) || parent.closest('.sr-only')) continue;
      const text = node.textContent!;
      const control = parent.closest(CONTROLS);
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        if (lines(range) < 2) continue;
        const topOf = (i: number) => {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          return range.getBoundingClientRect().top;
        };
        let between = false;
        for (let i = word.index + 1; i < word.index + word[0].length; i++) {
          const newLine = Math.abs(topOf(i) - topOf(i - 1)) > 1;
          if (newLine && /\p{L}/u.test(text[i - 1]) && /\p{L}/u.test(text[i])) between = true;
        }
        if (control || between) add('word broken', control ?? parent, word[0]);
      }
    }
    return faults;
  }, scope);
}

async function settle(page: Page, panel: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    return !!el && el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
  }, panel);
}

/** A 390 × 844 phone at 200 %, and a small phone; ZOOM_WIDTHS=195,250,430 sweeps others by hand. */
const WIDTHS = process.env.ZOOM_WIDTHS
  ? process.env.ZOOM_WIDTHS.split(',').map((width) => ({ width: Number(width), height: 640 }))
  : [{ width: 195, height: 422 }, { width: 320, height: 640 }];

for (const viewport of WIDTHS) {
  for (const largeText of [false, true]) {
    test.describe(`${viewport.width} px wide${largeText ? ', Larger Interface Text' : ''}`, () => {
      test.use({ viewport });

      test('the main screen, the menu\'s three tabs and the Lab\'s four tabs fit', async ({ page }) => {
        if (largeText) await seedState(page, { largeText: true });
        await load(page);
        const found: Record<string, Fault[]> = {};
        const note = async (screen: string, scope: string) => {
          const faults = await layoutFaults(page, scope);
          if (faults.length > 0) found[screen] = faults;
        };

        await page.getByRole('button', { name: 'Toggle scientific calculator keys' }).click();
        await settle(page, '#app');
        await note('main screen', '#app');

        await page.getByRole('button', { name: 'Open Studio Menu', exact: true }).click();
        await settle(page, '#menu-sheet');
        for (const tab of await page.locator('#menu-sheet [role="tab"].menu-tab').all()) {
          await tab.click();
          await settle(page, '#menu-sheet');
          await note(`menu ${await tab.textContent()}`, '#menu-sheet .sheet-panel');
        }
        await page.keyboard.press('Escape');
        await expect(page.locator('#menu-sheet.open')).toHaveCount(0);

        await page.getByRole('button', { name: 'Open FX Studio Lab tools', exact: true }).click();
        await expect(page.locator('#lab-sheet [role="tab"]').first()).toBeVisible();
        await settle(page, '#lab-sheet');
        for (const tab of await page.locator('#lab-sheet [role="tab"]').all()) {
          await tab.click();
          await settle(page, '#lab-sheet');
          await note(`lab ${await tab.textContent()}`, '#lab-sheet .sheet-panel');
        }
        expect(found).toEqual({});
      });
    });
  }
}
