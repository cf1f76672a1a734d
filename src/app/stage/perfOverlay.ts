import { createPerfProfiler } from '../../engine/anim/perfProfiler';
import { stage } from './stageState';

const REDRAW_EVERY_MS = 400;

/** Frame times for the overlay's readout; recorded from the moment the overlay's code has loaded. */
const profiler = createPerfProfiler(60);

export function recordFrame(dt: number): void {
  profiler.record(dt);
}

const OVERLAY_STYLE: Readonly<Record<string, string>> = Object.freeze({
  position: 'fixed',
  left: '8px',
  bottom: '8px',
  zIndex: '2147483647',
  padding: '6px 8px',
  borderRadius: '8px',
  background: 'rgba(9, 9, 11, 0.78)',
  color: '#e4e4e7',
  font: "500 10px/1.45 'JetBrains Mono', ui-monospace, monospace",
  letterSpacing: '0.02em',
  whiteSpace: 'pre',
  pointerEvents: 'none',
});

/** The overlay element, made once; hidden until enabled. */
export function ensurePerfOverlay(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let el = document.querySelector<HTMLElement>('[data-testid="perf-overlay"]');
  if (!el) {
    el = document.createElement('div');
    el.dataset.testid = 'perf-overlay';
    el.id = 'perf-overlay';
    el.setAttribute('aria-hidden', 'true');
    Object.assign(el.style, OVERLAY_STYLE);
    el.hidden = true;
    document.body.appendChild(el);
  }
  return el;
}

type Piece = string | { em: string };

function lineOf(pieces: readonly Piece[]): HTMLDivElement {
  const line = document.createElement('div');
  for (const p of pieces) {
    if (typeof p === 'string') {
      line.append(p);
    } else {
      const b = document.createElement('b');
      b.style.color = '#fbbf24';
      b.textContent = p.em;
      line.append(b);
    }
  }
  return line;
}

/** The overlay's lines from the profiler, the scheduler, the quality controller and the renderer. */
export function perfOverlayLines(): Piece[][] {
  const s = profiler.getStats();
  const active = stage.stageOk && !stage.contextLost && stage.renderer !== undefined;
  const r = stage.renderer;
  const lines: Piece[][] = [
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

/** Redraws the overlay (at most every 400 ms unless forced) and shows or hides it. */
export function updatePerfOverlay(nowMs: number, force: boolean): void {
  const el = typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('[data-testid="perf-overlay"]');
  if (!el) return;
  el.hidden = !stage.perfOverlayEnabled;
  if (!stage.perfOverlayEnabled) return;
  if (!force && nowMs - stage.lastPerfDrawMs < REDRAW_EVERY_MS) return;
  stage.lastPerfDrawMs = nowMs;
  el.replaceChildren(...perfOverlayLines().map(lineOf));
}
