// UNITS: the unit and currency converter with its category chips, unit chips and rate status box.
import { el } from '../core/dom';
import { iconForSymbol, lineIcon } from '../core/lineIcons';
import { signal } from '../feedback/signal';
import { currencyManager, refreshCurrencyRates } from '../core/currency';
import type { ConversionResult } from '../../engine/product/currencyManager';
import { CURRENCY_DISCLAIMER } from '../../engine/product/currencyTables';
import { formatUserError } from '../../engine/product/errorCatalog';
import { CONV_UNITS, categoryNamed, type ConvCategory } from './convUnits';
import { NO_VALUE, localOutput, type LabOutput } from './convOutput';
import { fieldHint, fieldNumber, fieldText, markField, numberInput } from './fields';
import { state } from '../core/state';
import { numberMarks } from '../core/numberFormat';
import { markedNumber } from '../../engine/math/numberText';
import { sendToCalculator } from './labSend';
import { revealInRow, trackEdgeFades } from './sideScroll';

/**
 * The selection lives at module level, outside the elements, so building the panel again starts
 * from the last chosen category and units.
 */
let activeCat = 'Length';
/**
 * Both keys must belong to the active category, or the ratio conversion finds no factor and yields
 * NaN. populateConvSelects restores this when they do not.
 */
let convFrom = 'm';
let convTo = 'km';
/**
 * What SEND will hand over; updateConvOutput replaces it on each run with the panel built. The
 * starting value matches the starting state, 1 m = 0.001 km.
 */
let lastOutput: LabOutput = { shown: '0.001', send: '0.001' };

/**
 * The elements that later updates write into, kept so that a change of amount or unit need not
 * rebuild the panel.
 */
interface ConverterParts {
  categories: HTMLElement;
  categoryChips: Map<string, HTMLButtonElement>;
  amount: HTMLInputElement;
  fromKey: HTMLElement;
  toKey: HTMLElement;
  fromChips: HTMLElement;
  toChips: HTMLElement;
  output: HTMLElement;
  status: HTMLElement;
  statusIcon: HTMLElement;
  statusLabel: HTMLElement;
  statusDetail: HTMLElement;
  summary: HTMLElement;
  /** What the amount field says when its text is not a number. */
  hint: HTMLElement;
}

/**
 * Null until buildConverterPanel runs. The render and update functions return early on null, so
 * they may be called before the panel exists.
 */
let ui: ConverterParts | null = null;

/** The currency output: the manager's formatted text, and its plain number for SEND. */
export function currencyOutput(result: ConversionResult): LabOutput & { summary: string } {
  // A null send is what marks the output as empty and leaves SEND without a number; the reason
  // says why.
  if (!result.ok) {
    return { shown: NO_VALUE, send: null, reason: result.error.title, summary: `${result.error.icon} ${result.error.title}` };
  }
  // The shown text carries the format's marks and grouping ("8.312,34"); the calculator gets the
  // same value, rounded the same way, as a plain number.
  return { shown: result.formatted, send: result.plain, summary: result.rateSummary };
}

/**
 * Keeps the table's order, which callers rely on: the first two keys are the default pair.
 */
function unitsOf(category: ConvCategory): string[] {
  return category.units.map((u) => u.key);
}

function chip(text: string, active: boolean, onTap: () => void): HTMLButtonElement {
  const button = el('button', { class: 'lab-chip', text, attrs: { type: 'button' }, on: { click: onTap } });
  markActive(button, active);
  return button;
}

/**
 * Sets the class for the look and aria-pressed for assistive technology together, so the two
 * cannot disagree.
 */
function markActive(button: HTMLButtonElement, active: boolean): void {
  button.classList.toggle('active', active);
  button.setAttribute('aria-pressed', String(active));
}

/**
 * Sets the whole selection before drawing anything, because the render functions read it from
 * module state. Choosing Temp, for example, gives C to F whatever units were selected before. A
 * category with a single unit would convert it to itself.
 */
function chooseCategory(category: ConvCategory): void {
  activeCat = category.name;
  const keys = unitsOf(category);
  convFrom = keys[0];
  convTo = keys[1] ?? keys[0];
  signal({ sound: 'num', haptic: 'num' });
  renderConvCategories();
  revealActiveCategory(true);
  populateConvSelects();
  updateConvOutput();
}

/** Highlights the active category's chip; the chips themselves stay, so the row keeps its scroll. */
export function renderConvCategories(): void {
  if (!ui) return;
  for (const [name, button] of ui.categoryChips) markActive(button, name === activeCat);
}

/** Scrolls the category row to the active chip: at once when the sheet opens, gliding after a tap. */
export function revealActiveCategory(smooth = false): void {
  const active = ui?.categoryChips.get(activeCat);
  if (ui && active) revealInRow(ui.categories, active, smooth);
}

