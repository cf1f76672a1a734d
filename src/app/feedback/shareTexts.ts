import type { HistoryEntry } from '../../engine/product/historyTypes';
import { markedText, type NumberMarks } from '../../engine/math/numberText';

/*
 * The texts a share sends. Each holds only what the screen showed: the display's text as shown
 * (number format included) and the expression it came from where the screen showed that too.
 */

/** What the main screen shows of the current calculation. */
export interface ShownCalculation {
  tokens: readonly string[];
  /** The calculator holds a fresh result (after "="). */
  justEvaluated: boolean;
  /** The live preview is shown under the equation bar. */
  previewShown: boolean;
  /** The newest entry of the tape, the calculation "=" just finished when the result is fresh. */
  newest: HistoryEntry | undefined;
  /** The text the display shows. */
  shown: string;
  /** The marks the screen writes numbers with. */
  marks: NumberMarks;
}

/** "12 × 3 = 36": the calculation and its result, or the value alone where no calculation shows. */
export function resultShareText(calc: ShownCalculation): string {
  if (calc.previewShown) return `${markedText(calc.tokens.join(' '), calc.marks)} = ${calc.shown}`;
  const fresh = calc.justEvaluated && calc.newest !== undefined && calc.tokens.length === 1 && calc.tokens[0] === calc.newest.result;
  return fresh ? `${markedText(calc.newest!.expr, calc.marks)} = ${calc.shown}` : calc.shown;
}

/** A tape entry as its card shows it. */
export function entryShareText(entry: HistoryEntry, shownResult: string, marks: NumberMarks): string {
  return `${markedText(entry.expr, marks)} = ${shownResult}`;
}

/** A plotted curve's name (f, g, h) and its text as typed. */
export interface PlottedCurve {
  readonly name: string;
  readonly text: string;
}

/** The plotted functions, one "g(x) = …" line each (blank fields left out). */
export function plotShareText(curves: readonly PlottedCurve[]): string {
  return curves
    .map(({ name, text }) => ({ name, text: text.trim() }))
    .filter(({ text }) => text !== '')
    .map(({ name, text }) => `${name}(x) = ${text}`)
    .join('\n');
}

/** A solver's answer: the equation and the result line, then the steps (which carry their own numbers), one a line. */
export function solverShareText(equation: string, result: string, steps: readonly string[]): string {
  const lines = (texts: readonly string[]) => texts.map((line) => line.trim()).filter((line) => line !== '');
  const shownSteps = lines(steps);
  return [...lines([equation, result]), ...(shownSteps.length > 0 ? ['', ...shownSteps] : [])].join('\n');
}
