/** The flat text display that stands in for the 3D row, and the screen-reader copy of the text. */

const MAX_FLAT_PX = 120;
/** Advance of one display character, in em of the flat face. */
const CHAR_EM = 0.48;
const SIDE_PADDING_PX = 36;

function byTestId(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

/** Keeps the visually hidden text that always holds what the display shows. */
export function writeScreenReaderText(text: string): void {
  const sr = byTestId('display-text');
  if (sr && sr.textContent !== text) sr.textContent = text;
}

/** Puts the text into the flat display, sized to fit the stage. */
export function writeFlatDisplay(text: string): void {
  const flat = byTestId('flat-display');
  if (!flat) return;
  flat.textContent = text;
  const width = byTestId('stage')?.clientWidth ?? 0;
  const len = Math.max(1, [...text].length);
  const px = width > 0 ? Math.min(MAX_FLAT_PX, (width - SIDE_PADDING_PX) / (len * CHAR_EM)) : MAX_FLAT_PX;
  flat.style.setProperty('--flat-size', `${Math.max(24, Math.floor(px))}px`);
}

/** Shows the flat display (and hides the drawing surface), or the reverse. */
export function showFlatDisplay(flatOn: boolean, canvas: HTMLCanvasElement | undefined): void {
  const flat = byTestId('flat-display');
  if (flat) flat.hidden = !flatOn;
  if (canvas) canvas.style.visibility = flatOn ? 'hidden' : 'visible';
}
