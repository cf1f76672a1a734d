import { getSkin } from '../../src/app/shared/skins';
import type { StageSettings } from '../../src/app/shared/stageSettings';
import { Stage } from '../../src/app/stage/stage';
import type { StageMark, StageSurface } from '../../src/app/stage/stageSurface';

/*
 * Bundled by stageDispose.spec.ts and run in the page: brings a stage up on a canvas and lets
 * it hold all it can (the lit scene, a row with the monsters' eyes, the liquid skin's glass,
 * background and contact patches, exit ghosts in flight), then disposes of it, and gives the
 * renderer's own counts before and after.
 */

interface Counts {
  geometries: number;
  textures: number;
  programs: number;
}

const SETTINGS: StageSettings = Object.freeze({
  skin: 'monsters', finish: 'matte', autoFloat: true, tiltParallax: false, reducedMotion: false, animPreset: 'float', quality: 'high',
});

function until(done: () => boolean, what: string): Promise<void> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const poll = (): void => {
      if (done()) resolve();
      else if (performance.now() - started > 30_000) reject(new Error(`stage harness: no ${what}`));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

const nextFrames = (n: number): Promise<void> => new Promise((resolve) => {
  const step = (left: number): void => void (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
  step(n);
});

async function disposeFullStage(): Promise<{ held: Counts; left: Counts; leftBeforeRenderer: Counts }> {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const marks: StageMark[] = [];
  const surface: StageSurface = {
    box: () => ({ width: 390, height: 260, pixelRatio: 1 }),
    showFlat: () => {},
    perfOverlay: () => {},
    mark: (name) => void marks.push(name),
  };
  const stage = new Stage(surface, SETTINGS, { perfOverlay: false });
  await stage.bringUp(canvas, '1234');
  await until(() => marks.includes('stage-lit'), 'lit stage');
  const port = stage.port();
  const renderer = stage.renderer!;
  const counts = (): Counts => ({ ...renderer.info.memory, programs: renderer.info.programs?.length ?? 0 });

  port.showText('5678', 'type');
  await nextFrames(2);
  stage.useSettings({ ...SETTINGS, skin: 'liquid' });
  port.applySkin(getSkin('liquid'));
  port.showText('90', 'type');
  await nextFrames(4);
  port.exitRow('clear');
  port.showText('0', 'clear');
  await nextFrames(2);
  const held = counts();

  // What the stage frees itself, before the renderer's own disposal frees what it tracks.
  let leftBeforeRenderer = held;
  const disposeRenderer = renderer.dispose.bind(renderer);
  renderer.dispose = () => {
    leftBeforeRenderer = counts();
    disposeRenderer();
  };
  stage.dispose();
  return { held, left: counts(), leftBeforeRenderer };
}

(globalThis as unknown as { disposeFullStage: typeof disposeFullStage }).disposeFullStage = disposeFullStage;
