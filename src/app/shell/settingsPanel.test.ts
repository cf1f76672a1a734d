// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state, subscribe } from '../core/state';
import type { SoundPack } from '../core/options';
import { recordEndings } from '../core/endingRecorder';
import { buildSettingsPanel, syncSettingsPanel } from './settingsPanel';

/** The SYSTEM tab's rows dispatch their actions and show the record (the endings are checked per action in core). */
const switchNamed = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="switch"]')].find((s) => s.textContent?.startsWith(title)) as HTMLElement;
/**
 * The search stays inside one picker, since two pickers may use the same label, and the text must
 * match in full. A switch is found by the start of its text, because its row can hold more than
 * the title.
 */
const option = (field: string, label: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-field="${field}"] .picker-option`)].find((b) => b.textContent === label) as HTMLElement;

// A click only changes the record; this subscription brings the change back to the rows the tests
// look at.
subscribe(syncSettingsPanel); // as the open menu does
let log: string[] = [];

// The list element has to exist before the panel is built into it, and the rows must be built
// before they can be synced. Clearing the root element's classes keeps one test's settings from
// reaching the next.
beforeEach(() => {
  resetState();
  log = recordEndings();
  document.documentElement.className = '';
  document.body.innerHTML = '<div id="settings-list"></div>';
  buildSettingsPanel();
  syncSettingsPanel();
});

describe('SYSTEM switches', () => {
  it.each([
    ['Sound Effects', 'soundOn'],
    ['Haptic Feedback', 'hapticsOn'],
    ['3D Idle Float', 'autoFloat'],
    ['Tilt 3D Parallax', 'tiltParallax'],
    ['Reduced Motion', 'reducedMotion'],
    ['Larger Interface Text', 'largeText'],
  ] as const)('%s toggles %s and shows it', (title, field) => {
    // The old value is read first, so the test holds whether a setting starts on or off.
    const before = state[field];
    switchNamed(title).click();
    expect(state[field]).toBe(!before);
    expect(log).toContain('render');
    expect(switchNamed(title).getAttribute('aria-checked')).toBe(String(state[field]));
  });
});

describe('SYSTEM pickers', () => {
  it('a pick sets its field and marks the chosen option only', () => {
    option('quality', 'Saver').click();
    // The label and the stored value differ: "Saver" is kept as "battery".
    expect(state.quality).toBe('battery');
    expect(log[0]).toBe('quality:battery');
    expect(option('quality', 'Saver').getAttribute('aria-pressed')).toBe('true');
    expect(option('quality', 'Auto').getAttribute('aria-pressed')).toBe('false');
    option('animPreset', 'Magnet').click();
    expect(state.animPreset).toBe('magnetic');
  });

  it('a number format pick sets the format, with its narrow space in the label only, and the note names what Device reads', () => {
    option('numberFormat', '1\u202f234,56').click();
    // The option's label has a narrow no-break space (U+202F), the stored format an ordinary one,
    // so the two strings are not equal.
    expect(state.numberFormat).toBe('1 234,56');
    expect(option('numberFormat', '1\u202f234,56').getAttribute('aria-pressed')).toBe('true');
    // Only the start is matched, because the rest depends on the device that runs the test.
    expect(document.getElementById('number-format-note')?.textContent).toMatch(/^Device writes /);
  });

  it('an empty value shows the default as chosen', () => {
    resetState({ soundPack: '' as SoundPack }); // a record from outside the list
    syncSettingsPanel();
    expect(option('soundPack', 'Mech').classList.contains('chosen')).toBe(true);
  });
});
