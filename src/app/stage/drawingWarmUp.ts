/*
 * Readies the drawing process for the stage on the page: a worker of its own asks for a WebGL
 * context right after the first paint (warmUpWorker.ts), and the stage asks for its own once
 * that one is there (`drawingProcessWarm`). This module names no three.js.
 */

/** The longest the stage's context waits for the worker's: a worker that never starts must not hold it back. */
const WARM_WAIT_MS = 1500;

interface WarmUp {
  worker: Worker;
  /** Resolves once the worker has its context, or could not get one, or failed. */
  warm: Promise<void>;
}

let running: WarmUp | undefined;

function spawn(): WarmUp | undefined {
  if (typeof OffscreenCanvas !== 'function') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./warmUpWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined; // no module workers: the stage's context pays the set-up itself
  }
  const warm = new Promise<void>((resolve) => {
    worker.onmessage = () => resolve();
    worker.onerror = () => resolve();
  });
  return { worker, warm };
}

/** Starts the worker, unless one is running already. */
export function startDrawingWarmUp(): void {
  running ??= spawn();
}

/** Ends the worker and the context it holds: the stage has its own now, or will draw none. */
export function endDrawingWarmUp(): void {
  running?.worker.terminate();
  running = undefined;
}

/** Resolves once the running worker has its drawing context (at once when there is none). */
export function drawingProcessWarm(): Promise<void> {
  if (!running) return Promise.resolve();
  return Promise.race([running.warm, new Promise<void>((resolve) => setTimeout(resolve, WARM_WAIT_MS))]);
}
