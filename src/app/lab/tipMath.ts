import { NO_VALUE, TOO_LARGE, roundHalfUp, type LabOutput } from './convOutput';

export const TIP_PRESETS: readonly number[] = Object.freeze([0, 10, 15, 18, 20]);
export const TIP_MAX_PERCENT = 35;
export const SPLIT_MAX_PEOPLE = 12;

export interface TipResult {
  total: LabOutput;
  perPerson: LabOutput;
}

function money(value: number): LabOutput {
  if (!Number.isFinite(value)) return { shown: NO_VALUE, send: null, reason: TOO_LARGE };
  const text = String(roundHalfUp(value, 2));
  return { shown: text, send: text };
}

/** TOTAL and PER PERSON, each rounded to cents; the share comes from the unrounded total. */
export function computeTip(bill: number, percent: number, people: number): TipResult {
  const total = bill * (1 + percent / 100);
  return { total: money(total), perPerson: money(total / people) };
}

/** Slider texts as numbers: the percent 0 when unreadable, the people count at least 1. */
export function readTipControls(percentText: string, peopleText: string): { percent: number; people: number } {
  const percent = Number(percentText);
  const people = Number(peopleText);
  return {
    percent: Number.isFinite(percent) ? percent : 0,
    people: Number.isFinite(people) && people >= 1 ? people : 1,
  };
}
