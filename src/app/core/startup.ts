import { state } from './state';
import { byId } from './dom';
import { loadState, saveState } from './persistence';
import { render } from './render';
import { applyKeypadLayout, buildKeypad } from './keypad';
import { handleKeydown } from './keyboard';
import { copyCurrentResult, currentResultForCopy, inputMemory, toggleAngleMode, toggleScientificDrawer } from './handlers';
import { countStageTap, handleStageDoubleTap } from '../feedback/eggs';
import { loadDisplayFace } from './fonts';
import { applyAccessibleLabels } from '../shell/accessibleLabels';
import { initStudioShell } from '../shell/studioShell';
import { syncToggleButtons } from '../shell/syncToggleButtons';
import {
  applyQualitySettings, debouncedResizeStage, enableFallbackDisplay, initStage, setQualityMode,
} from '../stage/stage';
import { bindStageSettings } from '../stage/stageSettings';

function wireToolbar(): void {
  byId('btn-copy').addEventListener('click', copyCurrentResult);
  byId('btn-sci').addEventListener('click', toggleScientificDrawer);
  byId('angle-badge').addEventListener('click', toggleAngleMode);
  byId('memory-badge').addEventListener('click', () => inputMemory('MR'));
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
  window.addEventListener('resize', debouncedResizeStage);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveState();
  });
  window.addEventListener('pagehide', saveState);
  document.addEventListener('keydown', handleKeydown);
}

/** Runs once at program start, before the stored state is loaded: builds and wires every control. */
export function initialise(): void {
  bindStageSettings(state);
  loadDisplayFace();
  buildKeypad();
  wireStageTaps();
  wireToolbar();
  initStudioShell();
  applyAccessibleLabels();
  wireLifecycle();
}

/** The 3D stage, or the flat display when the stage fails part-way, so start-up always reaches the first render. */
function bringUpStage(): void {
  try {
    initStage();
  } catch {
    enableFallbackDisplay(); // a graphics stack that breaks mid-setup leaves the flat display in charge
  }
}

/** Runs when the page has finished loading: stored state, keypad, display, first render. */
export function start(): void {
  loadState();
  applyKeypadLayout();
  setQualityMode(state.quality || 'auto');
  bringUpStage();
  applyQualitySettings();
  render();
  syncToggleButtons();
  wireDeckSpotlight();
  document.documentElement.classList.add('ready');
}
