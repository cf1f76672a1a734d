/**
 * A module that is not part of the first download: start-up asks for it right after the first
 * render, long before a finger lands. Until it has arrived `current()` is undefined; a failed
 * fetch (offline without the cache) may be tried again.
 */
export interface LateModule<M> {
  current(): M | undefined;
  load(): Promise<M>;
}

export function lateModule<M>(fetchModule: () => Promise<M>): LateModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    current: () => loaded,
    load() {
      pending ??= fetchModule().then((module) => (loaded = module), (error: unknown) => {
        pending = undefined;
        throw error;
      });
      return pending;
    },
  };
}
