/*
 * Checks by geometry and object state alone, with nothing rendered, where the stage's lights fall
 * on the resting caps and how the liquid background is layered. The light tests work out
 * reflections from the exported positions and rest angles, so moving a light, the camera or the
 * rest pose can fail them. The background tests read both the returned group and the blobs
 * recorded on the stage, built afresh for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomBlending, Euler, Group, Mesh, MeshBasicMaterial, PerspectiveCamera, Scene, Vector3, type WebGLRenderer } from 'three';
import { CAMERA, GLINT_LIGHT, RIM_LIGHT } from './sceneBuilder';
import { buildLiquidBackground, GLASS_BACKDROP_NAME, LIQUID_BLOBS } from './liquidBackground';
import { createStageParts, type StageParts } from './stageState';
import { copyStageSettings, stageSettings } from '../shared/stageSettings';
import { REST_ROT_X, REST_ROT_Y } from './motionState';

/** Normal of the front caps with the row at rest. */
const capNormal = () => new Vector3(0, 0, 1).applyEuler(new Euler(REST_ROT_X, REST_ROT_Y, 0, 'XYZ'));

/**
 * Where the caps at rest mirror a directional light placed at `from` into the camera: the
 * point of the cap plane (through the front face, z = 0.24) seen along the mirrored ray.
 */
function mirrorPointOnCaps(from: { x: number; y: number; z: number }): Vector3 {
  const n = capNormal();
  const toLight = new Vector3(from.x, from.y, from.z).normalize();
  // The reflected vector points into the cap; negated, it is the direction in which the light
  // leaves towards the viewer.
  const toViewer = toLight.clone().reflect(n).negate();
  const cam = new Vector3(CAMERA.x, CAMERA.y, CAMERA.z);
  // Camera's distance from the cap plane along n, over the share of it that one unit of ray
  // covers; for unturned caps the distance would be 6.4 - 0.24 = 6.16. Must run before the next
  // line scales toViewer in place.
  const t = cam.clone().sub(new Vector3(0, 0, 0.24)).dot(n) / toViewer.dot(n);
  return cam.sub(toViewer.multiplyScalar(t));
}

describe('stage lights relative to the caps at rest', () => {
  it('the glint light mirrors onto the row, where the key light does not', () => {
    const glint = mirrorPointOnCaps(GLINT_LIGHT);
    expect(Math.abs(glint.x)).toBeLessThan(1.5);
    expect(glint.y).toBeGreaterThan(-0.3);
    expect(glint.y).toBeLessThan(1.1);
    // The key light's position is also a literal in rebuildScene, so both have to change together.
    const key = mirrorPointOnCaps({ x: 3.2, y: 4.8, z: 6.2 });
    expect(Math.hypot(key.x, key.y)).toBeGreaterThan(2.5);
  });

  it('the accent rim light only grazes the caps, so white caps keep their colour', () => {
    const toRim = new Vector3(RIM_LIGHT.x, RIM_LIGHT.y, RIM_LIGHT.z).normalize();
    // The dot product is the cosine that scales diffuse light: below 0.3 the caps get under 30% of
    // its head-on strength.
    expect(toRim.dot(capNormal())).toBeLessThan(0.3);
    expect(toRim.dot(capNormal())).toBeGreaterThan(0);
  });
});

describe('the liquid background as the glass sees it', () => {
  let group: Group;
  let stage: StageParts;
  const basicMeshes = () => group.children.filter((o): o is Mesh => o instanceof Mesh && o.material instanceof MeshBasicMaterial);

  beforeEach(() => {
    stage = createStageParts(copyStageSettings(stageSettings()));
    group = buildLiquidBackground(stage);
  });

  it('blends the blobs at 0.62 among the solid bodies, back to front, so the glass looks through to them', () => {
    const blobs = stage.liquidBlobs.map((b) => b.mesh);
    expect(blobs).toHaveLength(LIQUID_BLOBS.length);
    for (const blob of blobs) {
      const material = blob.material as MeshBasicMaterial;
      // With transparent false three.js draws the mesh in its opaque pass; custom blending still
      // mixes there, while normal blending would be switched off.
      expect([material.transparent, material.opacity, material.blending]).toEqual([false, 0.62, CustomBlending]);
    }
    const byDepth = [...blobs].sort((a, b) => a.position.z - b.position.z);
    // The camera looks down -z, so ascending z runs far to near; equal orders pass too.
    expect(byDepth.map((b) => b.renderOrder)).toEqual([...byDepth.map((b) => b.renderOrder)].sort((a, b) => a - b));
  });

  it('puts the page tone behind them for the look through only: on screen its draw range is empty', () => {
    const backdrops = basicMeshes().filter((m) => m.name === GLASS_BACKDROP_NAME);
    expect(backdrops).toHaveLength(1);
    const [backdrop] = backdrops;
    const drawn = (target: object | null) => {
      const renderer = { getRenderTarget: () => target } as unknown as WebGLRenderer;
      backdrop.onBeforeRender(renderer, new Scene(), new PerspectiveCamera(), backdrop.geometry, backdrop.material as MeshBasicMaterial, new Group());
      return backdrop.geometry.drawRange.count;
    };
    expect(drawn(null)).toBe(0);
    // Same mesh as the call before, so this also proves the hook restores the range it emptied.
    expect(drawn({})).toBe(Infinity);
    expect(Math.min(...stage.liquidBlobs.map((b) => b.mesh.renderOrder))).toBeGreaterThan(backdrop.renderOrder);
  });
});
