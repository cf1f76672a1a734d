import { loadState, saveState, setEndingEffects, state, subscribe } from './core/state';
import { byId } from './core/dom';
import { render } from './core/render';
import { onSidewaysChange } from './core/sideways';
import { APP_ENDING_EFFECTS } from './core/endingEffects';
import { installStagePort } from './core/stagePort';
import { wireKeypad } from './core/keypad';
import { stageText } from './core/shownResult';
import { handleKeydown, typeKeptKey } from './core/keyboard';
import {
  copyCurrentResult, currentResultForCopy, inputMemory, selectToken, toggleAngleMode, toggleFractionForm, toggleScientificDrawer,
} from './core/handlers';
import { countStageTap, handleStageDoubleTap, loadSurprises } from './feedback/surprises';
import { loadSoundGraph } from './feedback/sound';
import { loadClipboard } from './feedback/clipboard';
import { shareCurrentResult } from './feedback/share';
import { applyAccessibleLabels } from './shell/accessibleLabels';
import { initStudioShell } from './shell/studioShell';
import { wireTelemetryCyclers } from './shell/telemetryCyclers';
import { wireLazySheetButton } from './shell/lazySheets';
import { installVoiceResultCallback } from '../host/bridge';
import { createFlatPort } from './stage/flatPort';
import { prebuildGlyphs } from './stage/glyphPrebuild';
import { startDrawingWarmUp } from './stage/drawingWarmUp';
import { canDrawInWorker } from './stage/stageWorkerSupport';
import { bringUpStageInWorker, startOwnStageWorker } from './stage/workerStage';
import type { StagePort } from './shared/displayPort';
import { getSkin } from './shared/skins';
import { launchFlag, stageInWorker } from './launchFlags';
import { whenClearOfFirstPaint } from './firstPaint';
import { firstFrameRendered, takeBootInputs, takeBootStageWorker } from '../boot/bootHandoff';

/**
 * The composition root: the one place that knows every layer. It installs what the steps of
 * an ending do, starts the display (the flat one, then the stage's port) and wires each
 * control once.
 */

function wireToolbar(): void {
  byId('btn-copy').addEventListener('click', copyCurrentResult);
  byId('btn-sci').addEventListener('click', toggleScientificDrawer);
  byId('angle-badge').addEventListener('click', toggleAngleMode);
  byId('memory-badge').addEventListener('click', () => inputMemory('MR'));
  byId('fraction-badge').addEventListener('click', toggleFractionForm);
  byId('btn-share').addEventListener('click', shareCurrentResult);
}

/** The tool sheets whose code loads on their first opening. */
function wireToolSheets(): void {
  wireLazySheetButton('btn-fx', () => import('./lab'));
  // The rate manager starts right after start-up (its first refresh on a zero-delay timer), outside the first download.
  setTimeout(() => void import('./core/currency').then((currency) => currency.startCurrencyRates(), () => {}), 0);
  wireLazySheetButton('btn-steps', () => import('./steps'));
  const loadVoiceSheet = () => import('./voice');
  wireLazySheetButton('btn-mic', loadVoiceSheet);
  // The host may deliver a phrase at any time: its callback exists from start-up and opens the sheet.
  // A phrase is lost only if the sheet's code cannot be fetched at all (offline without the cache).
  installVoiceResultCallback((text) => void loadVoiceSheet().then((voice) => voice.reviewHostPhrase(text), () => {}));
  // The voice controller is made right after start-up, outside the first download.
  setTimeout(() => void import('./core/voiceCapture').then((voice) => voice.voiceController(), () => {}), 0);
}

/** One listener for every chip the renderer draws: a chip carries its token index. */
function wireEquationBar(): void {
  byId('equation-bar').addEventListener('click', (ev) => {
    const chip = (ev.target as Element | null)?.closest<HTMLElement>('[data-index]');
    if (chip) selectToken(Number(chip.dataset.index));
  });
}

/** The deck's soft spotlight follows a mouse pointer (not touch, which has no hover). */
function wireDeckSpotlight(): void {
  if (typeof matchMedia !== 'function' || !matchMedia('(hover: hover) and (pointer: fine)').matches) return;
  const deck = byId('deck');
  deck.addEventListener('pointermove', (ev) => {
    const box = deck.getBoundingClientRect();
    deck.style.setProperty('--spot-x', `${(ev.clientX - box.left).toFixed(1)}px`);
    deck.style.setProperty('--spot-y', `${(ev.clientY - box.top).toFixed(1)}px`);
  });
}

function wireStageTaps(): void {
  const stage = byId('stage');
  stage.addEventListener('click', countStageTap);
  stage.addEventListener('dblclick', () => handleStageDoubleTap(currentResultForCopy));
}

function wireLifecycle(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveState();
  });
  window.addEventListener('pagehide', saveState);
  document.addEventListener('keydown', handleKeydown);
}

