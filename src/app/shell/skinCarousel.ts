import { dispatch, state } from '../core/state';
import { el } from '../core/dom';
import { SKINS, SKIN_ORDER, getSkin, type Skin, type SkinKey } from '../shared/skins';
import { skinMetaFor } from './skinMeta';
import { keepFocusAcrossRebuild } from './focusTwin';
import { isReducedMotion } from '../shared/stageSettings';

/** Mini keypad places (1-based) that take a skin colour; the rest stay neutral. */
const MINI_KEY_COLOURS: Readonly<Record<number, keyof Skin['ops']>> = Object.freeze({ 4: 'div', 7: 'add', 8: 'eq' });
const MINI_KEY_COUNT = 8;

/**
 * The card last brought into the middle also snaps by its centre: cards snap by their
 * leading edge, and with mandatory snapping a centred card would otherwise be pulled
 * back to the nearest leading edge at once.
 */
let centredSkin: SkinKey | null = null;

/** The mini display's digit colour: the skin's digit colour, but graphite's white digits would vanish on its card. */
export function miniDigitColour(key: SkinKey, skin: Skin): string {
  if (key === 'graphite') return skin.ops.eq;
  return '#' + skin.meshColor.toString(16).padStart(6, '0');
}

function miniKeypad(skin: Skin): HTMLElement {
  const keys: HTMLElement[] = [];
  for (let place = 1; place <= MINI_KEY_COUNT; place += 1) {
    const role = MINI_KEY_COLOURS[place];
    const key = el('span', { class: role ? `mini-key mini-key-${role}` : 'mini-key' });
    if (role) key.style.setProperty('--mini-key', skin.ops[role]);
    keys.push(key);
  }
  return el('span', { class: 'mini-keys', attrs: { 'aria-hidden': 'true' }, children: keys });
}

function skinCard(key: SkinKey, current: SkinKey): HTMLButtonElement {
  const skin = SKINS[key];
  const meta = skinMetaFor(key);
  const active = key === current;
  const pills = el('span', {
    class: 'skin-card-pills',
    children: [
      el('span', { class: 'skin-pill', text: meta.tag }),
      active ? el('span', { class: 'skin-pill skin-pill-active', text: 'ACTIVE' }) : null,
    ],
  });
  const digit = el('span', { class: 'mini-digit', text: meta.sample });
  digit.style.color = miniDigitColour(key, skin);
  const card = el('button', {
    class: `skin-card${skin.isLight ? ' light' : ''}${active ? ' active' : ''}`,
    attrs: {
      type: 'button',
      role: 'option',
      'aria-selected': String(active),
      'aria-label': `Select ${skin.name} theme`,
      // One stop on the Tab path: the selected card; the arrow keys move it (see `moveActiveCard`).
      tabindex: active ? '0' : '-1',
    },
    data: { skin: key },
    on: { click: () => chooseSkin(key), keydown: (event) => moveActiveCard(event, key) },
    children: [
      pills,
      el('span', { class: 'mini-display', attrs: { 'aria-hidden': 'true' }, children: [digit] }),
      miniKeypad(skin),
      el('span', { class: 'skin-card-name', text: skin.name }),
      el('span', { class: 'skin-card-vibe', text: meta.vibe }),
    ],
  });
  card.style.setProperty('--card-bg', skin.bg);
  card.style.setProperty('--card-ink', skin.ink);
  card.style.setProperty('--card-accent', skin.ops.eq);
  if (key === centredSkin) card.style.scrollSnapAlign = 'center';
  return card;
}

function skinDot(key: SkinKey, current: SkinKey): HTMLButtonElement {
  const skin = SKINS[key];
  const active = key === current;
  const dot = el('button', {
    class: `skin-dot${active ? ' active' : ''}`,
    attrs: { type: 'button', 'aria-label': `Jump to ${skin.name}` },
    data: { skin: key },
    on: { click: () => chooseSkin(key, true) },
  });
  if (active) dot.setAttribute('aria-current', 'true');
  dot.style.setProperty('--dot', skin.ops.eq);
  return dot;
}

