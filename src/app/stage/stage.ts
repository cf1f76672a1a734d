import type { Skin } from '../shell/skins';
import { motion, REST_ROT_Y, type EntranceKind } from './motionState';

/**
 * The display's public face. Callers (render, key handlers, feedback) only use these
 * functions; the 3D renderer lives behind them and the flat text display stands in
 * whenever 3D is unavailable.
 */

let lastRenderedText = '0';
let stageOk = false;
let next3DAnim: EntranceKind = 'none';
let resizeTimer: ReturnType<typeof setTimeout> | undefined;

function byTestId(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

/** The text last handed to the display. */
export function getLastRenderedText(): string {
  return lastRenderedText;
}

export function isStageOk(): boolean {
  return stageOk;
}

/** Brings the display up once at start-up; without a 3D renderer the flat display shows. */
export function initStage(): void {
  enableFallbackDisplay();
}

export function enableFallbackDisplay(): void {
  stageOk = false;
  const flat = byTestId('flat-display');
  if (flat) {
    flat.hidden = false;
    flat.textContent = lastRenderedText || '0';
  }
}

/** Shows `text` on the display; called by every main render. */
export function rebuild3DDigits(text: string): void {
  lastRenderedText = text;
  const sr = byTestId('display-text');
  if (sr) sr.textContent = text;
  next3DAnim = 'none';
  if (!stageOk) {
    const flat = byTestId('flat-display');
    if (flat) {
      flat.textContent = text;
      flat.style.setProperty('--len', String(Math.max(1, text.length)));
    }
  }
}

/** Stage settings that follow the skin (background group, shadow plane, rim light). */
export function applyStageSkin(_skin: Skin): void {
  // The flat display takes its colours from the page; nothing of its own to set.
}

export function requestRender(): void {
  // Frames are only drawn by the 3D stage; the flat display repaints with the page.
}

export function resizeStage(): void {
  const flat = byTestId('flat-display');
  if (flat) flat.dataset.fit = String(Math.round(flat.getBoundingClientRect().width));
}

/** Runs `resizeStage` 80 ms after the last call; each call restarts the wait. */
export function debouncedResizeStage(): void {
  if (resizeTimer !== undefined) clearTimeout(resizeTimer);
  resizeTimer = setTimeout(() => {
    resizeTimer = undefined;
    resizeStage();
  }, 80);
}

/** The key-press kick of the digit row. */
export function triggerBounce(_dir = 0, isEq = false, animMode?: string): void {
  next3DAnim = animMode === 'clear' ? 'clear' : isEq ? 'equals' : 'type';
  if (isEq) {
    motion.bounceSpring.value = 0.94;
    motion.bounceSpring.velocity = 3.2;
    motion.velRotX = -0.042;
    motion.velRotY = 0.055;
  } else {
    motion.bounceSpring.value = 0.97;
    motion.bounceSpring.velocity = 1.7;
    motion.targetRotY = REST_ROT_Y + (Math.random() - 0.5) * 0.06;
  }
  requestRender();
}

/** Exit ghosts of the characters on display, for clear and backspace. */
export function spawnExitAnimation(_mode: 'clear' | 'backspace'): void {
  // Ghosts exist only in the 3D stage.
}

export function getNext3DAnim(): EntranceKind {
  return next3DAnim;
}

/** Shows or hides the performance overlay (Ctrl+Shift+P, the version label's long press). */
export function togglePerfOverlay(): void {
  const overlay = byTestId('perf-overlay');
  if (overlay) overlay.hidden = !overlay.hidden;
}
