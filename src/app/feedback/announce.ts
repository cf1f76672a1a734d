/** Delay between emptying a live region and filling it, so a repeated message is read again. */
const ANNOUNCE_DELAY_MS = 20;

/** Reads a message to screen readers through the polite region, or the alert one when assertive. */
export function announceSR(message: string, assertive = false): void {
  try {
    const region = document.getElementById(assertive ? 'sr-alert' : 'sr-polite');
    if (!region) return;
    region.textContent = '';
    setTimeout(() => {
      region.textContent = message ?? '';
    }, ANNOUNCE_DELAY_MS);
  } catch {
    // no page to announce on (not yet loaded, headless): the message is only lost to readers
  }
}
