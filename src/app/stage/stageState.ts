import { createQualityController, type QualityController } from '../../engine/anim/qualityController';
import { MeshDepthMaterial } from 'three';
import type {
  DirectionalLight, Group, Mesh, MeshBasicMaterial, MeshPhysicalMaterial, MeshStandardMaterial, PerspectiveCamera, PlaneGeometry,
  Scene, Texture, WebGLRenderer,
} from 'three';
import type { RenderScheduler } from '../../engine/anim';
import type { StageSettings } from '../shared/stageSettings';
import { GlyphCache } from './glyphCache';
import type { GlyphSolid } from './glyphGeometry';
import { createLendingCache, type LendingCache } from './lendingCache';
import { createMotionState, type MotionState } from './motionState';
import { NO_SURFACE, type StageSurface } from './stageSurface';

/** The page's canvas, or the same canvas handed to the stage's worker. */
export type StageCanvas = HTMLCanvasElement | OffscreenCanvas;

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
  /** What the ghost shows, borrowed from the caches until it lands. */
  solid: GlyphSolid;
  material: DigitMaterial;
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

/**
 * Where the stage is in its life, the one record of it:
 * - `preparing`: the scene and the row are built, without a drawing context;
 * - `compiling`: the renderer is there, its shaders compile ahead of the first frame;
 * - `unlit`: drawing, without the environment's reflections and the key light's shadow;
 * - `lighting`: drawing while those are being added; `lit`: drawing with them;
 * - `flat`: no 3D for the rest of the run, the flat value in charge;
 * - `lost`: the drawing context is gone until it is restored, the flat value in charge;
 * - `disposed`: every GPU resource freed.
 */
export type StagePhase = 'preparing' | 'compiling' | 'unlit' | 'lighting' | 'lit' | 'flat' | 'lost' | 'disposed';

/** The phases in which the stage shows the text in 3D (or is about to). */
export function shows3D(phase: StagePhase): boolean {
  return phase !== 'flat' && phase !== 'lost' && phase !== 'disposed';
}

/** The phases in which frames are drawn. */
export function draws(phase: StagePhase): boolean {
  return phase === 'unlit' || phase === 'lighting' || phase === 'lit';
}

export const MATERIAL_CACHE_LIMIT = 24;

/** The patch under each glyph where the key light's shadow is missing: one quad and material for every glyph. */
export interface ContactPatch {
  material: MeshBasicMaterial;
  quad: PlaneGeometry;
}

/**
 * Everything one stage owns: its scene and renderer, its caches, its motion and its settings.
 * `Stage` (stage.ts) holds one and runs its life; the row, the motion and the materials work on it.
 */
export interface StageParts {
  phase: StagePhase;
  readonly surface: StageSurface;
  /** The settings as the app last handed them over. */
  settings: StageSettings;
  renderer: WebGLRenderer | undefined;
  scene: Scene | undefined;
  camera: PerspectiveCamera | undefined;
  keyLight: DirectionalLight | undefined;
  rimLight: DirectionalLight | undefined;
  shadowPlane: Mesh | undefined;
  liquidBgGroup: Group | undefined;
  liquidBlobs: FloatingBody[];
  liquidBubbles: FloatingBody[];
  digitGroup: (Group & { userData: { totalWidth?: number; baseScale?: number } }) | undefined;
  ghostGroup: Group | undefined;
  /** The prefiltered environment (envCube.ts), once the scene has it or is about to. */
  environmentMap: Texture | undefined;
  activeExitGhosts: ExitGhost[];
  /** Built on its first use; null where no canvas can paint it. */
  contactPatch: ContactPatch | null | undefined;
  readonly glyphs: GlyphCache;
  readonly materials: LendingCache<DigitMaterial>;
  /**
   * What the solids that cast the key light's shadow draw into its map with: the renderer's
   * own would be the same, but one the renderer made itself outlives the stage's disposal.
   */
  readonly depthMaterial: MeshDepthMaterial;
  readonly qualityCtrl: QualityController;
  renderScheduler: RenderScheduler | undefined;
  readonly motion: MotionState;
  perfOverlayEnabled: boolean;
}

function freeMaterial(m: DigitMaterial): void {
  for (const part of Array.isArray(m) ? m : [m]) part.dispose();
}

/** A fresh stage's parts: no scene yet, empty caches, the motion at rest. */
export function createStageParts(settings: StageSettings, surface: StageSurface = NO_SURFACE): StageParts {
  return {
    phase: 'preparing',
    surface,
    settings,
    renderer: undefined,
    scene: undefined,
    camera: undefined,
    keyLight: undefined,
    rimLight: undefined,
    shadowPlane: undefined,
    liquidBgGroup: undefined,
    liquidBlobs: [],
    liquidBubbles: [],
    digitGroup: undefined,
    ghostGroup: undefined,
    environmentMap: undefined,
    activeExitGhosts: [],
    contactPatch: undefined,
    glyphs: new GlyphCache(),
    materials: createLendingCache<DigitMaterial>(MATERIAL_CACHE_LIMIT, freeMaterial),
    depthMaterial: new MeshDepthMaterial(),
    qualityCtrl: createQualityController({ initialMode: settings.quality || 'auto', windowSize: 45, cooldownMs: 4000 }),
    renderScheduler: undefined,
    motion: createMotionState(),
    perfOverlayEnabled: false,
  };
}

/** Asks the scheduler for a frame; nothing happens without one (flat display, no renderer). */
export function requestFrame(stage: StageParts): void {
  stage.renderScheduler?.requestRender();
}
