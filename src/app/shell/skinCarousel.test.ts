// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state, subscribe } from '../core/state';
import { recordEndings, sidesOf } from '../core/endingRecorder';
import type { FinishId } from '../../engine/advanced/materialIds';
import { SKINS, SKIN_ORDER, type SkinKey } from '../shared/skins';
import { renderSkinGrid, miniDigitColour } from './skinCarousel';
import { wireTelemetryCyclers } from './telemetryCyclers';

/**
 * Looks the cards up afresh on each call, because renderSkinGrid replaces them all; an element
 * kept from before a choice would be detached.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('#skin-carousel .skin-card')];
const cycleSkin = () => document.getElementById('telemetry-skin')!.click();
const cycleFinish = () => document.getElementById('telemetry-finish')!.click();
let log: string[] = [];
// Subscribed once for the whole file, so a dispatched choice rebuilds the carousel without the
// test calling renderSkinGrid. While the markup has no #skin-carousel, the render returns early.
subscribe(renderSkinGrid); // as the open menu does

beforeEach(() => {
  log = recordEndings();
  resetState();
  // Fresh markup drops the cards and listeners of the previous test, so the cyclers are wired
  // again after it, onto the new buttons.
  document.body.innerHTML = '<span id="skin-active-tag"></span><div id="skin-carousel"></div><div id="skin-dots"></div>'
    + '<button id="telemetry-skin"></button><button id="telemetry-finish"></button>';
  wireTelemetryCyclers();
});

describe('renderSkinGrid', () => {
  it('builds one selectable card and one dot per skin, in table order', () => {
    resetState({ skin: 'gold' });
    renderSkinGrid();
    expect(cards().map((c) => c.dataset.skin)).toEqual([...SKIN_ORDER]);
    expect(cards().filter((c) => c.getAttribute('aria-selected') === 'true').map((c) => c.dataset.skin)).toEqual(['gold']);
    // Gold is seventh in SKIN_ORDER, hence index 6; reordering the table also shifts the other
    // indexes used in these tests.
    const gold = cards()[6];
    expect(gold.getAttribute('aria-label')).toBe('Select 24K Gold theme');
    expect(gold.textContent).toContain('LUXE');
    expect(gold.textContent).toContain('ACTIVE');
    expect(gold.textContent).toContain('24K Brushed');
    expect(cards()[0].textContent).not.toContain('ACTIVE');
    expect(document.querySelectorAll('#skin-dots .skin-dot')).toHaveLength(8);
    expect(document.querySelector('#skin-dots .active')?.getAttribute('aria-label')).toBe('Jump to 24K Gold');
    expect(document.getElementById('skin-active-tag')?.textContent).toBe('24K GOLD');
  });

  it('shows obsidian as current for a key outside the table', () => {
    resetState({ skin: 'wireframe' as SkinKey }); // a record from outside the table
    renderSkinGrid();
    expect(document.querySelector('[aria-selected="true"]')?.getAttribute('data-skin')).toBe('obsidian');
  });

  it('colours the mini digit from the skin, graphite from its accent', () => {
    // The letter case shows which path was taken: graphite returns its ops.eq string untouched,
    // while monsters is built from the numeric meshColor, whose toString(16) gives lower-case
    // digits.
    expect(miniDigitColour('graphite', SKINS.graphite)).toBe('#FF3B30');
    expect(miniDigitColour('monsters', SKINS.monsters)).toBe('#ff7043');
  });

  it('a card tap chooses its skin, even the current one', () => {
    renderSkinGrid();
    cards()[0].click();
    expect(state.skin).toBe('obsidian');
    // chooseSkin dispatches without comparing the key to the current skin, so choosing obsidian
    // again still sounds, buzzes and renders.
    expect(sidesOf(log)).toEqual(sidesOf(['sound:eq', 'haptic:eq', 'render']));
    cards()[3].click();
    expect(state.skin).toBe('liquid');
    expect(cards()[3].getAttribute('aria-selected')).toBe('true');
  });

  it('keeps the keyboard focus on the rebuilt card or dot that was chosen', () => {
    renderSkinGrid();
    // click() from script does not move focus, so the card is focused first; otherwise the rebuild
    // would have no focus to carry over.
    cards()[5].focus();
    cards()[5].click();
    expect(document.activeElement).toBe(cards()[5]);
    // Scoped to the dot row because the holo card carries the same data-skin value.
    const dot = () => document.querySelector<HTMLElement>('#skin-dots [data-skin="holo"]') as HTMLElement;
    dot().focus();
    dot().click();
    expect(state.skin).toBe('holo');
    expect(document.activeElement).toBe(dot());
  });
});

describe('the carousel by keyboard', () => {
  // Sends the key to whatever has focus and reports whether a handler took it. The event must be
  // cancelable, or preventDefault would leave defaultPrevented false.
  const press = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const tabStops = () => cards().filter((c) => c.tabIndex === 0).map((c) => c.dataset.skin);

  it('is one Tab stop, the selected card, and the arrows, Home and End move it without choosing', () => {
    resetState({ skin: 'liquid' });
    renderSkinGrid();
    expect(tabStops()).toEqual(['liquid']);
    cards()[3].focus();
    // Empties the recorder's own array instead of replacing it, so entries made from here on still
    // land in the log checked below.
    log.length = 0;
    // Each move starts where the last one ended: from liquid at index 3 to 4, 5, 4, 3, then End to
    // 7. ArrowRight there stays at min(7, 8) = 7, and ArrowLeft after Home stays at max(0, -1) =
    // 0. A key that cannot move further is still consumed.
    const moves: [string, string][] = [
      ['ArrowRight', 'depth'], ['ArrowDown', 'normal'], ['ArrowLeft', 'depth'], ['ArrowUp', 'liquid'],
      ['End', 'holo'], ['ArrowRight', 'holo'], ['Home', 'obsidian'], ['ArrowLeft', 'obsidian'],
    ];
    for (const [key, skin] of moves) {
      expect(press(key)).toBe(true);
      expect((document.activeElement as HTMLElement).dataset.skin).toBe(skin);
      expect(tabStops()).toEqual([skin]);
    }
    expect(state.skin).toBe('liquid');
    expect(log).toEqual([]);
    // A key outside CARD_MOVES returns before preventDefault, so it keeps its normal effect.
    expect(press('a')).toBe(false);
  });

  it('chooses the active card with its own keys, and the choice stays the one Tab stop', () => {
    renderSkinGrid();
    cards()[0].focus();
    press('End');
    (document.activeElement as HTMLElement).click(); // what Enter or Space does on a button
    expect(state.skin).toBe('holo');
    expect(document.activeElement).toBe(cards()[7]);
    expect(tabStops()).toEqual(['holo']);
  });
});

describe('telemetry cyclers', () => {
  it('eight skin taps name the other seven skins in order and come back to the start', () => {
    resetState({ skin: 'depth' });
    for (let i = 0; i < 8; i++) cycleSkin();
    expect(state.skin).toBe('depth');
    const toasts = log.filter((note) => note.startsWith('toast:')).map((note) => note.slice('toast:'.length));
    // The starting skin comes last: eight taps over eight skins make one full circle.
    expect(toasts).toEqual(['normal', 'gold', 'holo', 'obsidian', 'monsters', 'graphite', 'liquid', 'depth']
      .map((key) => `SKIN · ${SKINS[key as keyof typeof SKINS].name}`));
  });

  it('an unknown skin cycles to obsidian', () => {
    resetState({ skin: 'wireframe' as SkinKey }); // a record from outside the table
    cycleSkin();
    expect(state.skin).toBe('obsidian');
  });

  // Chrome is not a stop on the matte, glossy, metallic round; it leads into it at matte, and no
  // row leads back to it.
  it.each<[FinishId, FinishId]>([['matte', 'glossy'], ['glossy', 'metallic'], ['metallic', 'matte'], ['chrome', 'matte']])(
    'the finish cycler goes from %s to %s', (from, to) => {
      resetState({ finish: from });
      cycleFinish();
      expect(state.finish).toBe(to);
      expect(sidesOf(log)).toEqual(sidesOf(['sound:num', 'haptic:num', 'render', `toast:FINISH · ${to.toUpperCase()}`]));
    },
  );
});
