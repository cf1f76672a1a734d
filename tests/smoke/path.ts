/**
 * The smoke path every extra browser walks: the 3D stage draws and takes its reflections, a
 * calculation by keyboard, a unit conversion in the Studio Lab sent to the calculator, the steps
 * sheet, the voice sheet's typed path (these browsers have no speech recognizer), and a reload
 * that keeps the state, with no page error anywhere. Every check waits on its condition, never
 * on a fixed time. It gives where the stage drew: in its worker or on the page.
 */
import { waitFor, type SmokeDriver } from './driver';

const STAGE = '[data-testid="stage"]';
const DISPLAY = '[data-testid="display-text"]';
/** Share of the stage's pixels the canvas must change: a few glyphs cover far more. */
const DRAWN_SHARE = 0.03;

interface StoredState {
  history?: { expr: string; result: string }[];
}

export async function smokePath(d: SmokeDriver, url: string, step: (name: string) => void): Promise<string> {
  const text = (selector: string) => d.call<string | null>('text', selector);
  const expectText = (selector: string, expected: string) =>
    waitFor(`${selector} to read "${expected}"`, () => text(selector), (seen) => seen === expected);
  const tap = async (selector: string) => {
    await waitFor(`${selector} to be shown and clickable`, () => d.call<boolean>('clickable', selector));
    await d.click(selector);
  };
  const typeInto = async (selector: string, value: string) => {
    await tap(selector);
    await d.call('selectText', selector);
    await d.keys(value);
  };
  const expectClosed = (sheet: string) => waitFor(`${sheet} to close`, () => d.call<boolean>('shown', `${sheet}.open`), (open) => !open);
  const expectDrawn = () => waitFor('the 3D stage to draw the digits', async () => {
    const drawn = await d.shot();
    await d.call('showCanvas', false);
    const bare = await d.shot();
    await d.call('showCanvas', true);
    return d.call<number>('changedShare', STAGE, drawn, bare);
  }, (share) => share > DRAWN_SHARE);
  const expectNoProblems = async () => {
    const problems = await d.call<string[]>('problems');
    if (problems.length > 0) throw new Error(`the page reported:\n  ${problems.join('\n  ')}`);
  };
  const loaded = async () => {
    await waitFor('the app to start', () => d.call<boolean>('ready'));
    if (await d.call<boolean>('shown', '[data-testid="flat-display"]')) throw new Error('the flat display is shown: no WebGL2 stage');
  };

  step('start');
  await d.open(url);
  await loaded();
  // The probe answers the rates at once; the Lab is opened only after the update it brings.
  await expectText('#sr-polite', 'Currency rates updated');

  step('calculation by keyboard');
  await d.keys('8765+4321\n');
  await expectText(DISPLAY, '13,086');
  step('3D stage draws');
  const stageThread = await d.call<string>('stageThread');
  await expectDrawn();
  await waitFor('the stage to take its reflections', () => d.call<boolean>('lit'));

  step('Studio Lab unit conversion');
  await tap('#btn-fx');
  // The calculator's value comes in as the amount; the Lab opens on UNITS, metres to kilometres.
  await waitFor('the amount to take the calculator value', () => d.call('value', '#lab-sheet.open .conv-amount'), (v) => v === '13086');
  await typeInto('#lab-sheet.open .conv-amount', '2.5');
  await expectText('#lab-sheet.open [data-testid="conv-output"]', '0.0025');
  await tap('#lab-sheet.open #conv-send');
  await expectClosed('#lab-sheet');
  await expectText(DISPLAY, '0.0025');

  step('steps sheet');
  await d.keys('c');
  await expectText(DISPLAY, '0');
  await d.keys('2+3*4');
  await tap('#btn-steps');
  await expectText('#steps-sheet.open .steps-final-value', '14');
  await expectText('#steps-sheet.open .steps-card-detail', '3 × 4 = 12');
  await tap('#steps-sheet.open #steps-done');
  await expectClosed('#steps-sheet');

  step('voice sheet, typed');
  await tap('#btn-mic');
  await expectText('#voice-sheet.open .voice-badge', 'TYPE');
  await typeInto('#voice-sheet.open .voice-field', 'square root of 144');
  await tap('#voice-sheet.open .voice-calculate');
  await expectClosed('#voice-sheet');
  await expectText(DISPLAY, '12');
  await expectNoProblems();

  step('reload keeps the state');
  const before = await d.call<StoredState>('stored');
  const results = (before.history ?? []).map((entry) => entry.result);
  if (results.join() !== '12,13086') throw new Error(`history before the reload: ${JSON.stringify(before.history)}`);
  await d.reload();
  await loaded();
  await expectText(DISPLAY, '12');
  const after = await d.call<StoredState>('stored');
  if (JSON.stringify(after.history) !== JSON.stringify(before.history)) throw new Error(`history after the reload: ${JSON.stringify(after.history)}`);
  await expectDrawn();
  await expectNoProblems();
  return stageThread;
}
