import type { StageCallArgs, StageCallName } from '../shared/displayPort';
import { copyStageSettings, stageSettings, type StageSettings } from '../shared/stageSettings';
import type { PerfLine, StageMark } from './stageSurface';

/*
 * The messages between the page and the stage's worker (stageWorker.ts, workerStage.ts). No
 * three.js here: the page side of the worker never loads it.
 */

export interface StageBoxSize {
  width: number;
  height: number;
  pixelRatio: number;
}

/** What to show first, and how: the text, the settings and the overlay's launch flag. */
interface StageStart {
  perfOverlay: boolean;
  text: string;
  settings: StageSettings;
}

/** A call of the display's port, as the page hands it on: its arguments typed by its name. */
export type CallMessage = { [K in StageCallName]: { kind: 'call'; call: K; args: StageCallArgs[K] } }[StageCallName];

export type ToStageWorker =
  /** From the boot script: what it painted. The worker builds the scene and the row meanwhile. */
  | ({ kind: 'prepare' } & StageStart)
  /** From the app's start-up: the newest text and settings, which the bring-up shows. */
  | ({ kind: 'bringUp' } & StageStart)
  /** The page has painted its first frame and hands over the canvas: the worker starts drawing. */
  | { kind: 'draw'; canvas: OffscreenCanvas }
  | CallMessage
  | { kind: 'settings'; settings: StageSettings }
  | { kind: 'box'; box: StageBoxSize }
  | { kind: 'visible'; visible: boolean }
  | { kind: 'drag'; phase: 'start' | 'move' | 'end'; x: number; y: number }
  | { kind: 'tilt'; gamma: number | null; beta: number | null }
  /** A picture of the drawing as it stands, answered by a 'picture' message of the same id. */
  | { kind: 'takePicture'; id: number };

export type FromStageWorker =
  | { kind: 'flat'; on: boolean }
  | { kind: 'overlay'; lines: readonly PerfLine[] | null }
  /** `at` is a time of the worker's clock as milliseconds since the epoch (timeOrigin + now). */
  | { kind: 'mark'; name: StageMark; at: number }
  /** The bring-up is over; `drawing` is false when the worker could not draw at all. */
  | { kind: 'up'; drawing: boolean }
  /** A copy of the next drawn frame; null when the stage is not drawing. */
  | { kind: 'picture'; id: number; picture: ImageBitmap | null };

/** The boot script's message: what it painted, with the settings as they are now. */
export function prepareMessage(text: string, perfOverlay: boolean): ToStageWorker {
  return { kind: 'prepare', perfOverlay, text, settings: copyStageSettings(stageSettings()) };
}

/** Start-up's message: what to show once the canvas comes, with the settings as they are now. */
export function bringUpMessage(text: string, perfOverlay: boolean): ToStageWorker {
  return { kind: 'bringUp', perfOverlay, text, settings: copyStageSettings(stageSettings()) };
}
