// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { triggerHaptic } from './haptics';

/**
 * Mock factories are hoisted above the imports, so the object they share must be hoisted with
 * them.
 */
const mockState = vi.hoisted(() => ({ hapticsOn: true }));
vi.mock('../core/state', () => ({ state: mockState }));

const vibrate = vi.fn();

beforeEach(() => {
  mockState.hapticsOn = true;
  vibrate.mockReset();
  // Configurable, so that a later test can replace it with undefined.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true, writable: true });
});

afterEach(() => {
  delete window.AndroidHaptics;
});

describe('triggerHaptic', () => {
  it.each(['eq', 'op', 'num', 'clear', undefined])('does nothing for %s while haptics are off', (kind) => {
    const impact = vi.fn();
    window.AndroidHaptics = { impact };
    mockState.hapticsOn = false;
    // The first call has a host to reach, the second only the platform, so the switch is checked
    // on both paths.
    triggerHaptic(kind);
    delete window.AndroidHaptics;
    triggerHaptic(kind);
    expect(impact).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('hands the kind to the host unchanged and never vibrates itself', () => {
    const impact = vi.fn();
    window.AndroidHaptics = { impact };
    triggerHaptic('eq');
    triggerHaptic();
    // A call without a kind reaches the host as "tap".
    expect(impact.mock.calls).toEqual([['eq'], ['tap']]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  // "constructor" is inherited by every plain object; a lookup without the own-property check
  // would find a function instead of falling back to 8 ms.
  it.each([
    ['eq', 18],
    ['op', 12],
    ['num', 8],
    ['clear', 8],
    [undefined, 8],
    ['constructor', 8],
  ])('vibrates the platform for %s (%i ms) when the host fails', (kind, ms) => {
    window.AndroidHaptics = {
      impact: () => {
        throw new Error('no vibrator');
      },
    };
    triggerHaptic(kind);
    expect(vibrate.mock.calls).toEqual([[ms]]);
  });

  it('survives a platform without or refusing vibration', () => {
    vibrate.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => triggerHaptic('op')).not.toThrow();
    // The throwing vibrate above is caught; a missing one is never called, because its type is
    // tested first.
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true, writable: true });
    expect(() => triggerHaptic('op')).not.toThrow();
  });
});
