// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announceSR } from './announce';

let polite: HTMLElement;
let alert: HTMLElement;

// Fake timers make the 20 ms wait exact, and each test gets two fresh, empty regions.
beforeEach(() => {
  vi.useFakeTimers();
  polite = Object.assign(document.createElement('div'), { id: 'sr-polite' });
  alert = Object.assign(document.createElement('div'), { id: 'sr-alert' });
  alert.setAttribute('role', 'alert');
  document.body.replaceChildren(polite, alert);
});

// A message still waiting is delivered before the real clock returns, so no timer carries over
// into the next test.
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('announceSR', () => {
  it('empties the region at once and fills it 20 ms later', () => {
    polite.textContent = 'old';
    announceSR('M = 42');
    expect(polite.textContent).toBe('');
    vi.advanceTimersByTime(19);
    expect(polite.textContent).toBe('');
    vi.advanceTimersByTime(1);
    expect(polite.textContent).toBe('M = 42');
    expect(alert.textContent).toBe('');
  });

  it('re-announces a repeated message by emptying the region first', () => {
    announceSR('MEMORY CLEARED');
    vi.advanceTimersByTime(20);
    // The region already holds this same text, so the emptying is what makes the repeat a change
    // at all.
    announceSR('MEMORY CLEARED');
    expect(polite.textContent).toBe('');
    vi.advanceTimersByTime(20);
    expect(polite.textContent).toBe('MEMORY CLEARED');
  });

  it('sends assertive messages to the alert region; same-moment messages land in order', () => {
    // Both calls set a timer for the same moment, and such timers fire in the order they were set,
    // so the second text is the one that stays.
    announceSR('first', true);
    announceSR('second', true);
    vi.advanceTimersByTime(20);
    expect(alert.textContent).toBe('second');
    expect(polite.textContent).toBe('');
  });

  it('keeps text as text and tolerates a page without regions', () => {
    announceSR('<img src=x onerror=alert(1)>');
    vi.advanceTimersByTime(20);
    expect(polite.children).toHaveLength(0);
    expect(polite.textContent).toBe('<img src=x onerror=alert(1)>');
    // With no region found, announceSR returns before it sets a timer.
    document.body.replaceChildren();
    expect(() => announceSR('nowhere')).not.toThrow();
  });
});
