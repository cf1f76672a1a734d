import { createBoundedCache } from '../../engine/anim/boundedCache';
import { createQualityController } from '../../engine/anim/qualityController';
import type {
  BufferGeometry, DirectionalLight, Group, Mesh, MeshPhysicalMaterial, MeshStandardMaterial,
  PerspectiveCamera, Scene, Texture, WebGLRenderer,
} from 'three';
import type { RenderScheduler } from '../../engine/anim';

/** A cached glyph solid: the extruded geometry plus its layout slot width. */
export interface GlyphSolid {
  geometry: BufferGeometry;
  slotWidth: number;
}

export type DigitMaterialPart = MeshStandardMaterial | MeshPhysicalMaterial;
/** One material for the whole solid, or a (caps, walls) pair. */
export type DigitMaterial = DigitMaterialPart | [DigitMaterialPart, DigitMaterialPart];

export interface FloatingBody {
  mesh: Mesh;
  baseX: number;
  baseY: number;
  speed: number;
  phase: number;
}

export interface ExitGhost {
  mesh: Mesh;
  baseScale: number;
  vx: number;
  vy: number;
  vz: number;
  vrx: number;
  vry: number;
  vrz: number;
  gravity: number;
  life: number;
  totalLife: number;
}

/** Spring records of a character's entrance, and its delay. */
export interface Entrance {
  s: { value: number; velocity: number };
  y: { value: number; velocity: number };
  z: { value: number; velocity: number };
  rx: { value: number; velocity: number };
  delaySec: number;
}

/** Marks a GPU resource as owned by a cache: row disposal skips it. */
export const SHARED = 'shared';
/** Set by a cache's eviction on a resource it freed, so a ghost still showing it frees it again. */
export const EVICTED = 'evicted';

export function isShared(res: { userData: Record<string, unknown> }): boolean {
  return res.userData[SHARED] === true;
}

function freeQuietly(res: { dispose(): void; userData: Record<string, unknown> }): void {
  res.userData[EVICTED] = true;
  // A lost context took its resources with it; deleting them now only draws driver warnings.
  if (stage.contextLost) return;
  try {
    res.dispose();
  } catch {
    // freeing a resource of a lost context can fail; the context took it with it
  }
}

export function freeDigitMaterial(m: DigitMaterial): void {
  for (const part of Array.isArray(m) ? m : [m]) freeQuietly(part);
}

export const GLYPH_CACHE_LIMIT = 48;
export const MATERIAL_CACHE_LIMIT = 24;

/** Everything the stage owns, for the life of the app. */
export const stage = {
  renderer: undefined as WebGLRenderer | undefined,
  scene: undefined as Scene | undefined,
  camera: undefined as PerspectiveCamera | undefined,
  keyLight: undefined as DirectionalLight | undefined,
  rimLight: undefined as DirectionalLight | undefined,
  shadowPlane: undefined as Mesh | undefined,
  liquidBgGroup: undefined as Group | undefined,
  liquidBlobs: [] as FloatingBody[],
  liquidBubbles: [] as FloatingBody[],
  digitGroup: undefined as (Group & { userData: { totalWidth?: number; baseScale?: number } }) | undefined,
  ghostGroup: undefined as Group | undefined,
  /** The prefiltered environment (envCube.ts), once the scene has it or is about to. */
  environmentMap: undefined as Texture | undefined,
  activeExitGhosts: [] as ExitGhost[],
  stageOk: true,
  contextLost: false,
  lastRenderedText: '0',
  glyphGeoCache: createBoundedCache<GlyphSolid>(GLYPH_CACHE_LIMIT, (solid) => freeQuietly(solid.geometry)),
  materialCache: createBoundedCache<DigitMaterial>(MATERIAL_CACHE_LIMIT, freeDigitMaterial),
  qualityCtrl: createQualityController({ initialMode: 'auto', windowSize: 45, cooldownMs: 4000 }),
  renderScheduler: undefined as RenderScheduler | undefined,
  perfOverlayEnabled: false,
  lastPerfDrawMs: 0,
};


/** Asks the scheduler for a frame; nothing happens without one (flat display, no renderer). */
export function requestFrame(): void {
  stage.renderScheduler?.requestRender();
}
