import { lineIcon, splitLeadingSymbol } from '../core/lineIcons';
import { announceSR } from './announce';

/** How long the toast stays after the last message. */
const TOAST_HIDE_MS = 2200;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** The text, its leading symbol ("✓ …") drawn, since the web faces lack it; the announcement keeps the character. */
function writeToastText(target: HTMLElement, text: string): void {
  const lead = splitLeadingSymbol(text);
  if (lead) target.replaceChildren(lineIcon(lead.icon, 'toast-icon'), document.createTextNode(lead.rest));
  else target.textContent = text;
}

/** Shows the floating toast (replacing any shown one) and announces the same text. */
export function showToast(message: string, assertive = false): void {
  const text = message ?? '';
  const toast = typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('[data-testid="toast"]');
  if (toast) writeToastText(toast.querySelector<HTMLElement>('.toast-text') ?? toast, text);
  announceSR(text, assertive);
  if (!toast) return;
  toast.classList.add('show');
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    toast.classList.remove('show');
  }, TOAST_HIDE_MS);
}
