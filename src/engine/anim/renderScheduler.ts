import { createClock } from './clock';
import { RENDER_STATES, type RenderState } from './constants';

export type FrameHandle = unknown;

export interface RenderSchedulerHooks {
  /** One frame: dt in seconds, timestamp in ms. True while motion continues. */
  onFrame(dt: number, nowMs: number): unknown;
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
 * stop completely otherwise. At most one frame is pending at any time.
 */
export function createRenderScheduler(hooks: RenderSchedulerHooks): RenderScheduler {
  const clock = createClock();
  let state: RenderState = RENDER_STATES.INITIALIZING;
  let pending = false;
  let handle: FrameHandle;
  let interacting = false;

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
    const dt = clock.step(nowMs);
    const moving = Boolean(hooks.onFrame(dt, nowMs));
    if (halted()) return;
    if (moving || interacting) {
      setState(interacting ? RENDER_STATES.INTERACTING : RENDER_STATES.ANIMATING);
      schedule();
    } else {
      setState(RENDER_STATES.IDLE);
      clock.reset();
    }
  }

  const restart = (next: RenderState) => {
    stopLoop();
    clock.reset();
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
      if (state === RENDER_STATES.IDLE || state === RENDER_STATES.INITIALIZING) setState(RENDER_STATES.ACTIVE);
      schedule();
    },
    setInteracting(flag) {
      interacting = flag;
      if (!flag || halted()) return;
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
