import { state } from '../core/state';
import { saveState } from '../core/persistence';
import { motion } from '../stage/motionState';
import { requestRender } from '../stage/stage';
import { playChime } from './sound';
import { triggerHaptic } from './haptics';
import { showEggToast } from './toast';
import { copyText } from './clipboard';
import { DEFAULT_CONFETTI, PI_CONFETTI, launchConfetti } from './confetti';
import { AUTHOR_CREDIT_TEXT, AUTHOR_NAME } from './eggTexts';

const FULL_TURN = Math.PI * 2;
const CREDIT_CHIME = [523.25, 659.25, 783.99, 1046.5];
const FIVE_TAP_CHIME = [523.25, 659.25, 783.99, 1046.5, 1318.5];

function turnY(): void {
  motion.targetRotY += FULL_TURN;
  requestRender();
}

function bigBounce(): void {
  motion.bounceSpring.velocity = 3.8;
  requestRender();
}

interface ResultEgg {
  results: readonly string[];
  run: () => void;
}

/** Surprises for special results; the first matching row applies. */
const RESULT_EGGS: readonly ResultEgg[] = Object.freeze([
  { results: ['Error'], run: () => {
    playChime([180, 140, 110]);
    showEggToast('BLACK HOLE DETECTED');
    triggerHaptic('clear');
  } },
  { results: ['42'], run: () => {
    turnY();
    playChime([440, 554.37, 659.25, 880]);
    launchConfetti(DEFAULT_CONFETTI);
    showEggToast('THE ANSWER TO EVERYTHING');
  } },
  { results: ['80085', '5318008'], run: () => {
    motion.targetRotZ = motion.targetRotZ === 0 ? Math.PI : 0;
    requestRender();
    playChime([392, 523.25, 392, 659.25]);
    showEggToast('CLASSIC FLIP UNLOCKED');
  } },
  { results: ['1337'], run: () => {
    turnY();
    playChime([660, 880, 1320]);
    showEggToast('LIQUID GLASS UNLOCKED');
    state.skin = 'liquid';
    saveState();
  } },
  { results: ['3.14', '3.1415', '3.14159'], run: () => {
    motion.targetRotX += FULL_TURN;
    requestRender();
    playChime([523.25, 587.33, 659.25, 783.99]);
    launchConfetti(PI_CONFETTI);
    showEggToast('INFINITE PI SPIN');
  } },
  { results: ['100'], run: () => {
    bigBounce();
    playChime([523.25, 659.25, 783.99, 1046.5]);
    launchConfetti(DEFAULT_CONFETTI);
    showEggToast(`100% VORNIC · ${AUTHOR_NAME}`);
  } },
  { results: ['2026'], run: () => {
    turnY();
    playChime([440, 659.25, 880]);
    launchConfetti(DEFAULT_CONFETTI);
    showEggToast(AUTHOR_CREDIT_TEXT);
  } },
]);

export function checkEasterEggs(result: string): void {
  const egg = RESULT_EGGS.find((row) => row.results.includes(result));
  if (egg) {
    egg.run();
    return;
  }
  if (motion.targetRotZ !== 0) {
    motion.targetRotZ = 0; // any ordinary result ends the upside-down flip
    requestRender();
  }
}

const TAP_RESET_MS = 900;
const DOUBLE_TAP_GUARD_MS = 300;
let tapCount = 0;
let tapResetTimer: ReturnType<typeof setTimeout> | undefined;
let lastDoubleTapMs = 0;

/** Every tap on the stage counts; five, each within 900 ms of the last, set off the surprise. */
export function countStageTap(): void {
  tapCount += 1;
  if (tapResetTimer !== undefined) clearTimeout(tapResetTimer);
  tapResetTimer = setTimeout(() => { tapCount = 0; }, TAP_RESET_MS);
  if (tapCount < 5) return;
  tapCount = 0;
  motion.targetRotY += FULL_TURN;
  bigBounce();
  triggerHaptic('eq');
  playChime(FIVE_TAP_CHIME);
  launchConfetti(DEFAULT_CONFETTI);
  showEggToast(AUTHOR_CREDIT_TEXT);
}

/** A double tap copies the display's value, at most once per 300 ms. */
export function handleStageDoubleTap(textToCopy: () => string, nowMs: number = performance.now()): void {
  if (lastDoubleTapMs !== 0 && nowMs - lastDoubleTapMs < DOUBLE_TAP_GUARD_MS) return;
  lastDoubleTapMs = nowMs;
  copyText(textToCopy());
}

/** The author credit button: a spin, a chime, confetti and the credit toast. */
export function celebrateAuthorCredit(): void {
  turnY();
  triggerHaptic('eq');
  playChime(CREDIT_CHIME);
  launchConfetti(DEFAULT_CONFETTI);
  showEggToast(AUTHOR_CREDIT_TEXT);
}
