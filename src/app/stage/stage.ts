import { AMBIENT_FRAME_INTERVALS, AMBIENT_ONLY, createRenderScheduler } from '../../engine/anim/renderScheduler';
import { lateModule } from '../../engine/anim/lateModule';
import type { Material, Mesh, Object3D, WebGLRenderer } from 'three';
import type { StageExit, StageKick, StagePort } from '../shared/displayPort';
import type { StageSettings } from '../shared/stageSettings';
import { getSkin, type Skin } from '../shared/skins';
import { disposeDigitGroup, rebuild3DDigits, updateDigitFitScale } from './digitRow';
import { takePrebuiltGlyphs } from './glyphPrebuild';
import { endDrawingWarmUp } from './drawingWarmUp';
import { LIGHT_UNIT, rebuildScene } from './sceneBuilder';
import { onDragEnd, onDragMove, onDragStart, onOrientation, stepMotion } from './motion';
import { createMotionPort } from './stagePort';
import { createStageParts, draws, requestFrame, shows3D, type StageCanvas, type StageParts } from './stageState';
import { yieldToInput } from './yieldToInput';
import { exitGhosts, liquidBackground } from './lateStageModules';
import { compileShaders, createStageRenderer } from './stageRenderer';
import { StageEnvironment } from './stageEnvironment';
import { createPictureTaker, type PictureTaker } from './stagePicture';
import { createShadowPacer } from './shadowPacing';
import type { PerfOverlay } from './perfOverlay';
import type { StageSurface } from './stageSurface';

export interface StageOptions {
  /** Start with the performance overlay shown (the "perf=1" launch flag). */
  perfOverlay: boolean;
  /** The stage has a thread of its own (its worker), where waiting for the drawing process keeps no tap waiting. */
  ownThread?: boolean;
}

/** The overlay's code, fetched the first time a stage shows it (launch flag, shortcut, version hold). */
const perfOverlayModule = lateModule(() => import('./perfOverlay'));

const now = (): number => performance.now();

/**
 * The 3D display: it owns its renderer, scene, caches and motion, and goes through one
 * lifecycle (`StagePhase`): prepared without a drawing context, brought up on a canvas, drawing
 * unlit and then lit, flat when 3D cannot run, lost and restored with its drawing context, and
 * disposed. It runs on the page or in the stage's worker and reaches the page only through its
 * surface (stageSurface.ts). The app reaches it only through its port (`port()`).
 */
export class Stage {
  private readonly parts: StageParts;
  private readonly environment: StageEnvironment;
  private readonly pictures: PictureTaker;
  private overlay: PerfOverlay | undefined;
  private prepared: Promise<void> | undefined;
  /** The text the row last showed, which the next row's entrance is judged against. */
  private shownText = '0';
  /** Frames in a row that only the ambient motion asked for. */
  private readonly shadowPacer = createShadowPacer();
  private canvas: StageCanvas | undefined;
  /** The phase a lost drawing context interrupted, which its restore goes back to. */
  private lostFrom: 'compiling' | 'unlit' = 'unlit';
  private firstFrameDrawn: () => void = () => {};
  private readonly firstFrame = new Promise<void>((resolve) => {
    this.firstFrameDrawn = resolve;
  });

  constructor(surface: StageSurface, settings: StageSettings, private readonly options: StageOptions) {
    this.parts = createStageParts(settings, surface);
    this.parts.perfOverlayEnabled = options.perfOverlay;
    this.environment = new StageEnvironment(this.parts, () => this.applyShadowSettings());
    this.pictures = createPictureTaker(this.parts);
  }

  get phase(): StageParts['phase'] {
    return this.parts.phase;
  }

  /** The renderer, for its own counts (the bench, the disposal test); undefined without one. */
  get renderer(): WebGLRenderer | undefined {
    return this.parts.renderer;
  }

  /**
   * What the stage builds without a drawing context: the scene and the row of `text` with its
   * solids (from the start-up worker where it could build them, else one per slice here). Built
   * once; the stage's worker builds it while the page paints, before it has the canvas.
   */
  prepare(text: string): Promise<void> {
    this.prepared ??= (async () => {
      const { parts } = this;
      parts.glyphs.deferWallSmoothing();
      rebuildScene(parts);
      await yieldToInput();
      await takePrebuiltGlyphs(text, (solid) => parts.glyphs.adopt(solid));
      for (const ch of new Set(text)) {
        parts.glyphs.solid(ch, getSkin(parts.settings.skin).liquid === true);
        await yieldToInput();
      }
      this.showRow(text);
      await yieldToInput();
    })();
    return this.prepared;
  }

