import type { EnvWorkerMessage } from './envCubeData';

/*
 * The environment's worker. It asks for its drawing context the moment it starts, soon after
 * the page's first paint: the first WebGL context of a page makes the drawing process set up
 * its WebGL side, which on software GL takes up to a few hundred milliseconds, and the thread
 * that asks waits for it. Asked here, that wait is this worker's, and the stage's own context,
 * asked once this one is there, comes quickly. Later, when the stage asks, it prefilters the
 * environment image on that context (its filter's shaders then link on this thread too) and
 * hands the blur levels over.
 */

/** The worker's own scope, as far as this file uses it (the project's types are the page's). */
const scope = self as unknown as {
  onmessage: (() => void) | null;
  postMessage(message: EnvWorkerMessage, transfer: Transferable[]): void;
};

const canvas = new OffscreenCanvas(1, 1);
const context = canvas.getContext('webgl2', { alpha: false, antialias: false, depth: false, stencil: false });
scope.postMessage({ kind: 'context' }, []);

scope.onmessage = async () => {
  try {
    if (!context) throw new Error('no WebGL 2 in this worker');
    const { prefilterCube } = await import('./envPrefilterJob');
    const cube = prefilterCube(canvas, context);
    scope.postMessage({ kind: 'cube', cube }, cube.levels.map((level) => level.buffer));
  } catch {
    scope.postMessage({ kind: 'failed' }, []); // the page filters it itself
  }
};
