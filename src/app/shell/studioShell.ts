import { wireTelemetryCyclers } from './telemetryCyclers';
import { wireLazySheetButton } from './lazySheets';

/**
 * The shell's start-up share: the Studio menu's button (its code loads on the first tap) and
 * the telemetry cyclers. Each sheet readies itself when its code first loads (sheetSetup.ts).
 */
export function initStudioShell(): void {
  wireLazySheetButton('btn-menu', () => import('./studioMenuSheet'));
  wireTelemetryCyclers();
}
