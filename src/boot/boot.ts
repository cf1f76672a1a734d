/**
 * The boot script: a small classic script that runs while the page is parsed, before its
 * first paint and before the app's own code has arrived. It paints the stored skin, keypad
 * layout and value onto the page's own main screen (read the way the app reads them, only to
 * paint; a damaged record paints the defaults) and keeps the taps that come before the app
 * has wired the keys. The app then takes over the same elements.
 */
import { loadState, state } from '../app/core/state';
import { arrangeKeypadButtons } from '../app/core/keypadArrangement';
import { currentStageText, paintScreen } from '../app/core/paintScreen';
import { writeFlatDisplay, writeScreenReaderText } from '../app/stage/flatDisplay';
import { keepEarlyTaps } from './bootHandoff';
import { showFileAddressNotice } from './fileAddressNotice';

function paintStoredState(): void {
  loadState(); // the layout applied as the app applies it, a pinned drawer opened
  arrangeKeypadButtons(state.keypadLayout);
  paintScreen();
  const text = currentStageText();
  writeFlatDisplay(text);
  writeScreenReaderText(text);
}

if (location.protocol === 'file:') {
  showFileAddressNotice();
} else {
  keepEarlyTaps();
  try {
    paintStoredState();
  } catch {
    // the page's own defaults stay painted; the app's first render paints what it loads
  }
}
