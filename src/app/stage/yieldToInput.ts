/**
 * Lets input and painting run between the slices of the stage's longer jobs, so none of them
 * keeps a tap waiting for long: the scheduler's own yield where there is one, else a fresh task.
 */
export function yieldToInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
