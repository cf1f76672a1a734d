import { createPerfProfiler } from '../../engine/anim/perfProfiler';
import type { PerfLine } from './stageSurface';
import { shows3D, type StageParts } from './stageState';

const REDRAW_EVERY_MS = 400;

/** The overlay of one stage: its frame times, and when it last handed its lines over. */
export interface PerfOverlay {
  recordFrame(dt: number): void;
  /** Hands the overlay its lines (at most every 400 ms unless forced), or hides it once it is off. */
  update(nowMs: number, force: boolean): void;
}

/** The overlay's lines from the profiler, the scheduler, the quality controller and the renderer. */
function overlayLines(stage: StageParts, profiler: ReturnType<typeof createPerfProfiler>): PerfLine[] {
  const s = profiler.getStats();
  const r = stage.renderer;
  const active = shows3D(stage.phase) && r !== undefined;
  const lines: PerfLine[] = [
    ['EST FPS: ', { em: String(s.estFps) }, ` · AVG: ${s.avgMs}ms · ~1% LOW: ${s.onePercentLowFps}`],
    ['STATE: ', { em: stage.renderScheduler?.getState() ?? 'N/A' }, ` · RENDERER: ${active ? 'WebGL 2' : 'Fallback'}`],
    [`QUALITY: ${stage.qualityCtrl.getMode().toUpperCase()} (${stage.qualityCtrl.getActiveTier().toUpperCase()}) · DPR: ${r ? r.getPixelRatio().toFixed(2) : '-'}`],
  ];
  if (r?.info) {
    const { render, memory } = r.info;
    lines.push([`CALLS: ${render.calls} · TRIS: ${render.triangles} · GEOS: ${memory.geometries} · TEX: ${memory.textures}`]);
  }
  return lines;
}

/** The overlay of `stage`; frame times are recorded from the moment its code has loaded. */
export function createPerfOverlay(stage: StageParts): PerfOverlay {
  const profiler = createPerfProfiler(60);
  /** Whether the overlay was last handed lines (shown) rather than hidden. */
  let shown = false;
  let lastDrawMs = 0;
  return {
    recordFrame: (dt) => profiler.record(dt),
    update(nowMs, force) {
      if (!stage.perfOverlayEnabled) {
        // Called every frame: a hidden overlay is told so once, not on each frame.
        if (shown || force) stage.surface.perfOverlay(null);
        shown = false;
        return;
      }
      shown = true;
      if (!force && nowMs - lastDrawMs < REDRAW_EVERY_MS) return;
      lastDrawMs = nowMs;
      stage.surface.perfOverlay(overlayLines(stage, profiler));
    },
  };
}
