import { AMBIENT_FRAME_INTERVALS, AMBIENT_ONLY, createRenderScheduler } from '../../engine/anim/renderScheduler';
import { ACESFilmicToneMapping, PCFShadowMap, SRGBColorSpace, Scene, type Texture, WebGLRenderer } from 'three';
import { stageSettings } from '../shared/stageSettings';
import { getSkin, type Skin } from '../shared/skins';
import { rebuild3DDigits, updateDigitFitScale } from './digitRow';
import { adoptGlyphSolid, deferWallSmoothing, getCachedGlyphGeometry, smoothNextFacetedSolid } from './glyphGeometry';
import { takePrebuiltGlyphs } from './glyphPrebuild';
import { drawingProcessWarm, endDrawingWarmUp } from './drawingWarmUp';
import { applyEnvironment, LIGHT_UNIT, rebuildScene } from './sceneBuilder';
import { stepMotion } from './motion';
import { requestFrame, stage } from './stageState';
import { yieldToInput } from './yieldToInput';
import { gpuCaughtUp, linkProgramsInSlices } from './gpuCaughtUp';
import { environmentCube, liquidBackground, loadLateStageModules } from './lateStageModules';
import { stageSurface } from './stageSurface';
import { answerPictureRequests } from './stagePicture';
import { createShadowPacer } from './shadowPacing';

/**
 * The display's lifecycle: renderer and scene set-up, sizing, the flat fallback, the lost
 * and restored drawing context, pausing while hidden and quality tiers. It runs on the page or
 * in the stage's worker, and reaches the page only through its surface (stageSurface.ts).
 * `initStage` brings it up; everything else reaches the display through the port (stagePort.ts).
 */

/**
 * Tone-mapping exposure: puts the lit caps of a white digit in the middle of the curve, not on
 * its shoulder, so tints (ceramic's warmth, pearl's pink, the glasses' cool see-through) and the
 * glint light's highlights still show above them instead of every white finish clipping alike.
 */
const EXPOSURE = 0.3;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

type PerfOverlayModule = typeof import('./perfOverlay');
let perfOverlay: PerfOverlayModule | undefined;
let perfOverlayLoading = false;

/** Redraws the overlay; its code loads the first time it is shown (launch flag, shortcut, version hold). */
function refreshPerfOverlay(nowMs: number, force: boolean): void {
  if (perfOverlay) {
    perfOverlay.updatePerfOverlay(nowMs, force);
    return;
  }
  if (!stage.perfOverlayEnabled || perfOverlayLoading) return;
  perfOverlayLoading = true;
  import('./perfOverlay').then((loaded) => {
    perfOverlay = loaded;
    loaded.updatePerfOverlay(now(), true);
  }, () => {
    perfOverlayLoading = false; // not fetched (offline without a cache): the next toggle tries again
  });
}

export function enableFallbackDisplay(): void {
  stage.stageOk = false;
  stageSurface().showFlat(true, stage.lastRenderedText || '0');
  refreshPerfOverlay(now(), true);
}

export function disableFallbackDisplay(): void {
  stage.stageOk = true;
  stageSurface().showFlat(false, stage.lastRenderedText);
}

/** Fits the drawing buffer and the camera to the stage box. */
export function resizeStage(): void {
  const { renderer, camera } = stage;
  if (!stage.stageOk || !renderer || !camera) return;
  const { width: w, height: h } = stageSurface().box();
  renderer.setSize(w, h, false);
  camera.aspect = w / h;
  camera.updateProjectionMatrix();
  updateDigitFitScale();
  requestFrame();
}

/**
 * Shadows and shadow map size of the active quality tier. A fresh scene goes without shadows
 * until its environment arrives (see scheduleEnvironment): both change every shader, so they
 * come together, and the first frame has neither a shadow pass nor shadow shaders to wait for.
 */
