/*
 * Runs the surprises against a real motion state, with sound, haptics, toast, clipboard and
 * confetti replaced by spies. The code under test moves the display through the stage port
 * installed at load, and the tests read the outcome from the rotation targets and the bounce
 * velocity. The tap count and the time of the last double tap live in the module and outlast a
 * test, so the tap tests have to let the count expire. Confetti arrives by dynamic import, so
 * tests that check it wait for that import first.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';

vi.mock('./sound', () => ({ playChime: vi.fn(), playSound: vi.fn() }));
vi.mock('./haptics', () => ({ triggerHaptic: vi.fn() }));
vi.mock('./toast', () => ({ showToast: vi.fn() }));
vi.mock('./clipboardChain', () => ({ copyText: vi.fn() }));
vi.mock('./confetti', () => ({ launchConfetti: vi.fn() }));
// One-word palettes let an assertion tell which palette was passed without repeating its colours.
vi.mock('./confettiPalettes', () => ({ DEFAULT_CONFETTI: ['default'], PI_CONFETTI: ['pi'], BIRTHDAY_CONFETTI: ['birthday'] }));

import { playChime } from './sound';
import { triggerHaptic } from './haptics';
import { showToast } from './toast';
import { copyText } from './clipboardChain';
import { launchConfetti } from './confetti';
import { resetState, state } from '../core/state';
import { installStagePort } from '../core/stagePort';
import { createMotionPort } from '../stage/stagePort';
import { createStageParts } from '../stage/stageState';
import { stageSettings } from '../shared/stageSettings';
import { celebrateAuthorCredit, checkEasterEggs, countStageTap, handleStageDoubleTap } from './eggs';
import { AUTHOR_CREDIT_TEXT, AUTHOR_NAME } from './eggTexts';

const TURN = Math.PI * 2;
const stage = createStageParts(stageSettings());
const { motion } = stage;
installStagePort(createMotionPort(stage));

beforeEach(() => {
  vi.clearAllMocks();
  resetState();
  // The resting pose is not zero, so a turn has to be measured from it; the Z target goes back to
  // 0 because a flip left on would invert the flip test.
  Object.assign(motion, { targetRotX: 0.08, targetRotY: -0.14, targetRotZ: 0 });
  motion.bounceSpring.velocity = 0;
});

describe('result surprises', () => {
  // Columns: the result, the turn expected on each axis (none when left out), the chime, the
  // confetti palette (undefined means none may launch) and the toast.
  it.each<[string, { x?: number; y?: number }, number[], string[] | undefined, string]>([
    ['42', { y: TURN }, [440, 554.37, 659.25, 880], ['default'], 'THE ANSWER TO EVERYTHING'],
    ['1337', { y: TURN }, [660, 880, 1320], undefined, 'LIQUID GLASS UNLOCKED'],
    ['3.14159', { x: TURN }, [523.25, 587.33, 659.25, 783.99], ['pi'], 'INFINITE PI SPIN'],
    ['3.14', { x: TURN }, [523.25, 587.33, 659.25, 783.99], ['pi'], 'INFINITE PI SPIN'],
    ['100', {}, [523.25, 659.25, 783.99, 1046.5], ['default'], `100% VORNIC · ${AUTHOR_NAME}`],
    ['2026', { y: TURN }, [440, 659.25, 880], ['default'], AUTHOR_CREDIT_TEXT],
    ['Error', {}, [180, 140, 110], undefined, 'BLACK HOLE DETECTED'],
  ])('%s', async (result, turn, chime, confetti, toast) => {
    checkEasterEggs(result);
    await vi.dynamicImportSettled();
    // For "42" the target goes from -0.14 to about 6.143, and taking the start away leaves one
    // turn, about 6.283.
    expect(motion.targetRotY - -0.14).toBeCloseTo(turn.y ?? 0, 10);
    expect(motion.targetRotX - 0.08).toBeCloseTo(turn.x ?? 0, 10);
    expect(playChime).toHaveBeenCalledWith(chime);
    if (confetti) expect(launchConfetti).toHaveBeenCalledWith(confetti);
    else expect(launchConfetti).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(toast);
  });

  it('"100" kicks the bounce, "Error" buzzes, the others add no haptic', () => {
    checkEasterEggs('100');
    expect(motion.bounceSpring.velocity).toBe(3.8);
    expect(triggerHaptic).not.toHaveBeenCalled();
    checkEasterEggs('Error');
    expect(triggerHaptic).toHaveBeenCalledWith('clear');
  });

  it('"1337" gives the liquid skin to the calculation, whose change saves and paints it; the others change nothing', () => {
    // The surprise returns the skin change instead of writing it, so the state still holds its
    // reset value on the next line.
    expect(checkEasterEggs('1337')).toEqual({ skin: 'liquid' });
    expect(state.skin).toBe('obsidian');
    expect(checkEasterEggs('42')).toEqual({});
    expect(checkEasterEggs('7')).toEqual({});
  });

  it('flips upside down, back on the same result, and back on any ordinary one', () => {
    checkEasterEggs('80085');
    expect(motion.targetRotZ).toBe(Math.PI);
    // Both numbers share one row that toggles the flip, so the second undoes the first: 0, then π,
    // then 0.
    checkEasterEggs('5318008');
    expect(motion.targetRotZ).toBe(0);
    checkEasterEggs('80085');
    checkEasterEggs('7');
    expect(motion.targetRotZ).toBe(0);
    // Three flips, three toasts; "7" matches no row and ends the flip silently.
    expect(showToast).toHaveBeenCalledTimes(3);
  });

  it('leaves ordinary results alone', () => {
    // Results are matched as whole strings: "3.141" falls between the listed "3.14" and "3.1415",
    // and "420" merely begins with "42".
    checkEasterEggs('3.141');
    checkEasterEggs('420');
    expect(playChime).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('stage taps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.advanceTimersByTime(1000); // lets the tap count run out before the next test
    vi.useRealTimers();
  });

  it('five quick taps set off the surprise and start counting again', () => {
    for (let i = 0; i < 5; i++) {
      countStageTap();
      // Each tap restarts the 900 ms timer, so gaps of 800 ms keep the count alive although the
      // five taps span 3200 ms.
      vi.advanceTimersByTime(800);
    }
    expect(playChime).toHaveBeenCalledWith([523.25, 659.25, 783.99, 1046.5, 1318.5]);
    expect(triggerHaptic).toHaveBeenCalledWith('eq');
    expect(showToast).toHaveBeenCalledWith(AUTHOR_CREDIT_TEXT);
    expect(motion.bounceSpring.velocity).toBe(3.8);
    expect(motion.targetRotY).toBeCloseTo(-0.14 + TURN, 10);
    // The fifth tap set the count back to 0, so four more reach only 4 and the chime stays at one
    // call.
    for (let i = 0; i < 4; i++) countStageTap();
    expect(playChime).toHaveBeenCalledTimes(1);
  });

  it('a pause of more than 900 ms starts the count afresh', () => {
    for (let i = 0; i < 4; i++) countStageTap();
    vi.advanceTimersByTime(1000);
    // The count ran out at 900 ms, so this tap counts as the first, not the fifth.
    countStageTap();
    expect(playChime).not.toHaveBeenCalled();
  });

  it('copies on a double tap, ignoring one within 300 ms of the last', () => {
    handleStageDoubleTap(() => '1,234', 10_000);
    handleStageDoubleTap(() => '1,234', 10_200);
    // The tap at 10,200 was refused and did not move the stored time, so this one is measured from
    // 10,000: 301 ms, just past the guard.
    handleStageDoubleTap(() => '5', 10_301);
    expect(vi.mocked(copyText).mock.calls).toEqual([['1,234'], ['5']]);
  });
});

it('the author credit spins, chimes, throws confetti and shows the credit', async () => {
  celebrateAuthorCredit();
  await vi.dynamicImportSettled();
  expect(motion.targetRotY).toBeCloseTo(-0.14 + TURN, 10);
  expect(triggerHaptic).toHaveBeenCalledWith('eq');
  // Four notes: the credit button plays the rising chime, without the top note that the five-tap
  // surprise adds.
  expect(playChime).toHaveBeenCalledWith([523.25, 659.25, 783.99, 1046.5]);
  expect(launchConfetti).toHaveBeenCalledWith(['default']);
  expect(showToast).toHaveBeenCalledWith(AUTHOR_CREDIT_TEXT);
});
