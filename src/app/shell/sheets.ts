/**
 * The one bottom-sheet mechanism shared by the Studio menu, the Studio Lab, the voice
 * sheet and the steps sheet: opening, closing, stacking, the page behind and focus.
 * A sheet element holds a `.sheet-backdrop` and a `.sheet-panel`; the CSS draws the
 * open and closed looks from the `open` class, so closing plays the opening in reverse.
 */

export const MENU_SHEET_ID = 'menu-sheet';
export const LAB_SHEET_ID = 'lab-sheet';
export const VOICE_SHEET_ID = 'voice-sheet';
export const STEPS_SHEET_ID = 'steps-sheet';

/** The fixed stacking order used to pick the active sheet after a close. */
export const SHEET_ORDER: readonly string[] = Object.freeze([MENU_SHEET_ID, LAB_SHEET_ID, VOICE_SHEET_ID, STEPS_SHEET_ID]);

/** Sheets that keep every key away from the calculator while open. */
const BLOCKING_SHEETS: readonly string[] = Object.freeze([MENU_SHEET_ID, LAB_SHEET_ID, VOICE_SHEET_ID]);

const FOCUS_DELAY_MS = 40;
/** The stylesheet's layer for sheets; each opening lifts its sheet above the open ones. */
const SHEET_BASE_Z = 30;
const PAGE_ID = 'page';

let activeSheet: HTMLElement | null = null;
let rememberedFocus: Element | null = null;
const closeHooks = new Map<string, () => void>();

export function getActiveSheet(): HTMLElement | null {
  return activeSheet;
}

export function isSheetOpen(sheet: Element | null | undefined): boolean {
  return !!sheet && sheet.classList.contains('open');
}

function sheetById(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Work a sheet must do before it hides (the voice sheet cancels its capture). */
export function onSheetClose(sheetId: string, hook: () => void): void {
  closeHooks.set(sheetId, hook);
}

const FOCUSABLE = 'button, input, select, textarea, [tabindex]';

function isDisplayed(node: HTMLElement): boolean {
  if (node.closest('[hidden]')) return false;
  if (typeof node.checkVisibility === 'function') return node.checkVisibility({ visibilityProperty: true });
  return node.getClientRects().length > 0;
}

/** The controls of a container that keyboard focus can reach, in document order. */
export function getFocusableIn(container: ParentNode | null | undefined): HTMLElement[] {
  if (!container) return [];
  const found: HTMLElement[] = [];
  for (const node of container.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    const tabIndexAttr = node.getAttribute('tabindex');
    if (tabIndexAttr !== null && Number(tabIndexAttr) === -1) continue;
    if ((node as HTMLButtonElement).disabled) continue;
    if (node.tagName === 'BUTTON' && node.hidden) continue;
    if (!isDisplayed(node)) continue;
    found.push(node);
  }
  return found;
}

function page(): HTMLElement | null {
  return document.getElementById(PAGE_ID);
}

/** Removes whatever a drag left inline on the page behind. */
export function clearPageDragStyles(): void {
  const behind = page();
  if (!behind) return;
  for (const prop of ['transform', 'border-radius', 'filter', 'transition']) behind.style.removeProperty(prop);
}

/** The page behind takes the scaled look and, being covered, no focus or taps. */
function setPageBehind(on: boolean): void {
  const behind = page();
  behind?.classList.toggle('behind-sheet', on);
  if (behind) behind.inert = on;
  document.documentElement.classList.toggle('sheet-open', on);
}

/** The sheet opened last is drawn on top, whatever its place in the page. */
function raiseAboveOpenSheets(sheet: HTMLElement): void {
  let top = SHEET_BASE_Z;
  for (const other of SHEET_ORDER.map(sheetById)) {
    if (!other || other === sheet || !isSheetOpen(other)) continue;
    top = Math.max(top, Number(other.style.zIndex) || SHEET_BASE_Z);
  }
  sheet.style.zIndex = String(top + 1);
}

export function openSheet(sheet: HTMLElement | null | undefined): void {
  if (!sheet) return;
  if (!activeSheet) rememberedFocus = document.activeElement;
  activeSheet = sheet;
  raiseAboveOpenSheets(sheet);
  sheet.classList.add('open');
  sheet.setAttribute('aria-hidden', 'false');
  setPageBehind(true);
  setTimeout(() => {
    if (!isSheetOpen(sheet)) return; // closed again within the delay
    getFocusableIn(sheet)[0]?.focus();
  }, FOCUS_DELAY_MS);
}

export function closeSheet(sheet: HTMLElement | null | undefined): void {
  if (!sheet) return;
  closeHooks.get(sheet.id)?.();
  sheet.classList.remove('open');
  sheet.setAttribute('aria-hidden', 'true');

  const stillOpen = SHEET_ORDER.map(sheetById).filter((s): s is HTMLElement => isSheetOpen(s));
  activeSheet = stillOpen.length > 0 ? stillOpen[stillOpen.length - 1] : null;
  if (activeSheet) return; // the page stays scaled and the focus stays where it is

  clearPageDragStyles();
  setPageBehind(false);
  const back = rememberedFocus;
  rememberedFocus = null;
  try {
    if (back instanceof HTMLElement && back.isConnected) back.focus();
  } catch {
    // an element that refuses focus simply leaves it on the page
  }
}

/** Tab and Shift+Tab wrap inside the sheet; focus that strayed outside comes back in. */
function trapTab(sheet: HTMLElement, ev: KeyboardEvent): void {
  const focusable = getFocusableIn(sheet);
  if (focusable.length === 0) {
    ev.preventDefault();
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const current = document.activeElement;
  const inside = current instanceof Node && sheet.contains(current);
  if (ev.shiftKey && (current === first || !inside)) {
    ev.preventDefault();
    last.focus();
  } else if (!ev.shiftKey && (current === last || !inside)) {
    ev.preventDefault();
    first.focus();
  }
}

/** Escape and Tab while a sheet is active; true when the key was used here. */
export function handleActiveSheetKey(ev: KeyboardEvent): boolean {
  const sheet = activeSheet;
  if (!sheet) return false;
  if (ev.key === 'Escape') {
    ev.preventDefault();
    closeSheet(sheet);
    return true;
  }
  if (ev.key === 'Tab') {
    trapTab(sheet, ev);
    return true;
  }
  return false;
}

export function isBlockingSheetOpen(): boolean {
  return BLOCKING_SHEETS.some((id) => isSheetOpen(sheetById(id)));
}

export function closeBlockingSheets(): void {
  for (const id of BLOCKING_SHEETS) {
    const sheet = sheetById(id);
    if (isSheetOpen(sheet)) closeSheet(sheet);
  }
}

/** A tap on the backdrop itself, outside the panel, closes that sheet. */
export function wireBackdropTap(sheet: HTMLElement): void {
  const backdrop = sheet.querySelector<HTMLElement>('.sheet-backdrop');
  backdrop?.addEventListener('click', (ev) => {
    if (ev.target === backdrop) closeSheet(sheet);
  });
}
