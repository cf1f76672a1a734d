// SOLVER: five equation kinds, their coefficients, the answer with its steps, and the two actions.
import { el } from '../core/dom';
import { signal } from '../feedback/signal';
import { triggerHaptic } from '../feedback/haptics';
import { showToast } from '../feedback/toast';
import { shareSolverAnswer } from '../feedback/share';
import { fieldHint, fieldNumber, markField, numberInput } from './fields';
import { state } from '../core/state';
import { numberMarks } from '../core/numberFormat';
import { listSeparator, markedText, type NumberMarks } from '../../engine/math/numberText';
import { sendToCalculator } from './labSend';
import type { LabOutput } from './convOutput';
import {
  INEQ_OPERATORS, SOLVER_MODES, formulaLine, methodBadge, plotExpression, resultLine, rootToSend, solveMode,
  type SolverInputs, type SolverMode,
} from './solverModes';
import type { SolverResult } from '../../engine/advanced/solver/solverTypes';

/**
 * Solving, marking and plotting all work from this mode; chooseMode changes it and then redraws.
 */
let solverMode: SolverMode = 'quad';
/** What SEND x₁ TO 3D hands on: the root, or nothing while a field is not a number. */
let lastSent: LabOutput = { shown: '0', send: '0' };

/**
 * The elements a redraw reads or rewrites. `fields` holds the inputs of every mode at once:
 * switching modes only hides boxes, so typed values survive.
 */
interface SolverParts {
  modes: Map<SolverMode, HTMLButtonElement>;
  fields: Record<'a' | 'b' | 'c' | 'd' | 'a1' | 'b1' | 'c1' | 'a2' | 'b2' | 'c2', HTMLInputElement>;
  op: HTMLSelectElement;
  standard: HTMLElement;
  dBox: HTMLElement;
  opBox: HTMLElement;
  system: HTMLElement;
  formula: HTMLElement;
  badge: HTMLElement;
  result: HTMLElement;
  steps: HTMLElement;
}

/**
 * Null until the panel is built; redrawing and plotting do nothing before that.
 */
let ui: SolverParts | null = null;

/** Where PLOT ON GRAPH hands its function: the sheet writes it into the plotter and shows GRAPH. */
let plotHandler: (expression: string) => void = () => {};

/** The fields of the current mode whose texts are not numbers. */
function unreadableFields(parts: SolverParts): HTMLInputElement[] {
  // Only fields the current mode solves with are judged, so a bad d does not block QUAD.
  const shown = solverMode === 'sys'
    ? (['a1', 'b1', 'c1', 'a2', 'b2', 'c2'] as const)
    : (['a', 'b', 'c', ...(solverMode === 'cubic' ? ['d'] as const : [])] as const);
  // Every field is cleared first, hidden ones too, so that a mark left by an earlier text or
  // another mode does not linger.
  for (const input of Object.values(parts.fields)) markField(input, true);
  const unreadable = shown.map((name) => parts.fields[name]).filter((input) => Number.isNaN(fieldNumber(input.value)));
  for (const input of unreadable) markField(input, false);
  return unreadable;
}

/**
 * Reads all ten coefficients whatever the mode. A hidden field may therefore give NaN here, which
 * does no harm because solveMode and plotExpression use only the current mode's values.
 */
function readInputs(parts: SolverParts): SolverInputs {
  const n = (name: keyof SolverParts['fields']) => fieldNumber(parts.fields[name].value);
  return {
    a: n('a'), b: n('b'), c: n('c'), d: n('d'),
    op: parts.op.value || '>',
    row1: [n('a1'), n('b1'), n('c1')],
    row2: [n('a2'), n('b2'), n('c2')],
  };
}

/**
 * Redraws the whole panel from the fields: shows the mode's boxes, writes the formula, marks
 * unreadable fields, solves, then fills the badge, answer, steps and `lastSent`. The inputs, the
 * operator and the mode buttons all lead here, and so does the sheet on opening.
 */
