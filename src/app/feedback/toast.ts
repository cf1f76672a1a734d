import { announceSR } from './announce';

/** How long the toast stays after the last message. */
const TOAST_HIDE_MS = 2200;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows the floating toast (replacing any shown one) and announces the same text. */
export function showToast(message: string, assertive = false): void {
  const text = message ?? '';
  const toast = typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('[data-testid="toast"]');
  if (toast) (toast.querySelector('.toast-text') ?? toast).textContent = text;
  announceSR(text, assertive);
  if (!toast) return;
  toast.classList.add('show');
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    toast.classList.remove('show');
  }, TOAST_HIDE_MS);
}
