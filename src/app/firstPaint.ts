/** How long start-up waits for the first paint to be reported before going on anyway (a tab opened in the background paints nothing). */
const PAINT_WAIT_LIMIT_MS = 1500;

/**
 * Resolves once the page's first contentful paint is on screen, so that what start-up fetches
 * next (three.js and the stage, the glyph worker, the sound synthesizer) neither delays that
 * paint nor shares the network with what it needs.
 */
export function whenFirstPainted(): Promise<void> {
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
