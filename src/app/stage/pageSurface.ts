import { showPerfOverlay } from './perfOverlayView';
import type { PageDisplay } from './pageDisplay';
import type { StageSurface } from './stageSurface';

/** The stage box on the page, where the stage's size and the flat value live. */
export function stageBox(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-testid="stage"]');
}

/** The page's screen pixel ratio; 1 where the browser gives none. */
export function screenPixelRatio(): number {
  return typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/** The stage box's size and the screen's pixel ratio, as the stage sizes its drawing by. */
function measureStageBox(canvas: HTMLCanvasElement): ReturnType<StageSurface['box']> {
  const box = stageBox() ?? canvas;
  return { width: Math.max(1, box.clientWidth), height: Math.max(1, box.clientHeight), pixelRatio: screenPixelRatio() };
}

/** The surface of a stage drawn on the page's own thread. */
export function createPageSurface(canvas: HTMLCanvasElement, display: PageDisplay): StageSurface {
  return Object.freeze({
    box: () => measureStageBox(canvas),
    showFlat: (on: boolean) => display.showFlat(on),
    perfOverlay: showPerfOverlay,
    mark: (name: string) => void performance.mark(name),
  });
}
