// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../core/render', () => ({ render: vi.fn() }));
vi.mock('../core/persistence', () => ({ saveState: vi.fn() }));
vi.mock('../feedback/sound', () => ({ playSound: vi.fn() }));
vi.mock('../feedback/haptics', () => ({ triggerHaptic: vi.fn() }));
vi.mock('../feedback/toast', () => ({ showToast: vi.fn() }));

const { state, resetState } = await import('../core/state');
const { saveState } = await import('../core/persistence');
const { render } = await import('../core/render');
const { setMainRenderer } = await import('../core/commit');
setMainRenderer(render);
const { playSound } = await import('../feedback/sound');
const { showToast } = await import('../feedback/toast');
const { SKINS, SKIN_ORDER } = await import('../shared/skins');
const { renderSkinGrid, miniDigitColour } = await import('./skinCarousel');
const { cycleFinish, cycleSkin } = await import('./telemetryCyclers');

const cards = () => [...document.querySelectorAll<HTMLElement>('#skin-carousel .skin-card')];

beforeEach(() => {
  vi.clearAllMocks();
  resetState();
  document.body.innerHTML = '<span id="skin-active-tag"></span><div id="skin-carousel"></div><div id="skin-dots"></div>';
});

describe('renderSkinGrid', () => {
  it('builds one selectable card and one dot per skin, in table order', () => {
    state.skin = 'gold';
    renderSkinGrid();
    expect(cards().map((c) => c.dataset.skin)).toEqual([...SKIN_ORDER]);
    expect(cards().filter((c) => c.getAttribute('aria-selected') === 'true').map((c) => c.dataset.skin)).toEqual(['gold']);
    const gold = cards()[6];
    expect(gold.getAttribute('aria-label')).toBe('Select 24K Gold theme');
    expect(gold.textContent).toContain('LUXE');
    expect(gold.textContent).toContain('ACTIVE');
    expect(gold.textContent).toContain('24K Brushed');
    expect(cards()[0].textContent).not.toContain('ACTIVE');
    expect(document.querySelectorAll('#skin-dots .skin-dot')).toHaveLength(8);
    expect(document.querySelector('#skin-dots .active')?.getAttribute('aria-label')).toBe('Jump to 24K Gold');
    expect(document.getElementById('skin-active-tag')?.textContent).toBe('24K GOLD');
  });

  it('shows obsidian as current for a key outside the table', () => {
    state.skin = 'wireframe';
    renderSkinGrid();
    expect(document.querySelector('[aria-selected="true"]')?.getAttribute('data-skin')).toBe('obsidian');
  });

  it('colours the mini digit from the skin, graphite from its accent', () => {
    expect(miniDigitColour('graphite', SKINS.graphite)).toBe('#FF3B30');
    expect(miniDigitColour('monsters', SKINS.monsters)).toBe('#ff7043');
  });

  it('a card tap chooses its skin, even the current one', () => {
    renderSkinGrid();
    cards()[0].click();
    expect(state.skin).toBe('obsidian');
    expect(saveState).toHaveBeenCalledTimes(1);
    expect(playSound).toHaveBeenCalledWith('eq');
    expect(render).toHaveBeenCalledTimes(1);
    cards()[3].click();
    expect(state.skin).toBe('liquid');
    expect(cards()[3].getAttribute('aria-selected')).toBe('true');
  });

  it('keeps the keyboard focus on the rebuilt card or dot that was chosen', () => {
    renderSkinGrid();
    cards()[5].focus();
    cards()[5].click();
    expect(document.activeElement).toBe(cards()[5]);
    const dot = () => document.querySelector<HTMLElement>('#skin-dots [data-skin="holo"]') as HTMLElement;
    dot().focus();
    dot().click();
    expect(state.skin).toBe('holo');
    expect(document.activeElement).toBe(dot());
  });
});

describe('telemetry cyclers', () => {
  it('eight skin taps name the other seven skins in order and come back to the start', () => {
    state.skin = 'depth';
    for (let i = 0; i < 8; i++) cycleSkin();
    expect(state.skin).toBe('depth');
    const toasts = vi.mocked(showToast).mock.calls.map((c) => c[0]);
    expect(toasts).toEqual(['normal', 'gold', 'holo', 'obsidian', 'monsters', 'graphite', 'liquid', 'depth']
      .map((key) => `SKIN · ${SKINS[key as keyof typeof SKINS].name}`));
  });

  it('an unknown skin cycles to obsidian', () => {
    state.skin = 'wireframe';
    cycleSkin();
    expect(state.skin).toBe('obsidian');
  });

  it.each([['matte', 'glossy'], ['glossy', 'metallic'], ['metallic', 'matte'], ['chrome', 'matte']])(
    'the finish cycler goes from %s to %s', (from, to) => {
      state.finish = from;
      cycleFinish();
      expect(state.finish).toBe(to);
      expect(showToast).toHaveBeenCalledWith(`FINISH · ${to.toUpperCase()}`);
      expect(render).toHaveBeenCalled();
    },
  );
});
