export interface PerfStats {
  samples: number;
  avgMs: number;
  estFps: number;
  onePercentLowFps: number;
  varianceMs: number;
}

export interface PerfProfiler {
  record(dt: number): void;
  reset(): void;
  getStats(): PerfStats;
}

// Math.round rounds halves toward +∞, as the overlay's figures want.
const round2 = (v: number) => Math.round(v * 100) / 100;

/** Keeps the most recent frame intervals for the performance overlay. */
export function createPerfProfiler(windowSize = 60): PerfProfiler {
  const limit = Math.max(10, Math.floor(windowSize || 60));
  let samples: number[] = [];
  return {
    record(dt) {
      const ms = dt * 1000;
      if (!Number.isFinite(ms) || ms <= 0 || ms > 250) return;
      samples.push(ms);
      if (samples.length > limit) samples.shift();
    },
    reset() {
      samples = [];
    },
    getStats() {
      const n = samples.length;
      if (n === 0) return { samples: 0, avgMs: 0, estFps: 0, onePercentLowFps: 0, varianceMs: 0 };
      let sum = 0;
      for (const s of samples) sum += s;
      const avg = sum / n;
      let sq = 0;
      for (const s of samples) sq += (s - avg) * (s - avg);
      // The worst 5 %, at least one; n / 20 avoids 0.05 × n landing a hair above a whole number.
      const k = Math.max(1, Math.ceil(n / 20));
      const worst = [...samples].sort((a, b) => b - a).slice(0, k);
      const worstAvg = worst.reduce((a, b) => a + b, 0) / k;
      return {
        samples: n,
        avgMs: round2(avg),
        estFps: Math.round(1000 / Math.max(0.1, avg)),
        onePercentLowFps: Math.round(1000 / Math.max(0.1, worstAvg)),
        varianceMs: round2(sq / n),
      };
    },
  };
}
