/*
 * The drawing warm-up's worker. It asks for a WebGL context the moment it starts, soon after the
 * page's first paint: the first WebGL context of a page makes the drawing process set up its
 * WebGL side, which on software GL takes up to a few hundred milliseconds, and the thread that
 * asks waits for it. Asked here, that wait is this worker's, and the stage's own context, asked
 * once this one is there, comes quickly. The page ends the worker once the stage has its own.
 */

/** The worker's own scope, as far as this file uses it (the project's types are the page's). */
const scope = self as unknown as { postMessage(message: 'warm'): void };

new OffscreenCanvas(1, 1).getContext('webgl2', { alpha: false, antialias: false, depth: false, stencil: false });
scope.postMessage('warm');
