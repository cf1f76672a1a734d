// TIP: bill, tip percent and split, with TOTAL and PER PERSON and the send action.
import { el } from '../core/dom';
import { signal } from '../feedback/signal';
import { fieldHint, fieldNumber, fieldText, markField, numberInput } from './fields';
import { state } from '../core/state';
import { numberMarks } from '../core/numberFormat';
import { markedNumber } from '../../engine/math/numberText';
import { NO_VALUE } from './convOutput';
import { sendToCalculator } from './labSend';
import { SPLIT_MAX_PEOPLE, TIP_MAX_PERCENT, TIP_PRESETS, computeTip, readTipControls, type TipResult } from './tipMath';

/**
 * The elements a recalculation reads and rewrites, gathered so that it need not search the
 * document. The buttons in `presets` stand in the order of TIP_PRESETS, because updateTipCalc
 * pairs the two by index.
 */
interface TipParts {
  bill: HTMLInputElement;
  percent: HTMLInputElement;
  people: HTMLInputElement;
  percentLabel: HTMLElement;
  peopleLabel: HTMLElement;
  presets: HTMLButtonElement[];
  perPerson: HTMLElement;
  total: HTMLElement;
  /** What the bill field says when its text is not a number. */
  hint: HTMLElement;
}

/**
 * Null until buildTipPanel has run. Until then updateTipCalc and setTipBill do nothing and
 * peopleCount answers 1.
 */
let ui: TipParts | null = null;
/**
 * What the send button hands over, read at the moment of the click. The starting figures match the
 * panel's starting controls: 1000 plus 15 % is 1150, split by 2 is 575.
 */
let lastResult: TipResult = computeTip(1000, 15, 2);

/**
 * Derives everything shown from the three inputs' current texts, so the inputs are the only record
 * of what was entered. Setting an input's value from code fires no input event, so code that does
 * so has to call this afterwards.
 */
export function updateTipCalc(): void {
  if (!ui) return;
  const bill = fieldNumber(ui.bill.value);
  const { percent, people } = readTipControls(ui.percent.value, ui.people.value);
  ui.percentLabel.textContent = `${String(percent)}%`;
  ui.peopleLabel.textContent = String(people);
  // The sliders' filled share of the track.
  ui.percent.style.setProperty('--fill', `${(Number(ui.percent.value) / TIP_MAX_PERCENT) * 100}%`);
  // The scale starts at 1, not 0, so 1 comes off both the count and the maximum: 1 person fills 0
  // %, 2 fill 1/11 (about 9 %) and 12 fill 100 %.
  ui.people.style.setProperty('--fill', `${((Number(ui.people.value) - 1) / (SPLIT_MAX_PEOPLE - 1)) * 100}%`);
  ui.presets.forEach((button, i) => {
    // An exact match, however the value was reached: dragging the slider to 18 marks the 18 %
    // button, while 17 marks none.
    const chosen = TIP_PRESETS[i] === percent;
    button.classList.toggle('chosen', chosen);
    button.setAttribute('aria-pressed', String(chosen));
  });
  // NaN is the sign of an unreadable bill. The field's mark, the hint and the choice of result
  // below all follow this one flag, so they cannot disagree.
  const readable = !Number.isNaN(bill);
  markField(ui.bill, readable);
  ui.hint.hidden = readable;
  if (readable) {
    lastResult = computeTip(bill, percent, people);
  } else {
    // Replaces the last good result as well, so the send button cannot pass on a figure that is no
    // longer on the screen. With `send` null, the reason carries the same text as the hint.
    const blank = { shown: NO_VALUE, send: null, reason: fieldHint() };
    lastResult = { total: blank, perPerson: blank };
    ui.hint.textContent = blank.reason;
  }
  // Read anew on every update, and applied only to the text put on the page. `lastResult` keeps
  // the strings as computeTip made them, and those are what is sent.
  const marks = numberMarks(state);
  ui.total.textContent = markedNumber(lastResult.total.shown, marks);
  ui.perPerson.textContent = markedNumber(lastResult.perPerson.shown, marks);
}

/**
 * Changes the field's text only. The totals and `lastResult` stay as they were until updateTipCalc
 * runs, and a text given before the panel is built is dropped.
 */
export function setTipBill(text: string): void {
  if (ui) ui.bill.value = fieldText(text);
}

/**
 * Makes the click handler of a button that changes a slider. The change comes before the
 * recalculation, which reads the sliders. The feedback plays even when a limit leaves the value as
 * it was, such as minus at 1 person.
 */
function tap(change: () => void): () => void {
  return () => {
    change();
    signal({ sound: 'num', haptic: 'num' });
    updateTipCalc();
  };
}

