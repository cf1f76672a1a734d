import { BufferAttribute, BufferGeometry, Mesh, Scene, type Material } from 'three';
import { getCachedDigitMaterial } from './digitMaterials';
import { stageSettings } from './stageSettings';
import { stage } from './stageState';

/**
 * Hands the first frame's shaders to the driver as soon as the scene exists. The driver
 * compiles them in its own process while this thread lays out the page and builds the first
 * glyph, so the first frame finds them ready instead of waiting for them. Only what that
 * frame draws: the scene's visible meshes and the row's material, under the lights, skin and
 * shadow settings already in place.
 */
export function warmFirstFramePrograms(): void {
  const { renderer, scene, camera } = stage;
  if (!renderer || !scene || !camera) return;
  const settings = stageSettings();
  const digit = getCachedDigitMaterial(settings.skin, settings.finish, 0);
  const materials = new Set<Material>(Array.isArray(digit) ? digit : [digit]);
  scene.traverseVisible((o) => {
    if (o instanceof Mesh) materials.add(o.material as Material);
  });
  // One triangle with the attributes a glyph has: the programs depend on which attributes exist.
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(9), 3));
  geometry.setAttribute('normal', new BufferAttribute(new Float32Array(9), 3));
  const probe = new Scene();
  for (const material of materials) probe.add(new Mesh(geometry, material));
  renderer.compile(probe, camera, scene);
  geometry.dispose();
}
