import { STEP_KINDS, type EndingEffects } from './ending';
import { setEndingEffects, subscribe } from './state';

let stopNotingRedraws: () => void = () => {};

/**
 * For tests: installs ending effects that note each step instead of doing it (or as well as
 * doing it, for the effects given in `carryOut`), and notes each redraw after a change, and
 * returns the notes in the order they came: "sound:num:7", "kick:type", "render:type",
 * "toast:M = 5". "render" is the redraw (the save and every subscribed view), with its entrance.
 */
export function recordEndings(carryOut: Partial<EndingEffects> = {}): string[] {
  const log: string[] = [];
  const note = (parts: readonly unknown[]): void => {
    log.push(parts.filter((part) => part !== undefined).join(':'));
  };
  const effects = Object.fromEntries(STEP_KINDS.map((kind) => [kind, (...args: unknown[]): void => {
    note([kind, ...args]);
    (carryOut[kind] as ((...passed: unknown[]) => void) | undefined)?.(...args);
  }])) as unknown as EndingEffects;
  setEndingEffects(effects);
  stopNotingRedraws();
  stopNotingRedraws = subscribe(({ entrance }) => note(['render', entrance]));
  return log;
}

/**
 * Notes as a user can tell them apart: the steps before the redraw, the redraw, the steps
 * after it. The order within a side cannot be seen within one task, so each side is sorted;
 * notes without a redraw are one side.
 */
export function sidesOf(notes: readonly string[]): string[][] {
  const at = notes.findIndex((n) => n === 'render' || n.startsWith('render:'));
  if (at < 0) return [[...notes].sort()];
  return [notes.slice(0, at).sort(), [notes[at]], notes.slice(at + 1).sort()];
}
