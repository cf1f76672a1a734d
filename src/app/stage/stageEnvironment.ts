import { Scene, type Texture, type WebGLRenderer } from 'three';
import { gpuCaughtUp, linkProgramsInSlices } from './gpuCaughtUp';
import { environmentCube, loadLateStageModules } from './lateStageModules';
import { applyEnvironment } from './sceneBuilder';
import { requestFrame, type StageParts } from './stageState';
import { yieldToInput } from './yieldToInput';

/** How long a failed fetch of the environment waits before the next (each frame would ask). */
const ENVIRONMENT_RETRY_MS = 5000;

const now = (): number => performance.now();

/**
 * The environment's reflections (an image prefiltered into reflection maps, with their
 * shaders) and the key light's shadow are the dearest part of a first frame; a fresh scene
 * draws its first frame without them (phase `unlit`) and gets them right after (`lighting`,
 * then `lit`): the first row's walls are smoothed solid by solid, a slice each; the
 * environment, prefiltered at build time, is fetched and uploaded (envCube.ts); every
 * material's shaders are compiled with both, and the scene draws again with them. On the
 * stage's default finishes the difference is a faint tint of the walls and the soft shadow
 * behind the row. The ambient motion waits for them (see the stage's frame).
 */
export class StageEnvironment {
  /** Before this moment no new attempt is made: the last fetch of the environment failed. */
  private retryAt = 0;
  /** Counts the attempts, so one that a lost context overtook never goes on with the next scene. */
  private attempt = 0;

  constructor(
    private readonly stage: StageParts,
    /** Switches the key light's shadow on as the tier has it, once the scene has its environment. */
    private readonly applyShadows: () => void,
  ) {}

  /** Called after each frame: an unlit scene starts getting its environment. */
  schedule(): void {
    const { stage } = this;
    if (stage.phase !== 'unlit' || !stage.scene || stage.scene.environment || now() < this.retryAt) return;
    stage.phase = 'lighting';
    const attempt = ++this.attempt;
    setTimeout(() => {
      loadLateStageModules(stage);
      void this.add(attempt).finally(() => {
        if (this.current(attempt)) stage.phase = 'unlit'; // it did not come: the next frame may try again
        requestFrame(stage); // the ambient motion goes on, with or without it
      });
    }, 0);
  }

  private current(attempt: number): boolean {
    return this.stage.phase === 'lighting' && attempt === this.attempt;
  }

  private async add(attempt: number): Promise<void> {
    const { stage } = this;
    while (stage.glyphs.smoothNext()) {
      requestFrame(stage);
      await yieldToInput();
    }
    let environment: Texture;
    try {
      const cube = await environmentCube.load();
      if (!this.current(attempt)) return;
      environment = await cube.loadEnvironmentCube();
    } catch {
      this.retryAt = now() + ENVIRONMENT_RETRY_MS; // not fetched (offline without the cache)
      return;
    }
    if (!this.current(attempt)) {
      environment.dispose();
      return;
    }
    stage.environmentMap?.dispose();
    stage.environmentMap = environment;
    const renderer = stage.renderer!;
    renderer.initTexture(environment); // its upload, a slice of its own
    await yieldToInput();
    if (!this.current(attempt)) return;
    this.precompile(renderer, environment);
    await gpuCaughtUp(renderer);
    await linkProgramsInSlices(renderer);
    if (!this.current(attempt)) return;
    applyEnvironment(stage.scene!, environment);
    stage.phase = 'lit';
    this.applyShadows();
    requestFrame(stage);
    // The stage now looks as it stays: screenshot scripts wait for this mark.
    stage.surface.mark('stage-lit');
  }

  /**
   * Compiles every material's shaders as they will be with the environment and the key light's
   * shadow, while the frames in between still draw without them: the scene gets both only once
   * the drawing process has compiled those shaders, so no frame waits for them.
   */
  private precompile(renderer: WebGLRenderer, environment: Texture): void {
    const { scene, camera, keyLight } = this.stage;
    if (!scene || !camera) return;
    const withEnvironment = new Scene();
    withEnvironment.environment = environment;
    const shadows = this.stage.qualityCtrl.getPreset().shadows;
    const shadowsWere = renderer.shadowMap.enabled;
    const castWas = keyLight?.castShadow === true;
    renderer.shadowMap.enabled = shadows;
    if (keyLight) keyLight.castShadow = shadows;
    renderer.compile(scene, camera, withEnvironment);
    renderer.shadowMap.enabled = shadowsWere;
    if (keyLight) keyLight.castShadow = castWas;
  }
}
