/**
 * The boot script: a small classic script that runs while the page is parsed, before its
 * first paint and before the app's own code has arrived. It paints the stored skin, keypad
 * layout and value onto the page's own main screen (read the way the app reads them, only to
 * paint; a damaged record paints the defaults), keeps the taps and typed keys that come before
 * the app has wired the keys, answering them on the display as they land (tapPreview.ts), and starts the
 * stage's worker. The stand-in faces are asked for by the next script (standInFaces.ts). The
 * app then takes over the same elements.
 */
import { loadState, state } from '../app/core/state';
import { arrangeKeypadButtons } from '../app/core/keypadArrangement';
import { paintScreen } from '../app/core/paintScreen';
import { stageText } from '../app/core/shownResult';
import { writeFlatDisplay, writeScreenReaderText } from '../app/stage/flatDisplay';
import { startBootHandoff, type KeptInput } from './bootHandoff';
import { canDrawInWorker, startStageWorker } from '../app/stage/stageWorkerSupport';
import { launchFlag, stageInWorker } from '../app/launchFlags';
import { showFileAddressNotice } from './fileAddressNotice';
import { startTapPreview } from './tapPreview';
import { prepareMessage } from '../app/stage/stageWorkerProtocol';

function showValue(text: string): void {
  writeFlatDisplay(text);
  writeScreenReaderText(text);
}

/** Paints the stored state and returns the value it shows. */
function paintStoredState(): string {
  loadState(); // the layout applied as the app applies it, a pinned drawer opened
  arrangeKeypadButtons(state.keypadLayout);
  paintScreen();
  const text = stageText(state);
  showValue(text);
  return text;
}

/** The built stage worker's file, put in by the build (none from the dev server). */
declare const __STAGE_WORKER_URL__: string;

if (location.protocol === 'file:') {
  showFileAddressNotice();
} else {
  // Started first, the stage's worker fetches and evaluates three.js while the page lays out and
  // paints, and builds the scene and the row of the painted value before it has the canvas.
  const stageWorker = __STAGE_WORKER_URL__ && stageInWorker(canDrawInWorker()) ? startStageWorker(__STAGE_WORKER_URL__) : undefined;
  let answerInput: ((input: KeptInput) => void) | undefined;
  startBootHandoff(stageWorker, (input) => answerInput?.(input));
  try {
    const text = paintStoredState();
    answerInput = startTapPreview(showValue);
    stageWorker?.postMessage(prepareMessage(text, launchFlag('perf')));
  } catch {
    // the page's own defaults stay painted, and the taps wait for the app, which paints what it loads
  }
}
