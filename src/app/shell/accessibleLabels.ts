/*
 * Gives controls an aria-label in two passes: first by element id, then for the buttons under the
 * given root by their visible text, by digit or by their data-key. Both passes skip a control that
 * already has a label, so an id label wins over a text label, and calling it again after more
 * buttons are built fills in only what still lacks one.
 */
import { AUTHOR_NAME } from '../feedback/eggTexts';

/** Labels for controls whose visible text says too little, by element id. */
const LABELS_BY_ID: Readonly<Record<string, string>> = Object.freeze({
  'btn-copy': 'Copy current result',
  'btn-sci': 'Toggle scientific calculator keys',
  'btn-fx': 'Open FX Studio Lab tools',
  'btn-mic': 'Start voice math input',
  'btn-menu': 'Open Studio settings, themes, and calculation history',
  'menu-done': 'Close Studio settings sheet',
  'lab-done': 'Close FX Studio Lab sheet',
  'voice-done': 'Close Voice Math sheet',
  'btn-steps': 'Show step-by-step calculation explanation',
  'history-clear': 'Clear calculation history',
  'angle-badge': 'Toggle angle mode between degrees and radians',
  'memory-badge': 'Recall stored calculator memory',
  'split-minus': 'Decrease number of people splitting bill',
  'split-plus': 'Increase number of people splitting bill',
  'conv-send': 'Send converted value to 3D calculator stage',
  'tip-send': 'Send per-person tip total to 3D calculator stage',
  'author-credit': `Crafted by ${AUTHOR_NAME} — tap for confetti celebration`,
});

/** Labels for the remaining buttons, by their visible text. */
const LABELS_BY_TEXT: Readonly<Record<string, string>> = Object.freeze({
  '÷': 'Divide',
  '×': 'Multiply',
  '−': 'Subtract',
  '-': 'Subtract',
  '+': 'Add',
  '=': 'Equals',
  C: 'Clear all',
  AC: 'Clear all',
  '%': 'Percent',
  '+/−': 'Toggle positive or negative sign',
  '+/-': 'Toggle positive or negative sign',
  '.': 'Decimal point',
  '⌫': 'Backspace',
  '(': 'Open parenthesis',
  ')': 'Close parenthesis',
  π: 'Pi constant',
  e: 'Euler constant e',
  'x²': 'Square',
  '√': 'Square root',
  'xʸ': 'Power',
  'n!': 'Factorial',
  sin: 'Sine',
  cos: 'Cosine',
  tan: 'Tangent',
  log: 'Logarithm base 10',
  ln: 'Natural logarithm',
});

/**
 * An empty aria-label counts as none and is filled in.
 */
function hasLabel(button: Element): boolean {
  return button.hasAttribute('aria-label') && button.getAttribute('aria-label') !== '';
}

/** Gives every button built so far an accessible label; existing labels stay. */
export function applyAccessibleLabels(root: ParentNode = document): void {
  // This pass looks through the whole document whatever root is given, and it also reaches
  // elements that are not buttons. Ids not on the page are passed over.
  for (const [id, label] of Object.entries(LABELS_BY_ID)) {
    const node = document.getElementById(id);
    if (node && !hasLabel(node)) node.setAttribute('aria-label', label);
  }
  for (const button of root.querySelectorAll('button')) {
    if (hasLabel(button)) continue;
    const text = (button.textContent ?? '').trim();
    // The match is exact and case-sensitive, which is why the table lists both the minus sign and
    // the hyphen. A button that matches nothing here or below keeps its own text as its name.
    const byText = LABELS_BY_TEXT[text];
    if (byText) button.setAttribute('aria-label', byText);
    else if (/^[0-9]$/.test(text)) button.setAttribute('aria-label', `Digit ${text}`);
    else if (button.dataset.key === 'backspace') button.setAttribute('aria-label', 'Backspace');
  }
}
