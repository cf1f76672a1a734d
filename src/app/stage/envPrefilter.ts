import type { EnvCubeData, EnvWorkerMessage } from './envCubeData';

/*
 * The reflections' environment, prefiltered by a worker on a drawing context of its own
 * (envWorker.ts). Start-up starts the worker right after the first paint; its context readies
 * the drawing process for the stage's, which waits for it (`drawingProcessWarm`). The stage
 * asks the worker for the environment once its first frame is up and its walls are smooth
 * (earlier, the filter's drawing would hold up the stage's own in the drawing process). This
 * module names no three.js.
 */

/** The longest the stage's context waits for the worker's: a worker that never starts must not hold it back. */
const WARM_WAIT_MS = 1500;

interface EnvWorker {
  worker: Worker;
  /** Resolves once the worker has its context, or could not get one, or failed. */
  warm: Promise<void>;
  /** The worker's last word: the cube, or undefined. */
  cube: Promise<EnvCubeData | undefined>;
}

let waiting: EnvWorker | undefined;

function spawn(): EnvWorker | undefined {
  if (typeof OffscreenCanvas !== 'function') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./envWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined; // no module workers: the page filters the environment itself
  }
  let warmed: () => void = () => {};
  let answered: (cube: EnvCubeData | undefined) => void = () => {};
  const warm = new Promise<void>((resolve) => {
    warmed = resolve;
  });
  const cube = new Promise<EnvCubeData | undefined>((resolve) => {
    answered = resolve;
  });
  const finish = (result: EnvCubeData | undefined): void => {
    warmed();
    answered(result);
    worker.terminate();
  };
  worker.onmessage = (ev: MessageEvent<EnvWorkerMessage>) => {
    if (ev.data.kind === 'context') warmed();
    else finish(ev.data.kind === 'cube' ? ev.data.cube : undefined);
  };
  worker.onerror = () => finish(undefined);
  return { worker, warm, cube };
}

/** Starts the worker, unless one is waiting already. */
export function startEnvironmentWorker(): void {
  waiting ??= spawn();
}

/** Ends a worker nothing will ask (the stage stays flat), with the drawing context it holds. */
export function stopEnvironmentWorker(): void {
  waiting?.worker.terminate();
  waiting = undefined;
}

/** Resolves once the waiting worker has its drawing context (at once when there is none). */
export function drawingProcessWarm(): Promise<void> {
  if (!waiting) return Promise.resolve();
  return Promise.race([waiting.warm, new Promise<void>((resolve) => setTimeout(resolve, WARM_WAIT_MS))]);
}

/**
 * The prefiltered cube, from the waiting worker or a new one; undefined where no worker can
 * draw (the page then filters it itself). Each worker serves once: a rebuilt scene asks again.
 */
export function takePrefilteredEnvironment(): Promise<EnvCubeData | undefined> {
  const serving = waiting ?? spawn();
  waiting = undefined;
  if (!serving) return Promise.resolve(undefined);
  serving.worker.postMessage(null);
  return serving.cube;
}
