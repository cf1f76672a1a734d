import type { WebGLRenderer } from 'three';
import { yieldToInput } from './yieldToInput';

/** The longest wait for the drawing process: a driver that never signals must not hold the stage back. */
const MAX_WAIT_MS = 3000;
const POLL_MS = 16;

/**
 * Resolves once the drawing process has carried out everything asked of it so far: shader
 * compiles and links above all. Where the platform cannot say when a compile is done, the
 * first frame that uses a shader asks for its link status and waits for it on the page's
 * thread; waiting here instead leaves that thread free for taps while the drawing process
 * compiles on its own. The wait polls an empty occlusion query, whose result a WebGL context
 * only ever reports between tasks, without blocking, once everything before it has run.
 */
export function gpuCaughtUp(renderer: WebGLRenderer): Promise<void> {
  const gl = renderer.getContext() as WebGL2RenderingContext;
  let query: WebGLQuery | null = null;
  try {
    query = gl.createQuery();
    if (query) {
      gl.beginQuery(gl.ANY_SAMPLES_PASSED_CONSERVATIVE, query);
      gl.endQuery(gl.ANY_SAMPLES_PASSED_CONSERVATIVE);
      gl.flush();
    }
  } catch {
    query = null; // a context without queries: go on without waiting
  }
  if (!query) return Promise.resolve();
  const started = performance.now();
  return new Promise((resolve) => {
    const poll = (): void => {
      const done = gl.isContextLost()
        || gl.getQueryParameter(query, gl.QUERY_RESULT_AVAILABLE) === true
        || performance.now() - started > MAX_WAIT_MS;
      if (!done) {
        setTimeout(poll, POLL_MS);
        return;
      }
      if (!gl.isContextLost()) gl.deleteQuery(query);
      resolve();
    };
    setTimeout(poll, 0);
  });
}

/**
 * Takes each compiled program's uniforms, one program per slice. Where the drawing process
 * links a program only once it is asked about it (software GL does), the first frame that uses
 * the programs would otherwise wait for all of their links in one task; here each link is a
 * slice of its own. A program taken before costs nothing.
 */
export async function linkProgramsInSlices(renderer: WebGLRenderer): Promise<void> {
  for (const program of [...(renderer.info.programs ?? [])]) {
    program.getUniforms();
    await yieldToInput();
  }
}
