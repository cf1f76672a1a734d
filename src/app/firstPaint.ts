import { bootPainted } from '../boot/bootHandoff';

/** How long start-up waits for the first paint before going on anyway (a tab opened in the background paints nothing). */
const PAINT_WAIT_LIMIT_MS = 1500;

/**
 * Resolves once the page's first frame is painted, in the task after it, or after
 * PAINT_WAIT_LIMIT_MS. It gates what would otherwise compete with that paint: handing the stage
 * its canvas (the hand-over would wait on the page's thread for the channel to the drawing
 * process that the paint opens) and fetching three.js, the glyph worker, the web faces and the
 * sounds.
 */
export function whenClearOfFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, PAINT_WAIT_LIMIT_MS);
    void bootPainted().then(() => {
      clearTimeout(limit);
      resolve();
    });
  });
}
