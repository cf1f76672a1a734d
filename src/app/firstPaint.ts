/** How long start-up waits for the first paint to be reported before going on anyway (a tab opened in the background paints nothing). */
const PAINT_WAIT_LIMIT_MS = 1500;

/**
 * Resolves, in a task of its own, once the page's first contentful paint is reported on screen,
 * or after PAINT_WAIT_LIMIT_MS. It gates what the first paint does not need (three.js and the
 * stage on the page, the glyph worker, the web faces, the sounds), so that none of it delays
 * that paint or shares the network with it. Reported after the frame that made it: started at
 * the frame, the web faces' relayouts and the chunks' evaluation held up the stage's first draw.
 */
export function whenClearOfFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(limit);
      observer?.disconnect();
      setTimeout(resolve, 0);
    };
    const limit = setTimeout(done, PAINT_WAIT_LIMIT_MS);
    let observer: PerformanceObserver | undefined;
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // no paint timing: the next frame stands in for it
      requestAnimationFrame(() => done());
    }
  });
}
