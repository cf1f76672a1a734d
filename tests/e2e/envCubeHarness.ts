import { Mesh, MeshStandardMaterial, PerspectiveCamera, PMREMGenerator, Scene, SphereGeometry, WebGLRenderer, type Texture } from 'three';
import { createEnvTexture } from '../../scripts/envCube/envImage';
import { cubeFromFaces, facesOf } from '../../src/app/stage/envCube';

/*
 * Bundled by envCube.spec.ts and run in the page: draws a metal ball lit by the shipped cube and
 * by three.js's filter run here on the same image, at several roughnesses, and says what share
 * of its pixels differ by more than `threshold` in a channel.
 */

const SIZE = 96;

async function compareWithLiveFilter(webp: number[], roughnesses: readonly number[], threshold: number): Promise<number[]> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = SIZE;
  const renderer = new WebGLRenderer({ canvas });
  const gl = renderer.getContext();
  const shipped = cubeFromFaces(await facesOf(new Blob([Uint8Array.from(webp)], { type: 'image/webp' })));
  const live = new PMREMGenerator(renderer).fromEquirectangular(createEnvTexture()).texture;
  const ball = new Mesh(new SphereGeometry(1, 48, 24), new MeshStandardMaterial({ metalness: 1 }));
  const scene = new Scene();
  scene.add(ball);
  const camera = new PerspectiveCamera(40, 1, 0.1, 10);
  camera.position.set(0.4, 0.3, 3);
  camera.lookAt(0, 0, 0);
  const shot = (environment: Texture): Uint8Array => {
    scene.environment = environment;
    renderer.render(scene, camera);
    const pixels = new Uint8Array(SIZE * SIZE * 4);
    gl.readPixels(0, 0, SIZE, SIZE, gl.RGBA, gl.UNSIGNED_BYTE, pixels); // before the frame is shown and cleared
    return pixels;
  };
  return roughnesses.map((roughness) => {
    ball.material.roughness = roughness;
    const a = shot(shipped);
    const b = shot(live);
    let changed = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > threshold) changed++;
    }
    return changed / (SIZE * SIZE);
  });
}

(globalThis as unknown as { compareWithLiveFilter: typeof compareWithLiveFilter }).compareWithLiveFilter = compareWithLiveFilter;
