// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const order: string[] = [];
vi.mock('../core/persistence', () => ({ saveState: vi.fn(() => order.push('save')) }));
vi.mock('../feedback/sound', () => ({ playSound: vi.fn((kind: string) => order.push(`sound:${kind}`)) }));
vi.mock('../feedback/haptics', () => ({ triggerHaptic: vi.fn((kind: string) => order.push(`haptic:${kind}`)) }));
vi.mock('../feedback/toast', () => ({ showToast: vi.fn((text: string) => order.push(`toast:${text}`)) }));
vi.mock('../feedback/announce', () => ({ announceSR: vi.fn((text: string) => order.push(`announce:${text}`)) }));

const { state, resetState } = await import('../core/state');
const { display, installStagePort } = await import('../core/stagePort');
installStagePort({
  ...display(),
  requestFrame: () => { order.push('frame'); },
  setQualityMode: (mode: string) => { order.push(`quality:${mode}`); return true; },
});
const { buildSettingsPanel, syncSettingsPanel } = await import('./settingsPanel');
const { registerToggleSync } = await import('../core/syncToggleButtons');

const switchNamed = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="switch"]')].find((s) => s.textContent?.startsWith(title)) as HTMLElement;
const option = (field: string, label: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-field="${field}"] .picker-option`)].find((b) => b.textContent === label) as HTMLElement;

registerToggleSync(syncSettingsPanel);

beforeEach(() => {
  resetState();
  order.length = 0;
  document.documentElement.className = '';
  document.body.innerHTML = '<div id="settings-list"></div>';
  buildSettingsPanel();
  syncSettingsPanel();
});

describe('SYSTEM switches', () => {
  it.each([
    ['Sound Effects', 'soundOn', ['save', 'haptic:num']],
    ['Haptic Feedback', 'hapticsOn', ['save', 'sound:num']],
    ['3D Idle Float', 'autoFloat', ['save', 'haptic:num', 'sound:num', 'frame']],
    ['Tilt 3D Parallax', 'tiltParallax', ['save', 'haptic:num']],
    ['Reduced Motion', 'reducedMotion', ['save', 'haptic:num', 'sound:num', 'frame']],
  ] as const)('%s toggles %s and gives its feedback', (title, field, feedback) => {
    const before = state[field];
    switchNamed(title).click();
    expect(state[field]).toBe(!before);
    expect(order).toEqual(feedback);
    expect(switchNamed(title).getAttribute('aria-checked')).toBe(String(state[field]));
  });

  it('turning sound and haptics back on plays "num" and buzzes "eq"', () => {
    state.soundOn = false;
    state.hapticsOn = false;
    switchNamed('Sound Effects').click();
    switchNamed('Haptic Feedback').click();
    expect(order).toEqual(['save', 'haptic:num', 'sound:num', 'save', 'haptic:eq', 'sound:num']);
  });

  it('larger text scales the interface at once and announces it', () => {
    switchNamed('Larger Interface Text').click();
    expect(document.documentElement.classList.contains('large-text')).toBe(true);
    expect(order).toContain('announce:Larger interface text enabled');
    switchNamed('Larger Interface Text').click();
    expect(document.documentElement.classList.contains('large-text')).toBe(false);
    expect(order).toContain('announce:Larger interface text disabled');
  });
});

describe('SYSTEM pickers', () => {
  it('a quality pick sets the controller before saving and toasts the stored value', () => {
    option('quality', 'Saver').click();
    expect(state.quality).toBe('battery');
    expect(order).toEqual(['quality:battery', 'save', 'haptic:op', 'sound:num', 'toast:QUALITY · BATTERY']);
    expect(option('quality', 'Saver').getAttribute('aria-pressed')).toBe('true');
    expect(option('quality', 'Auto').getAttribute('aria-pressed')).toBe('false');
  });

  it('a style pick toasts the value and asks for a frame; the sound pack replays "eq"', () => {
    option('animPreset', 'Magnet').click();
    expect(state.animPreset).toBe('magnetic');
    expect(order).toEqual(['save', 'haptic:op', 'sound:num', 'frame', 'toast:3D MOTION · MAGNETIC']);
    order.length = 0;
    option('soundPack', 'Mech').click(); // the current pack again is still applied
    expect(order).toEqual(['save', 'haptic:op', 'sound:eq']);
  });

  it('an empty value shows the default as chosen', () => {
    state.soundPack = '';
    syncSettingsPanel();
    expect(option('soundPack', 'Mech').classList.contains('chosen')).toBe(true);
  });
});
