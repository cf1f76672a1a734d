import { Mesh, MeshBasicMaterial, PlaneGeometry } from 'three';
import { blendAmongSolids } from './seeThroughSolid';
import { stage } from './stageState';

/*
 * What the liquid skin's glass sees through to. Its look through is drawn from the scene's
 * solid pass, which holds neither the see-through blobs nor the page background behind the
 * see-through canvas: without this the glass in front of a blob would show an empty pale grey.
 * A late stage module: until it arrives the glass keeps that plainer look.
 */

/** The liquid skin's page background behind the stage, as the glass sees it: its middle tone. */
const LIQUID_BACKDROP = Object.freeze({ color: 0x0d1526, z: -3.6, width: 26, height: 14 });
/** Solid-pass draw order: the backdrop first, then the blobs back to front (the farthest is about z = −2.9). */
const BACKDROP_ORDER = -100;
const BLOB_ORDER = -10;
/** Resolution of the glass's look through, as a share of the stage's. */
export const TRANSMISSION_SCALE = 0.5;
const NAME = 'glassBackdrop';

/** The plane; on screen it draws nothing (an empty draw range), so the page, its spotlight and the equals flare still show. */
function buildGlassBackdrop(): Mesh {
  const geometry = new PlaneGeometry(LIQUID_BACKDROP.width, LIQUID_BACKDROP.height);
  const mesh = new Mesh(geometry, new MeshBasicMaterial({ color: LIQUID_BACKDROP.color, depthWrite: false }));
  mesh.name = NAME;
  mesh.position.z = LIQUID_BACKDROP.z;
  mesh.renderOrder = BACKDROP_ORDER;
  mesh.onBeforeRender = (renderer) => {
    geometry.setDrawRange(0, renderer.getRenderTarget() === null ? 0 : Infinity);
  };
  return mesh;
}

/**
 * Readies the current scene's liquid background for the glass (once): the backdrop behind it,
 * the blobs blended (at their own opacity) among the solid bodies, and the look through drawn
 * at half the stage's resolution: it is seen refracted and softened anyway, and what it now
 * holds then costs no more than the empty full-size one did.
 */
export function prepareGlassLookThrough(): void {
  const group = stage.liquidBgGroup;
  if (group && !group.getObjectByName(NAME)) {
    group.add(buildGlassBackdrop());
    for (const blob of stage.liquidBlobs) {
      blendAmongSolids(blob.mesh.material as MeshBasicMaterial);
      blob.mesh.renderOrder = BLOB_ORDER + blob.mesh.position.z;
    }
  }
  if (stage.renderer) stage.renderer.transmissionResolutionScale = TRANSMISSION_SCALE;
}