function applyShadowSettings(renderer: WebGLRenderer): void {
  const { keyLight } = stage;
  const preset = stage.qualityCtrl.getPreset();
  const shadows = preset.shadows && Boolean(stage.scene?.environment);
  renderer.shadowMap.enabled = shadows;
  // A shadow map just switched on is drawn on the next frame, whichever frame that is.
  renderer.shadowMap.needsUpdate = shadows;
  if (keyLight) {
    keyLight.castShadow = shadows;
    if (keyLight.shadow.mapSize.x !== preset.shadowSize || keyLight.shadow.mapSize.y !== preset.shadowSize) {
      keyLight.shadow.mapSize.set(preset.shadowSize, preset.shadowSize);
      keyLight.shadow.map?.dispose();
      keyLight.shadow.map = null;
    }
  }
  syncShadowPlane();
}

/**
 * The shadow plane shows nothing but the key light's shadow: without shadows, or behind the
 * liquid background, it stays out of the frame instead of being drawn invisibly.
 */
function syncShadowPlane(): void {
  const { shadowPlane, renderer } = stage;
  if (shadowPlane) shadowPlane.visible = renderer?.shadowMap.enabled === true && stage.liquidBgGroup?.visible !== true;
}

/** Pixel ratio, shadows and shadow map size of the active quality tier. */
export function applyQualitySettings(): void {
  const { renderer } = stage;
  if (!renderer || !stage.stageOk) return;
  const ratio = stage.qualityCtrl.getEffectivePixelRatio(stageSurface().box().pixelRatio);
  if (renderer.getPixelRatio() !== ratio) {
    renderer.setPixelRatio(ratio);
    resizeStage();
  }
  applyShadowSettings(renderer);
  requestFrame();
}

/** A quality choice from the menu: the controller's mode, then the renderer follows. */
export function setQualityMode(mode: string): boolean {
  const changed = stage.qualityCtrl.setMode(mode, now());
  applyQualitySettings();
  return changed;
}

/**
 * Builds the liquid skin's background into the scene once its code is here (at once after the
 * first time), then applies the skin that is current by then.
 */
function showLiquidBackgroundWhenLoaded(): void {
  liquidBackground.load().then((background) => {
    const { scene } = stage;
    if (!scene || stage.liquidBgGroup) return;
    stage.liquidBgGroup = background.buildLiquidBackground();
    scene.add(stage.liquidBgGroup);
    applyStageSkin(getSkin(stageSettings().skin));
    requestFrame();
  }, () => {
    // not fetched (offline without the cache): the next showing of the skin tries again
  });
}

/** Stage settings that follow the skin: liquid background, shadow plane, rim light. */
export function applyStageSkin(skin: Skin): void {
  if (skin.liquid === true && !stage.liquidBgGroup) showLiquidBackgroundWhenLoaded();
  if (stage.liquidBgGroup) stage.liquidBgGroup.visible = skin.liquid === true;
  syncShadowPlane();
  if (stage.rimLight) {
    try {
      stage.rimLight.color.set(skin.ops.eq);
      stage.rimLight.intensity = (skin.isLight ? 0.55 : 0.78) * LIGHT_UNIT;
    } catch {
      // a colour text the renderer cannot read leaves the rim light as it was
    }
  }
}

export function togglePerfOverlay(): void {
  stage.perfOverlayEnabled = !stage.perfOverlayEnabled;
  refreshPerfOverlay(now(), true);
}

let environmentPending = false;
/** Before this moment no new attempt is made: the last fetch of the environment failed. */
let environmentRetryAt = 0;
/** How long a failed fetch of the environment waits before the next (each frame would ask). */
const ENVIRONMENT_RETRY_MS = 5000;

