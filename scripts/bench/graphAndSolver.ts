// A full plot sampling through the graph compiler against the same sampling of a hand-written
// function (interleaved round by round), the median cost of one search for the points of
// interest of three curves, and that of one numerical cubic solve.
import { sampleGraphCurve } from '../../src/engine/advanced/curveSampler';
import { compileSlope } from '../../src/engine/advanced/curveSlope';
import { findPointsOfInterest, type SearchCurve } from '../../src/engine/advanced/pointsOfInterest';
import { createGraphViewport } from '../../src/engine/advanced/graphViewport';
import { solveCubicNumerical } from '../../src/engine/advanced/solver';
import { compileGraphExpression } from '../../src/engine/math';

/**
 * An odd count, so each reported median is one round's own figure: the 16th of 31 sorted times,
 * not a mean of two.
 */
const ROUNDS = 31;
const CURVES_PER_ROUND = 200;
const SOLVES_PER_ROUND = 200;
const SEARCHES_PER_ROUND = 20;
const SEARCHED_CURVES = Object.freeze(['sin(x) * 2', 'x*x / 4 - 2', 'cos(x) * x / 2']);
/**
 * Covers different root patterns: three distinct real roots, a single real root, a triple root at
 * 1, and a single real root again.
 */
const CUBICS: readonly (readonly [number, number, number, number])[] = Object.freeze([
  [1, -6, 11, -6], [1, 2, 3, 4], [1, -3, 3, -1], [1, -5, 6, -6],
]);

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its round order. The comparator is needed because
  // the default sort compares numbers as text, putting 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the two middle values: 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds per call over `count` calls; the sum keeps the work from being optimised away. */
function timeCalls(work: () => number, count: number): [number, number] {
  let sink = 0;
  const start = performance.now();
  for (let i = 0; i < count; i++) sink += work();
  // Dividing by the count makes figures comparable between jobs with different repeat counts, such
  // as 200 curves and 20 searches a round.
  return [(performance.now() - start) / count, sink];
}

const microseconds = (ms: number): string => (ms * 1000).toFixed(2).padStart(8);

export async function run(): Promise<void> {
  const compiled = compileGraphExpression('sin(x) * 2');
  if (!compiled.ok) throw new Error(`graph compiler refused the bench expression: ${compiled.error}`);
  // 1000 pixels wide under the cap of 640: the largest plot, 641 samples.
  const viewport = createGraphViewport({ width: 1000, height: 210 });
  // Both closures share the sampler, viewport and cap, so the ratio compares only the compiled and
  // hand-written functions.
  const byEngine = () => sampleGraphCurve(compiled.evaluate, viewport, 640).validCount;
  const byHand = () => sampleGraphCurve((x) => Math.sin(x) * 2, viewport, 640).validCount;
  if (byEngine() !== 641 || byHand() !== 641) throw new Error('expected 641 samples on both paths');

  const searched: SearchCurve[] = SEARCHED_CURVES.map((text) => {
    const curve = compileGraphExpression(text);
    if (!curve.ok) throw new Error(`graph compiler refused ${text}: ${curve.error}`);
    // Value and slope are compiled once here, outside the timed calls, so the search figure holds
    // no compile time.
    return { value: curve.evaluate, slope: compileSlope(curve.ast) };
  });
  const searchThree = () => findPointsOfInterest(searched, -6, 6).length;

  // Kept across calls so solves rotate through the cubics. With four of them, 200 solves run each
  // 50 times, and every round starts at the same one.
  let next = 0;
  const solveOne = () => {
    const [a, b, c, d] = CUBICS[next++ % CUBICS.length];
    const result = solveCubicNumerical(a, b, c, d);
    return result.ok ? result.roots.length : 0;
  };

  // One untimed round each to warm all paths up.
  timeCalls(byEngine, CURVES_PER_ROUND);
  timeCalls(byHand, CURVES_PER_ROUND);
  timeCalls(solveOne, SOLVES_PER_ROUND);
  timeCalls(searchThree, SEARCHES_PER_ROUND);
  const engineMs: number[] = [];
  const searchMs: number[] = [];
  const handMs: number[] = [];
  const cubicMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Index 0 keeps the time per call; the sum at index 1 has done its job by being returned.
    engineMs.push(timeCalls(byEngine, CURVES_PER_ROUND)[0]);
    handMs.push(timeCalls(byHand, CURVES_PER_ROUND)[0]);
    cubicMs.push(timeCalls(solveOne, SOLVES_PER_ROUND)[0]);
    searchMs.push(timeCalls(searchThree, SEARCHES_PER_ROUND)[0]);
  }
  const engine = median(engineMs);
  const hand = median(handMs);
  console.log(`graph sampler and solver: median of ${ROUNDS} rounds`);
  console.log(
    `  curve 641 samples  compiled sin(x) * 2 ${microseconds(engine)} µs  hand-written ${microseconds(hand)} µs`
      + `  ratio ${(engine / hand).toFixed(2)}x (target <= 3x)`,
  );
  // The point count comes from one more search, run after timing has ended, so it adds nothing to
  // the median.
  console.log(
    `  points of interest ${SEARCHED_CURVES.length} curves, ${searchThree()} points ${microseconds(median(searchMs))} µs/search`
      + ' (part of a pan move\'s redraw, whose budget is 4167 µs)',
  );
  console.log(`  cubic solve        ${microseconds(median(cubicMs))} µs/solve (target well under 1000 µs)`);
}
