// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindStageSettings, type StageSettings } from '../shared/stageSettings';
import { bringUpStageInWorker } from './workerStage';
import type { FromStageWorker, ToStageWorker } from './stageWorkerProtocol';

/** A stand-in for the stage's worker: keeps what the page posts, and answers as the worker would. */
function fakeWorker() {
  // The fake's methods close over `posted` and `worker` instead of using `this`, so they also work
  // when passed on alone.
  const posted: ToStageWorker[] = [];
  const worker = {
    posted,
    terminated: false,
    onmessage: null as ((ev: MessageEvent<FromStageWorker>) => void) | null,
    onerror: null as (() => void) | null,
    postMessage(message: ToStageWorker): void {
      posted.push(message);
    },
    terminate(): void {
      worker.terminated = true;
    },
    // Calls the handler `bringUpStageInWorker` put on the worker, synchronously, so a test can
    // check the page on the next line. Before a handler is set, an answer is dropped silently.
    answer(message: FromStageWorker): void {
      worker.onmessage?.({ data: message } as MessageEvent<FromStageWorker>);
    },
  };
  return worker;
}

/**
 * Writable on purpose: the first test changes `skin` in place to see whether the port notices
 * before its next call.
 */
const settings: { -readonly [K in keyof StageSettings]: StageSettings[K] } = {
  skin: 'obsidian', finish: 'matte', autoFloat: true, tiltParallax: false, reducedMotion: false, animPreset: 'float', quality: 'auto',
};
bindStageSettings(settings);

const offscreen = { kind: 'offscreen canvas' } as unknown as OffscreenCanvas;

beforeEach(() => {
  // The first test leaves the skin at gold on this shared object.
  settings.skin = 'obsidian';
  document.body.innerHTML = `
    <div data-testid="stage"><canvas class="stage-canvas" id="stage-canvas"></canvas>
    <div id="flat-display" data-testid="flat-display">42</div><div data-testid="display-text">42</div></div>`;
  // Set on this one element, not on the prototype, so a clone of the canvas does not carry it.
  (document.getElementById('stage-canvas') as HTMLCanvasElement).transferControlToOffscreen = () => offscreen;
});

/**
 * A call is listed with its name, so one array shows both the order of the calls and where
 * settings came between them.
 */
const kinds = (posted: ToStageWorker[]) => posted.map((m) => (m.kind === 'call' ? `call ${m.call}` : m.kind));

describe('the stage in its worker, from the page', () => {
  it('hands the canvas over only after the paint, and sends the settings with a call only when they changed', async () => {
    const worker = fakeWorker();
    let painted: () => void = () => {};
    const port = bringUpStageInWorker(worker as unknown as Worker, { perfOverlay: false }, '42', new Promise((resolve) => {
      painted = resolve;
    }));
    expect(kinds(worker.posted)).toEqual(['bringUp']);
    painted();
    // One microtask turn is enough: the hand-over was queued on `painted` first, so it runs before
    // this line continues.
    await Promise.resolve();
    expect(worker.posted[1]).toEqual({ kind: 'draw', canvas: offscreen });

    worker.answer({ kind: 'flat', on: false });
    expect(document.getElementById('flat-display')!.hidden).toBe(true);
    worker.answer({ kind: 'up', drawing: true });
    const display = (await port)!;
    // Emptied in place, since the fake keeps pushing to this same array; what follows is then only
    // what the port sends.
    worker.posted.length = 0;
    display.showText('420', 'type');
    display.kick('type');
    settings.skin = 'gold';
    display.requestFrame();
    // The port's first call brings the settings along, `kick` finds them unchanged and goes alone,
    // and the new skin puts them ahead of `requestFrame`.
    expect(kinds(worker.posted)).toEqual(['settings', 'call showText', 'call kick', 'settings', 'call requestFrame']);
    expect(worker.posted[3]).toMatchObject({ kind: 'settings', settings: { skin: 'gold' } });
    // The fake worker does nothing with `showText`, so this text was written by the page's side.
    expect(document.querySelector('[data-testid="display-text"]')!.textContent).toBe('420');
  });

  it('gives the page a fresh canvas when the worker cannot draw, and the flat value carries on', async () => {
    const worker = fakeWorker();
    const used = document.getElementById('stage-canvas');
    const port = bringUpStageInWorker(worker as unknown as Worker, { perfOverlay: false }, '42', Promise.resolve());
    // The canvas must have gone over before the worker answers: `giveUp` swaps it only once it was
    // handed over, and otherwise leaves the old one in place.
    await Promise.resolve();
    worker.answer({ kind: 'up', drawing: false });
    expect(await port).toBeUndefined();
    expect(worker.terminated).toBe(true);
    // Looked up anew by id: the shallow clone keeps the attributes, so the id and the class still
    // match.
    const fresh = document.getElementById('stage-canvas');
    expect(fresh).not.toBe(used);
    expect(fresh?.className).toBe('stage-canvas');
    expect(document.getElementById('flat-display')!.hidden).toBe(false);
  });
});
