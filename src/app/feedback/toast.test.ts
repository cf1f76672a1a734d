// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';

let toast: HTMLElement;
let text: HTMLElement;

function region(id: string): HTMLElement {
  return Object.assign(document.createElement('div'), { id });
}

beforeEach(() => {
  // The fake clock must be in place before a test calls showToast, so that the timers it starts
  // can be stepped by hand.
  vi.useFakeTimers();
  toast = document.createElement('div');
  toast.dataset.testid = 'toast';
  toast.setAttribute('role', 'status');
  const dot = Object.assign(document.createElement('span'), { className: 'toast-dot' });
  text = Object.assign(document.createElement('span'), { className: 'toast-text' });
  toast.append(dot, text);
  // Replacing the whole body drops the previous test's elements, so each test starts with one
  // hidden toast and two empty regions.
  document.body.replaceChildren(toast, region('sr-polite'), region('sr-alert'));
});

afterEach(() => {
  // Leftover timers run while the fake clock is still installed, so none carries over into the
  // next test.
  vi.runAllTimers();
  vi.useRealTimers();
});

const shown = () => toast.classList.contains('show');

describe('showToast', () => {
  it('shows the text, keeps the dot, announces politely and hides after 2.2 s', () => {
    showToast('SKIN · AURORA');
    expect(text.textContent).toBe('SKIN · AURORA');
    expect(toast.querySelector('.toast-dot')).not.toBeNull();
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(20);
    expect(document.getElementById('sr-polite')!.textContent).toBe('SKIN · AURORA');
    expect(document.getElementById('sr-alert')!.textContent).toBe('');
    // 20 + 2179 = 2199 ms since the call, the last millisecond at which the toast must still show.
    vi.advanceTimersByTime(2179);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });

  // Only a check mark followed by a space becomes an icon: "✓2" keeps its mark as text, and so
  // does a leading "!".
  it.each([
    ['✓ 2+2 = 4', 'check', '2+2 = 4'],
    ['✓ HISTORY CLEARED', 'check', 'HISTORY CLEARED'],
    ['! Check expression', null, '! Check expression'],
    ['✓2', null, '✓2'],
    ['√(16)+9', null, '√(16)+9'],
  ])('%j: a leading symbol the faces lack is drawn, and announced as written', (message, icon, rest) => {
    showToast(message);
    expect(text.querySelector('svg')?.getAttribute('data-icon') ?? null).toBe(icon);
    expect(text.textContent).toBe(rest);
    vi.advanceTimersByTime(20);
    expect(document.getElementById('sr-polite')!.textContent).toBe(message);
    // A plain message afterwards must clear the icon the earlier one drew.
    showToast('PLAIN');
    expect([text.querySelector('svg'), text.textContent]).toEqual([null, 'PLAIN']);
  });

  it('a second toast 1 s later replaces the first and stays 2.2 s from its own start', () => {
    showToast('M = 5');
    vi.advanceTimersByTime(1000);
    showToast('MEMORY CLEARED');
    expect(text.textContent).toBe('MEMORY CLEARED');
    // This is 3199 ms after the first toast, well past its own 2200 ms, so its hide timer must not
    // close the second.
    vi.advanceTimersByTime(2199);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });

  it('sends an assertive toast to the alert region and writes markup as plain text', () => {
    showToast('<b>VOICE</b> FAILED', true);
    vi.advanceTimersByTime(20);
    // No child elements means the tags were not parsed as markup.
    expect(text.children).toHaveLength(0);
    expect(text.textContent).toBe('<b>VOICE</b> FAILED');
    expect(document.getElementById('sr-alert')!.textContent).toBe('<b>VOICE</b> FAILED');
    expect(document.getElementById('sr-polite')!.textContent).toBe('');
  });
});