function slider(min: number, max: number, value: number, label: string): HTMLInputElement {
  const input = el('input', {
    class: 'lab-slider',
    attrs: { type: 'range', min: String(min), max: String(max), step: '1', 'aria-label': label },
    on: { input: () => updateTipCalc() },
  });
  // Set once the type and limits are in place, since a range input fits its value to the limits it
  // has at that time.
  input.value = String(value);
  return input;
}

/**
 * Takes the count from the slider itself, so the stepper buttons and the slider share one value
 * and a step continues from wherever the slider was dragged.
 */
function peopleCount(): number {
  return ui ? readTipControls(ui.percent.value, ui.people.value).people : 1;
}

/**
 * Builds the panel and makes its elements the ones the module works on; a second call would point
 * the module at the newer panel. The starting values are a bill of 1000, 15 % and 2 people.
 */
export function buildTipPanel(): HTMLElement {
  const percent = slider(0, TIP_MAX_PERCENT, 15, 'Tip percent');
  const people = slider(1, SPLIT_MAX_PEOPLE, 2, 'Split people');
  const parts: TipParts = {
    bill: numberInput('1000', 'Bill Amount', 'tip-bill', () => updateTipCalc()),
    percent,
    people,
    percentLabel: el('span', { class: 'tip-figure', data: { testid: 'tip-percent' } }),
    peopleLabel: el('span', { class: 'tip-count', data: { testid: 'split-count' } }),
    presets: TIP_PRESETS.map((value) => el('button', {
      class: 'picker-option', text: `${value}%`, attrs: { type: 'button' },
      on: { click: tap(() => { percent.value = String(value); }) },
    })),
    perPerson: el('span', { class: 'tip-result-value tip-result-main', data: { testid: 'tip-per-person' } }),
    total: el('span', { class: 'tip-result-value', data: { testid: 'tip-total' } }),
    hint: el('span', { class: 'lab-field-hint', attrs: { role: 'status' } }),
  };
  // Has to come before the updateTipCalc call at the end, which returns at once while `ui` is
  // null.
  ui = parts;
  const head = (title: string, aside?: HTMLElement) => el('div', {
    class: 'lab-row-head', children: [el('span', { class: 'lab-caption', text: title }), aside],
  });
  const panel = el('section', {
    class: 'lab-panel',
    attrs: { id: 'fx-panel-tip' },
    children: [
      el('label', { class: 'lab-card tip-bill-box', children: [head('Bill Amount'), parts.bill, parts.hint] }),
      el('div', {
        class: 'lab-card',
        children: [
          head('Tip', parts.percentLabel),
          el('div', { class: 'picker-row tip-presets', attrs: { role: 'group', 'aria-label': 'Tip presets' }, children: parts.presets }),
          percent,
        ],
      }),
      el('div', {
        class: 'lab-card',
        children: [
          el('div', {
            class: 'lab-row-head',
            children: [
              el('span', { class: 'lab-caption', text: 'Split People' }),
              el('div', {
                class: 'tip-stepper',
                children: [
                  el('button', {
                    class: 'tip-step', text: '−',
                    attrs: { type: 'button', id: 'split-minus', 'aria-label': 'Decrease number of people splitting bill' },
                    on: { click: tap(() => { people.value = String(Math.max(1, peopleCount() - 1)); }) },
                  }),
                  parts.peopleLabel,
                  el('button', {
                    class: 'tip-step', text: '+',
                    attrs: { type: 'button', id: 'split-plus', 'aria-label': 'Increase number of people splitting bill' },
                    on: { click: tap(() => { people.value = String(Math.min(SPLIT_MAX_PEOPLE, peopleCount() + 1)); }) },
                  }),
                ],
              }),
            ],
          }),
          people,
        ],
      }),
      el('div', {
        class: 'tip-results',
        children: [
          el('div', { class: 'lab-card tip-result tip-result-accent', children: [el('span', { class: 'lab-caption', text: 'PER PERSON' }), parts.perPerson] }),
          el('div', { class: 'lab-card tip-result', children: [el('span', { class: 'lab-caption', text: 'TOTAL' }), parts.total] }),
        ],
      }),
      el('button', {
        class: 'lab-send', text: 'SEND PER PERSON TO 3D',
        attrs: { type: 'button', id: 'tip-send', 'aria-label': 'Send per-person tip total to 3D calculator stage' },
        on: { click: () => sendToCalculator(lastResult.perPerson) },
      }),
    ],
  });
  // The figures, slider fills and pressed preset are still unset at this point; this first pass
  // writes them before the panel is handed out.
  updateTipCalc();
  return panel;
}
