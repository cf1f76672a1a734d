/*
 * Runs a tabbed menu sheet: opening it repaints the panels and syncs the settings before the sheet
 * is shown, and its buttons switch tabs, close it or trigger extras. The tab on show is remembered
 * only in the page, by the panels' hidden flags, so reopening comes back to it. Nothing responds
 * to taps until wireStudioMenu has attached the listeners.
 */
import { byId } from '../core/dom';
import { playSound } from '../feedback/sound';
import { triggerHaptic } from '../feedback/haptics';
import { celebrateAuthorCredit } from '../feedback/eggs';
import { AUTHOR_CREDIT_TEXT } from '../feedback/eggTexts';
import { display } from '../core/stagePort';
import { closeSheet, openSheet, MENU_SHEET_ID } from './sheets';
import { renderSkinGrid, revealActiveSkinCard } from './skinCarousel';
import { renderFinishLibrary } from './finishLibrary';
import { renderHistory } from './historyTape';
import { renderKeypadEditor } from './keypadEditor';
import { syncSettingsPanel, visitSystemTab } from './settingsPanel';

/**
 * Order matters: a name's position becomes --tab-index, and the first entry is the fallback. Each
 * name also needs its own "tab-" and "panel-" element in the page.
 */
export const MENU_TABS = Object.freeze(['skins', 'tape', 'sys'] as const);
type MenuTab = (typeof MENU_TABS)[number];

const PERF_HOLD_MS = 900;

function menuSheet(): HTMLElement {
  return byId(MENU_SHEET_ID);
}

/** Shows one tab panel; any value other than "tape" or "sys" counts as "skins". */
export function switchMenuTab(tab: string): void {
  // An unknown name gives -1, which is lifted to 0; "sys" gives 2.
  const index = Math.max(0, MENU_TABS.indexOf(tab as MenuTab));
  const chosen = MENU_TABS[index];
  if (chosen === 'tape') renderHistory();
  if (chosen === 'sys') visitSystemTab();
  byId('menu-tabs').style.setProperty('--tab-index', String(index));
  for (const name of MENU_TABS) {
    const selected = name === chosen;
    const button = byId(`tab-${name}`);
    button.setAttribute('aria-selected', String(selected));
    button.classList.toggle('active', selected);
    byId(`panel-${name}`).hidden = !selected;
  }
  triggerHaptic('num');
}

/** Rebuilds the menu's panels from the record: on opening, and after each change while it is open. */
export function redrawMenuPanels(): void {
  renderSkinGrid();
  renderFinishLibrary();
  renderHistory();
  renderKeypadEditor();
}

/** The "!" button: fresh panels, then the menu on whichever tab was shown last. */
export function openStudioMenu(): void {
  redrawMenuPanels();
  syncSettingsPanel();
  // Reopening on this tab does not pass through switchMenuTab, so the visit is made here.
  if (!byId('panel-sys').hidden) visitSystemTab();
  openSheet(menuSheet());
  revealActiveSkinCard();
  playSound('op');
  triggerHaptic('op');
}

export function closeStudioMenu(): void {
  closeSheet(menuSheet());
  triggerHaptic('num');
}

/** Holding the version label for 900 ms toggles the performance overlay. */
function wireVersionHold(label: HTMLElement): void {
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  const cancel = (): void => {
    if (holdTimer !== undefined) clearTimeout(holdTimer);
    holdTimer = undefined;
  };
  label.addEventListener('pointerdown', () => {
    // A second finger restarts the hold; without this the first timer would be lost to cancel and
    // still fire.
    cancel();
    holdTimer = setTimeout(() => {
      holdTimer = undefined;
      display().togglePerfOverlay();
      triggerHaptic('op');
    }, PERF_HOLD_MS);
  });
  for (const type of ['pointerup', 'pointerleave', 'pointercancel'] as const) label.addEventListener(type, cancel);
  label.addEventListener('contextmenu', (ev) => ev.preventDefault()); // a long press is ours, not the browser's menu
}

function creditAuthor(): void {
  closeSheet(menuSheet());
  celebrateAuthorCredit();
}

/**
 * Call it once: a repeat would add fresh tab and version-label listeners, so one long hold would
 * toggle the overlay twice and leave it unchanged.
 */
export function wireStudioMenu(): void {
  byId('btn-menu').addEventListener('click', openStudioMenu);
  byId('menu-done').addEventListener('click', closeStudioMenu);
  for (const name of MENU_TABS) byId(`tab-${name}`).addEventListener('click', () => switchMenuTab(name));
  wireVersionHold(byId('menu-version'));
  byId('author-credit-name').textContent = AUTHOR_CREDIT_TEXT;
  byId('author-credit').addEventListener('click', creditAuthor);
}
