// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';

import type { FinishId } from '../../engine/advanced/materialIds';
import { resetState, state, subscribe } from '../core/state';
import { recordEndings, sidesOf } from '../core/endingRecorder';
import * as lib from './finishLibrary';

/**
 * Replaced before each test, so a test sees only the endings recorded since its own start.
 */
let log: string[] = [];
// Subscribed once for the whole file, so a state notification redraws the library in every test,
// besides the direct calls the tests make.
subscribe(lib.renderFinishLibrary); // as the open menu does

/**
 * Queries the page on each call, because a redraw replaces the tile elements and a list kept from
 * earlier would hold removed ones.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('#finish-grid .finish-tile')];
/**
 * Gives undefined when the element is missing, so the test fails on a readable mismatch instead of
 * a thrown error.
 */
const heroText = (cls: string) => document.querySelector(`#finish-hero .${cls}`)?.textContent;
const barValue = (kind: string) => document.querySelector(`#finish-hero .finish-bar-${kind} .finish-bar-value`)?.textContent;

// The containers have to exist before the category is chosen, since choosing one also draws into
// them. Choosing All keeps a Glass filter set by one test from hiding tiles in the next.
beforeEach(() => {
  log = recordEndings();
  resetState();
  document.body.innerHTML = '<div id="finish-hero"></div><div id="finish-cats"></div><div id="finish-grid"></div>';
  lib.chooseFinishCategory('All');
});

describe('renderFinishLibrary', () => {
  it('draws all fourteen tiles with their labels, sheen lines and one pressed tile', () => {
    resetState({ finish: 'frosted' });
    lib.renderFinishLibrary();
    expect(tiles()).toHaveLength(14);
    const frosted = tiles().find((t) => t.dataset.finish === 'frosted') as HTMLElement;
    expect(frosted.getAttribute('aria-label')).toBe('Select Frosted Glass 3D material (Glass)');
    expect(frosted.querySelector('.finish-tile-sheen')?.textContent).toBe('Glass · 68% SHEEN');
    // Collects every pressed tile instead of testing the frosted one alone, so a second pressed
    // tile would fail too.
    expect(tiles().filter((t) => t.getAttribute('aria-pressed') === 'true').map((t) => t.dataset.finish)).toEqual(['frosted']);
  });

  // Each row holds the finish key, the badge, the metal bar and the gloss bar.
  it.each([
    ['rubber', 'SOFT FINISH', '8%', '16%'],
    ['chrome', 'METALLIC FINISH', '98%', '100%'],
    ['bogus', 'SOFT FINISH', '8%', '58%'], // an unknown key shows matte
  ])('hero card of %s', (finish, badge, mtl, gls) => {
    resetState({ finish: finish as FinishId }); // 'bogus': a record from outside the library
    lib.renderFinishLibrary();
    expect(heroText('finish-hero-badge')).toBe(badge);
    expect(barValue('mtl')).toBe(mtl);
    expect(barValue('gls')).toBe(gls);
  });

  it('filters the grid by category and marks the chosen category', () => {
    lib.chooseFinishCategory('Glass');
    expect(tiles().map((t) => t.dataset.finish)).toEqual(['frosted', 'crystal']);
    // Gathers all selected categories, so the test also fails if All stays marked beside Glass.
    const selected = [...document.querySelectorAll('#finish-cats [aria-selected="true"]')].map((b) => b.textContent);
    expect(selected).toEqual(['Glass']);
  });
});

describe('finish choices', () => {
  it('a tile sets the finish, sounds "eq" and renders', () => {
    lib.renderFinishLibrary();
    tiles().find((t) => t.dataset.finish === 'pearl')?.click();
    expect(state.finish).toBe('pearl');
    // Both lists go through sidesOf, so they are compared in the form it gives, not as the raw
    // log.
    expect(sidesOf(log)).toEqual(sidesOf(['sound:eq', 'haptic:op', 'render']));
    expect(heroText('finish-hero-name')).toBe('Pearl');
  });

  // An unknown finish goes to matte, not glossy: its hero card shows matte, yet NEXT does not
  // count it as standing on matte. The first row shows the step from iridescent back round to
  // matte.
  it.each([['iridescent', 'matte'], ['matte', 'glossy'], ['bogus', 'matte']])('NEXT from %s gives %s', (from, to) => {
    resetState({ finish: from as FinishId }); // 'bogus': a record from outside the library
    lib.renderFinishLibrary();
    (document.querySelector('[aria-label="Next 3D material"]') as HTMLElement).click();
    expect(state.finish).toBe(to);
  });

  // NEXT steps through the whole library, not the filtered grid. From crystal it reaches ceramic,
  // which has no tile under Glass, so the grid keeps its two tiles with the current finish among
  // neither.
  it('NEXT keeps the category filter even when the new finish is outside it', () => {
    resetState({ finish: 'crystal' });
    lib.chooseFinishCategory('Glass');
    (document.querySelector('[aria-label="Next 3D material"]') as HTMLElement).click();
    expect(state.finish).toBe('ceramic');
    expect(lib.getActiveFinishCat()).toBe('Glass');
    expect(tiles().map((t) => t.dataset.finish)).toEqual(['frosted', 'crystal']);
  });

  it('draws NEXT\'s arrow, which the web faces lack, as a decorative icon', () => {
    lib.renderFinishLibrary();
    const next = document.querySelector('#finish-hero [aria-label="Next 3D material"]') as HTMLElement;
    // The text being exactly NEXT shows that the arrow is not a character in the label; the icon
    // is hidden from screen readers.
    expect(next.textContent).toBe('NEXT');
    expect(next.querySelector('svg[aria-hidden="true"]')?.getAttribute('data-icon')).toBe('turn');
  });

  // Each selector names its control by an attribute, not by position, so the same selector also
  // recognises the button that replaces it.
  it.each([
    ['a tile', '#finish-grid [data-finish="pearl"]'],
    ['NEXT', '#finish-hero [aria-label="Next 3D material"]'],
    ['a category', '#finish-cats [data-cat="Glass"]'],
  ])('keeps the keyboard focus on %s after the panel is redrawn', (_name, selector) => {
    lib.renderFinishLibrary();
    const control = document.querySelector<HTMLElement>(selector) as HTMLElement;
    // A click made from code does not move the focus as a user's click can, so the control is
    // focused first.
    control.focus();
    control.click();
    const focused = document.activeElement as HTMLElement;
    // Without this line the test would also pass if nothing had been redrawn. The two checks after
    // it make sure that the focus sits on an element still in the page and on the matching
    // control.
    expect(focused).not.toBe(control); // a rebuilt twin, not the removed button
    expect(focused.isConnected).toBe(true);
    expect(focused.matches(selector)).toBe(true);
  });

  it('the refresh marks the current tile without rebuilding the grid', () => {
    lib.renderFinishLibrary();
    // Taken before the finish changes, to compare with the grid after the refresh.
    const before = tiles();
    resetState({ finish: 'carbon' });
    lib.syncFinishTiles();
    expect(tiles()).toEqual(before);
    // Checks the `active` class, where the drawing test above checks `aria-pressed`. Listing all
    // active tiles shows that the earlier finish lost its mark as well.
    expect(tiles().filter((t) => t.classList.contains('active')).map((t) => t.dataset.finish)).toEqual(['carbon']);
  });
});
