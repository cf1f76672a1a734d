import { createPerfProfiler } from '../../engine/anim/perfProfiler';
import { stageSurface } from './stageSurface';
import { stage } from './stageState';
import type { PerfLine } from './perfLine';

const REDRAW_EVERY_MS = 400;

/** Frame times for the overlay's readout; recorded from the moment the overlay's code has loaded. */
const profiler = createPerfProfiler(60);

export function recordFrame(dt: number): void {
  profiler.record(dt);
}

/** The overlay's lines from the profiler, the scheduler, the quality controller and the renderer. */
export function perfOverlayLines(): PerfLine[] {
  const s = profiler.getStats();
  const active = stage.stageOk && !stage.contextLost && stage.renderer !== undefined;
  const r = stage.renderer;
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

/** Whether the overlay was last handed lines (shown) rather than hidden. */
let shown = false;

/** Hands the overlay its lines (at most every 400 ms unless forced), or hides it once it is off. */
export function updatePerfOverlay(nowMs: number, force: boolean): void {
  if (!stage.perfOverlayEnabled) {
    // Called every frame: a hidden overlay is told so once, not on each frame.
    if (shown || force) stageSurface().perfOverlay(null);
    shown = false;
    return;
  }
  shown = true;
  if (!force && nowMs - stage.lastPerfDrawMs < REDRAW_EVERY_MS) return;
  stage.lastPerfDrawMs = nowMs;
  stageSurface().perfOverlay(perfOverlayLines());
}
