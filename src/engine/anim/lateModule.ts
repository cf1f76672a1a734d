/**
 * A module the app fetches after its first screen: `load()` starts the fetch once (the caller
 * passes its own `import()`, so the bundler splits the module off); until it has arrived
 * `current()` is undefined; a failed fetch (offline without the cache) may be tried again.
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