/**
 * Runs once at program start, before the stored state is loaded: what a key press needs (the
 * keys, the equation bar, the toolbar, the telemetry labels, the physical keyboard), so each
 * input the boot script kept has its control wired when it is replayed. The other controls are
 * wired once the kept inputs have been answered (`start`).
 */
export function initialise(): void {
  installStagePort(createFlatPort());
  setEndingEffects(APP_ENDING_EFFECTS);
  // Every change is saved and shown; the open panels subscribe as they are built.
  subscribe(saveState);
  subscribe(({ entrance }) => render(entrance));
  wireKeypad();
  wireEquationBar();
  wireToolbar();
  wireTelemetryCyclers();
  wireLifecycle();
  // Turned sideways the drawer shows; turned back it follows the record again.
  onSidewaysChange(() => render());
}

/** The Studio menu, the tool sheets, the stage's taps and the labels the page does not carry. */
function wireOtherControls(): void {
  wireStageTaps();
  wireToolSheets();
  initStudioShell();
  applyAccessibleLabels();
  wireDeckSpotlight();
}

const stageOptions = () => ({ perfOverlay: launchFlag('perf') });

/**
 * Starts the stage coming up in its worker (the boot script's, else one of its own), which
 * readies three.js, the scene and the row while the page paints and is handed the canvas once
 * the page's first frame is rendered. Undefined where the stage will come up on the page.
 */
function startStageInWorker(): Promise<StagePort | undefined> | undefined {
  const stageWorker = takeBootStageWorker() ?? (stageInWorker(canDrawInWorker()) ? startOwnStageWorker() : undefined);
  return stageWorker && bringUpStageInWorker(stageWorker, stageOptions(), stageText(state), firstFrameRendered());
}

/**
 * The 3D stage that takes over from the flat value showing the same text: the one coming up in
 * its worker, or, where there is none or it cannot draw, one on the page (three.js with it).
 * Undefined when a chunk cannot be fetched: the flat display stays.
 */
async function stageComingUp(inWorker: Promise<StagePort | undefined> | undefined): Promise<StagePort | undefined> {
  try {
    const port = await inWorker;
    return port ?? (await import('./stage/pageStage')).bringUpStage(stageOptions(), stageText(state));
  } catch {
    return undefined; // not fetched (offline without the cache): the flat display stays in charge
  }
}

/** What the first paint does not need, fetched once it is on screen; each is tried again when first used. */
function loadTheRest(): void {
  // Not fetched (offline without the cache): the stand-ins stay.
  import('./core/webFaces').then((faces) => faces.addWebFaces()).catch(() => {});
  for (const load of [loadSoundGraph, loadSurprises, loadClipboard]) load().catch(() => {});
}

let startedUp: () => void = () => {};
const startedUpOnce = new Promise<void>((resolve) => {
  startedUp = resolve;
});

/** Resolves once the app is up: the stage drawn, or the flat display left in charge. */
export function whenStartedUp(): Promise<void> {
  return startedUpOnce;
}

/** Start-up has finished: the stage (or the flat display in its place) shows the value. */
function markStartedUp(): void {
  document.documentElement.classList.add('ready');
  startedUp();
  // The bench measures the stage as it is once up.
  if (launchFlag('bench')) void import('./benchHook').then((m) => m.installBenchHook());
}

/** Taps and keys that came before this code ran (kept by the boot script), in their order. */
function replayBootInputs(): void {
  for (const input of takeBootInputs()) {
    if (input.kind === 'tap') input.button.click();
    else typeKeptKey(input.key);
  }
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Start-up, once the page's structure is parsed, in its order. Each step that may wait for the
 * one before runs in a task of its own, so that none makes a long task of another.
 */
export async function start(): Promise<void> {
  // The stored state, keypad, first render and the kept taps and keys, in one task, so an input
  // made before this code ran is answered as soon as it has. From here the calculator works.
  loadState();
  render();
  replayBootInputs();
  await nextTask();

  const inWorker = startStageInWorker();
  const clearOfPaint = whenClearOfFirstPaint();
  // A task later, so that where the page's first frame is already out the canvas goes over
  // first, as this task ends.
  await nextTask();
  wireOtherControls();

  // What the first paint does not need starts in a task of its own, never at the end of the one before.
  await nextTask();
  await clearOfPaint;
  // The stage first: its chunks are the largest. On the page its bring-up waits for both workers.
  const stage = stageComingUp(inWorker);
  if (!inWorker) {
    prebuildGlyphs(stageText(state), getSkin(state.skin).liquid === true);
    startDrawingWarmUp();
  }
  loadTheRest();

  try {
    const port = await stage;
    if (port) {
      installStagePort(port);
      render();
    }
  } finally {
    markStartedUp();
  }
}
