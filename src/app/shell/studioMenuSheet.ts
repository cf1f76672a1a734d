import '../../styles/menu.css';
import { openStudioMenu, redrawMenuPanels, wireStudioMenu } from './studioMenu';
import { wireHistoryTape } from './historyTape';
import { buildSettingsPanel } from './settingsPanel';
import { buildKeypadSection } from './keypadEditor';
import { prepareSheet } from './sheetSetup';
import { byId } from '../core/dom';
import { MENU_SHEET_ID } from './sheets';
import { redrawWhileOpen } from './openPanels';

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
  redrawWhileOpen(MENU_SHEET_ID, redrawMenuPanels);
  built = true;
}

export function open(): void {
  if (!built) buildStudioMenu();
  openStudioMenu();
}
