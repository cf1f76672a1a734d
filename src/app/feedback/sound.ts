import { state } from '../core/state';

/**
 * Key and interface sounds. The synthesizer (soundGraph.ts, with its recipes) is not part of
 * the first download: start-up fetches it right after the first render, long before a finger
 * lands; a sound asked for before it has arrived is skipped, never queued to play late.
 */
type SoundGraph = typeof import('./soundGraph');

let graph: SoundGraph | undefined;
let loading: Promise<void> | undefined;

/** Fetches the synthesizer once; a failed fetch (offline without the cache) is tried again later. */
export function loadSoundGraph(): Promise<void> {
  loading ??= import('./soundGraph').then((loaded) => {
    graph = loaded;
  }, () => {
    loading = undefined;
  });
  return loading;
}

/** Plays one sound kind in the current pack, now; a digit key passes its digit as the hint. */
export function playSound(kind = 'num', digit?: number): void {
  if (!state.soundOn) return;
  if (graph) graph.playSound(kind, digit);
  else void loadSoundGraph();
}

/** The arpeggio of the surprises and the credit, the same in every pack. */
export function playChime(notes?: readonly number[]): void {
  if (!state.soundOn) return;
  if (graph) graph.playChime(notes);
  else void loadSoundGraph();
}
