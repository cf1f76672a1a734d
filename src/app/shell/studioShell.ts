import { byId } from '../core/dom';
import { setSheetKeyHooks } from '../core/keyboard';
import {
  SHEET_ORDER, closeBlockingSheets, closeSheet, handleActiveSheetKey, isBlockingSheetOpen, wireBackdropTap,
} from './sheets';
import { attachSheetSwipeDismiss } from './sheetSwipe';
import { wireStudioMenu } from './studioMenu';
import { wireTelemetryCyclers } from './telemetryCyclers';
import { wireHistoryTape } from './historyTape';
import { buildSettingsPanel, syncSettingsPanel } from './settingsPanel';
import { buildKeypadSection } from './keypadEditor';
import { syncFinishTiles } from './finishLibrary';
import { registerToggleSync } from '../core/syncToggleButtons';

/** The DONE buttons of the sheets whose contents come from their own tools. */
const TOOL_SHEET_DONE: Readonly<Record<string, string>> = Object.freeze({
  'lab-sheet': 'lab-done',
  'voice-sheet': 'voice-done',
  'steps-sheet': 'steps-done',
});

function wireSheets(): void {
  for (const id of SHEET_ORDER) {
    const sheet = byId(id);
    const panel = sheet.querySelector<HTMLElement>('.sheet-panel');
    const handle = sheet.querySelector<HTMLElement>('.sheet-handle');
    if (panel && handle) attachSheetSwipeDismiss(sheet, panel, handle);
    wireBackdropTap(sheet);
    const done = TOOL_SHEET_DONE[id];
    if (done) byId(done).addEventListener('click', () => closeSheet(sheet));
  }
  setSheetKeyHooks({ handleActiveSheetKey, isBlockingSheetOpen, closeBlockingSheets });
}

/** Builds and wires the sheets, the Studio menu and the telemetry cyclers, once at start-up. */
export function initStudioShell(): void {
  buildSettingsPanel();
  buildKeypadSection();
  wireSheets();
  wireStudioMenu();
  wireHistoryTape();
  wireTelemetryCyclers();
  registerToggleSync(syncSettingsPanel);
  registerToggleSync(syncFinishTiles);
}