  /**
   * Brings the stage up on `canvas` showing `text`, after the first paint, or leaves the flat
   * display in charge when 3D cannot run or breaks part-way. It comes in slices with a yield
   * between them (the renderer; the scene and the row, `prepare`; the shaders, compiled off
   * the page's thread where the platform can), and it draws its first frame only when all are
   * ready; until then the flat value the page painted stays in place. It resolves once that
   * frame is on the canvas.
   */
  async bringUp(canvas: StageCanvas | undefined, text: string): Promise<void> {
    try {
      await this.bringUpOn(canvas, text);
    } catch {
      this.goFlat(); // a graphics stack that breaks mid-setup leaves the flat display in charge
    }
    endDrawingWarmUp(); // not earlier: its context's teardown would hold up the first frame's drawing
  }

  private async bringUpOn(canvas: StageCanvas | undefined, text: string): Promise<void> {
    const renderer = canvas ? await createStageRenderer(canvas) : undefined;
    if (!canvas || !renderer) {
      this.goFlat();
      return;
    }
    // In the stage's worker the scene and the row are ready by now; on the page they come here.
    await this.prepare(text);
    const { parts } = this;
    if (parts.phase !== 'preparing') {
      renderer.dispose(); // disposed meanwhile
      return;
    }
    this.canvas = canvas;
    parts.renderer = renderer;
    parts.phase = 'compiling';
    canvas.addEventListener('webglcontextlost', this.onContextLost);
    canvas.addEventListener('webglcontextrestored', this.onContextRestored);
    this.applyQualitySettings();
    this.resize();
    // The text may have changed since the row was built (taps the page kept meanwhile).
    if (this.shownText !== text) this.showRow(text);
    await yieldToInput();
    await compileShaders(renderer, parts.scene!, parts.camera!, this.options.ownThread === true);
    if (this.phase === 'disposed') return;
    parts.renderScheduler = createRenderScheduler({
      onFrame: (dt, nowMs, intervals) => this.frame(dt, nowMs, intervals),
      ambientInterval: () => AMBIENT_FRAME_INTERVALS[parts.qualityCtrl.getPreset().key],
      onStateChange: () => this.refreshPerfOverlay(now(), true),
      raf: (cb) => requestAnimationFrame(cb),
      caf: (handle) => cancelAnimationFrame(handle as number),
    });
    parts.renderScheduler.setReady();
    await this.firstFrame; // a page opened in the background draws it once it is shown
  }

  /** Whether the stage is up and showing the text in 3D. */
  isDrawing(): boolean {
    return this.parts.renderer !== undefined && shows3D(this.parts.phase);
  }

  /** Builds the solid of `ch` for the skin shown, ahead of a row that needs it. */
  buildSolid(ch: string): void {
    this.parts.glyphs.solid(ch, getSkin(this.parts.settings.skin).liquid === true);
  }

  /** The stage's port: what the rest of the app may ask of it. */
  port(): StagePort {
    const { parts } = this;
    return Object.freeze({
      ...createMotionPort(parts),
      exitRow: (mode: StageExit) => exitGhosts.current()?.spawnExitAnimation(parts, mode),
      showText: (text: string, entrance?: StageKick) => this.showRow(text, entrance),
      applySkin: (skin: Skin) => this.applySkin(skin),
      resize: () => this.resize(),
      togglePerfOverlay: () => {
        parts.perfOverlayEnabled = !parts.perfOverlayEnabled;
        this.refreshPerfOverlay(now(), true);
      },
      setQualityMode: (mode: string) => this.applyQualityMode(mode),
      picture: () => this.pictures.take(),
    });
  }

  /** The settings the app hands over whenever they changed; a new quality mode applies at once. */
  useSettings(settings: StageSettings): void {
    const quality = this.parts.settings.quality;
    this.parts.settings = settings;
    if (settings.quality !== quality) this.applyQualityMode(settings.quality);
  }

  /** Fits the drawing buffer and the camera to the stage box. */
  resize(): void {
    const { renderer, camera } = this.parts;
    if (!shows3D(this.parts.phase) || !renderer || !camera) return;
    const { width: w, height: h } = this.parts.surface.box();
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    camera.updateProjectionMatrix();
    updateDigitFitScale(this.parts);
    requestFrame(this.parts);
  }

  /** The page was hidden (drawing stops, ambient motion too) or shown again. */
  setVisible(visible: boolean): void {
    const { renderScheduler } = this.parts;
    if (!visible) renderScheduler?.suspend();
    else if (shows3D(this.parts.phase)) renderScheduler?.resume();
  }

  readonly drag = Object.freeze({
    start: (x: number, y: number) => onDragStart(this.parts, x, y),
    move: (x: number, y: number) => onDragMove(this.parts, x, y),
    end: () => onDragEnd(this.parts),
  });

