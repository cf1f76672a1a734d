import { lateModule } from '../../engine/anim/lateModule';
import type { HistoryEntry } from '../../engine/product/historyTypes';
import { state } from '../core/state';
import { stageText } from '../core/shownResult';
import { numberMarks } from '../core/numberFormat';
import { entryShareText, plotShareText, resultShareText, solverShareText, type PlottedCurve } from './shareTexts';

/**
 * The SHARE buttons' entry points. Each takes its text at the tap, from what the screen shows;
 * the sharing itself (the sheets, the pictures, the fallbacks) loads on the first share.
 */
const chain = lateModule(() => import('./shareChain'));

function withChain(run: (late: typeof import('./shareChain')) => Promise<void>): void {
  chain.load().then(run).catch(() => {
    // not fetched (offline without the cache): the tap does nothing, and the next one tries again
  });
}

function previewShown(): boolean {
  return document.getElementById('live-preview')?.classList.contains('visible') === true;
}

/** SHARE in the badges row: the calculation with its result, and a picture of the display. */
export function shareCurrentResult(): void {
  const text = resultShareText({
    tokens: state.tokens,
    justEvaluated: state.justEvaluated,
    previewShown: previewShown(),
    newest: state.history[0],
    shown: stageText(state),
    marks: numberMarks(state),
  });
  const skin = state.skin;
  withChain((late) => late.shareResult(text, skin));
}

/** A text as it is; `copiedToast` is what the clipboard's fallback confirms with, where not the text. */
export function shareText(text: string, copiedToast?: string): void {
  withChain((late) => late.shareText(text, copiedToast));
}

export function shareEntry(entry: HistoryEntry, shownResult: string): void {
  shareText(entryShareText(entry, shownResult, numberMarks(state)));
}

/** The plot on its canvas and the functions it draws. */
export function sharePlot(plot: HTMLCanvasElement, curves: readonly PlottedCurve[]): void {
  const text = plotShareText(curves);
  withChain((late) => late.sharePlot(plot, text));
}

/** A solver's answer as its panel shows it. */
export function shareSolverAnswer(equation: string, result: string, steps: readonly string[]): void {
  shareText(solverShareText(equation, result, steps));
}
