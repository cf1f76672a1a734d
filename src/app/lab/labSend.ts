import { byId } from '../core/dom';
import { sendValueToCalculator } from '../core/handlers';
import { readNumber } from '../../engine/math/numbers';
import { showToast } from '../feedback/toast';
import { closeSheet, LAB_SHEET_ID } from '../shell/sheets';
import type { LabOutput } from './convOutput';

/**
 * Hands a tool's result to the calculator as its fresh value and closes the sheet in the same
 * render. A result that holds no number the calculator can read ("—", an overflowed root)
 * leaves the calculator as it is, and the toast says why.
 */
export function sendToCalculator(output: LabOutput): void {
  const text = output.send;
  if (text === null || !Number.isFinite(readNumber(text))) {
    showToast(`NOTHING TO SEND · ${(output.reason ?? 'No result').toUpperCase()}`);
    return;
  }
  closeSheet(byId(LAB_SHEET_ID));
  sendValueToCalculator(text);
}
