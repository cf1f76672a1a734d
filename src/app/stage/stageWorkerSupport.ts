/**
 * Whether the page can hand its canvas to a worker for the stage to draw on. Where it can
 * (workerStage.ts) neither three.js nor any drawing runs on the page's thread; elsewhere the
 * stage draws on the page (pageStage.ts). A worker that then cannot draw hands the page back
 * a fresh canvas.
 */
export function canDrawInWorker(): boolean {
  return typeof Worker === 'function' && typeof HTMLCanvasElement === 'function'
    && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
}

/** Starts the stage's module worker from `url`; undefined where no module worker can start. */
export function startStageWorker(url: string | URL): Worker | undefined {
  try {
    return new Worker(url, { type: 'module' });
  } catch {
    return undefined; // no module workers here: the stage draws on the page
  }
}
