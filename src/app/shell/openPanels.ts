import { subscribe } from '../core/state';
import { isSheetOpen } from './sheets';

/**
 * A sheet's panels follow the record while the sheet is open: `redraw` runs after every change
 * then, and its opening draws them fresh, so a closed sheet costs a key press nothing.
 */
export function redrawWhileOpen(sheetId: string, redraw: () => void): void {
  subscribe(() => {
    if (isSheetOpen(document.getElementById(sheetId))) redraw();
  });
}
