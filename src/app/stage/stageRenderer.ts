import { ACESFilmicToneMapping, PCFShadowMap, SRGBColorSpace, WebGLRenderer, type PerspectiveCamera, type Scene } from 'three';
import { drawingProcessWarm } from './drawingWarmUp';
import { gpuCaughtUp, linkProgramsInSlices } from './gpuCaughtUp';
import type { StageCanvas } from './stageState';
import { yieldToInput } from './yieldToInput';

/**
 * Tone-mapping exposure: puts the lit caps of a white digit in the middle of the curve, not on
 * its shoulder, so tints (ceramic's warmth, pearl's pink, the glasses' cool see-through) and the
 * glint light's highlights still show above them instead of every white finish clipping alike.
 */
const EXPOSURE = 0.3;

/** The drawing buffer the stage asks for: see-through, smoothed edges, the fast GPU where there are two. */
const CONTEXT_ATTRIBUTES: WebGLContextAttributes = Object.freeze({
  alpha: true,
  antialias: true,
  depth: true,
  stencil: false,
  premultipliedAlpha: true,
  preserveDrawingBuffer: false,
  powerPreference: 'high-performance',
});

/**
 * The stage canvas's WebGL 2 context (the only kind three.js draws with), or undefined when the
 * platform gives none. Asked of the stage canvas itself and handed to the renderer: a canvas keeps
 * the first context it gives out, so a second request with other attributes would get this one anyway.
 */
function probeWebGL2(canvas: StageCanvas): WebGL2RenderingContext | undefined {
  try {
    return (canvas.getContext('webgl2', CONTEXT_ATTRIBUTES) as WebGL2RenderingContext | null) ?? undefined;
  } catch {
    return undefined; // a refusing canvas (blocked by the browser or a privacy setting) counts as none
  }
}

/**
 * The renderer on the stage canvas, set up as the stage draws, or undefined when 3D cannot run.
 * The drawing context comes first, in a slice of its own (creating it waits on the drawing
 * process), once the warm-up's worker has readied the drawing process with its own; then
 * three.js's renderer around it.
 */
export async function createStageRenderer(canvas: StageCanvas): Promise<WebGLRenderer | undefined> {
  await drawingProcessWarm();
  // Without a context three.js would log its own creation error before throwing; go flat quietly instead.
  const context = probeWebGL2(canvas);
  if (!context) return undefined;
  await yieldToInput();
  let renderer: WebGLRenderer;
  try {
    renderer = new WebGLRenderer({ canvas, context, ...CONTEXT_ATTRIBUTES });
  } catch {
    return undefined; // no usable drawing context: the flat display serves for the rest of the run
  }
  // Asking for every shader's compile log makes the first frame that uses it wait for the
  // drawing process; the app's shaders are three.js's own, and the app has no console to show a log in.
  renderer.debug.checkShaderErrors = false;
  renderer.setClearColor(0x000000, 0);
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = EXPOSURE;
  // Whether shadows are on follows the tier and the environment (the stage's shadow settings).
  renderer.shadowMap.type = PCFShadowMap;
  return renderer;
}

/**
 * Compiles the scene's shaders ahead of the frame that uses them, off the page's thread: where
 * the platform says when a compile is done the stage waits for that, elsewhere for the drawing
 * process to have caught up with the compile.
 */
export async function compileShaders(renderer: WebGLRenderer, scene: Scene, camera: PerspectiveCamera, ownThread: boolean): Promise<void> {
  if (ownThread) {
    // No tap waits on this thread: the first frame may wait for the links itself.
    renderer.compile(scene, camera);
    return;
  }
  if (renderer.extensions.has('KHR_parallel_shader_compile')) {
    await renderer.compileAsync(scene, camera);
  } else {
    // One part of the scene per slice: building a program's source is the page's own work.
    for (const part of [...scene.children]) {
      renderer.compile(part, camera, scene);
      await yieldToInput();
    }
    await gpuCaughtUp(renderer);
  }
  await linkProgramsInSlices(renderer);
}
