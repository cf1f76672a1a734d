import '../../styles/menu.css';
import { registerToggleSync } from '../core/syncToggleButtons';
import { openStudioMenu, wireStudioMenu } from './studioMenu';
import { wireHistoryTape } from './historyTape';
import { buildSettingsPanel, syncSettingsPanel } from './settingsPanel';
import { buildKeypadSection } from './keypadEditor';
import { syncFinishTiles } from './finishLibrary';
import { prepareSheet } from './sheetSetup';
import { byId } from '../core/dom';
import { MENU_SHEET_ID } from './sheets';

/**
 * The Studio menu's code, loaded on the first tap of "!" so the first download holds only the
 * calculator and the stage. The first open builds and wires the tabs; every open repaints them.
 */
let built = false;

function buildStudioMenu(): void {
  prepareSheet(byId(MENU_SHEET_ID)); // its DONE is the menu's own (closeStudioMenu)
  buildSettingsPanel();
  buildKeypadSection();
  wireStudioMenu();
  wireHistoryTape();
  registerToggleSync(syncSettingsPanel);
  registerToggleSync(syncFinishTiles);
  built = true;
}

export function open(): void {
  if (!built) buildStudioMenu();
  openStudioMenu();
}
