// The plot's curves: f, always there, and g and h once added. Each has its field, its error line
// and its compiled function, compiled again only when its trimmed text changes.
import { el } from '../core/dom';
import { compileSlope } from '../../engine/advanced/curveSlope';
import type { SearchCurve } from '../../engine/advanced/pointsOfInterest';
import { compileGraphExpression, type GraphFunction } from '../../engine/math/compile';
import { CURVE_NAMES, type CurveName } from './graphPoints';
import { CURVE_COLOURS } from './graphStyle';

const INITIAL_EXPRESSION = 'sin(x) * 2';
/** What the added fields suggest while empty; an empty added field draws nothing and shows no error. */
const PLACEHOLDERS = Object.freeze(['x / 2', 'cos(x)']);
const SVG_NS = 'http://www.w3.org/2000/svg';

export interface CurveSlot {
  readonly name: CurveName;
  readonly colour: string;
  readonly row: HTMLElement;
  readonly field: HTMLInputElement;
  readonly error: HTMLElement;
  /** The text last compiled, and what it gave; the slope only where it compiled. */
  raw: string | null;
  compiled: GraphFunction | null;
  search: SearchCurve | null;
}

export type CurveChange =
  | { kind: 'edited'; index: number }
  | { kind: 'removed'; index: number };

const slots: CurveSlot[] = [];
/** How many of the slots are shown: f alone, f and g, or all three. */
let shown = 1;
let addButton: HTMLButtonElement | null = null;

/** The curves shown, f first. */
export function shownCurves(): readonly CurveSlot[] {
  return slots.slice(0, shown);
}

/** Compiles the slot's text when it changed since the last time; true when it did. */
export function compileCurve(slot: CurveSlot): boolean {
  const raw = slot.field.value.trim();
  if (raw === slot.raw) return false;
  slot.raw = raw;
  slot.compiled = raw === '' && slot.name !== 'f' ? null : compileGraphExpression(raw);
  slot.search = slot.compiled?.ok ? { value: slot.compiled.evaluate, slope: compileSlope(slot.compiled.ast) } : null;
  return true;
}

export function setCurveText(index: number, text: string): void {
  const slot = slots[index];
  if (slot) slot.field.value = text;
}

function crossIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', 'M4.5 4.5l7 7M11.5 4.5l-7 7');
  svg.appendChild(path);
  return svg;
}

function syncShown(): void {
  slots.forEach((slot, i) => { slot.row.hidden = i >= shown; });
  if (!addButton) return;
  addButton.hidden = shown >= slots.length;
  if (shown < slots.length) addButton.textContent = `+ ${slots[shown].name}(x)`;
}

/** Removing g moves h up into its place: the curves stay f, g, h in the order they were added. */
function removeCurve(index: number): void {
  for (let i = index; i < shown - 1; i++) {
    const [to, from] = [slots[i], slots[i + 1]];
    to.field.value = from.field.value;
    [to.raw, to.compiled, to.search] = [from.raw, from.compiled, from.search];
    [to.error.textContent, to.error.hidden] = [from.error.textContent, from.error.hidden];
  }
  const last = slots[shown - 1];
  last.field.value = '';
  [last.raw, last.compiled, last.search] = [null, null, null];
  [last.error.textContent, last.error.hidden] = ['', true];
  shown--;
  syncShown();
}

function buildSlot(index: number, onChange: (change: CurveChange) => void): CurveSlot {
  const name = CURVE_NAMES[index];
  const colour = CURVE_COLOURS[index];
  const field = el('input', {
    class: 'graph-expr',
    attrs: {
      type: 'text', autocomplete: 'off', autocapitalize: 'off', spellcheck: 'false', enterkeyhint: 'done',
      'aria-label': index === 0 ? 'Function of x to plot' : `${name}(x) to plot`,
    },
    on: { input: () => onChange({ kind: 'edited', index }) },
  });
  const error = el('div', {
    class: 'graph-error',
    data: { testid: index === 0 ? 'graph-error' : `graph-error-${name}` },
    attrs: { hidden: '' },
  });
  const swatch = el('span', { class: 'graph-swatch', attrs: { 'aria-hidden': 'true' } });
  swatch.style.setProperty('--curve', colour);
  const caption = el('span', { class: 'graph-fx', children: [swatch, document.createTextNode(`${name}(x) =`)] });
  const head = index === 0
    ? el('div', { class: 'lab-row-head', children: [caption, el('span', { class: 'section-tag', text: 'Live Plotter' })] })
    : null;
  const remove = index === 0 ? null : el('button', {
    class: 'graph-remove',
    attrs: { type: 'button', 'aria-label': `Remove ${name}(x)` },
    children: [crossIcon()],
    on: {
      click: () => {
        removeCurve(index);
        addButton?.focus(); // the pressed button may have gone with its row
        onChange({ kind: 'removed', index });
      },
    },
  });
  const row = index === 0
    ? el('div', { class: 'graph-curve', children: [el('label', { class: 'graph-curve-main', children: [head, field] }), error] })
    : el('div', {
      class: 'graph-curve graph-curve-added',
      children: [el('div', { class: 'graph-curve-line', children: [el('label', { class: 'graph-curve-field', children: [caption, field] }), remove]}), error],
    });
  if (index === 0) field.value = INITIAL_EXPRESSION;
  else field.placeholder = PLACEHOLDERS[index - 1];
  return { name, colour, row, field, error, raw: null, compiled: null, search: null };
}

/** The card of curve fields with its "+ g(x)" / "+ h(x)" button; built once. */
export function buildCurveCard(onChange: (change: CurveChange) => void): HTMLElement {
  for (let i = 0; i < CURVE_NAMES.length; i++) slots.push(buildSlot(i, onChange));
  addButton = el('button', {
    class: 'graph-add',
    attrs: { type: 'button' },
    on: {
      click: () => {
        const slot = slots[shown];
        if (!slot) return;
        shown++;
        syncShown();
        slot.field.focus();
        onChange({ kind: 'edited', index: shown - 1 });
      },
    },
  });
  syncShown();
  return el('div', {
    class: 'lab-card graph-expr-box',
    children: [...slots.map((slot) => slot.row), addButton],
  });
}
