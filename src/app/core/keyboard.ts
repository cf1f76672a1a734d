import { inputAction, inputDigit, inputOperator, inputSci } from './handlers';
import { pulseKey } from './keypad';
import { typedKey, type TypedKey, type TypedSend } from './keySends';
import { numberMarks } from './numberFormat';
import { state } from './state';
import { display } from './stagePort';

/** What the sheets contribute to key handling; the sheet layer installs its own. */
export interface SheetKeyHooks {
  /** Escape and Tab for the active sheet; true when the key was used. */
  handleActiveSheetKey(ev: KeyboardEvent): boolean;
  /** The menu, the lab or the voice sheet is open: keys must not reach the calculator. */
  isBlockingSheetOpen(): boolean;
  /** Escape while a blocking sheet is open closes those sheets. */
  closeBlockingSheets(): void;
}

let sheetHooks: SheetKeyHooks = {
  handleActiveSheetKey: () => false,
  isBlockingSheetOpen: () => false,
  closeBlockingSheets: () => {},
};

export function setSheetKeyHooks(hooks: SheetKeyHooks): void {
  sheetHooks = hooks;
}

/** Does what a key of the keyboard map asks for; a typed key does not set the stage's column yaw. */
function run(send: TypedSend): void {
  switch (send.kind) {
    case 'digit': return inputDigit(send.digit);
    case 'operator': return inputOperator(send.op);
    case 'token': return inputSci(send.token);
    case 'action': return inputAction(send.action);
  }
}

const commaIsDecimal = (): boolean => numberMarks(state).decimal === ',';

function press({ pulse, send }: TypedKey): void {
  if (pulse) pulseKey(pulse);
  run(send);
}

/** A key typed before the app's code had run (kept by the boot script), answered now. */
export function typeKeptKey(key: string): void {
  const typed = typedKey(key, commaIsDecimal());
  if (typed) press(typed);
}

/** The app-wide key handler: sheets first, then the overlay shortcut, then the calculator. */
export function handleKeydown(ev: KeyboardEvent): void {
  if (sheetHooks.handleActiveSheetKey(ev)) return;

  if (ev.ctrlKey && ev.shiftKey && (ev.key === 'P' || ev.key === 'p')) {
    ev.preventDefault();
    display().togglePerfOverlay();
    return;
  }

  if (sheetHooks.isBlockingSheetOpen()) {
    if (ev.key === 'Escape') sheetHooks.closeBlockingSheets();
    return;
  }

  // Modifiers are not looked at here, so Ctrl+C clears like C.
  const typed = typedKey(ev.key, commaIsDecimal());
  if (!typed) return;
  if (typed.preventDefault) ev.preventDefault();
  press(typed);
}
