/** The flat text display that stands in for the 3D row, and the screen-reader copy of the text. */

function byTestId(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

/** Keeps the visually hidden text that always holds what the display shows. */
export function writeScreenReaderText(text: string): void {
  const sr = byTestId('display-text');
  if (sr && sr.textContent !== text) sr.textContent = text;
}

/**
 * Puts the text into the flat display. The stylesheet sizes it to fit the stage from its
 * length (`--len`), so writing it never has to measure the page.
 */
export function writeFlatDisplay(text: string): void {
  const flat = byTestId('flat-display');
  if (!flat) return;
  flat.textContent = text;
  flat.style.setProperty('--len', String(Math.max(1, [...text].length)));
}

/** Shows the flat display (and hides the drawing surface), or the reverse. */
export function showFlatDisplay(flatOn: boolean, canvas: HTMLCanvasElement | undefined): void {
  const flat = byTestId('flat-display');
  if (flat) flat.hidden = !flatOn;
  if (canvas) canvas.style.visibility = flatOn ? 'hidden' : 'visible';
}