export function updateSolver(): void {
  if (!ui) return;
  const inputs = readInputs(ui);
  // The boxes for d and the operator sit inside `standard`, so in 2×2 they disappear along with
  // it.
  ui.standard.hidden = solverMode === 'sys';
  ui.system.hidden = solverMode !== 'sys';
  ui.dBox.hidden = solverMode !== 'cubic';
  ui.opBox.hidden = solverMode !== 'ineq';
  for (const [mode, button] of ui.modes) {
    button.classList.toggle('chosen', mode === solverMode);
    button.setAttribute('aria-pressed', String(mode === solverMode));
  }
  const marks = numberMarks(state);
  // Written even when a field is unreadable: with b not a number, QUAD shows 1x² + (?)x + (6) = 0.
  ui.formula.textContent = markedText(formulaLine(solverMode, inputs), marks);
  const unreadable = unreadableFields(ui);
  // A coefficient that is not a number leaves the answer at the field's hint: nothing is solved for it.
  const result: SolverResult = unreadable.length > 0
    ? { ok: false, type: 'linear', error: fieldHint() }
    : solveMode(solverMode, inputs);
  const badge = methodBadge(result);
  ui.badge.textContent = badge;
  ui.badge.dataset.kind = badge.toLowerCase();
  ui.result.replaceChildren(...resultNodes(result, marks));
  const root = rootToSend(result);
  // rootToSend falls back to '0' when a result has no root, so an unreadable field must set `send`
  // to null, or a 0 would reach the calculator. In the other case the reason is shown only if the
  // calculator cannot read the root as a finite number.
  lastSent = unreadable.length > 0 ? { shown: root, send: null, reason: fieldHint() } : { shown: root, send: root, reason: 'Root out of range' };
  // A failed result has no steps to show, so the list is emptied and the previous answer's steps
  // go.
  ui.steps.replaceChildren(...(result.ok ? result.steps : []).map((step) => el('li', { class: 'solver-step', text: markedText(step, marks) })));
}

/**
 * The result line; a cubic's roots each in a box of their own, so that a line breaks between
 * roots and a complex pair is never cut at its ±.
 */
function resultNodes(result: SolverResult, marks: NumberMarks): Node[] {
  // The marks are applied before the split, so the separator below has to come from the same
  // marks.
  const line = markedText(resultLine(result), marks);
  if (result.type !== 'cubic' || !result.ok) return [document.createTextNode(line)];
  const separator = listSeparator(marks);
  // Where the separator is a comma and a space, "x1 ≈ 3.84547, x2,3 ≈ 0.577267 ± 1.107719i" gives
  // two items: the comma in x2,3 has no space after it and does not split.
  const items = line.split(separator);
  return items.flatMap((item, i) => {
    const last = i === items.length - 1;
    // The separator stays attached to the root before it. The space goes between the boxes as a
    // text node, which allows the line break and keeps the roots apart in the text SHARE reads.
    const root = el('span', { class: 'solver-root', text: last ? item : `${item}${separator.trim()}` });
    return last ? [root] : [root, document.createTextNode(' ')];
  });
}

/**
 * The mode is set before the redraw, which reads it.
 */
function chooseMode(mode: SolverMode): void {
  solverMode = mode;
  updateSolver();
  signal({ sound: 'num', haptic: 'num' });
}

/**
 * Reads the fields afresh instead of reusing the last solve. The unreadable check comes first
 * because plotExpression would write "?" into the function.
 */
function plotOnGraph(): void {
  if (!ui) return;
  if (unreadableFields(ui).length > 0) {
    showToast(`NOTHING TO PLOT · ${fieldHint().toUpperCase()}`);
    return;
  }
  const expression = plotExpression(solverMode, readInputs(ui));
  // Happens only in 2×2 when the first row's y coefficient is 0, as in 2x + 0y = 7.
  if (expression === null) {
    showToast('NOTHING TO PLOT · EQUATION 1 HAS NO y TERM');
    return;
  }
  plotHandler(expression);
  triggerHaptic('num');
}

/**
 * Keeps one handler: a later call replaces the earlier one.
 */
export function onPlotOnGraph(handler: (expression: string) => void): void {
  plotHandler = handler;
}

/**
 * The label element wraps the input, so a click on the name focuses the field. The box is returned
 * too, because d's box is hidden on its own.
 */
function coefficient(name: string, value: string, label = name): { box: HTMLElement; input: HTMLInputElement } {
  const input = numberInput(value, label, 'solver-input', () => updateSolver());
  const box = el('label', { class: 'solver-field', children: [el('span', { class: 'solver-field-name', text: name }), input] });
  return { box, input };
}

/**
 * The inputs come back in the order x coefficient, y coefficient, constant; the panel assigns them
 * to a1, b1, c1 or a2, b2, c2 by position.
 */
