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
  for (const row of arrangeKeypad(layout)) {
    for (const id of row) {
      const button = keypad.querySelector<HTMLButtonElement>(`[data-key="${id}"]`);
      if (!button) continue;
      keypad.appendChild(button); // re-appending in row order is the arrangement
      const isHidden = hidden.has(id);
      button.classList.toggle('key-hidden', isHidden);
      button.disabled = isHidden;
      button.tabIndex = isHidden ? -1 : 0;
      if (isHidden) button.setAttribute('aria-hidden', 'true');
      else button.removeAttribute('aria-hidden');
    }
  }
}
