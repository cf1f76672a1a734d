// The Studio Lab sheet: four tools behind four tabs, built on the first open and kept for the
// life of the app (closing keeps every field, tab and unit).
import '../../styles/lab.css';
import { byId } from '../core/dom';
import { state } from '../core/state';
import { calculateRecord } from '../core/evaluate';
import { onCurrencyUpdate, startCurrencyRates } from '../core/currency';
import { readNumber } from '../../engine/math/numbers';
import { playSound } from '../feedback/sound';
import { triggerHaptic } from '../feedback/haptics';
import { LAB_SHEET_ID, openSheet } from '../shell/sheets';
import { prepareSheet } from '../shell/sheetSetup';
import { buildTabs, switchFxTab, type FxTab } from './labTabs';
import {
  buildConverterPanel, populateConvSelects, renderConvCategories, revealActiveCategory, setConvAmount, updateConvOutput,
} from './converterPanel';
import { buildTipPanel, setTipBill, updateTipCalc } from './tipPanel';
import { buildGraphPanel, setGraphExpression, showGraph } from './graphPanel';
import { buildSolverPanel, onPlotOnGraph, updateSolver } from './solverPanel';

let built = false;

function build(): void {
  const body = byId('lab-body');
  const panels = new Map<FxTab, HTMLElement>([
    ['conv', buildConverterPanel()],
    ['tip', buildTipPanel()],
    ['graph', buildGraphPanel()],
    ['solver', buildSolverPanel()],
  ]);
  body.replaceChildren(...panels.values());
  body.before(buildTabs(panels, body, { conv: () => revealActiveCategory(), graph: showGraph, solver: updateSolver }));
  onPlotOnGraph((expression) => {
    setGraphExpression(expression);
    switchFxTab('graph');
  });
  startCurrencyRates(); // already running unless the lab opened within start-up's first moments
  onCurrencyUpdate(updateConvOutput); // redraws the status box too
  built = true;
}

/** A finite, non-zero calculator value becomes the amount and (unsigned) the bill. */
function takeCalculatorValue(): void {
  const value = readNumber(calculateRecord(state).text);
  if (!Number.isFinite(value) || value === 0) return;
  setConvAmount(String(value));
  setTipBill(String(Math.abs(value)));
}

export function open(): void {
  prepareSheet(byId(LAB_SHEET_ID), 'lab-done');
  if (!built) build();
  takeCalculatorValue();
  renderConvCategories();
  populateConvSelects();
  updateConvOutput();
  updateTipCalc();
  updateSolver();
  openSheet(byId(LAB_SHEET_ID));
  revealActiveCategory(); // the row has its size only once the sheet shows
  playSound('op');
  triggerHaptic('op');
}
