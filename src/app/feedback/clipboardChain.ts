import { hostCopy } from '../../host/bridge';
import { display } from '../core/stagePort';
import { triggerHaptic } from './haptics';
import { playSound } from './sound';
import { showToast } from './toast';

/** Starts a platform clipboard write; true when one was started (its outcome is not awaited). */
function writePlatformClipboard(text: string): boolean {
  try {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') return false;
    Promise.resolve(clipboard.writeText(text)).catch(() => {
      // refused later (page not focused, permission): the toast has already been shown
    });
    return true;
  } catch {
    return false; // the API threw at once (insecure context): try the hidden field
  }
}

/** The old selection-and-copy-command route, through a text field nobody sees. */
function copyThroughHiddenField(text: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  const field = document.createElement('textarea');
  const previousFocus = document.activeElement;
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.tabIndex = -1;
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', width: '1px', height: '1px', opacity: '0', pointerEvents: 'none' });
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    if (typeof document.execCommand === 'function') document.execCommand('copy');
  } catch {
    // no copy command on this platform: nothing more can be tried
  } finally {
    field.remove();
    if (previousFocus instanceof HTMLElement) previousFocus.focus();
  }
}

/** The small hop the display gives when something is copied. */
const COPY_BOUNCE = 1.8;

/** Copies a text through the best available clipboard and confirms it with the copy feedback. */
export function copyText(text: string, confirmation?: string): void {
  const value = text ?? '';
  if (!hostCopy(value) && !writePlatformClipboard(value)) copyThroughHiddenField(value);
  triggerHaptic('op');
  playSound('num');
  display().bump(COPY_BOUNCE);
  showToast(confirmation ?? 'COPIED · ' + value);
}
