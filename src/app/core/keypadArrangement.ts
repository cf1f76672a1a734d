import { arrangeKeypad } from '../../engine/advanced/keypadLayout';
import type { AppState } from './stateFields';
import { byId } from './dom';

/**
 * Puts the page's key buttons in a layout's order and hides its hidden keys. It needs only
 * the buttons, so the boot script arranges a stored layout with it before the app has loaded.
 */
export function arrangeKeypadButtons(layout: AppState['keypadLayout']): void {
  const keypad = byId('keypad');
  keypad.classList.toggle('compact', layout.compact);
  document.documentElement.classList.toggle('keys-compact', layout.compact);
  const hidden = new Set<string>(layout.hiddenKeys);
  const buttons = arrangeKeypad(layout).flat()
    .map((id) => keypad.querySelector<HTMLButtonElement>(`[data-key="${id}"]`))
    .filter((button): button is HTMLButtonElement => button !== null);
  // The keys in row order close the keypad. Moved only when they are not so already (the boot
  // script has arranged the stored layout): a move makes the page lay the keypad out again.
  const last = [...keypad.children].slice(-buttons.length);
  if (last.length !== buttons.length || last.some((child, i) => child !== buttons[i])) {
    for (const button of buttons) keypad.appendChild(button);
  }
  for (const button of buttons) {
    const isHidden = hidden.has(button.dataset.key ?? '');
    button.classList.toggle('key-hidden', isHidden);
    if (button.disabled !== isHidden) button.disabled = isHidden;
    if (button.tabIndex !== (isHidden ? -1 : 0)) button.tabIndex = isHidden ? -1 : 0;
    if (isHidden) button.setAttribute('aria-hidden', 'true');
    else button.removeAttribute('aria-hidden');
  }
}
