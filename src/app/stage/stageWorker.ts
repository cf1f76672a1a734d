import { applyStageCall, type StagePort } from '../shared/displayPort';
import { Stage } from './stage';
import type { PerfLine, StageMark, StageSurface } from './stageSurface';
import { LIKELY_CHARS } from './glyphPrebuild';
import type { FromStageWorker, StageBoxSize, ToStageWorker } from './stageWorkerProtocol';

/*
 * The stage's worker: three.js and the whole stage run here, on the canvas the page handed
 * over, so that loading three.js, building the scene, compiling shaders and drawing every
 * frame leave the page's thread free for taps. The page keeps the stage box, the flat value,
 * the overlay and the screen reader's text (workerStage.ts), and sends the display port's
 * calls, the settings, the box's size, drags and tilt.
 */

/** The worker's own scope, as far as this file uses it (the project's types are the page's). */
const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<ToStageWorker>) => void) | null;
  postMessage(message: FromStageWorker): void;
};

const post = (message: FromStageWorker): void => scope.postMessage(message);

let box: StageBoxSize = { width: 1, height: 1, pixelRatio: 1 };

const surface: StageSurface = Object.freeze({
  box: () => box,
  showFlat: (on: boolean) => post({ kind: 'flat', on }),
  perfOverlay: (lines: readonly PerfLine[] | null) => post({ kind: 'overlay', lines }),
  mark: (name: StageMark) => post({ kind: 'mark', name, at: performance.timeOrigin + performance.now() }),
});

let stage: Stage | undefined;
let port: StagePort | undefined;
/** The newest text the page asked to show first. */
let firstText = '0';
let handOver: (canvas: OffscreenCanvas) => void = () => {};
const handedOver = new Promise<OffscreenCanvas>((resolve) => {
  handOver = resolve;
});

/**
 * Until the canvas comes, builds the solids of the characters typed most (a solid a tap needs
 * later is built then).
 */
async function buildSolidsUntilHandedOver(building: Stage): Promise<void> {
  let done = false;
  void handedOver.then(() => {
    done = true;
  });
  for (const ch of LIKELY_CHARS) {
    if (done) return;
    building.buildSolid(ch);
    // A task of its own each: a scheduler's yield would come before the page's message.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The first of the page's two messages of what to show (the boot script's, else the app's)
 * makes the stage and brings it up: the scene and the row while the page paints, then, on the
 * canvas once it has come, the rest. A later one brings the newer settings and text, which
 * the bring-up then shows.
 */
async function start(message: Extract<ToStageWorker, { kind: 'prepare' | 'bringUp' }>): Promise<void> {
  // Frames follow the display's: without animation frames here the page draws the stage itself.
  // Each message hears it: the boot script's may come before anyone listens.
  if (typeof requestAnimationFrame !== 'function') {
    post({ kind: 'up', drawing: false });
    return;
  }
  firstText = message.text;
  if (stage) {
    stage.useSettings(message.settings);
    return;
  }
  const building = new Stage(surface, message.settings, { perfOverlay: message.perfOverlay, ownThread: true });
  stage = building;
  await building.prepare(message.text);
  await buildSolidsUntilHandedOver(building);
  await building.bringUp(await handedOver, firstText);
  port = building.port();
  post({ kind: 'up', drawing: building.isDrawing() });
}

scope.onmessage = (ev) => {
  const message = ev.data;
  switch (message.kind) {
    case 'prepare':
    case 'bringUp':
      void start(message);
      break;
    case 'draw':
      handOver(message.canvas);
      break;
    case 'call':
      if (port) applyStageCall(port, message);
      break;
    case 'settings':
      stage?.useSettings(message.settings);
      break;
    case 'box':
      box = message.box;
      stage?.resize();
      break;
    case 'visible':
      stage?.setVisible(message.visible);
      break;
    case 'drag':
      if (message.phase === 'start') stage?.drag.start(message.x, message.y);
      else if (message.phase === 'move') stage?.drag.move(message.x, message.y);
      else stage?.drag.end();
      break;
    case 'tilt':
      stage?.orientation(message.gamma, message.beta);
      break;
    case 'takePicture': {
      const { id } = message;
      // Copied into the message, not moved: the bitmap is the one every asker of this frame shares.
      void (port?.picture() ?? Promise.resolve(null)).then((picture) => post({ kind: 'picture', id, picture }));
      break;
    }
  }
};