/**
 * Repairs the unit pair first, then redraws both keys and both chip rows from it. With Weight
 * active and "m" left as the source, the source becomes "kg". The output is not touched, so
 * callers follow this with updateConvOutput.
 */
export function populateConvSelects(): void {
  if (!ui) return;
  const keys = unitsOf(categoryNamed(activeCat));
  if (!keys.includes(convFrom)) convFrom = keys[0];
  if (!keys.includes(convTo)) convTo = keys[1] ?? keys[0];
  ui.fromKey.textContent = convFrom;
  ui.toKey.textContent = convTo;
  // The tap handler stores the key before redrawing, since the new row takes its highlight from
  // the stored selection. The redraw replaces the tapped button itself along with its row.
  const row = (current: string, choose: (key: string) => void) => keys.map((key) => chip(key, key === current, () => {
    choose(key);
    signal({ sound: 'num', haptic: 'num' });
    populateConvSelects();
    updateConvOutput();
  }));
  // Each row gets its own setter, so the same chip code can change either side. Nothing stops both
  // sides from holding the same unit.
  ui.fromChips.replaceChildren(...row(convFrom, (key) => { convFrom = key; }));
  ui.toChips.replaceChildren(...row(convTo, (key) => { convTo = key; }));
}

/** Fills the rate status box from the manager's banner; shown only in "Currency". */
export function renderCurrencyStatus(): void {
  if (!ui) return;
  // The box is filled even while hidden, so its content is current when the Currency category
  // reveals it.
  ui.status.hidden = activeCat !== 'Currency';
  // There may be no manager; each field below then falls back to an error text, icon or tone of
  // its own.
  const banner = currencyManager()?.getStatusBanner();
  ui.statusIcon.replaceChildren(lineIcon(iconForSymbol(banner?.icon ?? '!') ?? 'alert', 'currency-icon-shape'));
  ui.statusLabel.textContent = banner?.label ?? 'Unable to retrieve current rates';
  ui.statusDetail.textContent = banner?.detail ?? '';
  ui.status.dataset.tone = banner?.tone ?? 'error';
}

/**
 * Recomputes everything that depends on the amount, the units or the rates. It sets lastOutput,
 * the visible text and the rate summary in each of three cases: unreadable amount, currency, and
 * ratio or temperature. Call it after any change to those inputs, or SEND would still hand over
 * the previous result.
 */
export function updateConvOutput(): void {
  if (!ui) return;
  renderCurrencyStatus();
  const amount = fieldNumber(ui.amount.value);
  // NaN is the mark of unreadable text. It has to be caught here, because localOutput turns a
  // non-finite amount into "0", which could then be sent.
  const readable = !Number.isNaN(amount);
  markField(ui.amount, readable);
  const category = categoryNamed(activeCat);
  let shown: string;
  ui.hint.hidden = readable;
  if (!readable) {
    lastOutput = { shown: NO_VALUE, send: null, reason: fieldHint() };
    shown = NO_VALUE;
    ui.hint.textContent = lastOutput.reason ?? '';
    ui.summary.textContent = '';
  } else if (category.kind === 'currency') {
    // A missing manager is turned into an ordinary failed result, so currencyOutput handles it
    // like any other failed conversion.
    const manager = currencyManager();
    const result: ConversionResult = manager
      ? manager.convert(amount, convFrom, convTo, numberMarks(state))
      : { ok: false, error: formatUserError('currency', 'UNAVAILABLE') };
    const out = currencyOutput(result);
    lastOutput = out;
    shown = out.shown;
    ui.summary.textContent = out.summary;
  } else {
    lastOutput = localOutput(category, amount, convFrom, convTo);
    // Marks go on the displayed copy alone. lastOutput keeps the plain text, which the calculator
    // can read whatever number format is chosen.
    shown = markedNumber(lastOutput.shown, numberMarks(state));
    ui.summary.textContent = '';
  }
  ui.output.textContent = shown;
  // A long figure takes a smaller size, so that all of it fits its box (lab.css).
  ui.output.style.setProperty('--chars', String(shown.length));
  // Tests send, not the text, so a genuine "0" is not styled as empty.
  ui.output.classList.toggle('empty', lastOutput.send === null);
}

/**
 * Both keys already belong to the active category, so exchanging them needs no repair. The amount
 * stays as typed: 1 m to km becomes 1 km to m.
 */
function swapUnits(): void {
  [convFrom, convTo] = [convTo, convFrom];
  signal({ sound: 'op', haptic: 'op' });
  populateConvSelects();
  updateConvOutput();
}

