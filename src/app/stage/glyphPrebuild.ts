import type { GlyphBuildRequest, GlyphSolidData } from './glyphSolidData';

/**
 * Start-up asks a worker for the glyph solids of the value on screen and of the digits, before
 * the stage (and three.js) has even loaded on the page; the stage takes them as they come. This
 * module names no three.js, so the first download stays without it.
 */

/** What the stage is likely to show first: the digits and the marks of a typed or result value. */
export const LIKELY_CHARS = '0123456789.,-+e';

let worker: Worker | undefined;
const pending = new Set<string>();
/** Solids that arrived before the stage asked for them. */
const early: GlyphSolidData[] = [];
let taker: ((solid: GlyphSolidData) => void) | undefined;
const waiters: (() => void)[] = [];

function progressed(): void {
  for (const waiter of waiters.splice(0)) waiter();
}

function finish(): void {
  worker?.terminate();
  worker = undefined;
  pending.clear();
  progressed();
}

/** Starts building `text`'s characters (first) and the likely ones, off the page's thread. */
export function prebuildGlyphs(text: string, liquid: boolean): void {
  const chars = [...new Set([...text, ...LIKELY_CHARS])];
  try {
    worker = new Worker(new URL('./glyphWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return; // no module workers: the stage extrudes on the page as before
  }
  for (const ch of chars) pending.add(ch);
  worker.onmessage = (ev: MessageEvent<GlyphSolidData>) => {
    pending.delete(ev.data.ch);
    if (taker) taker(ev.data);
    else early.push(ev.data);
    if (pending.size === 0) finish();
    else progressed();
  };
  worker.onerror = finish; // a worker that fails leaves the rest to the page
  worker.postMessage({ chars, liquid } satisfies GlyphBuildRequest);
}

/**
 * Hands every solid built so far, and each one built later, to `take`; resolves once none of
 * `text`'s characters is still being built (the worker may also have stopped without them).
 */
export function takePrebuiltGlyphs(text: string, take: (solid: GlyphSolidData) => void): Promise<void> {
  taker = take;
  for (const solid of early.splice(0)) take(solid);
  return new Promise((resolve) => {
    const check = (): void => {
      if ([...text].some((ch) => pending.has(ch))) waiters.push(check);
      else resolve();
    };
    check();
  });
}
