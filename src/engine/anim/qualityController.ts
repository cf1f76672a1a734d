import { QUALITY_MODES, QUALITY_PRESETS, type QualityMode, type QualityPreset, type QualityTier } from './constants';

export interface QualityControllerOptions {
  initialMode?: string;
  windowSize?: number;
  cooldownMs?: number;
}

export interface QualityController {
  getMode(): QualityMode;
  getActiveTier(): QualityTier;
  getPreset(): QualityPreset;
  /** False for an unknown mode; otherwise whether the active tier changed. */
  setMode(mode: string, nowMs?: number): boolean;
  /** In "auto": the new tier's key when this frame made it switch. */
  recordFrame(dt: number, nowMs: number): QualityTier | undefined;
  getEffectivePixelRatio(deviceRatio?: number): number;
}

/** Average frame times (ms) that move the tier: down above, up below. */
export const QUALITY_THRESHOLDS = Object.freeze({ downAboveMs: 26, upFromBatteryBelowMs: 13, upFromBalancedBelowMs: 11.5, maxFrameMs: 250 });

const isMode = (mode: string): mode is QualityMode => (QUALITY_MODES as readonly string[]).includes(mode);

function nextTier(tier: QualityTier, avg: number): QualityTier {
  if (avg > QUALITY_THRESHOLDS.downAboveMs) return tier === 'high' ? 'balanced' : 'battery';
  if (avg < QUALITY_THRESHOLDS.upFromBatteryBelowMs && tier === 'battery') return 'balanced';
  if (avg < QUALITY_THRESHOLDS.upFromBalancedBelowMs && tier === 'balanced') return 'high';
  return tier;
}

/**
 * Moves between the three tiers by average frame time, one tier at a time, with separate
 * thresholds for down and up and a cooldown between switches so that quality does not flap.
 */
export function createQualityController(options: QualityControllerOptions = {}): QualityController {
  const windowSize = Math.max(1, Math.floor(options.windowSize ?? 45));
  const cooldownMs = options.cooldownMs ?? 4000;
  let mode: QualityMode = options.initialMode !== undefined && isMode(options.initialMode) ? options.initialMode : 'auto';
  let tier: QualityTier = mode === 'auto' ? 'balanced' : mode;
  let lastSwitchMs = -cooldownMs;
  let frames: number[] = [];

  return {
    getMode: () => mode,
    getActiveTier: () => tier,
    getPreset: () => QUALITY_PRESETS[tier] ?? QUALITY_PRESETS.balanced,
    setMode(next, nowMs) {
      if (!isMode(next)) return false;
      mode = next;
      frames = [];
      if (next === 'auto') return false;
      const changed = tier !== next;
      tier = next;
      lastSwitchMs = nowMs ?? 0;
      return changed;
    },
    recordFrame(dt, nowMs) {
      if (mode !== 'auto') return undefined;
      const ms = dt * 1000;
      if (!Number.isFinite(ms) || ms <= 0 || ms > QUALITY_THRESHOLDS.maxFrameMs) return undefined;
      frames.push(ms);
      if (frames.length > windowSize) frames.shift();
      if (frames.length < windowSize) return undefined;
      if (nowMs - lastSwitchMs < cooldownMs) return undefined;
      let sum = 0;
      for (const f of frames) sum += f;
      const next = nextTier(tier, sum / frames.length);
      if (next === tier) return undefined;
      tier = next;
      lastSwitchMs = nowMs;
      frames = [];
      return next;
    },
    getEffectivePixelRatio(deviceRatio) {
      return Math.min(Math.max(1, deviceRatio || 1), (QUALITY_PRESETS[tier] ?? QUALITY_PRESETS.balanced).dprCap);
    },
  };
}
