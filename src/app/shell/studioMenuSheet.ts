import '../../styles/menu.css';
import { openStudioMenu, redrawMenuPanels, wireStudioMenu } from './studioMenu';
import { wireHistoryTape } from './historyTape';
import { buildSettingsPanel, syncSettingsPanel } from './settingsPanel';
import { syncFinishTiles } from './finishLibrary';
import { buildKeypadSection } from './keypadEditor';
import { prepareSheet } from './sheetSetup';
import { byId } from '../core/dom';
import { subscribe } from '../core/state';
import { isSheetOpen, MENU_SHEET_ID } from './sheets';

/**
 * The Studio menu's code, loaded on the first tap of "!" so the first download holds only the
 * calculator and the stage. The first open builds and wires the tabs; every open repaints
 * them, and so does every change while the menu is open.
 */
let built = false;

function buildStudioMenu(): void {
  prepareSheet(byId(MENU_SHEET_ID)); // its DONE is the menu's own (closeStudioMenu)
  buildSettingsPanel();
  buildKeypadSection();
  wireStudioMenu();
  wireHistoryTape();
  // The controls' marks are few and follow every change, the closed menu's too; the panels
  // rebuilt whole follow only while the menu is open (its opening draws them fresh).
  subscribe(syncSettingsPanel);
  subscribe(syncFinishTiles);
  subscribe(() => {
    if (isSheetOpen(byId(MENU_SHEET_ID))) redrawMenuPanels();
  });
  built = true;
}

export function open(): void {
  if (!built) buildStudioMenu();
  openStudioMenu();
}
