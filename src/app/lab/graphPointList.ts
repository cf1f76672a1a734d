// The "Points of interest" list under the plot: one button per point, in the finder's order, the
// count of points left out, and the x-range that was searched.
import { el } from '../core/dom';
import type { PointOfInterest } from '../../engine/advanced/pointsOfInterest';
import { morePointsText, pointEntryText, searchedRangeText } from './graphPoints';
import { CURVE_COLOURS } from './graphStyle';
import { inFormat } from './fields';

const LIST_NAME = 'Points of interest';
const EMPTY_TEXT = 'None in this window';

interface ListParts {
  list: HTMLUListElement;
  empty: HTMLElement;
  more: HTMLElement;
  range: HTMLElement;
  count: HTMLElement;
  /** What the list shows now, so a redraw that changes nothing leaves the buttons (and focus) alone. */
  shownKey: string;
}

let parts: ListParts | null = null;

export function buildPointList(onPick: (index: number) => void): HTMLElement {
  const list = el('ul', { class: 'graph-poi-list', attrs: { 'aria-label': LIST_NAME } });
  list.addEventListener('click', (ev) => {
    const entry = (ev.target as Element | null)?.closest<HTMLElement>('.graph-poi-entry');
    if (entry?.dataset.index !== undefined) onPick(Number(entry.dataset.index));
  });
  parts = {
    list,
    empty: el('p', { class: 'graph-poi-note', text: EMPTY_TEXT, attrs: { hidden: '' } }),
    more: el('p', { class: 'graph-poi-note', data: { testid: 'graph-poi-more' }, attrs: { hidden: '' } }),
    range: el('p', { class: 'graph-poi-range', data: { testid: 'graph-poi-range' } }),
    count: el('span', { class: 'section-tag graph-poi-count', attrs: { 'aria-hidden': 'true' } }),
    shownKey: '',
  };
  return el('section', {
    class: 'lab-card graph-poi',
    attrs: { 'aria-labelledby': 'graph-poi-title' },
    children: [
      el('div', {
        class: 'lab-row-head',
        children: [el('h3', { class: 'lab-caption', text: LIST_NAME, attrs: { id: 'graph-poi-title' } }), parts.count],
      }),
      list, parts.empty, parts.more, parts.range,
    ],
  });
}

function entry(point: PointOfInterest, index: number): HTMLLIElement {
  const dot = el('span', { class: 'graph-poi-dot', attrs: { 'aria-hidden': 'true' } });
  dot.style.setProperty('--curve', CURVE_COLOURS[point.curve]);
  if (point.other !== undefined) {
    dot.classList.add('graph-poi-meets');
    dot.style.setProperty('--other', CURVE_COLOURS[point.other]);
  }
  const button = el('button', {
    class: 'graph-poi-entry',
    attrs: { type: 'button' },
    data: { index: String(index) },
    children: [dot, document.createTextNode(inFormat(pointEntryText(point)))],
  });
  return el('li', { children: [button] });
}

/** Writes a text only when it changed: a pan redraws on every move. */
function setText(node: HTMLElement, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/**
 * Shows the points (`inspected` is the index of the one inspected, or -1), the count of those
 * left out and the range searched.
 */
export function syncPointList(shown: readonly PointOfInterest[], hidden: number, xMin: number, xMax: number, inspected: number): void {
  if (!parts) return;
  const texts = shown.map((point) => `${point.curve}|${inFormat(pointEntryText(point))}`);
  const key = texts.join('\n');
  if (key !== parts.shownKey) {
    parts.shownKey = key;
    parts.list.replaceChildren(...shown.map(entry));
  }
  parts.list.querySelectorAll('.graph-poi-entry').forEach((button, i) => {
    const current = i === inspected;
    button.classList.toggle('active', current);
    if (current) button.setAttribute('aria-current', 'true');
    else button.removeAttribute('aria-current');
  });
  parts.empty.hidden = shown.length > 0;
  parts.more.hidden = hidden === 0;
  if (hidden > 0) setText(parts.more, morePointsText(hidden));
  setText(parts.count, String(shown.length + hidden));
  setText(parts.range, inFormat(searchedRangeText(xMin, xMax)));
}
