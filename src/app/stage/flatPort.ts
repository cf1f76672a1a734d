import type { StagePort } from '../shared/displayPort';
import { writeFlatDisplay, writeScreenReaderText } from './flatDisplay';

/**
 * The display until the 3D stage has loaded: the page's flat value, which the first paint
 * already shows. It carries the calculator from its first key press; motion requests and
 * entrances are left out (the stage takes over showing the text handed here last, without one).
 */
export function createFlatPort(): StagePort {
  let lastText = '0';
  const none = (): void => {};
  return Object.freeze({
    kick: none,
    lean: none,
    spin: none,
    bump: none,
    toggleFlip: none,
    endFlip: none,
    shake: none,
    exitRow: none,
    showText(text: string): void {
      lastText = text;
      writeFlatDisplay(text);
      writeScreenReaderText(text);
    },
    lastShownText: () => lastText,
    requestFrame: none,
    applySkin: none,
    resize: none,
    togglePerfOverlay: none,
    setQualityMode: none,
    picture: () => Promise.resolve(null),
  });
}
