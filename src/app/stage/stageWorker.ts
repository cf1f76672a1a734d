import type { StagePort } from '../shared/displayPort';
import { bindStageSettings, stageSettings, type StageSettings } from '../shared/stageSettings';
import { prepareScene, resizeStage, setStageVisible } from './stage';
import { bringUpStageOn } from './stageBringUp';
import { onDragEnd, onDragMove, onDragStart, onOrientation } from './motion';
import { setStageSurface, type StageSurface } from './stageSurface';
import { stage } from './stageState';
import { takeStagePicture } from './stagePicture';
import { getSkin } from '../shared/skins';
import { getCachedGlyphGeometry } from './glyphGeometry';
import { LIKELY_CHARS } from './glyphPrebuild';
import { FORWARDED_CALLS, type FromStageWorker, type StageBoxSize, type ToStageWorker } from './stageWorkerProtocol';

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

/** The page's settings as they last came; the defaults until the first message. */
const settings: { -readonly [K in keyof StageSettings]: StageSettings[K] } = { ...stageSettings() };
bindStageSettings(settings);

let box: StageBoxSize = { width: 1, height: 1, pixelRatio: 1 };

const surface: StageSurface = {
  box: () => box,
  showFlat: (on) => post({ kind: 'flat', on }),
  perfOverlay: (lines) => post({ kind: 'overlay', lines }),
  mark: (name) => post({ kind: 'mark', name, at: performance.timeOrigin + performance.now() }),
};
setStageSurface(Object.freeze(surface));

let port: StagePort | undefined;
let handOver: (canvas: OffscreenCanvas) => void = () => {};
const handedOver = new Promise<OffscreenCanvas>((resolve) => {
  handOver = resolve;
});

/**
 * Until the canvas comes, builds the solids of the characters typed most (a solid a tap needs
 * later is built then).
 */
async function buildSolidsUntilHandedOver(): Promise<void> {
  let done = false;
  void handedOver.then(() => {
    done = true;
  });
  const liquid = getSkin(settings.skin).liquid === true;
  for (const ch of LIKELY_CHARS) {
    if (done) return;
    getCachedGlyphGeometry(ch, liquid);
    // A task of its own each: a scheduler's yield would come before the page's message.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The newest of the page's start messages: the boot script's comes first, then the app's. */
let latest: Extract<ToStageWorker, { kind: 'start' }> | undefined;

/**
 * The first start message brings the stage up: the scene and the row while the page paints,
 * then, on the canvas once it has come, the rest. A later one brings the newer settings and
 * text, which the bring-up then shows.
 */
async function start(message: Extract<ToStageWorker, { kind: 'start' }>): Promise<void> {
  // Frames follow the display's: without animation frames here the page draws the stage itself.
  // Each start hears it: the boot script's may come before anyone listens.
  if (typeof requestAnimationFrame !== 'function') {
    post({ kind: 'up', drawing: false });
    return;
  }
  const first = latest === undefined;
  latest = message;
  Object.assign(settings, message.settings);
  if (!first) return;
  await prepareScene(message.text);
  await buildSolidsUntilHandedOver();
  const canvas = await handedOver;
  port = await bringUpStageOn(canvas, { perfOverlay: latest.perfOverlay, ownThread: true }, latest.text);
  post({ kind: 'up', drawing: stage.renderer !== undefined && stage.stageOk });
}

scope.onmessage = (ev) => {
  const message = ev.data;
  switch (message.kind) {
    case 'start':
      void start(message);
      break;
    case 'draw':
      handOver(message.canvas);
      break;
    case 'call':
      if (port && FORWARDED_CALLS.includes(message.call)) (port[message.call] as (...args: unknown[]) => unknown)(...message.args);
      break;
    case 'settings':
      Object.assign(settings, message.settings);
      break;
    case 'box':
      box = message.box;
      resizeStage();
      break;
    case 'visible':
      setStageVisible(message.visible);
      break;
    case 'drag':
      if (message.phase === 'start') onDragStart(message.x, message.y);
      else if (message.phase === 'move') onDragMove(message.x, message.y);
      else onDragEnd();
      break;
    case 'tilt':
      onOrientation(message.gamma, message.beta);
      break;
    case 'picture': {
      const { id } = message;
      // Copied into the message, not moved: the bitmap is the one every asker of this frame shares.
      void takeStagePicture().then((picture) => post({ kind: 'picture', id, picture }));
      break;
    }
  }
};
