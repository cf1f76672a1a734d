import type { StagePort } from '../shared/displayPort';
import type { StageOptions } from './stage';
import { resizeStage, setStageVisible } from './stage';
import { bringUpStageOn } from './stageBringUp';
import { onDragEnd, onDragMove, onDragStart, onOrientation, restFlare } from './motion';
import { createPageSurface } from './pageSurface';
import { setStageSurface } from './stageSurface';
import { wireStageBoxEvents } from './stageBoxEvents';
import { yieldToInput } from './yieldToInput';

/**
 * The 3D stage drawn on the page's own thread, loaded after the first paint (with three.js)
 * where the stage cannot draw in a worker: brings it up showing `text` and returns its port.
 */
export async function bringUpStage(options: StageOptions, text: string): Promise<StagePort> {
  // three.js has just been evaluated, in a task of its own: the renderer starts the next one.
  await yieldToInput();
  const canvas = document.querySelector<HTMLCanvasElement>('#stage-canvas') ?? undefined;
  if (canvas) setStageSurface(createPageSurface(canvas));
  restFlare();
  wireStageBoxEvents({
    drag: { start: onDragStart, move: onDragMove, end: onDragEnd },
    orientation: onOrientation,
    resized: () => resizeStage(),
    visible: setStageVisible,
  });
  return bringUpStageOn(canvas, options, text);
}
