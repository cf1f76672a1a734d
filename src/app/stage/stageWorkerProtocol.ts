import { stageSettings, type StageSettings } from '../shared/stageSettings';
import type { PerfLine } from './perfLine';
import type { StageMark } from './stageSurface';

/*
 * The messages between the page and the stage's worker (stageWorker.ts, workerStage.ts). No
 * three.js here: the page side of the worker never loads it.
 */

export interface StageBoxSize {
  width: number;
  height: number;
  pixelRatio: number;
}

/** The display port's calls that the page hands to the worker as they are. */
export const FORWARDED_CALLS = Object.freeze([
  'kick', 'lean', 'spin', 'bump', 'toggleFlip', 'endFlip', 'shake', 'exitRow', 'showText', 'requestFrame',
  'applySkin', 'resize', 'togglePerfOverlay', 'setQualityMode',
] as const);
export type ForwardedCall = (typeof FORWARDED_CALLS)[number];

export type ToStageWorker =
  /**
   * What to show: the worker builds the scene and the row meanwhile. The boot script sends the
   * first, the app's start-up the next, whose text and settings the bring-up then shows.
   */
  | { kind: 'start'; perfOverlay: boolean; text: string; settings: StageSettings }
  /** The page has painted its first frame and hands over the canvas: the worker starts drawing. */
  | { kind: 'draw'; canvas: OffscreenCanvas }
  | { kind: 'call'; call: ForwardedCall; args: unknown[] }
  | { kind: 'settings'; settings: StageSettings }
  | { kind: 'box'; box: StageBoxSize }
  | { kind: 'visible'; visible: boolean }
  | { kind: 'drag'; phase: 'start' | 'move' | 'end'; x: number; y: number }
  | { kind: 'tilt'; gamma: number | null; beta: number | null }
  /** A picture of the drawing as it stands, answered by a 'picture' message of the same id. */
  | { kind: 'picture'; id: number };

export type FromStageWorker =
  | { kind: 'flat'; on: boolean }
  | { kind: 'overlay'; lines: readonly PerfLine[] | null }
  /** `at` is a time of the worker's clock as milliseconds since the epoch (timeOrigin + now). */
  | { kind: 'mark'; name: StageMark; at: number }
  /** The bring-up is over; `drawing` is false when the worker could not draw at all. */
  | { kind: 'up'; drawing: boolean }
  /** A copy of the next drawn frame; null when the stage is not drawing. */
  | { kind: 'picture'; id: number; picture: ImageBitmap | null };

/** A copy of the settings the stage reads, as a message carries it. */
export function settingsSnapshot(s: StageSettings): StageSettings {
  return {
    skin: s.skin, finish: s.finish, autoFloat: s.autoFloat, tiltParallax: s.tiltParallax,
    reducedMotion: s.reducedMotion, animPreset: s.animPreset, quality: s.quality,
  };
}

/** The start message: what to show, with the settings as they are now. */
export function startMessage(text: string, perfOverlay: boolean): ToStageWorker {
  return { kind: 'start', perfOverlay, text, settings: settingsSnapshot(stageSettings()) };
}
