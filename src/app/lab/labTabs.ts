/*
 * Builds the tab row that switches between the lab's panels, with one panel shown at a time.
 * buildTabs has to run first: it stores the row, buttons, panels, scroller and callbacks in
 * `parts`, and until then a switch does nothing. A click goes to switchFxTab, which lets showTab
 * update the marker, buttons and panels before it resets the scroll and runs the chosen tab's
 * callback.
 */
import { el } from '../core/dom';
import { triggerHaptic } from '../feedback/haptics';

export const FX_TABS = Object.freeze([
  Object.freeze({ key: 'conv', label: 'UNITS' }),
  Object.freeze({ key: 'tip', label: 'TIP' }),
  Object.freeze({ key: 'graph', label: 'GRAPH' }),
  Object.freeze({ key: 'solver', label: 'SOLVER' }),
] as const);
export type FxTab = (typeof FX_TABS)[number]['key'];

interface TabParts {
  row: HTMLElement;
  buttons: Map<FxTab, HTMLButtonElement>;
  panels: Map<FxTab, HTMLElement>;
  /** Work a tab does when it is chosen (the plot redraws, the solver recomputes). */
  onShow: Partial<Record<FxTab, () => void>>;
  scroller: HTMLElement;
}

let parts: TabParts | null = null;
/**
 * Kept outside `parts`, so a row built again opens on the tab that was last shown.
 */
let visible: FxTab = 'conv';

/** The segmented tab row with its sliding marker, over the given panels. */
export function buildTabs(panels: Map<FxTab, HTMLElement>, scroller: HTMLElement, onShow: TabParts['onShow']): HTMLElement {
  const buttons = new Map<FxTab, HTMLButtonElement>();
  const row = el('div', {
    class: 'menu-tabs lab-tabs',
    attrs: { role: 'tablist', 'aria-label': 'Studio Lab tools' },
    children: [el('span', { class: 'menu-tabs-thumb', attrs: { 'aria-hidden': 'true' } })],
  });
  for (const tab of FX_TABS) {
    const panel = panels.get(tab.key);
    const button = el('button', {
      class: 'menu-tab',
      text: tab.label,
      attrs: { type: 'button', role: 'tab', id: `fx-tab-${tab.key}`, 'aria-controls': panel?.id ?? '' },
      on: { click: () => switchFxTab(tab.key) },
    });
    panel?.setAttribute('role', 'tabpanel');
    panel?.setAttribute('aria-labelledby', button.id);
    buttons.set(tab.key, button);
    row.appendChild(button);
  }
  parts = { row, buttons, panels, onShow, scroller };
  // Has to follow the assignment above, because showTab returns early while `parts` is null.
  // Unlike a click, this runs no onShow callback and gives no haptic.
  showTab(visible);
  return row;
}

function showTab(tab: FxTab): void {
  if (!parts) return;
  visible = tab;
  // The marker's place is the tab's index in FX_TABS: 'conv' gives 0, 'solver' gives 3.
  parts.row.style.setProperty('--tab-index', String(FX_TABS.findIndex((t) => t.key === tab)));
  for (const { key } of FX_TABS) {
    const chosen = key === tab;
    const button = parts.buttons.get(key);
    button?.classList.toggle('active', chosen);
    button?.setAttribute('aria-selected', String(chosen));
    const panel = parts.panels.get(key);
    if (panel) panel.hidden = !chosen;
  }
}

/** Shows one tab; the GRAPH tab then draws its plot and the SOLVER tab recomputes. */
export function switchFxTab(tab: FxTab): void {
  if (!parts) return;
  showTab(tab);
  parts.scroller.scrollTop = 0;
  // Runs after showTab has unhidden the panel, so a callback can measure what it draws into.
  parts.onShow[tab]?.();
  triggerHaptic('num');
}
