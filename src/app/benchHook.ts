import { ExtrudeGeometry } from 'three';
import { inputAction, inputDigit, inputOperator } from './core/handlers';
import { createFontShapes } from './stage/fontShapes';
import { extrudeOptions, GLYPH_VARIANTS } from './stage/glyphGeometry';
import { pageStageForBench } from './stage/pageStage';

/**
 * Measurements for the browser benchmark, loaded only with the launch flag "bench=1".
 * Each figure is the mean of one batch, so the coarse page clock still resolves it.
 */
export interface VornicBench {
  /** Key presses on a 12-character display (digit, then backspace): ms per press, one figure per batch. */
  keyPress(batches: number, perBatch: number): number[];
  /** Rebuilds of the row from the caches: ms per rebuild, per batch. */
  cachedRebuild(text: string, batches: number, perBatch: number): number[];
  /** Extrusions of the same row from its outlines, nothing cached: ms per row, per batch. */
  freshExtrude(text: string, batches: number, perBatch: number): number[];
  displayText(): string;
  /** Live GPU geometries and textures of the renderer (as on the perf overlay); null without WebGL. */
  gpuCounts(): { geometries: number; textures: number } | null;
}

function batchesOf(batches: number, perBatch: number, work: () => void): number[] {
  const out: number[] = [];
  for (let b = 0; b < batches; b++) {
    const t0 = performance.now();
    for (let i = 0; i < perBatch; i++) work();
    out.push((performance.now() - t0) / perBatch);
  }
  return out;
}

export function installBenchHook(): void {
  const stage = pageStageForBench();
  const port = stage?.port();
  const bench: VornicBench = {
    keyPress(batches, perBatch) {
      // "1,234,567.89 +": a digit makes it 1,234,568.89, backspace brings it back; 12 characters throughout.
      inputAction('clear');
      for (const key of '1234567.89') inputDigit(key);
      inputOperator('+');
      let digitNext = true;
      return batchesOf(batches, perBatch, () => {
        if (digitNext) inputDigit('1');
        else inputAction('backspace');
        digitNext = !digitNext;
      });
    },
    cachedRebuild(text, batches, perBatch) {
      port?.showText(text);
      return batchesOf(batches, perBatch, () => port?.showText(text));
    },
    freshExtrude(text, batches, perBatch) {
      const options = extrudeOptions(GLYPH_VARIANTS.std);
      return batchesOf(batches, perBatch, () => {
        for (const ch of text) {
          const font = createFontShapes(ch);
          if (!font || font.shapes.length === 0) continue;
          new ExtrudeGeometry(font.shapes, options).dispose();
        }
      });
    },
    displayText: () => document.querySelector('[data-testid="display-text"]')?.textContent ?? '',
    gpuCounts: () => {
      const memory = stage?.renderer?.info.memory;
      return memory ? { geometries: memory.geometries, textures: memory.textures } : null;
    },
  };
  (window as unknown as { __vornicBench?: VornicBench }).__vornicBench = bench;
}
