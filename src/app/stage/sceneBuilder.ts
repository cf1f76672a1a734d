import {
  AmbientLight, DirectionalLight, Group, Mesh, PerspectiveCamera, PlaneGeometry, Scene, ShadowMaterial, type Texture,
} from 'three';
import type { StageParts } from './stageState';

/**
 * The stage's light intensities are set in classic light units; this renderer's physical
 * units make the same light π times weaker on lit materials, so every light is scaled.
 */
export const LIGHT_UNIT = Math.PI;

/**
 * Turn of the environment (about x, then y). At rest the caps of the row mirror the corner
 * of the lower soft box against the dark slate band of the sky: each polished cap shows a
 * bright lower part under a dark band, and the edge between them sits inside the few
 * degrees the row floats through, so mirrors show their bands sliding as the row moves.
 */
export const ENV_ROTATION = Object.freeze({ x: -0.2, y: -1.05 });

/**
 * A white light from just beside the camera, without shadows. The key light sits far up to
 * the right, so the caps, which face the viewer, never mirror it; this one is placed so its
 * mirror image on the caps at rest falls on the upper part of the row. Smooth finishes show
 * it as a sharp clear-coat glint that slides as the row floats, rough ones as a broad sheen,
 * and the roughest (soft rubber) not at all: that is what tells the white finishes apart.
 */
export const GLINT_LIGHT = Object.freeze({ intensity: 0.55, x: -2.6, y: -1.0, z: 7.5 });

/**
 * The rim light, in the skin's accent, comes from the lower left and barely in front of the
 * row: it colours the walls that face it and only grazes the caps, so a white digit keeps
 * white caps under a red or amber accent.
 */
export const RIM_LIGHT = Object.freeze({ x: -4.2, y: -1.6, z: 0.4 });

export const CAMERA = Object.freeze({ fov: 34, near: 0.1, far: 100, x: 0, y: 0.15, z: 6.4 });

/** Gives the scene its reflections (the stage does this right after the scene's first frame). */
export function applyEnvironment(scene: Scene, environment: Texture): void {
  scene.environment = environment;
  scene.environmentRotation.set(ENV_ROTATION.x, ENV_ROTATION.y, 0);
}

/**
 * A fresh scene: camera, lights, shadow plane and the empty groups for the row and its
 * ghosts; the environment follows with `applyEnvironment`, the liquid skin's background
 * with its first showing (`liquidBackground.ts`). The previous scene is dropped as it is: this
 * runs at start and after a lost context, when its GPU resources are gone already.
 */
export function rebuildScene(stage: StageParts): void {
  const scene = new Scene();
  // The aspect follows with the stage's first sizing: reading the box here would lay out the page early.
  const camera = new PerspectiveCamera(CAMERA.fov, 1, CAMERA.near, CAMERA.far);
  camera.position.set(CAMERA.x, CAMERA.y, CAMERA.z);
  camera.lookAt(CAMERA.x, CAMERA.y, 0);
  scene.add(camera);

  scene.add(new AmbientLight(0xffffff, 0.58 * LIGHT_UNIT));

  const keyLight = new DirectionalLight(0xffffff, 1.08 * LIGHT_UNIT);
  keyLight.position.set(3.2, 4.8, 6.2);
  keyLight.castShadow = true;
  keyLight.shadow.mapSize.set(512, 512);
  keyLight.shadow.radius = 4;
  // A tight frustum around the row keeps the shadow map's texels small.
  const cam = keyLight.shadow.camera;
  cam.left = -4.5;
  cam.right = 4.5;
  cam.top = 3.5;
  cam.bottom = -3.5;
  cam.near = 2;
  cam.far = 18;
  keyLight.shadow.bias = -0.0004;
  keyLight.shadow.normalBias = 0.02;
  scene.add(keyLight);

  const glintLight = new DirectionalLight(0xffffff, GLINT_LIGHT.intensity * LIGHT_UNIT);
  glintLight.position.set(GLINT_LIGHT.x, GLINT_LIGHT.y, GLINT_LIGHT.z);
  scene.add(glintLight);

  const rimLight = new DirectionalLight(0xf59e0b, 0.72 * LIGHT_UNIT);
  rimLight.position.set(RIM_LIGHT.x, RIM_LIGHT.y, RIM_LIGHT.z);
  scene.add(rimLight);

  const shadowPlane = new Mesh(new PlaneGeometry(30, 30), new ShadowMaterial({ opacity: 0.18 }));
  shadowPlane.position.z = -0.48;
  shadowPlane.receiveShadow = true;
  scene.add(shadowPlane);

  const digitGroup = new Group();
  digitGroup.name = 'digits';
  scene.add(digitGroup);
  const ghostGroup = new Group();
  ghostGroup.name = 'ghosts';
  scene.add(ghostGroup);

  Object.assign(stage, { scene, camera, keyLight, rimLight, shadowPlane, digitGroup, ghostGroup });
  stage.liquidBgGroup = undefined;
  stage.activeExitGhosts = [];
}
