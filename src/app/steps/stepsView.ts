/*
 * Paints a finished explanation into the steps sheet; nothing is calculated here. The caller
 * fetches the sheet's elements for each opening and passes them in with the explanation. The angle
 * badge and the expression line are written for success and failure alike, then the body receives
 * either a failure box or the step cards with the final answer. The body's content is swapped as a
 * whole, so nothing from an earlier opening remains. Expressions, step details and the answer take
 * the caller's number marks on the way to the page.
 */
import type { Explanation } from '../../engine/advanced/explainExpression';
import { byId, el } from '../core/dom';
import { markedText, type NumberMarks } from '../../engine/math/numberText';

/** The parts of the steps sheet that are repainted on every opening. */
export interface StepsView {
  angle: HTMLElement;
  expression: HTMLElement;
  body: HTMLElement;
}

export function stepsView(): StepsView {
  return { angle: byId('steps-angle'), expression: byId('steps-expression'), body: byId('steps-body') };
}

/**
 * The number badge is hidden from screen readers because the head beside it already says "Step 1",
 * which would otherwise be read twice.
 */
function stepCard(step: number, label: string, detail: string, marks: NumberMarks): HTMLElement {
  return el('li', {
    class: 'steps-card',
    children: [
      el('span', { class: 'steps-card-num', text: String(step), attrs: { 'aria-hidden': 'true' } }),
      el('div', {
        class: 'steps-card-text',
        children: [
          el('span', { class: 'steps-card-head', text: `Step ${step} · ${label}` }),
          el('span', { class: 'steps-card-detail', text: markedText(detail, marks) }),
        ],
      }),
    ],
  });
}

/** Rebuilds the sheet from one explanation: the steps and the final answer, or the failure box. */
export function renderExplanation(view: StepsView, explanation: Explanation, expression: string, degMode: boolean, marks: NumberMarks): void {
  view.angle.textContent = degMode ? 'DEG MODE' : 'RAD MODE';
  // A failed explanation is shown with the text the caller asked about; a successful one brings
  // its own expression.
  view.expression.textContent = `Expression: ${markedText(explanation.ok ? explanation.expression : expression, marks)}`;
  if (!explanation.ok) {
    view.body.replaceChildren(
      el('div', {
        class: 'steps-failure',
        attrs: { role: 'note' },
        children: [
          el('span', { class: 'steps-failure-icon', text: '!', attrs: { 'aria-hidden': 'true' } }),
          el('p', { class: 'steps-failure-text', text: `Steps unavailable: ${explanation.error}` }),
        ],
      }),
    );
    // Returning here also narrows the type: below, the explanation is known to have steps and a
    // final result.
    return;
  }
  // The list is filled while detached, so the page changes once, when the body is replaced.
  const list = el('ol', { class: 'steps-list' });
  for (const { step, label, detail } of explanation.steps) list.appendChild(stepCard(step, label, detail, marks));
  view.body.replaceChildren(
    list,
    el('div', {
      class: 'steps-final',
      children: [
        el('span', { class: 'steps-final-caption', text: 'Final Answer' }),
        el('span', { class: 'steps-final-value', text: markedText(explanation.finalResult, marks) }),
      ],
    }),
  );
}
