// Throughput of the expression engine on calculator-sized texts against two peers, interleaved
// round by round so all three see the same machine state. The engine is timed on the
// calculator's whole path, text to result text (compile, evaluate, rounding and the text); the
// peers only parse and evaluate to a number, so the ratios never flatter the engine.
import { Parser } from 'expr-eval';
import { evaluate as mathjsEvaluate } from 'mathjs';
import { evaluateTokens, readNumber } from '../../src/engine/math';
import { median } from './median';

const EXPRESSION_SETS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  arithmetic: ['12 + 7 * 3', '(1+2)*(3+4)/5', '2*-3 + 10/4', '1234.5 - 0.5 * 8', '((2+3)*(4-1))/(7+8)', '1e3 + 2.5e-2', '100/7/3'],
  functions: ['sqrt(16) + 2^10', 'sin(0.5) * cos(0.25)', 'tan(0.3) + exp(1)', 'abs(-2.5) * pi', 'pow(2, 8) - sqrt(2)', 'cos(pi/3) + sin(pi/6)', 'exp(2) / e'],
  powers: ['2^3^2 - 7', '-3^2 + 2^-1', '5! / 3!', '2^10 - 2^9 + 2^8', '(1.5)^2 * 4', '3! ^ 2 + 1', '2(3+4) + 2pi'],
});

/**
 * Operands of 20 and 30 digits, which the engine keeps exact and the peers round to doubles: timed
 * on their own, outside the sets the targets are for, to show what exactness costs.
 */
const LONG_OPERANDS: readonly string[] = Object.freeze([
  '12345678901234567890 * 3 + 98765432109876543210',
  '98765432109876543210 / 12345678901234567890',
  '11111111111111111111.5 - 2222222222222222222.25',
  '123456789012345678901234567890 / 987654321098765432109876543210 + 1',
  '(314159265358979323846264338327 - 271828182845904523536028747135) * 7',
  '999999999999999999999999999999 / 3 / 11',
]);

const ROUNDS = 15;
const PASSES = 200;
const TARGETS = Object.freeze({ mathjs: 5, exprEval: 1.3 });

/** The same text in expr-eval's spelling: its constants are PI and E, and it has no implied multiplication. */
const exprEvalText = (text: string): string =>
  text
    .replace(/(\d)(?=\(|pi\b)/g, '$1*')
    .replace(/\bpi\b/g, 'PI')
    .replace(/\be\b/g, 'E');

const exprEvalParser = new Parser();

interface Contender {
  name: string;
  /** The text as this contender spells it. */
  spell(text: string): string;
  /** A number that depends on the result, so the work cannot be optimised away. */
  run(text: string): number;
}

const asWritten = (text: string): string => text;

const CONTENDERS: readonly Contender[] = Object.freeze([
  { name: 'engine', spell: asWritten, run: (text: string) => evaluateTokens(text).length },
  { name: 'mathjs', spell: asWritten, run: (text: string) => mathjsEvaluate(text) as number },
  { name: 'expr-eval', spell: exprEvalText, run: (text: string) => exprEvalParser.evaluate(text) },
]);

/** Milliseconds for PASSES passes over the set. */
function timePasses(contender: Contender, set: readonly string[]): [number, number] {
  let sink = 0;
  const start = performance.now();
  for (let pass = 0; pass < PASSES; pass++) {
    for (const text of set) sink += contender.run(text);
  }
  return [performance.now() - start, sink];
}

/** Every peer must compute what the engine's result text says, or the race is not a fair one. */
function checkAgreement(texts: readonly string[]): void {
  texts.forEach((text, i) => {
    const ours = readNumber(evaluateTokens(text));
    const peers: [string, number][] = [
      ['mathjs', mathjsEvaluate(text) as number],
      ['expr-eval', exprEvalParser.evaluate(exprEvalText(text))],
    ];
    for (const [name, value] of peers) {
      // The engine's text keeps at most ten decimals.
      if (!(Math.abs(ours - value) <= 1e-9 * Math.max(1, Math.abs(value)))) {
        throw new Error(`"${text}" (no. ${i + 1}): engine ${ours}, ${name} ${value}`);
      }
    }
  });
}

/** Each contender's median milliseconds over the set, after one untimed round each to warm them up. */
function timeSet(texts: readonly string[]): number[] {
  checkAgreement(texts);
  const spelled = CONTENDERS.map((contender) => texts.map(contender.spell));
  CONTENDERS.forEach((contender, i) => timePasses(contender, spelled[i]));
  const rounds: number[][] = CONTENDERS.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    CONTENDERS.forEach((contender, i) => rounds[i].push(timePasses(contender, spelled[i])[0]));
  }
  return rounds.map(median);
}

const microseconds = (ms: number, count: number): string => ((ms * 1000) / count).toFixed(2).padStart(6);

function line(label: string, exprCount: number, ms: readonly number[]): string {
  const per = PASSES * exprCount;
  const [ours, mathjs, exprEval] = ms;
  return (
    `  ${label.padEnd(11)} (${String(exprCount).padStart(2)} expr)  engine ${microseconds(ours, per)} µs  ` +
    `mathjs ${microseconds(mathjs, per)} µs (${(mathjs / ours).toFixed(1)}x)  ` +
    `expr-eval ${microseconds(exprEval, per)} µs (${(exprEval / ours).toFixed(2)}x)`
  );
}

export async function run(): Promise<void> {
  console.log(`engine (text to result text) vs mathjs and expr-eval (text to number): median of ${ROUNDS} rounds x ${PASSES} passes`);
  const totals = CONTENDERS.map(() => 0);
  let count = 0;
  for (const name of Object.keys(EXPRESSION_SETS)) {
    const medians = timeSet(EXPRESSION_SETS[name]);
    medians.forEach((ms, i) => (totals[i] += ms));
    count += EXPRESSION_SETS[name].length;
    console.log(line(name, EXPRESSION_SETS[name].length, medians));
  }
  console.log(`${line('all', count, totals)}  (targets >= ${TARGETS.mathjs}x and >= ${TARGETS.exprEval}x)`);
  console.log(line('long exact', LONG_OPERANDS.length, timeSet(LONG_OPERANDS)));
}
