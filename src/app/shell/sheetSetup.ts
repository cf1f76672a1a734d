import { setSheetKeyHooks } from '../core/keyboard';
import { closeBlockingSheets, closeSheet, handleActiveSheetKey, isBlockingSheetOpen, wireBackdropTap } from './sheets';
import { attachSheetSwipeDismiss } from './sheetSwipe';

/**
 * Readies a sheet the first time its code loads (the sheets are not part of the first
 * download): backdrop tap, swipe-down and DONE, and the sheets' share of key handling, which
 * is only needed once a sheet can be open.
 */
const prepared = new WeakSet<HTMLElement>();

export function prepareSheet(sheet: HTMLElement, doneButtonId?: string): void {
  if (prepared.has(sheet)) return;
  prepared.add(sheet);
  setSheetKeyHooks({ handleActiveSheetKey, isBlockingSheetOpen, closeBlockingSheets });
  const panel = sheet.querySelector<HTMLElement>('.sheet-panel');
  const handle = sheet.querySelector<HTMLElement>('.sheet-handle');
  if (panel && handle) attachSheetSwipeDismiss(sheet, panel, handle);
  wireBackdropTap(sheet);
  if (doneButtonId) document.getElementById(doneButtonId)?.addEventListener('click', () => closeSheet(sheet));
}
