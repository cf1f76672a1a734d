// Benchmark: a full plot sampling through the graph compiler against a hand-written function,
// and the cost of one numerical cubic solve.

import { createGraphViewport } from '../../src/engine/advanced/graphViewport';
import { sampleGraphCurve } from '../../src/engine/advanced/curveSampler';
import { solveCubicNumerical } from '../../src/engine/advanced/solver';
import { compileGraphExpression } from '../../src/engine/math';

const ROUNDS = 41;
const CURVES_PER_ROUND = 200;
const SOLVES_PER_ROUND = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((p, q) => p - q);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds per call of `work`, timed in rounds of `perRound` calls. */
function medianPerCall(work: () => unknown, perRound: number): number {
  const times: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < perRound; i++) sink += work() === undefined ? 0 : 1;
    times.push((performance.now() - start) / perRound);
  }
  if (sink < 0) throw new Error('unreachable');
  return median(times);
}

export async function run() {
  const compiled = compileGraphExpression('sin(x) * 2');
  if (!compiled.ok) throw new Error(`graph compiler refused the bench expression: ${compiled.error}`);
  // 1000 pixels wide with the cap of 640: the largest plot, 641 samples.
  const viewport = createGraphViewport({ width: 1000, height: 210 });
  const handWritten = (x: number) => Math.sin(x) * 2;
  const sampleEngine = () => sampleGraphCurve(compiled.evaluate, viewport, 640);
  const sampleHand = () => sampleGraphCurve(handWritten, viewport, 640);
  if (sampleEngine().validCount !== 641) throw new Error('expected 641 samples');

  // Warm both paths before timing, then alternate so neither profits from the other's warm-up.
  for (let i = 0; i < 300; i++) { sampleEngine(); sampleHand(); }
  const engineMs = medianPerCall(sampleEngine, CURVES_PER_ROUND);
  const handMs = medianPerCall(sampleHand, CURVES_PER_ROUND);

  const cubics: [number, number, number, number][] = [[1, -6, 11, -6], [1, 2, 3, 4], [1, -3, 3, -1], [1, -5, 6, -6]];
  let next = 0;
  const solveOne = () => { const [a, b, c, d] = cubics[next++ % cubics.length]; return solveCubicNumerical(a, b, c, d); };
  for (let i = 0; i < 500; i++) solveOne();
  const cubicMs = medianPerCall(solveOne, SOLVES_PER_ROUND);

  return [
    {
      name: 'graph curve, 641 samples of sin(x) * 2',
      subject: 'compileGraphExpression(...).evaluate',
      subjectMedianMs: engineMs,
      peer: '(x) => Math.sin(x) * 2',
      peerMedianMs: handMs,
      ratio: engineMs / handMs,
      target: 'ratio within 3×',
    },
    {
      name: 'solveCubicNumerical, one solve',
      subject: 'solveCubicNumerical',
      subjectMedianMs: cubicMs,
      target: 'well under 1 ms',
    },
  ];
}
