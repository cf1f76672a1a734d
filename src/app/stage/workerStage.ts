import type { StagePort } from '../shared/displayPort';
import { restFlare } from './motion/equalsFlare';
import { createPageDisplay, type PageDisplay } from './pageDisplay';
import { createPagePort } from './pagePort';
import { screenPixelRatio } from './pageSurface';
import { showPerfOverlay } from './perfOverlayView';
import type { StageOptions } from './stage';
import { wireStageBoxEvents } from './stageBoxEvents';
import { bringUpMessage, type FromStageWorker, type ToStageWorker } from './stageWorkerProtocol';

/*
 * The page's side of the stage's worker (stageWorker.ts). The page hands its canvas over and
 * keeps what is the page's: the stage box's size and events, the flat value, the screen
 * reader's text, the equals flare (a glow of the page's) and the overlay. No three.js here.
 */

/** What the page knows of the stage in the worker. */
interface WorkerStage {
  worker: Worker;
  display: PageDisplay;
  /** Pictures asked of the worker and not yet answered, by their ids. */
  pictures: Map<number, (picture: ImageBitmap | null) => void>;
}

function post(stage: WorkerStage, message: ToStageWorker): void {
  stage.worker.postMessage(message);
}

let lastPictureId = 0;

/** Asks the worker for a picture of its drawing; its answer comes as a message (`answerPicture`). */
function askForPicture(stage: WorkerStage): Promise<ImageBitmap | null> {
  const id = ++lastPictureId;
  return new Promise((resolve) => {
    stage.pictures.set(id, resolve);
    post(stage, { kind: 'takePicture', id });
  });
}

function answerPicture(stage: WorkerStage, id: number, picture: ImageBitmap | null): void {
  stage.pictures.get(id)?.(picture);
  stage.pictures.delete(id);
}

/** Sets a worker's mark on the page's timeline, at the moment it was set there. */
function markFromWorker(name: string, at: number): void {
  try {
    performance.mark(name, { startTime: Math.max(0, at - performance.timeOrigin) });
  } catch {
    performance.mark(name); // a browser without mark options marks it as it arrives
  }
}

/** The display port of the stage in the worker: every call goes as a message, the settings before it whenever they changed. */
function createWorkerPort(stage: WorkerStage): StagePort {
  return createPagePort(stage.display, {
    settings: (settings) => post(stage, { kind: 'settings', settings }),
    call: (call) => post(stage, { kind: 'call', ...call }),
    picture: () => askForPicture(stage),
  });
}

/** The page's events around the stage go to the worker; returns what unwires them. */
function wireToWorker(stage: WorkerStage): () => void {
  const unwire = wireStageBoxEvents({
    drag: {
      start: (x, y) => post(stage, { kind: 'drag', phase: 'start', x, y }),
      move: (x, y) => post(stage, { kind: 'drag', phase: 'move', x, y }),
      end: () => post(stage, { kind: 'drag', phase: 'end', x: 0, y: 0 }),
    },
    orientation: (gamma, beta) => post(stage, { kind: 'tilt', gamma, beta }),
    resized: ({ width, height }) => post(stage, {
      kind: 'box', box: { width: Math.max(1, width), height: Math.max(1, height), pixelRatio: screenPixelRatio() },
    }),
    visible: (visible) => post(stage, { kind: 'visible', visible }),
  });
  if (document.visibilityState === 'hidden') post(stage, { kind: 'visible', visible: false });
  return unwire;
}

/** The canvas a worker took, swapped for a fresh one the page can draw on itself. */
function replaceCanvas(used: HTMLCanvasElement): void {
  used.replaceWith(used.cloneNode(false));
}

/**
 * Starts the stage's worker, which fetches and evaluates three.js and the stage while the page
 * paints; it waits for the canvas (`bringUpStageInWorker`). Undefined where no module worker
 * can start. The boot script starts the built one earlier.
 */
export function startOwnStageWorker(): Worker | undefined {
  try {
    // Written out so, the bundler builds the worker and puts in its file.
    return new Worker(new URL('./stageWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined; // no module workers here: the stage draws on the page
  }
}

/**
 * Brings the stage up in the stage's worker showing `text`. Called as the page's first paint
 * comes: the worker builds the row's solids meanwhile, and once `painted` resolves the page
 * hands it the stage canvas and it starts drawing (its drawing context would otherwise share
 * the drawing process with the paint). Resolves to the port once the first frame is on the
 * canvas, or to undefined when the worker cannot draw (the page then has a fresh canvas to
 * draw on itself).
 */
export function bringUpStageInWorker(worker: Worker, options: StageOptions, text: string, painted: Promise<void>): Promise<StagePort | undefined> {
  const canvas = document.querySelector<HTMLCanvasElement>('#stage-canvas');
  if (!canvas) {
    worker.terminate();
    return Promise.resolve(undefined);
  }
  const stage: WorkerStage = { worker, display: createPageDisplay(canvas), pictures: new Map() };
  restFlare();
  // The box's first size reaches the worker with the first layout, before the paint.
  const unwire = wireToWorker(stage);
  post(stage, bringUpMessage(text, options.perfOverlay));
  return new Promise((resolve) => {
    let up = false;
    let over = false;
    let handedOver = false;
    const giveUp = (): void => {
      worker.terminate();
      if (up) {
        stage.display.showFlat(true); // the worker stopped: the flat value carries on
        for (const id of [...stage.pictures.keys()]) answerPicture(stage, id, null);
        return;
      }
      over = true;
      unwire();
      if (handedOver) replaceCanvas(canvas);
      resolve(undefined);
    };
    worker.onerror = giveUp;
    worker.onmessage = (ev: MessageEvent<FromStageWorker>) => {
      const message = ev.data;
      if (message.kind === 'flat') stage.display.showFlat(message.on);
      else if (message.kind === 'overlay') showPerfOverlay(message.lines);
      else if (message.kind === 'mark') markFromWorker(message.name, message.at);
      else if (message.kind === 'picture') answerPicture(stage, message.id, message.picture);
      else if (!message.drawing) giveUp();
      else {
        up = true;
        resolve(createWorkerPort(stage));
      }
    };
    // The canvas goes over once the page has painted: before that, handing it over waits (up to
    // a tenth of a second) for the page's channel to the drawing process, which its first paint opens.
    void painted.then(() => {
      if (over) return;
      let offscreen: OffscreenCanvas;
      try {
        offscreen = canvas.transferControlToOffscreen();
      } catch {
        giveUp(); // a canvas that already has a context of its own
        return;
      }
      handedOver = true;
      worker.postMessage({ kind: 'draw', canvas: offscreen } satisfies ToStageWorker, [offscreen]);
    });
  });
}
