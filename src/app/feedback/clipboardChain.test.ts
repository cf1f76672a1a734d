// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboardChain';
import { installStagePort } from '../core/stagePort';
import { createMotionPort } from '../stage/stagePort';
import { createStageParts } from '../stage/stageState';
import { stageSettings } from '../shared/stageSettings';
import { playSound } from './sound';

// The haptics module is not mocked here, so both switches must be on: with hapticsOn false,
// triggerHaptic returns before it reaches the host's impact call that the last test expects.
vi.mock('../core/state', () => ({ state: { hapticsOn: true, soundOn: true, soundPack: 'mech' } }));
vi.mock('./sound', () => ({ playSound: vi.fn() }));

const requestRender = vi.fn();
const stage = createStageParts(stageSettings());
const { motion } = stage;
installStagePort(createMotionPort(stage));
// The port was built from this same stage object, so the render that a bump asks for reaches the
// spy.
stage.renderScheduler = { requestRender } as unknown as typeof stage.renderScheduler;

const writeText = vi.fn();
const execCommand = vi.fn();

function setClipboard(value: unknown) {
  // Configurable, so that each test can define the property again over the last one.
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true, writable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  // Clearing the mocks forgets only their calls; the reset also drops an implementation left by an
  // earlier test, such as the rejected write.
  writeText.mockReset().mockResolvedValue(undefined);
  execCommand.mockReset().mockReturnValue(true);
  setClipboard({ writeText });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true, writable: true });
  const toast = document.createElement('div');
  toast.dataset.testid = 'toast';
  toast.append(Object.assign(document.createElement('span'), { className: 'toast-text' }));
  document.body.replaceChildren(toast);
  motion.bounceSpring.velocity = 0;
});

afterEach(() => {
  // A host clipboard left in place would take the next test's text before the other routes are
  // tried.
  delete window.AndroidClipboard;
  delete window.AndroidHaptics;
  // Pending timers must run while the fake clock is still installed.
  vi.runAllTimers();
  vi.useRealTimers();
});

const toastText = () => document.querySelector('.toast-text')!.textContent;
const failing = () => {
  throw new Error('refused');
};

describe('copyText routes', () => {
  it('uses the host clipboard when it takes the text', () => {
    const copy = vi.fn();
    window.AndroidClipboard = { copy };
    copyText('1,234');
    expect(copy).toHaveBeenCalledWith('1,234');
    expect(writeText).not.toHaveBeenCalled();
    expect(execCommand).not.toHaveBeenCalled();
  });

  it('falls to the platform clipboard when the host fails, ignoring a later refusal', async () => {
    window.AndroidClipboard = { copy: failing };
    writeText.mockRejectedValue(new Error('not focused'));
    copyText('42');
    // Gives the rejected write a microtask turn, so the checks below see what happens after the
    // refusal, not just after the call.
    await Promise.resolve();
    expect(writeText).toHaveBeenCalledWith('42');
    expect(execCommand).not.toHaveBeenCalled();
    expect(toastText()).toBe('COPIED · 42');
  });

  it.each([
    ['no clipboard API', undefined],
    ['a clipboard that throws at once', { writeText: failing }],
  ])('with %s, copies through a hidden field that is removed afterwards', (_label, clipboard) => {
    setClipboard(clipboard);
    let selected = '';
    execCommand.mockImplementation((command: string) => {
      // The field exists only while the command runs, so it is examined from inside the mock. The
      // copy code catches whatever is thrown here; a failed check therefore shows up below as
      // `selected` still being empty.
      const field = document.querySelector('textarea')!;
      expect(field.style.position).toBe('fixed');
      selected = field.value.slice(field.selectionStart, field.selectionEnd);
      return command === 'copy';
    });
    copyText('12 + 7');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('12 + 7');
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('copy feedback', () => {
  it('confirms with haptic, sound, bounce and toast even when no clipboard works', () => {
    const impact = vi.fn();
    window.AndroidHaptics = { impact };
    setClipboard(undefined);
    // With the last route throwing as well, the feedback must still follow, and the field must
    // still be removed.
    execCommand.mockImplementation(failing);
    copyText('Error');
    expect(toastText()).toBe('COPIED · Error');
    expect(impact).toHaveBeenCalledWith('op');
    expect(playSound).toHaveBeenCalledWith('num');
    // The velocity starts at 0 in beforeEach, so it reads as the copy hop alone.
    expect(motion.bounceSpring.velocity).toBe(1.8);
    expect(requestRender).toHaveBeenCalled();
    expect(document.querySelector('textarea')).toBeNull();
  });
});
