// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeSheet, getActiveSheet, getFocusableIn, handleActiveSheetKey, isBlockingSheetOpen, onSheetClose, openSheet,
} from './sheets';

/**
 * Markup in the shape sheets.ts works on, with two buttons whose ids end in -a and -b, so a test
 * can name the first and the last control that focus should reach.
 */
function sheet(id: string): string {
  return `<section class="sheet" id="${id}"><div class="sheet-backdrop"></div><div class="sheet-panel">
    <button id="${id}-a">A</button><button id="${id}-b">B</button></div></section>`;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * The event must be cancelable: on any other event preventDefault has no effect, and the
 * defaultPrevented check in the Escape test would fail.
 */
function key(name: string, shiftKey = false): KeyboardEvent {
  return new KeyboardEvent('keydown', { key: name, shiftKey, cancelable: true });
}

// Fake timers go in before any sheet opens, because openSheet puts off its focus step with
// setTimeout. The sheets stand in the page in the same order as SHEET_ORDER.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<div id="page"><button id="opener">!</button></div>
    ${sheet('menu-sheet')}${sheet('lab-sheet')}${sheet('voice-sheet')}${sheet('steps-sheet')}`;
});

// The active sheet and the remembered focus are module variables in sheets.ts, which outlive the
// replaced body. Closing every open sheet sets both back to null, so the next test starts with no
// sheet active.
afterEach(() => {
  for (const open of document.querySelectorAll<HTMLElement>('.sheet.open')) closeSheet(open);
  vi.useRealTimers();
});

describe('sheet stack', () => {
  it('focuses the first control 40 ms after opening and scales the page behind', () => {
    byId('opener').focus();
    openSheet(byId('menu-sheet'));
    expect(byId('page').classList.contains('behind-sheet')).toBe(true);
    expect(document.activeElement?.id).toBe('opener');
    vi.advanceTimersByTime(40);
    expect(document.activeElement?.id).toBe('menu-sheet-a');
  });

  it('keeps the page scaled and the voice sheet active when the menu closes under it', () => {
    byId('opener').focus();
    openSheet(byId('menu-sheet'));
    vi.advanceTimersByTime(40);
    openSheet(byId('voice-sheet'));
    vi.advanceTimersByTime(40);
    // The voice sheet is still open, so closeSheet returns early and touches neither the page nor
    // the focus.
    closeSheet(byId('menu-sheet'));
    expect(getActiveSheet()?.id).toBe('voice-sheet');
    expect(byId('page').classList.contains('behind-sheet')).toBe(true);
    expect(document.activeElement?.id).toBe('voice-sheet-a');

    closeSheet(byId('voice-sheet'));
    expect(getActiveSheet()).toBeNull();
    expect(byId('page').classList.contains('behind-sheet')).toBe(false);
    // Focus returns to the opener, not to a menu button, because openSheet remembers the focused
    // element only when no sheet is active; opening the voice sheet over the menu left that memory
    // alone.
    expect(document.activeElement?.id).toBe('opener');
  });

  it('takes the last open sheet in the fixed order, not the last opened, after a close', () => {
    openSheet(byId('steps-sheet'));
    openSheet(byId('lab-sheet'));
    openSheet(byId('voice-sheet'));
    closeSheet(byId('voice-sheet'));
    // Lab and steps remain open. Lab was opened later, but steps comes last in SHEET_ORDER and so
    // becomes active.
    expect(getActiveSheet()?.id).toBe('steps-sheet');
  });

  it('draws the sheet opened last on top, also when it comes earlier in the page', () => {
    openSheet(byId('steps-sheet'));
    openSheet(byId('voice-sheet'));
    const z = (id: string) => Number(byId(id).style.zIndex);
    expect(z('voice-sheet')).toBeGreaterThan(z('steps-sheet'));
    // With steps at 31 and voice at 32, closing voice takes it out of the comparison, so the menu
    // gets 31 + 1 = 32 rather than 33.
    closeSheet(byId('voice-sheet'));
    openSheet(byId('menu-sheet'));
    expect(z('menu-sheet')).toBeGreaterThan(z('steps-sheet'));
    expect(z('menu-sheet')).toBeLessThan(40); // the toast stays above every sheet
  });

  it('clears what a drag left on the page when the last sheet closes', () => {
    openSheet(byId('menu-sheet'));
    byId('page').style.transform = 'scale(0.98)';
    closeSheet(byId('menu-sheet'));
    expect(byId('page').style.transform).toBe('');
  });

  it('runs a sheet\'s close hook before it hides, and ignores a missing sheet', () => {
    // The expectation sits inside the hook, so it is checked at the moment closeSheet calls it,
    // while the class is still set.
    const hook = vi.fn(() => expect(byId('voice-sheet').classList.contains('open')).toBe(true));
    onSheetClose('voice-sheet', hook);
    openSheet(byId('voice-sheet'));
    closeSheet(byId('voice-sheet'));
    expect(hook).toHaveBeenCalledTimes(1);
    expect(() => { openSheet(null); closeSheet(undefined); }).not.toThrow();
  });
});

describe('keys while a sheet is active', () => {
  it('Escape closes only the active sheet', () => {
    openSheet(byId('menu-sheet'));
    openSheet(byId('lab-sheet'));
    const ev = key('Escape');
    expect(handleActiveSheetKey(ev)).toBe(true);
    expect(ev.defaultPrevented).toBe(true);
    expect(getActiveSheet()?.id).toBe('menu-sheet');
    expect(isBlockingSheetOpen()).toBe(true);
  });

  it('Tab wraps from the last control to the first and Shift+Tab the other way', () => {
    openSheet(byId('menu-sheet'));
    // The clock is not advanced here, so the delayed focus on the first control cannot interfere
    // with the focus set by hand.
    byId('menu-sheet-b').focus();
    expect(handleActiveSheetKey(key('Tab'))).toBe(true);
    expect(document.activeElement?.id).toBe('menu-sheet-a');
    handleActiveSheetKey(key('Tab', true));
    expect(document.activeElement?.id).toBe('menu-sheet-b');
  });

  it('lets other keys through, and only the steps sheet does not block the calculator', () => {
    openSheet(byId('steps-sheet'));
    expect(handleActiveSheetKey(key('7'))).toBe(false);
    expect(isBlockingSheetOpen()).toBe(false);
  });
});

describe('getFocusableIn', () => {
  it('skips disabled, hidden and tabindex −1 controls and keeps document order', () => {
    // The controls to be skipped have no id, so one let through by mistake would show up as an
    // extra empty string in the result.
    const box = document.createElement('div');
    box.innerHTML = `<button id="f1">1</button><button disabled>x</button><button hidden>x</button>
      <div hidden><button>x</button></div><input id="f2"><span tabindex="0" id="f3"></span>
      <button tabindex="-1">x</button><select id="f4"></select>`;
    document.body.appendChild(box);
    expect(getFocusableIn(box).map((n) => n.id)).toEqual(['f1', 'f2', 'f3', 'f4']);
  });
});
