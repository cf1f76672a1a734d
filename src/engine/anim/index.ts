// Motion module: frame clock, dampers, springs, bounded cache, render-on-demand
// scheduler, adaptive quality controller and profiler. UI-free; platform frame requests
// are passed in.
import { createBoundedCache } from './boundedCache';
import { createClock } from './clock';
import { ANIM_VERSION, MAX_DT, MAX_SUBSTEP, QUALITY_MODES, QUALITY_PRESETS, RENDER_STATES } from './constants';
import { damp, dampDecay, stepSpring } from './motionMath';
import { createPerfProfiler } from './perfProfiler';
import { createQualityController, QUALITY_THRESHOLDS } from './qualityController';
import { createRenderScheduler } from './renderScheduler';

/**
 * Gathers the constants and functions of the motion code into one object. It keeps no state of its
 * own: a clock or cache gets its state when its create function is called, so two module objects
 * do not share one.
 */
export function createVornicAnim() {
  // The freeze is shallow and stops members from being replaced; QUALITY_PRESETS and RENDER_STATES
  // are frozen where they are defined.
  return Object.freeze({
    VERSION: ANIM_VERSION,
    MAX_DT,
    MAX_SUBSTEP,
    RENDER_STATES,
    QUALITY_PRESETS,
    QUALITY_MODES,
    QUALITY_THRESHOLDS,
    createClock,
    damp,
    dampDecay,
    stepSpring,
    createBoundedCache,
    createRenderScheduler,
    createQualityController,
    createPerfProfiler,
  });
}

/**
 * Derived from the return value, so a member added to the object above appears in this type
 * without a second edit.
 */
export type VornicAnimModule = ReturnType<typeof createVornicAnim>;
export type { RenderState, QualityMode, QualityTier, QualityPreset } from './constants';
export type { SpringRecord } from './motionMath';
export type { BoundedCache } from './boundedCache';
export type { RenderScheduler, RenderSchedulerHooks } from './renderScheduler';
export type { QualityController } from './qualityController';
export type { PerfProfiler, PerfStats } from './perfProfiler';
export type { FrameClock } from './clock';
