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
