import { MATERIAL_CATEGORIES, MATERIAL_LIBRARY, finishBars, finishSheen, type MaterialSpec } from '../../engine/advanced/materialLibrary';
import { FINISH_IDS, isFinishId, type FinishId } from '../../engine/advanced/materialIds';
import { dispatch, state } from '../core/state';
import { el } from '../core/dom';
import { lineIcon } from '../core/lineIcons';
import { triggerHaptic } from '../feedback/haptics';
import { keepFocusAcrossRebuild } from './focusTwin';

const ALL = 'All';
/** The category row: "All" and then the library's categories in their order. */
export const FINISH_FILTERS: readonly string[] = Object.freeze([ALL, ...MATERIAL_CATEGORIES]);

/** The category filter of the grid; starts as "All" and is not stored. */
let activeFinishCat = ALL;

export function getActiveFinishCat(): string {
  return activeFinishCat;
}

/**
 * An unknown finish id is shown as matte; the state itself is left as it is.
 */
function currentSpec(): MaterialSpec {
  const id = isFinishId(state.finish) ? state.finish : 'matte';
  return MATERIAL_LIBRARY[id];
}

/** The finish's preview ball: the swatch lit according to its category (see shell.css). */
function orb(spec: MaterialSpec, size: 'hero' | 'tile'): HTMLElement {
  const ball = el('span', { class: `finish-orb finish-orb-${size}`, attrs: { 'aria-hidden': 'true' }, data: { cat: spec.category } });
  ball.style.setProperty('--swatch', spec.swatch);
  return ball;
}

/**
 * A tile's sheen line, in two parts that stack: a tile is too narrow for the whole line, which
 * wrapped at whatever space there was ("Soft ·" above "58% SHEEN"). Its text stays the line's.
 */
function tileSheen(spec: MaterialSpec): HTMLElement {
  return el('span', {
    class: 'finish-tile-sheen',
    children: [
      el('span', { text: spec.category }),
      el('span', { class: 'finish-tile-sheen-dot', text: ' · ' }),
      el('span', { text: `${finishSheen(spec)}% SHEEN` }),
    ],
  });
}

function bar(label: string, percent: number, kind: string): HTMLElement {
  const fill = el('span', { class: 'finish-bar-fill' });
  // The same percentage sets the width and the printed value, so chrome's 98 draws a bar filled to
  // 98% beside the text "98%".
  fill.style.width = `${percent}%`;
  return el('span', {
    class: `finish-bar finish-bar-${kind}`,
    children: [
      el('span', { class: 'finish-bar-label', text: label }),
      el('span', { class: 'finish-bar-track', children: [fill] }),
      el('span', { class: 'finish-bar-value', text: `${percent}%` }),
    ],
  });
}

function renderHero(spec: MaterialSpec): void {
  const hero = document.getElementById('finish-hero');
  if (!hero) return;
  const bars = finishBars(spec);
  // "NEXT ↻": the web faces have no ↻, so it is drawn.
  const next = el('button', {
    class: 'finish-next',
    text: 'NEXT',
    attrs: { type: 'button', 'aria-label': 'Next 3D material' },
    data: { control: 'next' },
    on: { click: nextFinish },
  });
  next.append(lineIcon('turn', 'finish-next-icon'));
  hero.replaceChildren(
    orb(spec, 'hero'),
    el('span', {
      class: 'finish-hero-body',
      children: [
        el('span', { class: 'finish-hero-badge', text: `${spec.category.toUpperCase()} FINISH` }),
        el('span', { class: 'finish-hero-name', text: spec.name }),
        bar('MTL', bars.mtl, 'mtl'),
        bar('GLS', bars.gls, 'gls'),
      ],
    }),
    next,
  );
}

function renderCategories(): void {
  const row = document.getElementById('finish-cats');
  if (!row) return;
  // The buttons are made anew each time, so the active class and aria-selected follow the filter
  // without clearing the old choice.
  row.replaceChildren(...FINISH_FILTERS.map((cat) => el('button', {
    class: `finish-cat${cat === activeFinishCat ? ' active' : ''}`,
    text: cat,
    attrs: { type: 'button', role: 'tab', 'aria-selected': String(cat === activeFinishCat), 'aria-controls': 'finish-grid' },
    data: { cat },
    on: { click: () => chooseFinishCategory(cat) },
  })));
}

function finishTile(id: FinishId, currentId: string): HTMLButtonElement {
  const spec = MATERIAL_LIBRARY[id];
  const active = id === currentId;
  return el('button', {
    class: `finish-tile${active ? ' active' : ''}`,
    attrs: {
      type: 'button',
      'aria-pressed': String(active),
      'aria-label': `Select ${spec.name} 3D material (${spec.category})`,
    },
    data: { finish: id },
    on: { click: () => chooseFinish(id) },
    children: [
      orb(spec, 'tile'),
      el('span', { class: 'finish-pill', text: 'ACTIVE' }),
      el('span', { class: 'finish-tile-name', text: spec.name }),
      tileSheen(spec),
    ],
  });
}

function renderGrid(currentId: string): void {
  const grid = document.getElementById('finish-grid');
  if (!grid) return;
  const ids = FINISH_IDS.filter((id) => activeFinishCat === ALL || MATERIAL_LIBRARY[id].category === activeFinishCat);
  grid.replaceChildren(...ids.map((id) => finishTile(id, currentId)));
}

/** Redraws the hero card, the category row and the grid from the state. */
export function renderFinishLibrary(): void {
  const spec = currentSpec();
  // This must run before the first replaceChildren: removing the focused button drops the focus,
  // and nothing would be left to tell which control had it.
  const refocus = keepFocusAcrossRebuild(
    ['finish-hero', 'finish-cats', 'finish-grid'].map((id) => document.getElementById(id)),
    ['data-finish', 'data-cat', 'data-control'],
  );
  renderHero(spec);
  renderCategories();
  renderGrid(spec.id);
  // Runs last, once all three parts are rebuilt, because the twin may be in any of them.
  refocus();
}

/** Marks the tile of the current finish active and pressed, without rebuilding the grid. */
export function syncFinishTiles(): void {
  for (const tile of document.querySelectorAll<HTMLElement>('#finish-grid .finish-tile')) {
    // Both marks are set on every tile, so the one that was current before loses them in the same
    // pass.
    const active = tile.dataset.finish === state.finish;
    tile.classList.toggle('active', active);
    tile.setAttribute('aria-pressed', String(active));
  }
}

/** A tile tap: set, save, sound, buzz; the screen and the open menu redraw. */
export function chooseFinish(id: FinishId): void {
  dispatch({ type: 'chooseFinish', finish: id });
}

/** The next finish in library order; the category filter stays as it is. */
export function nextFinish(): void {
  dispatch({ type: 'nextFinish' });
}

export function chooseFinishCategory(cat: string): void {
  // A name that is not in the category row falls back to "All", so the grid is never filtered by
  // an unknown category. The filter is set before the redraw, which reads it for both the row and
  // the grid.
  activeFinishCat = FINISH_FILTERS.includes(cat) ? cat : ALL;
  triggerHaptic('num');
  renderFinishLibrary();
}
