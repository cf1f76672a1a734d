import { createClock } from './clock';
import { RENDER_STATES, type QualityTier, type RenderState } from './constants';

export type FrameHandle = unknown;

/** A frame hook's answer when nothing moves but the ambient motion (the float, a skin's drift). */
export const AMBIENT_ONLY = 'ambient';

/**
 * Display intervals per drawn frame while only ambient motion moves, by quality tier. The slow
 * float reads the same at half the display rate, for half the cost, also at the high tier,
 * whose frames cost the most (its pixel ratio and shadow map). Anything else that moves, a
 * request or a touch draws on the next display frame.
 */
export const AMBIENT_FRAME_INTERVALS: Readonly<Record<QualityTier, number>> = Object.freeze({ battery: 2, balanced: 2, high: 2 });

export interface RenderSchedulerHooks {
  /**
   * One frame: dt in seconds, timestamp in ms, and the display intervals it covers (more than
   * one after frames left out for ambient motion). True while motion continues; AMBIENT_ONLY
   * while only ambient motion does.
   */
  onFrame(dt: number, nowMs: number, intervals: number): unknown;
  /** Display intervals per drawn frame while only ambient motion moves (1 when absent). */
  ambientInterval?(): number;
  onStateChange?(state: RenderState): void;
  /** Requests the next animation frame; without it the scheduler never draws. */
  raf?(callback: (nowMs: number) => void): FrameHandle;
  caf?(handle: FrameHandle): void;
}

export interface RenderScheduler {
  getState(): RenderState;
  isScheduled(): boolean;
  setReady(): void;
  requestRender(): void;
  setInteracting(flag: boolean): void;
  suspend(): void;
  beginRestore(): void;
  resume(): void;
  dispose(): void;
}

/**
 * Render on demand: frames run while the frame hook reports motion or a drag lasts, and
 * stop completely otherwise; with only ambient motion, display frames are left out between
 * drawn ones (`ambientInterval`) until a request or a drag. At most one frame is pending.
 */
export function createRenderScheduler(hooks: RenderSchedulerHooks): RenderScheduler {
  const clock = createClock();
  let state: RenderState = RENDER_STATES.INITIALIZING;
  let pending = false;
  let handle: FrameHandle;
  let interacting = false;
  /** Display frames still to leave out before the next drawn one, and those left out so far. */
  let framesToSkip = 0;
  let framesSkipped = 0;

  const halted = () => state === RENDER_STATES.SUSPENDED || state === RENDER_STATES.DISPOSED;

  const setState = (next: RenderState) => {
    if (next === state) return;
    state = next;
    hooks.onStateChange?.(next);
  };

  const schedule = () => {
    if (pending || halted() || !hooks.raf) return;
    pending = true;
    handle = hooks.raf(tick);
  };

  const stopLoop = () => {
    if (!pending) return;
    pending = false;
    hooks.caf?.(handle);
    handle = undefined;
  };

  function tick(nowMs: number): void {
    pending = false;
    handle = undefined;
    if (halted()) return;
    if (framesToSkip > 0) {
      framesToSkip--;
      framesSkipped++;
      schedule();
      return;
    }
    const dt = clock.step(nowMs);
    const result = hooks.onFrame(dt, nowMs, framesSkipped + 1);
    framesSkipped = 0;
    if (halted()) return;
    if (result || interacting) {
      setState(interacting ? RENDER_STATES.INTERACTING : RENDER_STATES.ANIMATING);
      if (result === AMBIENT_ONLY && !interacting) framesToSkip = Math.max(1, Math.floor(hooks.ambientInterval?.() ?? 1)) - 1;
      schedule();
    } else {
      setState(RENDER_STATES.IDLE);
      clock.reset();
    }
  }

  const restart = (next: RenderState) => {
    stopLoop();
    clock.reset();
    framesToSkip = 0;
    framesSkipped = 0;
    setState(next);
  };

  return {
    getState: () => state,
    isScheduled: () => pending,
    setReady() {
      if (state === RENDER_STATES.DISPOSED) return;
      setState(RENDER_STATES.ACTIVE);
      schedule();
    },
    requestRender() {
      if (halted()) return;
      framesToSkip = 0;
      if (state === RENDER_STATES.IDLE || state === RENDER_STATES.INITIALIZING) setState(RENDER_STATES.ACTIVE);
      schedule();
    },
    setInteracting(flag) {
      interacting = flag;
      if (!flag || halted()) return;
      framesToSkip = 0;
      setState(RENDER_STATES.INTERACTING);
      schedule();
    },
    suspend() {
      if (state !== RENDER_STATES.DISPOSED) restart(RENDER_STATES.SUSPENDED);
    },
    beginRestore() {
      if (state !== RENDER_STATES.DISPOSED) restart(RENDER_STATES.RESTORING);
    },
    resume() {
      if (state === RENDER_STATES.DISPOSED) return;
      clock.reset();
      setState(RENDER_STATES.ACTIVE);
      schedule();
    },
    dispose() {
      restart(RENDER_STATES.DISPOSED);
    },
  };
}
