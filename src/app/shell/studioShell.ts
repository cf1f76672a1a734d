import { wireLazySheetButton } from './lazySheets';

/**
 * The shell's start-up share: the Studio menu's button (its code loads on the first tap). The
 * telemetry cyclers are wired with the keys (startup.ts), since taps on them are kept from
 * before the app ran. Each sheet readies itself when its code first loads (sheetSetup.ts).
 */
export function initStudioShell(): void {
  wireLazySheetButton('btn-menu', () => import('./studioMenuSheet'));
}
