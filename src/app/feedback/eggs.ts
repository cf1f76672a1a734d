import { display } from '../core/stagePort';
import type { Surprise } from '../core/actions/keys';
import { signal } from './signal';
import { playChime } from './sound';
import { triggerHaptic } from './haptics';
import { FANFARE_CHIME, RISING_CHIME } from './chimes';
import { showToast } from './toast';
import { copyText } from './clipboardChain';
import { BIRTHDAY_CONFETTI, DEFAULT_CONFETTI, PI_CONFETTI } from './confettiPalettes';
import { AUTHOR_CREDIT_TEXT, AUTHOR_NAME, BIRTHDAY_WORD } from './eggTexts';

/** The bounce of the big surprises, livelier than a key's. */
const BIG_BOUNCE = 3.8;
const BIRTHDAY_KEYS: ReadonlySet<string> = new Set(['706899', '20357']);

const turnY = (): void => display().spin('y');

/** The confetti's code loads with the first surprise; a burst a few milliseconds late is never noticed. */
function launchConfetti(colors: readonly string[]): void {
  import('./confetti').then((confetti) => confetti.launchConfetti(colors), () => {
    // not fetched (offline without a cache): the surprise goes on without confetti
  });
}

interface ResultEgg {
  results: readonly string[];
  /** Plays the surprise; gives what it changes in the state record, which the calculation carries. */
  run: () => Surprise | void;
}

/** Surprises for special results; the first matching row applies. They play as the calculation is made. */
const RESULT_EGGS: readonly ResultEgg[] = Object.freeze([
  { results: ['Error'], run: () => {
    playChime([180, 140, 110]);
    showToast('BLACK HOLE DETECTED');
    triggerHaptic('clear');
  } },
  { results: ['42'], run: () => {
    turnY();
    playChime([440, 554.37, 659.25, 880]);
    launchConfetti(DEFAULT_CONFETTI);
    showToast('THE ANSWER TO EVERYTHING');
  } },
  { results: ['80085', '5318008'], run: () => {
    display().toggleFlip();
    playChime([392, 523.25, 392, 659.25]);
    showToast('CLASSIC FLIP UNLOCKED');
  } },
  { results: ['1337'], run: () => {
    turnY();
    playChime([660, 880, 1320]);
    showToast('LIQUID GLASS UNLOCKED');
    return { skin: 'liquid' };
  } },
  { results: ['3.14', '3.1415', '3.14159'], run: () => {
    display().spin('x');
    playChime([523.25, 587.33, 659.25, 783.99]);
    launchConfetti(PI_CONFETTI);
    showToast('INFINITE PI SPIN');
  } },
  { results: ['100'], run: () => {
    display().bump(BIG_BOUNCE);
    playChime(RISING_CHIME);
    launchConfetti(DEFAULT_CONFETTI);
    showToast(`100% VORNIC · ${AUTHOR_NAME}`);
  } },
  { results: ['2026'], run: () => {
    turnY();
    playChime([440, 659.25, 880]);
    launchConfetti(DEFAULT_CONFETTI);
    showToast(AUTHOR_CREDIT_TEXT);
  } },
]);

export function checkEasterEggs(result: string): Surprise {
  const egg = RESULT_EGGS.find((row) => row.results.includes(result));
  if (egg) return egg.run() ?? {};
  display().endFlip(); // any ordinary result ends the upside-down flip
  return {};
}

/** The birthday: typed as one of its keys, or a result that reads as the date. */
export function isBirthday(expr: string, result: string): boolean {
  return BIRTHDAY_KEYS.has(expr.replace(/\s+/g, '')) || result === '20357';
}

/** The birthday surprise; returns the word the display shows instead of the value. */
export function celebrateBirthday(): string {
  turnY();
  display().bump(BIG_BOUNCE);
  playChime(FANFARE_CHIME);
  launchConfetti(BIRTHDAY_CONFETTI);
  showToast(`HAPPY BIRTHDAY ${BIRTHDAY_WORD} · 07·12·08`);
  return BIRTHDAY_WORD;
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
  turnY();
  display().bump(BIG_BOUNCE);
  signal({ haptic: 'eq' });
  playChime(FANFARE_CHIME);
  launchConfetti(DEFAULT_CONFETTI);
  showToast(AUTHOR_CREDIT_TEXT);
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
  signal({ haptic: 'eq' });
  playChime(RISING_CHIME);
  launchConfetti(DEFAULT_CONFETTI);
  showToast(AUTHOR_CREDIT_TEXT);
}