function currentSkinKey(): SkinKey {
  return SKIN_ORDER.find((key) => key === state.skin) ?? 'obsidian';
}

/** Rebuilds the theme carousel and its dots from the table and the current skin. */
export function renderSkinGrid(): void {
  const carousel = document.getElementById('skin-carousel');
  if (!carousel) return;
  const current = currentSkinKey();
  const tag = document.getElementById('skin-active-tag');
  if (tag) tag.textContent = getSkin(state.skin).name.toUpperCase();
  const dotRow = document.getElementById('skin-dots');
  const refocus = keepFocusAcrossRebuild([carousel, dotRow], ['data-skin']);
  const cards = SKIN_ORDER.map((key) => skinCard(key, current));
  const dots = SKIN_ORDER.map((key) => skinDot(key, current));
  carousel.replaceChildren(...cards);
  dotRow?.replaceChildren(...dots);
  refocus();
}

const motionReduced = (): boolean => isReducedMotion() || matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Scrolls a skin's card into the middle of the carousel; a smooth scroll jumps where motion is reduced. */
function centreCard(key: SkinKey, behavior: ScrollBehavior): void {
  const carousel = document.getElementById('skin-carousel');
  const card = carousel?.querySelector<HTMLElement>(`[data-skin="${key}"]`);
  if (!carousel || !card) return;
  centredSkin = key;
  for (const other of carousel.querySelectorAll<HTMLElement>('.skin-card')) other.style.removeProperty('scroll-snap-align');
  card.style.scrollSnapAlign = 'center';
  const left = card.offsetLeft - (carousel.clientWidth - card.offsetWidth) / 2;
  carousel.scrollTo({ left: Math.max(0, left), behavior: behavior === 'smooth' && motionReduced() ? 'instant' : behavior });
}

/** Where each key takes the active card from index i of n: the carousel runs left to right. */
const CARD_MOVES: Readonly<Record<string, (i: number, n: number) => number>> = Object.freeze({
  ArrowRight: (i: number, n: number) => Math.min(n - 1, i + 1),
  ArrowDown: (i: number, n: number) => Math.min(n - 1, i + 1),
  ArrowLeft: (i: number) => Math.max(0, i - 1),
  ArrowUp: (i: number) => Math.max(0, i - 1),
  Home: () => 0,
  End: (_i: number, n: number) => n - 1,
});

/**
 * The listbox's keys: the arrows, Home and End move the active card (the one focused, and the
 * only one on the Tab path) and scroll it into the middle; Enter or Space, a button's own keys,
 * choose it. Moving chooses nothing, since a choice repaints the whole screen and saves.
 */
function moveActiveCard(event: KeyboardEvent, from: SkinKey): void {
  const move = Object.hasOwn(CARD_MOVES, event.key) ? CARD_MOVES[event.key] : null;
  const carousel = document.getElementById('skin-carousel');
  if (!move || !carousel || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  const to = SKIN_ORDER[move(SKIN_ORDER.indexOf(from), SKIN_ORDER.length)];
  for (const card of carousel.querySelectorAll<HTMLElement>('.skin-card')) {
    card.tabIndex = card.dataset.skin === to ? 0 : -1;
  }
  carousel.querySelector<HTMLElement>(`[data-skin="${to}"]`)?.focus({ preventScroll: true });
  centreCard(to, 'smooth');
}

/** The menu opens with the current skin's card in view. */
export function revealActiveSkinCard(): void {
  centreCard(currentSkinKey(), 'instant');
}

/** A card or dot tap; choosing the current skin again still saves, sounds and renders (the open menu redraws the carousel). */
export function chooseSkin(key: SkinKey, fromDot = false): void {
  dispatch({ type: 'chooseSkin', skin: key });
  if (fromDot) centreCard(key, 'smooth');
}
