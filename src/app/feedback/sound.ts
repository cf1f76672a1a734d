import { state } from '../core/state';
import { lateModule } from '../../engine/anim/lateModule';

/**
 * Key and interface sounds. The synthesizer (soundGraph.ts, with its recipes) arrives right
 * after start-up; a sound asked for before it has arrived is skipped, never queued to play late.
 */
const graph = lateModule(() => import('./soundGraph'));

export function loadSoundGraph(): Promise<unknown> {
  return graph.load();
}

/** Plays one sound kind in the current pack, now; a digit key passes its digit as the hint. */
export function playSound(kind = 'num', digit?: number): void {
  if (!state.soundOn) return;
  const loaded = graph.current();
  if (loaded) loaded.playSound(kind, digit);
  else graph.load().catch(() => {}); // skipped this time; the next sound plays once it is here
}

/** The arpeggio of the surprises and the credit, the same in every pack. */
export function playChime(notes?: readonly number[]): void {
  if (!state.soundOn) return;
  const loaded = graph.current();
  if (loaded) loaded.playChime(notes);
  else graph.load().catch(() => {});
}
