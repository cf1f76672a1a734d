import { quietPortWith, type StagePort } from '../shared/displayPort';
import { writeFlatDisplay, writeScreenReaderText } from './flatDisplay';

/**
 * The display until the 3D stage has loaded: the page's flat value, which the first paint
 * already shows. It carries the calculator from its first key press; motion requests and
 * entrances are left out (the stage takes over showing the text handed here last, without one).
 */
export function createFlatPort(): StagePort {
  return quietPortWith({
    showText(text: string): void {
      writeFlatDisplay(text);
      writeScreenReaderText(text);
    },
  });
}