function systemRow(eq: 1 | 2, values: [string, string, string]): { row: HTMLElement; inputs: HTMLInputElement[] } {
  const names = ['x coefficient', 'y coefficient', 'constant'];
  const inputs = values.map((v, i) => numberInput(v, `Equation ${eq} ${names[i]}`, 'solver-input', () => updateSolver()));
  const row = el('div', {
    class: 'solver-sys-row',
    children: [
      inputs[0], el('span', { class: 'solver-sys-var', text: 'x +' }),
      inputs[1], el('span', { class: 'solver-sys-var', text: 'y =' }),
      inputs[2],
    ],
  });
  return { row, inputs };
}

/**
 * Creates every element, stores them in `ui` and solves once before returning. The starting values
 * open QUAD on 1x² + (-5)x + (6) = 0, with roots 3 and 2.
 */
export function buildSolverPanel(): HTMLElement {
  const a = coefficient('a', '1');
  const b = coefficient('b', '-5');
  const c = coefficient('c', '6');
  const d = coefficient('d', '-6');
  const op = el('select', {
    class: 'solver-input solver-op',
    attrs: { 'aria-label': 'Inequality operator' },
    on: { change: () => updateSolver() },
    children: INEQ_OPERATORS.map((o) => el('option', { text: o.shown, attrs: { value: o.value } })),
  });
  const opBox = el('div', { class: 'solver-field', children: [el('span', { class: 'solver-field-name', text: 'op' }), op] });
  const row1 = systemRow(1, ['2', '1', '7']);
  const row2 = systemRow(2, ['1', '-1', '2']);
  // A Map keeps insertion order, so the buttons appear in the order of SOLVER_MODES.
  const modes = new Map<SolverMode, HTMLButtonElement>(SOLVER_MODES.map((m) => [m.key, el('button', {
    class: 'picker-option', text: m.label, attrs: { type: 'button' }, on: { click: () => chooseMode(m.key) },
  })]));
  const parts: SolverParts = {
    modes,
    fields: {
      a: a.input, b: b.input, c: c.input, d: d.input,
      a1: row1.inputs[0], b1: row1.inputs[1], c1: row1.inputs[2],
      a2: row2.inputs[0], b2: row2.inputs[1], c2: row2.inputs[2],
    },
    op,
    standard: el('div', { class: 'solver-fields', children: [a.box, b.box, c.box, d.box, opBox] }),
    dBox: d.box,
    opBox,
    system: el('div', {
      class: 'solver-system',
      children: [row1.row, row2.row, el('span', { class: 'lab-caption', text: 'Row format: [a]x + [b]y = [c]' })],
    }),
    formula: el('span', { class: 'solver-formula', data: { testid: 'solver-formula' } }),
    badge: el('span', { class: 'solver-badge', data: { testid: 'solver-badge' } }),
    result: el('div', { class: 'solver-result', data: { testid: 'solver-result' }, attrs: { 'aria-live': 'polite' } }),
    steps: el('ol', { class: 'solver-steps', attrs: { 'aria-label': 'Solution steps' } }),
  };
  // Must come before the updateSolver call below, which returns at once while `ui` is null.
  ui = parts;
  // SEND reads `lastSent` at the click and SHARE takes its texts from the elements, so both hand
  // on what the last redraw produced.
  const panel = el('section', {
    class: 'lab-panel',
    attrs: { id: 'fx-panel-solver' },
    children: [
      el('div', { class: 'picker-row solver-modes', attrs: { role: 'group', 'aria-label': 'Equation kind' }, children: [...modes.values()] }),
      el('div', { class: 'lab-card solver-inputs', children: [parts.standard, parts.system] }),
      el('div', {
        class: 'lab-card solver-answer',
        children: [
          el('div', { class: 'solver-formula-row', children: [parts.formula, parts.badge] }),
          parts.result,
          parts.steps,
        ],
      }),
      el('div', {
        class: 'solver-actions',
        children: [
          el('button', {
            class: 'lab-send', text: 'SEND x₁ TO 3D', attrs: { type: 'button' },
            on: { click: () => sendToCalculator(lastSent) },
          }),
          el('button', { class: 'lab-send lab-send-quiet', text: 'PLOT ON GRAPH', attrs: { type: 'button' }, on: { click: plotOnGraph } }),
          el('button', {
            class: 'lab-send lab-send-quiet lab-share', text: 'SHARE', attrs: { type: 'button', 'aria-label': 'Share solver result' },
            on: { click: () => shareSolverAnswer(parts.formula.textContent ?? '', parts.result.textContent ?? '', [...parts.steps.children].map((li) => li.textContent ?? '')) },
          }),
        ],
      }),
    ],
  });
  // Fills the formula, badge, answer and steps, which are created empty, and hides the boxes QUAD
  // does not use.
  updateSolver();
  return panel;
}
