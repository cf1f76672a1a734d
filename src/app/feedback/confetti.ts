/*
 * Draws bursts of falling coloured pieces on one canvas over the window. A launch adds pieces to a
 * shared list and starts a frame loop unless one is running; each frame moves, fades and removes
 * pieces, then requests the next until the list is empty. Reduced motion is checked at launch
 * only, so a burst already in the air finishes.
 */
import { isReducedMotion } from '../shared/stageSettings';
import { DEFAULT_CONFETTI } from './confettiPalettes';

/** One piece of confetti, in window pixels; rates are per 1/60 s. */
interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  rot: number;
  vrot: number;
  color: string;
  /**
   * Falls from 1 and doubles as the opacity; at 0 or below the piece is removed.
   */
  life: number;
}


const PIECES_PER_BURST = 65;
const particles: Particle[] = [];
let running = false;
let lastFrameMs: number | undefined;
let overlay: HTMLCanvasElement | undefined;

/** The full-window overlay, made on the first burst; taps pass through it. */
function getOverlay(): HTMLCanvasElement {
  if (!overlay) {
    overlay = document.createElement('canvas');
    overlay.className = 'confetti';
    overlay.setAttribute('aria-hidden', 'true');
    document.body.appendChild(overlay);
  }
  return overlay;
}

export function launchConfetti(colors: readonly string[] = DEFAULT_CONFETTI): void {
  if (isReducedMotion()) return;
  const canvas = getOverlay();
  const w = window.innerWidth;
  const h = window.innerHeight;
  canvas.width = w;
  canvas.height = h;
  // An empty list would make the index below i % 0, which is NaN, and leave the pieces without a
  // colour.
  const palette = colors.length > 0 ? colors : DEFAULT_CONFETTI;
  for (let i = 0; i < PIECES_PER_BURST; i++) {
    particles.push({
      x: w / 2 + (Math.random() - 0.5) * 140,
      y: 0.42 * h,
      vx: (Math.random() - 0.5) * 12,
      vy: -6 - 9 * Math.random(),
      size: 5 + 6 * Math.random(),
      rot: Math.PI * 2 * Math.random(),
      vrot: (Math.random() - 0.5) * 0.25,
      color: palette[i % palette.length],
      life: 1,
    });
  }
  if (!running) {
    running = true;
    requestAnimationFrame(stepConfetti);
  }
}

/** One frame of the burst, scaled by elapsed time so the fall is the same at any refresh rate. */
export function stepConfetti(nowMs: number): void {
  // At 120 Hz dt is about 0.0083, so k is 0.5, half a step. After a long stall dt stops at 0.05,
  // so pieces move three steps at most.
  const dt = lastFrameMs === undefined ? 1 / 60 : Math.min(0.05, Math.max(0.001, (nowMs - lastFrameMs) / 1000));
  lastFrameMs = nowMs;
  const k = dt * 60;
  const canvas = getOverlay();
  const ctx = canvas.getContext('2d');
  ctx?.clearRect(0, 0, canvas.width, canvas.height);
  for (const p of particles) {
    p.x += p.vx * k;
    p.y += p.vy * k;
    p.vy += 0.32 * k;
    p.rot += p.vrot * k;
    p.life -= 0.014 * k;
    // Without a 2D context the pieces still age, so the loop ends.
    if (!ctx) continue;
    ctx.save();
    ctx.globalAlpha = Math.max(0, p.life);
    ctx.translate(p.x, p.y);
    ctx.rotate(p.rot);
    ctx.fillStyle = p.color;
    ctx.fillRect(-p.size / 2, -p.size / 2, p.size, p.size * 0.6);
    ctx.restore();
  }
  // Runs backwards so that a removal does not shift pieces not yet checked.
  for (let i = particles.length - 1; i >= 0; i--) if (particles[i].life <= 0) particles.splice(i, 1);
  if (particles.length > 0) {
    requestAnimationFrame(stepConfetti);
    return;
  }
  running = false;
  // Otherwise the next burst's first frame would count the idle time since this one.
  lastFrameMs = undefined;
  ctx?.clearRect(0, 0, canvas.width, canvas.height);
}

/** Live pieces, for tests and the overlay. */
export function confettiCount(): number {
  return particles.length;
}