/**
 * The environment's reflections (an image prefiltered into reflection maps, with their
 * shaders) and the key light's shadow are the dearest part of a first frame; a fresh scene
 * draws its first frame without them and gets them right after: the first row's walls are
 * smoothed solid by solid, a slice each; the environment, prefiltered at build time, is
 * fetched and uploaded (envCube.ts); every material's shaders are compiled with both, and the
 * scene draws again with them. On the stage's default finishes the difference is a faint tint
 * of the walls and the soft shadow behind the row. The ambient motion waits for them (see
 * stageFrame).
 */
function scheduleEnvironment(): void {
  if (environmentPending || !stage.scene || stage.scene.environment || now() < environmentRetryAt) return;
  environmentPending = true;
  setTimeout(() => {
    loadLateStageModules();
    void addEnvironment().finally(() => {
      environmentPending = false;
      requestFrame(); // the ambient motion goes on, with or without them
    });
  }, 0);
}

async function addEnvironment(): Promise<void> {
  while (smoothNextFacetedSolid()) {
    requestFrame();
    await yieldToInput();
  }
  const usable = () => stage.scene && !stage.scene.environment && !stage.contextLost && stage.stageOk && stage.renderer;
  let environment: Texture;
  try {
    const cube = await environmentCube.load();
    if (!usable()) return;
    environment = await cube.loadEnvironmentCube();
  } catch {
    environmentRetryAt = now() + ENVIRONMENT_RETRY_MS; // not fetched (offline without the cache)
    return;
  }
  if (!usable()) {
    environment.dispose();
    return;
  }
  stage.environmentMap?.dispose();
  stage.environmentMap = environment;
  stage.renderer!.initTexture(environment); // its upload, a slice of its own
  await yieldToInput();
  if (!usable()) return;
  precompileWithEnvironment(stage.renderer!, environment);
  await gpuCaughtUp(stage.renderer!);
  await linkProgramsInSlices(stage.renderer!);
  if (!usable()) return;
  applyEnvironment(stage.scene!, environment);
  applyShadowSettings(stage.renderer!);
  requestFrame();
  // The stage now looks as it stays: screenshot scripts wait for this mark.
  stageSurface().mark('stage-lit');
}

/**
 * Compiles every material's shaders as they will be with the environment and the key light's
 * shadow, while the frames in between still draw without them: the scene gets both only once
 * the drawing process has compiled those shaders, so no frame waits for them.
 */
function precompileWithEnvironment(renderer: WebGLRenderer, environment: Texture): void {
  const { scene, camera, keyLight } = stage;
  if (!scene || !camera) return;
  const withEnvironment = new Scene();
  withEnvironment.environment = environment;
  const shadows = stage.qualityCtrl.getPreset().shadows;
  const shadowsWere = renderer.shadowMap.enabled;
  const castWas = keyLight?.castShadow === true;
  renderer.shadowMap.enabled = shadows;
  if (keyLight) keyLight.castShadow = shadows;
  renderer.compile(scene, camera, withEnvironment);
  renderer.shadowMap.enabled = shadowsWere;
  if (keyLight) keyLight.castShadow = castWas;
}

const shadowPacer = createShadowPacer();

/**
 * One frame of the stage; true while motion continues, AMBIENT_ONLY while only ambient motion
 * does. The quality tier judges the time per display interval, so frames left out for ambient
 * motion do not read as slow ones.
 */
function stageFrame(dt: number, nowMs: number, intervals: number): boolean | typeof AMBIENT_ONLY {
  const { renderer, scene, camera } = stage;
  if (!stage.stageOk || !renderer || !scene || !camera || stage.contextLost) return false;
  perfOverlay?.recordFrame(dt);
  if (stage.qualityCtrl.recordFrame(dt / intervals, nowMs)) applyQualitySettings();
  const moving = stepMotion(dt);
  // Nothing receives the key light's shadow while the shadow plane is hidden: no shadow pass then.
  // While only the slow ambient drift moves the row, its shadow is redrawn less often (shadowPacing.ts).
  const redrawShadow = shadowPacer.redrawThisFrame(dt, moving === AMBIENT_ONLY);
  renderer.shadowMap.autoUpdate = stage.shadowPlane?.visible === true && redrawShadow;
  renderer.render(scene, camera);
  answerPictureRequests();
  revealOnFirstFrame();
  scheduleEnvironment();
  refreshPerfOverlay(nowMs, false);
  // While the environment is being prepared the drawing process is busy with it, and on
  // software GL a frame then waits for it on the page's thread: the ambient motion starts once
  // the environment is in, and until then only the motion a key or a drag asks for draws.
  return moving === AMBIENT_ONLY && environmentPending ? false : moving;
}

