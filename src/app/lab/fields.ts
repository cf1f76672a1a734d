import { el } from '../core/dom';
import { readNumber } from '../../engine/math/numbers';

/** A numeric field's value: its decimal text, with an empty or unreadable text counting as 0. */
export function fieldNumber(text: string): number {
  const value = readNumber(text);
  return Number.isNaN(value) ? 0 : value;
}

/** A text field for numbers (a text field, so a typed sign or exponent is kept as typed). */
export function numberInput(value: string, label: string, className: string, onInput: () => void): HTMLInputElement {
  const input = el('input', {
    class: className,
    attrs: { type: 'text', inputmode: 'decimal', autocomplete: 'off', spellcheck: 'false', enterkeyhint: 'done', 'aria-label': label },
    on: { input: onInput },
  });
  input.value = value;
  return input;
}