  orientation(gamma: number | null, beta: number | null): void {
    onOrientation(this.parts, gamma, beta);
  }

  /** Frees every GPU resource the stage holds, its renderer last; the stage draws no more. */
  dispose(): void {
    const { parts } = this;
    if (parts.phase === 'disposed') return;
    const contextGone = parts.phase === 'lost';
    parts.phase = 'disposed';
    parts.renderScheduler?.dispose();
    parts.renderScheduler = undefined;
    this.pictures.cancel();
    this.canvas?.removeEventListener('webglcontextlost', this.onContextLost);
    this.canvas?.removeEventListener('webglcontextrestored', this.onContextRestored);
    this.firstFrameDrawn();
    if (contextGone) {
      // The lost context took every resource with it; deleting them now only draws driver warnings.
      parts.glyphs.forget();
      parts.materials.forget();
    } else {
      exitGhosts.current()?.stepGhosts(parts, 0, true);
      disposeDigitGroup(parts);
      parts.glyphs.clear();
      parts.materials.clear();
      this.disposeSceneOwn();
    }
    parts.renderer?.dispose();
    parts.surface.perfOverlay(null);
  }

  /** What the scene holds besides the row: the shadow plane and map, the liquid background, the contact patch, the environment. */
  private disposeSceneOwn(): void {
    const { parts } = this;
    const freeMesh = (object: Object3D): void => {
      const mesh = object as Mesh;
      if (!mesh.isMesh) return;
      mesh.geometry.dispose();
      for (const material of ([] as Material[]).concat(mesh.material)) material.dispose();
    };
    if (parts.shadowPlane) freeMesh(parts.shadowPlane);
    parts.liquidBgGroup?.traverse(freeMesh);
    parts.keyLight?.shadow.dispose();
    parts.depthMaterial.dispose();
    if (parts.contactPatch) {
      parts.contactPatch.material.map?.dispose();
      parts.contactPatch.material.dispose();
      parts.contactPatch.quad.dispose();
    }
    parts.environmentMap?.dispose();
  }

  /** Replaces the row with `text`, coming in with `entrance` against the text shown before. */
  private showRow(text: string, entrance?: StageKick): void {
    rebuild3DDigits(this.parts, text, this.shownText, entrance);
    this.shownText = text;
  }

  private goFlat(): void {
    if (this.parts.phase !== 'disposed') this.parts.phase = 'flat';
    this.parts.surface.showFlat(true);
    this.refreshPerfOverlay(now(), true);
  }

  /** One quality mode for the stage, from the menu or from the settings it was handed. */
  private applyQualityMode(mode: string): void {
    this.parts.qualityCtrl.setMode(mode, now());
    this.applyQualitySettings();
  }

  /** Pixel ratio, shadows and shadow map size of the active quality tier. */
  private applyQualitySettings(): void {
    const { renderer, qualityCtrl, surface } = this.parts;
    if (!renderer || !shows3D(this.parts.phase)) return;
    const ratio = qualityCtrl.getEffectivePixelRatio(surface.box().pixelRatio);
    if (renderer.getPixelRatio() !== ratio) {
      renderer.setPixelRatio(ratio);
      this.resize();
    }
    this.applyShadowSettings();
    requestFrame(this.parts);
  }

  /**
   * Shadows and shadow map size of the active quality tier. A fresh scene goes without shadows
   * until its environment arrives (see StageEnvironment): both change every shader, so they
   * come together, and the first frame has neither a shadow pass nor shadow shaders to wait for.
   */
  private applyShadowSettings(): void {
    const { keyLight, renderer, qualityCtrl, scene } = this.parts;
    if (!renderer) return;
    const preset = qualityCtrl.getPreset();
    const shadows = preset.shadows && Boolean(scene?.environment);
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
    this.syncShadowPlane();
  }

  /**
   * The shadow plane shows nothing but the key light's shadow: without shadows, or behind the
   * liquid background, it stays out of the frame instead of being drawn invisibly.
   */
  private syncShadowPlane(): void {
    const { shadowPlane, renderer, liquidBgGroup } = this.parts;
    if (shadowPlane) shadowPlane.visible = renderer?.shadowMap.enabled === true && liquidBgGroup?.visible !== true;
  }

  /** Stage settings that follow the skin: liquid background, shadow plane, rim light. */
  private applySkin(skin: Skin): void {
    const { parts } = this;
    if (skin.liquid === true && !parts.liquidBgGroup) this.showLiquidBackgroundWhenLoaded();
    if (parts.liquidBgGroup) parts.liquidBgGroup.visible = skin.liquid === true;
    this.syncShadowPlane();
    if (parts.rimLight) {
      try {
        parts.rimLight.color.set(skin.ops.eq);
        parts.rimLight.intensity = (skin.isLight ? 0.55 : 0.78) * LIGHT_UNIT;
      } catch {
        // a colour text the renderer cannot read leaves the rim light as it was
      }
    }
  }

