import { Group, Mesh, MeshBasicMaterial, MeshPhysicalMaterial, PlaneGeometry, SphereGeometry } from 'three';
import { blendAmongSolids } from './seeThroughSolid';
import type { FloatingBody, StageParts } from './stageState';

/*
 * The liquid skin's background: coloured blobs behind glass bubbles. Not part of the first
 * download: the stage fetches it the first time that skin shows and builds it into the scene.
 *
 * The skin's glass (digits and bubbles) looks through to what the scene's solid pass drew,
 * which would hold neither see-through blobs nor the page background behind the see-through
 * canvas: the glass in front of a blob would show an empty pale grey. So the blobs are blended
 * among the solid bodies, and a plane of the page's tone stands behind them for that look only.
 */

/** The liquid skin's page background behind the stage, as the glass sees it: its middle tone. */
const LIQUID_BACKDROP = Object.freeze({ color: 0x0d1526, z: -3.6, width: 26, height: 14 });
/** Solid-pass draw order: the backdrop first, then the blobs back to front (the farthest is about z = −2.9). */
const BACKDROP_ORDER = -100;
const BLOB_ORDER = -10;
export const GLASS_BACKDROP_NAME = 'glassBackdrop';

/** The plane; on screen it draws nothing (an empty draw range), so the page, its spotlight and the equals flare still show. */
function buildGlassBackdrop(): Mesh {
  const geometry = new PlaneGeometry(LIQUID_BACKDROP.width, LIQUID_BACKDROP.height);
  const mesh = new Mesh(geometry, new MeshBasicMaterial({ color: LIQUID_BACKDROP.color, depthWrite: false }));
  mesh.name = GLASS_BACKDROP_NAME;
  mesh.position.z = LIQUID_BACKDROP.z;
  mesh.renderOrder = BACKDROP_ORDER;
  mesh.onBeforeRender = (renderer) => {
    geometry.setDrawRange(0, renderer.getRenderTarget() === null ? 0 : Infinity);
  };
  return mesh;
}

/** Liquid background blobs: radius, position, colour, speed, phase. */
export const LIQUID_BLOBS = Object.freeze([
  Object.freeze({ radius: 1.55, x: -1.4, y: 0.7, z: -2.6, color: 0x38bdf8, speed: 0.65, phase: 0 }),
  Object.freeze({ radius: 1.75, x: 1.5, y: -0.6, z: -2.9, color: 0xa78bfa, speed: 0.52, phase: 2.1 }),
  Object.freeze({ radius: 1.25, x: 0.2, y: 0.1, z: -2.4, color: 0xf472b6, speed: 0.78, phase: 4.2 }),
]);

/** Glass bubbles in front of the blobs; bubble i has phase i × 1.4. */
export const LIQUID_BUBBLES = Object.freeze([
  Object.freeze({ radius: 0.18, x: -1.8, y: 1.1, z: -0.4 }),
  Object.freeze({ radius: 0.12, x: 1.7, y: 0.9, z: -0.2 }),
  Object.freeze({ radius: 0.22, x: 1.4, y: -1.0, z: -0.5 }),
  Object.freeze({ radius: 0.14, x: -1.3, y: -0.9, z: -0.3 }),
  Object.freeze({ radius: 0.09, x: 0.4, y: 1.35, z: -0.2 }),
]);

/** Builds the background (hidden) and records its blobs and bubbles for the ambient drift. */
export function buildLiquidBackground(stage: StageParts): Group {
  const group = new Group();
  group.name = 'liquidBg';
  group.visible = false;
  group.add(buildGlassBackdrop());
  stage.liquidBlobs = [];
  stage.liquidBubbles = [];
  for (const b of LIQUID_BLOBS) {
    const material = new MeshBasicMaterial({ color: b.color, opacity: 0.62 });
    blendAmongSolids(material);
    const mesh = new Mesh(new SphereGeometry(b.radius, 24, 24), material);
    mesh.position.set(b.x, b.y, b.z);
    mesh.renderOrder = BLOB_ORDER + b.z;
    group.add(mesh);
    stage.liquidBlobs.push({ mesh, baseX: b.x, baseY: b.y, speed: b.speed, phase: b.phase } satisfies FloatingBody);
  }
  const glass = new MeshPhysicalMaterial({
    color: 0xffffff, roughness: 0.03, metalness: 0.02, transmission: 0.94, transparent: true, opacity: 0.9,
    ior: 1.45, clearcoat: 1.0, clearcoatRoughness: 0.02, envMapIntensity: 2.2,
  });
  LIQUID_BUBBLES.forEach((b, i) => {
    const mesh = new Mesh(new SphereGeometry(b.radius, 18, 18), glass);
    mesh.position.set(b.x, b.y, b.z);
    group.add(mesh);
    stage.liquidBubbles.push({ mesh, baseX: b.x, baseY: b.y, speed: 1, phase: i * 1.4 });
  });
  return group;
}
