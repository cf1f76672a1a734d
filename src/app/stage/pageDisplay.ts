import { showFlatDisplay, writeFlatDisplay, writeScreenReaderText } from './flatDisplay';

/**
 * The page's share of the 3D display, wherever the stage draws: the flat value (in charge
 * until the drawing's first frame and after a lost context) and the screen reader's text,
 * both of the text the app handed the display last.
 */
export interface PageDisplay {
  /** Hands the display to the flat value and hides the canvas, or the reverse. */
  showFlat(on: boolean): void;
  /** A text handed to the display: the screen reader's copy, and the flat value while it is in charge. */
  showText(text: string): void;
  /** The text handed last. */
  text(): string;
}

export function createPageDisplay(canvas: HTMLCanvasElement, text: string): PageDisplay {
  let flatOn = true;
  let shown = text;
  return Object.freeze({
    showFlat(on: boolean): void {
      flatOn = on;
      showFlatDisplay(on, canvas);
      if (on) writeFlatDisplay(shown);
    },
    showText(next: string): void {
      shown = next;
      writeScreenReaderText(next);
      if (flatOn) writeFlatDisplay(next);
    },
    text: () => shown,
  });
}
