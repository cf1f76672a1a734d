import { applyStageCall, type StagePort } from '../shared/displayPort';
import { copyStageSettings, stageSettings } from '../shared/stageSettings';
import { createFlatPort } from './flatPort';
import { restFlare } from './motion';
import { createPageDisplay } from './pageDisplay';
import { createPagePort } from './pagePort';
import { createPageSurface } from './pageSurface';
import { Stage, type StageOptions } from './stage';
import { wireStageBoxEvents } from './stageBoxEvents';
import { yieldToInput } from './yieldToInput';

let benchStage: Stage | undefined;

/** The stage on the page, for the bench's measurements (with "bench=1" the stage draws on the page). */
export function pageStageForBench(): Stage | undefined {
  return benchStage;
}

/**
 * The 3D stage drawn on the page's own thread, loaded after the first paint (with three.js)
 * where the stage cannot draw in a worker: brings it up showing `text` and returns its port.
 * Without the stage canvas it is the flat display's port that writes the page.
 */
export async function bringUpStage(options: StageOptions, text: string): Promise<StagePort> {
  // three.js has just been evaluated, in a task of its own: the renderer starts the next one.
  await yieldToInput();
  const canvas = document.querySelector<HTMLCanvasElement>('#stage-canvas') ?? undefined;
  if (!canvas) return createFlatPort();
  const display = createPageDisplay(canvas);
  const stage = new Stage(createPageSurface(canvas, display), copyStageSettings(stageSettings()), options);
  benchStage = stage;
  restFlare();
  wireStageBoxEvents({
    drag: stage.drag,
    orientation: (gamma, beta) => stage.orientation(gamma, beta),
    resized: () => stage.resize(),
    visible: (visible) => stage.setVisible(visible),
  });
  await stage.bringUp(canvas, text);
  const port = stage.port();
  return createPagePort(display, {
    settings: (settings) => stage.useSettings(settings),
    call: (call) => applyStageCall(port, call),
    picture: () => port.picture(),
  });
}