function refreshRates(): void {
  signal({ sound: 'num', haptic: 'op' });
  // The promise is not awaited, so the tap returns at once. The box and the converted amount
  // change with the next updateConvOutput call.
  void refreshCurrencyRates();
}

/** Opening the sheet with a finite, non-zero calculator value puts it in the amount. */
export function setConvAmount(text: string): void {
  // Setting value from script fires no input event, so the output stays as it was until
  // updateConvOutput is called.
  if (ui) ui.amount.value = fieldText(text);
}

/**
 * The same frame serves both sides. The hint is passed for the amount's box alone; the result's
 * box leaves it undefined.
 */
function unitBox(caption: string, key: HTMLElement, value: HTMLElement, chips: HTMLElement, hint?: HTMLElement): HTMLElement {
  return el('div', {
    class: 'lab-card conv-box',
    children: [
      el('div', { class: 'conv-box-head', children: [el('span', { class: 'lab-caption', text: caption }), key] }),
      value,
      hint,
      chips,
    ],
  });
}

export function buildConverterPanel(): HTMLElement {
  // Category chips start inactive and are created once; renderConvCategories marks the right one
  // at the end of the build.
  const parts: ConverterParts = {
    categories: el('div', { class: 'lab-chip-row conv-cats', attrs: { role: 'group', 'aria-label': 'Conversion category' } }),
    categoryChips: new Map(CONV_UNITS.map((category) => [category.name, chip(category.name, false, () => chooseCategory(category))])),
    amount: numberInput('1', 'Amount to convert', 'conv-amount', () => updateConvOutput()),
    fromKey: el('span', { class: 'conv-key' }),
    toKey: el('span', { class: 'conv-key' }),
    fromChips: el('div', { class: 'lab-chip-row unit-chips', attrs: { role: 'group', 'aria-label': 'Convert from unit' } }),
    toChips: el('div', { class: 'lab-chip-row unit-chips', attrs: { role: 'group', 'aria-label': 'Convert to unit' } }),
    output: el('div', { class: 'conv-output', text: lastOutput.shown, data: { testid: 'conv-output' }, attrs: { 'aria-live': 'polite' } }),
    status: el('div', { class: 'lab-card currency-status', data: { testid: 'currency-status' } }),
    statusIcon: el('span', { class: 'currency-icon', attrs: { 'aria-hidden': 'true' } }),
    statusLabel: el('span', { class: 'currency-label' }),
    statusDetail: el('span', { class: 'currency-detail' }),
    summary: el('div', { class: 'currency-summary', data: { testid: 'rate-summary' } }),
    hint: el('span', { class: 'lab-field-hint', attrs: { role: 'status' } }),
  };
  // Must come before the three render calls at the end, which would return early and leave the
  // panel blank while ui is null.
  ui = parts;
  // A Map iterates in insertion order, so the chips appear in the order of CONV_UNITS.
  parts.categories.append(...parts.categoryChips.values());
  trackEdgeFades(parts.categories);
  parts.status.append(
    el('div', {
      class: 'currency-head',
      children: [
        parts.statusIcon,
        el('div', { class: 'currency-text', attrs: { role: 'status' }, children: [parts.statusLabel, parts.statusDetail] }),
        el('button', {
          class: 'lab-pill', text: 'REFRESH',
          attrs: { type: 'button', 'aria-label': 'Refresh currency exchange rates' },
          on: { click: refreshRates },
        }),
      ],
    }),
    parts.summary,
    el('p', { class: 'currency-disclaimer', text: CURRENCY_DISCLAIMER }),
  );
  // SEND's handler reads lastOutput when tapped, not when built, so it hands over the latest
  // result.
  const panel = el('section', {
    class: 'lab-panel',
    attrs: { id: 'fx-panel-conv' },
    children: [
      parts.categories,
      unitBox('From', parts.fromKey, parts.amount, parts.fromChips, parts.hint),
      el('div', {
        class: 'conv-swap-row',
        children: [el('button', {
          class: 'conv-swap', attrs: { type: 'button', 'aria-label': 'Swap Units' }, on: { click: swapUnits },
          children: [lineIcon('swap', 'conv-swap-icon')],
        })],
      }),
      unitBox('Converted', parts.toKey, parts.output, parts.toChips),
      parts.status,
      el('button', {
        class: 'lab-send', text: 'SEND TO 3D STAGE',
        attrs: { type: 'button', id: 'conv-send', 'aria-label': 'Send converted value to 3D calculator stage' },
        on: { click: () => sendToCalculator(lastOutput) },
      }),
    ],
  });
  renderConvCategories();
  // Units come before the output, so the first conversion uses a pair that populateConvSelects has
  // checked.
  populateConvSelects();
  updateConvOutput();
  return panel;
}
