// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const step = (name: string) => vi.fn(() => { calls.push(name); });

vi.mock('./core/persistence', () => ({ loadState: step('loadState'), saveState: vi.fn() }));
vi.mock('./core/render', () => ({ render: step('render') }));
vi.mock('./core/keypad', () => ({ applyKeypadLayout: step('applyKeypadLayout'), buildKeypad: vi.fn() }));
vi.mock('./core/keyboard', () => ({ handleKeydown: vi.fn() }));
vi.mock('./core/handlers', () => ({}));
vi.mock('./core/fonts', () => ({ loadDisplayFace: vi.fn() }));
vi.mock('./feedback/surprises', () => ({ loadSurprises: () => Promise.resolve() }));
vi.mock('./feedback/clipboard', () => ({ loadClipboard: () => Promise.resolve() }));
vi.mock('./shell/accessibleLabels', () => ({ applyAccessibleLabels: vi.fn() }));
vi.mock('./shell/studioShell', () => ({ initStudioShell: vi.fn() }));
vi.mock('./core/syncToggleButtons', () => ({ syncToggleButtons: step('syncToggleButtons') }));
vi.mock('./stage/stage', () => ({
  setQualityMode: step('setQualityMode'),
  initStage: vi.fn(() => { calls.push('initStage'); }),
  enableFallbackDisplay: step('enableFallbackDisplay'),
  applyQualitySettings: step('applyQualitySettings'),
  debouncedResizeStage: vi.fn(),
}));

const { start } = await import('./startup');
const stage = await import('./stage/stage');

beforeEach(() => {
  calls.length = 0;
  const deck = document.createElement('section');
  deck.id = 'deck';
  document.body.replaceChildren(deck);
  document.documentElement.classList.remove('ready');
});

describe('start', () => {
  it('loads, arranges, sets the quality, brings up the stage and renders, in that order', () => {
    start();
    expect(calls).toEqual([
      'loadState', 'applyKeypadLayout', 'setQualityMode', 'initStage', 'applyQualitySettings', 'render', 'syncToggleButtons',
    ]);
    expect(document.documentElement.classList.contains('ready')).toBe(true);
  });

  it('falls back to the flat display and still renders when the stage breaks part-way', () => {
    vi.mocked(stage.initStage).mockImplementationOnce(() => {
      calls.push('initStage');
      throw new Error('shader compile failed');
    });
    expect(() => start()).not.toThrow();
    expect(calls).toEqual([
      'loadState', 'applyKeypadLayout', 'setQualityMode', 'initStage', 'enableFallbackDisplay',
      'applyQualitySettings', 'render', 'syncToggleButtons',
    ]);
    expect(document.documentElement.classList.contains('ready')).toBe(true);
  });
});
