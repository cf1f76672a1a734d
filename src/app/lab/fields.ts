import { el } from '../core/dom';
import { state } from '../core/state';
import { numberMarks } from '../core/numberFormat';
import { groupedNumber, markedNumber, markedText, readFieldNumber } from '../../engine/math/numberText';

/** A numeric field's value, read in the number format's marks: NaN when it is not a number, 0 when empty. */
export function fieldNumber(text: string): number {
  return readFieldNumber(text, numberMarks(state));
}

/** What a field that does not read as a number says, with a number written in the format. */
export function fieldHint(): string {
  return `Not a number · type it as ${groupedNumber('1234.5', numberMarks(state))}`;
}

/** A calculator value as a field shows it: the format's decimal mark, no grouping. */
export function fieldText(value: string): string {
  return markedNumber(value, numberMarks(state));
}

/** A tool's text of canonical numbers (a point, a label, a step) in the format's marks. */
export function inFormat(text: string): string {
  return markedText(text, numberMarks(state));
}

/** Marks a field whose text is not a number, for the eye and for a screen reader. */
export function markField(input: HTMLInputElement, readable: boolean): void {
  input.classList.toggle('field-invalid', !readable);
  if (readable) input.removeAttribute('aria-invalid');
  else input.setAttribute('aria-invalid', 'true');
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
