import { showFlatDisplay, writeFlatDisplay, writeScreenReaderText } from './flatDisplay';

/**
 * The page's share of the 3D display, wherever the stage draws: the flat value (in charge
 * until the drawing's first frame and after a lost context) and the screen reader's text.
 * Both always hold the text the app handed the display last, so the flat value can take over
 * at any moment without being told what to show.
 */
export interface PageDisplay {
  /** Hands the display to the flat value and hides the canvas, or the reverse. */
  showFlat(on: boolean): void;
  /** A text handed to the display. */
  showText(text: string): void;
}

export function createPageDisplay(canvas: HTMLCanvasElement): PageDisplay {
  return Object.freeze({
    showFlat: (on: boolean) => showFlatDisplay(on, canvas),
    showText(next: string): void {
      writeScreenReaderText(next);
      writeFlatDisplay(next);
    },
  });
}
