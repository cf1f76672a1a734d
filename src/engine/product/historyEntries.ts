import { fromRationalText, toRationalText } from '../math/rational';
import type { HistoryEntry } from './historyTypes';

/** The tape keeps this many calculations, newest first. */
export const HISTORY_LIMIT = 50;

/** What a caller knows about a finished calculation; anything missing gets a default. */
export interface HistoryEntryInput {
  expr?: unknown;
  result?: unknown;
  timestamp?: unknown;
  id?: unknown;
  mode?: unknown;
  angleMode?: unknown;
  exact?: unknown;
  leadExact?: unknown;
}

/** The exact-value fields an entry keeps: only texts that are exact values. */
function exactFields(input: { exact?: unknown; leadExact?: unknown }): Pick<HistoryEntry, 'exact' | 'leadExact'> {
  const fields: Pick<HistoryEntry, 'exact' | 'leadExact'> = {};
  const exact = fromRationalText(input.exact);
  const lead = fromRationalText(input.leadExact);
  if (exact) fields.exact = toRationalText(exact);
  if (lead) fields.leadExact = toRationalText(lead);
  return fields;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function normaliseMode(mode: unknown): HistoryEntry['mode'] {
  return mode === 'scientific' ? 'scientific' : 'standard';
}

function normaliseAngle(angleMode: unknown): HistoryEntry['angleMode'] {
  return angleMode === 'RAD' ? 'RAD' : 'DEG';
}

/** A new tape entry, or null when the trimmed expression or result is empty. */
export function createHistoryEntry(
  input: HistoryEntryInput,
  now: () => number = Date.now,
  random: () => number = Math.random,
): HistoryEntry | null {
  const expr = asText(input.expr).trim();
  const result = asText(input.result).trim();
  if (expr === '' || result === '') return null;
  const timestamp = isFiniteNumber(input.timestamp) ? input.timestamp : now();
  const ownId = asText(input.id);
  const id = ownId !== '' ? ownId : `h_${timestamp}_${random().toString(36).slice(2, 7)}`;
  return { id, expr, result, timestamp, mode: normaliseMode(input.mode), angleMode: normaliseAngle(input.angleMode), ...exactFields(input) };
}

/** The valid entries of a stored tape, at most HISTORY_LIMIT; invalid items are dropped. */
export function migrateHistory(stored: unknown): HistoryEntry[] {
  if (!Array.isArray(stored)) return [];
  const out: HistoryEntry[] = [];
  for (let i = 0; i < stored.length && out.length < HISTORY_LIMIT; i++) {
    const item: unknown = stored[i];
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const rec = item as Record<string, unknown>;
    if (typeof rec.expr !== 'string' || typeof rec.result !== 'string') continue;
    const expr = rec.expr.trim();
    const result = rec.result.trim();
    if (expr === '' || result === '') continue;
    out.push({
      id: typeof rec.id === 'string' && rec.id !== '' ? rec.id : `h_legacy_${i}`,
      expr,
      result,
      timestamp: isFiniteNumber(rec.timestamp) ? rec.timestamp : null,
      mode: normaliseMode(rec.mode),
      angleMode: normaliseAngle(rec.angleMode),
      ...exactFields(rec),
    });
  }
  return out;
}

/** A new list without the entries whose id is `id`; anything but a list gives the empty list. */
export function deleteHistoryEntry(list: readonly HistoryEntry[] | null | undefined, id: string): HistoryEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is HistoryEntry =>
    typeof entry === 'object' && entry !== null && entry.id !== id);
}
