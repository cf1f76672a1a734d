/** The launch query's switches ("?perf=1" shows the performance overlay, "?bench=1" loads the bench hook). */
export function launchFlag(name: 'perf' | 'bench'): boolean {
  try {
    return new URLSearchParams(location.search).get(name) === '1';
  } catch {
    return false; // no readable launch query (embedded host): the flag is off
  }
}

/**
 * Whether the stage draws in its worker, given whether it can: not for the bench, whose
 * measurements reach into the stage on the page.
 */
export function stageInWorker(canDrawInWorker: boolean): boolean {
  return canDrawInWorker && !launchFlag('bench');
}