  /**
   * Builds the liquid skin's background into the scene once its code is here (at once after the
   * first time), then applies the skin that is current by then.
   */
  private showLiquidBackgroundWhenLoaded(): void {
    liquidBackground.load().then((background) => {
      const { parts } = this;
      if (!parts.scene || parts.liquidBgGroup || !shows3D(parts.phase)) return;
      parts.liquidBgGroup = background.buildLiquidBackground(parts);
      parts.scene.add(parts.liquidBgGroup);
      this.applySkin(getSkin(parts.settings.skin));
      requestFrame(parts);
    }, () => {
      // not fetched (offline without the cache): the next showing of the skin tries again
    });
  }

  /** Redraws the overlay; its code loads the first time it is shown. */
  private refreshPerfOverlay(nowMs: number, force: boolean): void {
    if (this.overlay) {
      this.overlay.update(nowMs, force);
      return;
    }
    if (!this.parts.perfOverlayEnabled) return;
    perfOverlayModule.load().then((loaded) => {
      this.overlay ??= loaded.createPerfOverlay(this.parts);
      this.overlay.update(now(), true);
    }, () => {
      // not fetched (offline without a cache): the next toggle tries again
    });
  }

  /**
   * One frame of the stage; true while motion continues, AMBIENT_ONLY while only ambient motion
   * does. The quality tier judges the time per display interval, so frames left out for ambient
   * motion do not read as slow ones.
   */
  private frame(dt: number, nowMs: number, intervals: number): boolean | typeof AMBIENT_ONLY {
    const { parts } = this;
    const { renderer, scene, camera } = parts;
    if (!shows3D(parts.phase) || !renderer || !scene || !camera) return false;
    this.overlay?.recordFrame(dt);
    if (parts.qualityCtrl.recordFrame(dt / intervals, nowMs)) this.applyQualitySettings();
    const moving = stepMotion(parts, dt);
    // Nothing receives the key light's shadow while the shadow plane is hidden: no shadow pass then.
    // While only the slow ambient drift moves the row, its shadow is redrawn less often (shadowPacing.ts).
    const redrawShadow = this.shadowPacer.redrawThisFrame(dt, moving === AMBIENT_ONLY);
    renderer.shadowMap.autoUpdate = parts.shadowPlane?.visible === true && redrawShadow;
    renderer.render(scene, camera);
    this.pictures.answer();
    if (parts.phase === 'compiling') this.reveal();
    this.environment.schedule();
    this.refreshPerfOverlay(nowMs, false);
    // While the environment is being prepared the drawing process is busy with it, and on
    // software GL a frame then waits for it on the page's thread: the ambient motion starts once
    // the environment is in, and until then only the motion a key or a drag asks for draws.
    return moving === AMBIENT_ONLY && parts.phase === 'lighting' ? false : moving;
  }

  /**
   * The flat value hands over to the drawing once its first frame is on the canvas: both change
   * in the same frame, so the text never blinks out between them.
   */
  private reveal(): void {
    this.parts.phase = 'unlit';
    this.parts.surface.showFlat(false);
    this.parts.surface.mark('stage-first-draw');
    this.firstFrameDrawn();
  }

  private readonly onContextLost = (ev: Event): void => {
    ev.preventDefault();
    const { parts } = this;
    if (!draws(parts.phase) && parts.phase !== 'compiling') return;
    this.lostFrom = parts.phase === 'compiling' ? 'compiling' : 'unlit';
    parts.phase = 'lost';
    parts.renderScheduler?.suspend();
    parts.glyphs.forget();
    parts.materials.forget();
    // The environment's GPU copy went with the context; freeing it after the restore would
    // reach into the new context.
    parts.environmentMap = undefined;
    parts.contactPatch = undefined;
    parts.surface.showFlat(true);
    this.refreshPerfOverlay(now(), true);
  };

  /** Rebuilds everything once the drawing context is back, and draws without waiting for a key. */
  private readonly onContextRestored = (): void => {
    const { parts } = this;
    if (parts.phase !== 'lost' || !parts.renderer) return;
    parts.renderScheduler?.beginRestore();
    rebuildScene(parts);
    parts.phase = this.lostFrom;
    this.applySkin(getSkin(parts.settings.skin)); // the new scene's lights and background start in their defaults
    // Before its first frame the stage hands over from the flat value as it draws it.
    if (parts.phase === 'unlit') parts.surface.showFlat(false);
    this.applyQualitySettings();
    this.resize();
    this.showRow(this.shownText);
    parts.renderScheduler?.resume();
  };
}