function onContextLost(ev: Event): void {
  ev.preventDefault();
  stage.contextLost = true;
  stage.renderScheduler?.suspend();
  stage.glyphGeoCache.clear();
  stage.materialCache.clear();
  // The environment's GPU copy went with the context; freeing it after the restore would
  // reach into the new context.
  stage.environmentMap = undefined;
  enableFallbackDisplay();
}

/** Rebuilds everything once the drawing context is back, and draws without waiting for a key. */
export function restoreRenderer(): void {
  if (!stage.renderer) return;
  stage.renderScheduler?.beginRestore();
  stage.contextLost = false;
  stage.glyphGeoCache.clear();
  stage.materialCache.clear();
  rebuildScene();
  applyStageSkin(getSkin(stageSettings().skin)); // the new scene's lights and background start in their defaults
  disableFallbackDisplay();
  applyQualitySettings();
  resizeStage();
  rebuild3DDigits(stage.lastRenderedText || '0');
  stage.renderScheduler?.resume();
}

/** The page was hidden (drawing stops, ambient motion too) or shown again. */
export function setStageVisible(visible: boolean): void {
  if (!visible) stage.renderScheduler?.suspend();
  else if (stage.stageOk && !stage.contextLost) stage.renderScheduler?.resume();
}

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
 * The renderer on the stage canvas, or undefined when 3D cannot run. The drawing context comes
 * first, in a slice of its own (creating it waits on the drawing process), once the
 * warm-up's worker has readied the drawing process with its own; then three.js's
 * renderer around it.
 */
async function createRenderer(canvas: StageCanvas): Promise<WebGLRenderer | undefined> {
  await drawingProcessWarm();
  // Without a context three.js would log its own creation error before throwing; go flat quietly instead.
  const context = probeWebGL2(canvas);
  if (!context) return undefined;
  await yieldToInput();
  try {
    return new WebGLRenderer({ canvas, context, ...CONTEXT_ATTRIBUTES });
  } catch {
    return undefined; // no usable drawing context: the flat display serves for the rest of the run
  }
}

/** The page's canvas, or the same canvas handed to the stage's worker. */
export type StageCanvas = HTMLCanvasElement | OffscreenCanvas;

export interface StageOptions {
  /** Start with the performance overlay shown (the "perf=1" launch flag). */
  perfOverlay: boolean;
  /** The stage has a thread of its own (its worker), where waiting for the drawing process keeps no tap waiting. */
  ownThread?: boolean;
}

/**
 * Compiles the scene's shaders ahead of the frame that uses them, off the page's thread: where
 * the platform says when a compile is done the stage waits for that, elsewhere for the drawing
 * process to have caught up with the compile.
 */
async function compileShaders(renderer: WebGLRenderer, ownThread: boolean): Promise<void> {
  const { scene, camera } = stage;
  if (!scene || !camera) return;
  if (ownThread) {
    // No tap waits on this thread: the first frame may wait for the links itself.
    renderer.compile(scene, camera);
  } else if (renderer.extensions.has('KHR_parallel_shader_compile')) {
    await renderer.compileAsync(scene, camera);
  } else {
    // One part of the scene per slice: building a program's source is the page's own work.
    for (const part of [...scene.children]) {
      renderer.compile(part, camera, scene);
      await yieldToInput();
    }
    await gpuCaughtUp(renderer);
  }
  if (!ownThread) await linkProgramsInSlices(renderer);
}

