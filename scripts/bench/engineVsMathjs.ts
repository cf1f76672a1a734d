// Compile + evaluate throughput of the expression engine against mathjs.evaluate on the same
// calculator-sized texts, interleaved round by round so both see the same machine state.
import { evaluate as mathjsEvaluate } from 'mathjs';
import { compileExpression, evaluateAst } from '../../src/engine/math';

const EXPRESSION_SETS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  arithmetic: ['12 + 7 * 3', '(1+2)*(3+4)/5', '2*-3 + 10/4', '1234.5 - 0.5 * 8', '((2+3)*(4-1))/(7+8)', '1e3 + 2.5e-2', '100/7/3'],
  functions: ['sqrt(16) + 2^10', 'sin(0.5) * cos(0.25)', 'tan(0.3) + exp(1)', 'abs(-2.5) * pi', 'pow(2, 8) - sqrt(2)', 'cos(pi/3) + sin(pi/6)', 'exp(2) / e'],
  powers: ['2^3^2 - 7', '-3^2 + 2^-1', '5! / 3!', '2^10 - 2^9 + 2^8', '(1.5)^2 * 4', '3! ^ 2 + 1', '2(3+4) + 2pi'],
});

const ROUNDS = 15;
const PASSES = 200;

const ours = (text: string): number => evaluateAst(compileExpression(text).ast);
const theirs = (text: string): number => mathjsEvaluate(text) as number;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds for PASSES passes over the set; the sum keeps the work from being optimised away. */
function timePasses(run: (text: string) => number, set: readonly string[]): [number, number] {
  let sink = 0;
  const start = performance.now();
  for (let pass = 0; pass < PASSES; pass++) {
    for (const text of set) sink += run(text);
  }
  return [performance.now() - start, sink];
}

function checkAgreement(set: readonly string[]): void {
  for (const text of set) {
    const a = ours(text);
    const b = theirs(text);
    if (Math.abs(a - b) > 1e-9 * Math.max(1, Math.abs(b))) throw new Error(`"${text}": engine ${a}, mathjs ${b}`);
  }
}

const microseconds = (ms: number, count: number): string => ((ms * 1000) / count).toFixed(2).padStart(9);

export async function run(): Promise<void> {
  console.log(`engine vs mathjs: compile + evaluate, median of ${ROUNDS} rounds x ${PASSES} passes`);
  let oursTotal = 0;
  let theirsTotal = 0;
  let count = 0;
  for (const [name, set] of Object.entries(EXPRESSION_SETS)) {
    checkAgreement(set);
    // One untimed round each to warm both up.
    timePasses(ours, set);
    timePasses(theirs, set);
    const oursMs: number[] = [];
    const theirsMs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      oursMs.push(timePasses(ours, set)[0]);
      theirsMs.push(timePasses(theirs, set)[0]);
    }
    const a = median(oursMs);
    const b = median(theirsMs);
    oursTotal += a;
    theirsTotal += b;
    count += set.length;
    const per = PASSES * set.length;
    console.log(
      `  ${name.padEnd(11)} (${set.length} expr)  engine ${microseconds(a, per)} µs/expr  mathjs ${microseconds(b, per)} µs/expr  ratio ${(b / a).toFixed(1)}x`,
    );
  }
  const per = PASSES * count;
  console.log(
    `  ${'all'.padEnd(11)} (${count} expr)  engine ${microseconds(oursTotal, per)} µs/expr  mathjs ${microseconds(theirsTotal, per)} µs/expr  ratio ${(theirsTotal / oursTotal).toFixed(1)}x (target >= 5x)`,
  );
}