/**
 * The flat value hands over to the drawing once its first frame is on the canvas: both change
 * in the same frame, so the text never blinks out between them.
 */
function revealOnFirstFrame(): void {
  if (revealed) return;
  revealed = true;
  disableFallbackDisplay();
  stageSurface().mark('stage-first-draw');
  firstFrameDrawn();
}

let revealed = false;
let firstFrameDrawn: () => void = () => {};
const firstFrame = new Promise<void>((resolve) => {
  firstFrameDrawn = resolve;
});

let prepared: Promise<void> | undefined;

/**
 * What the stage builds without a drawing context: the scene and the row of `text` with its
 * solids (from the start-up worker where it could build them, else one per slice here). Built
 * once; the stage's worker builds it while the page paints, before it has the canvas.
 */
export function prepareScene(text: string): Promise<void> {
  prepared ??= (async () => {
    stage.qualityCtrl.setMode(stageSettings().quality || 'auto', now());
    deferWallSmoothing();
    rebuildScene();
    await yieldToInput();
    await takePrebuiltGlyphs(text, adoptGlyphSolid);
    for (const ch of new Set(text)) {
      getCachedGlyphGeometry(ch, getSkin(stageSettings().skin).liquid === true);
      await yieldToInput();
    }
    rebuild3DDigits(text);
    await yieldToInput();
  })();
  return prepared;
}

/**
 * Brings up the 3D stage once on `canvas`, after the first paint, or the flat display when 3D
 * cannot run.
 * It comes in slices with a yield between them (the renderer; the scene and the row,
 * `prepareScene`; the shaders, compiled off the page's thread where the platform can), and it draws
 * its first frame only when all are ready; until then the flat value the page painted stays in
 * place. It resolves once that frame is on the canvas.
 */
export async function initStage(options: StageOptions, text: string, canvas: StageCanvas | undefined): Promise<void> {
  stage.perfOverlayEnabled = options.perfOverlay;
  const renderer = canvas ? await createRenderer(canvas) : undefined;
  if (!canvas || !renderer) {
    endDrawingWarmUp();
    enableFallbackDisplay();
    return;
  }
  // In the stage's worker the scene and the row are ready by now; on the page they come here.
  await prepareScene(text);
  stage.renderer = renderer;
  // Asking for every shader's compile log makes the first frame that uses it wait for the
  // drawing process; the app's shaders are three.js's own, and the app has no console to show a log in.
  renderer.debug.checkShaderErrors = false;
  renderer.setClearColor(0x000000, 0);
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = EXPOSURE;
  (canvas as HTMLCanvasElement).addEventListener('webglcontextlost', onContextLost);
  (canvas as HTMLCanvasElement).addEventListener('webglcontextrestored', restoreRenderer);
  // Whether shadows are on follows the tier and the environment (applyShadowSettings).
  renderer.shadowMap.type = PCFShadowMap;
  applyQualitySettings();
  resizeStage();
  // The text may have changed since the row was built (taps the page kept meanwhile).
  if (stage.lastRenderedText !== text) rebuild3DDigits(text);
  await yieldToInput();
  await compileShaders(renderer, options.ownThread === true);

  stage.renderScheduler = createRenderScheduler({
    onFrame: stageFrame,
    ambientInterval: () => AMBIENT_FRAME_INTERVALS[stage.qualityCtrl.getPreset().key],
    onStateChange: () => refreshPerfOverlay(now(), true),
    raf: (cb) => requestAnimationFrame(cb),
    caf: (handle) => cancelAnimationFrame(handle as number),
  });
  stage.renderScheduler.setReady();
  await firstFrame; // a page opened in the background draws it once it is shown
  endDrawingWarmUp(); // not earlier: its context's teardown would hold up the first frame's drawing
}
