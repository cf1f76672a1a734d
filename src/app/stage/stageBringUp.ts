import type { StagePort } from '../shared/displayPort';
import { applyQualitySettings, enableFallbackDisplay, initStage, setQualityMode, type StageOptions } from './stage';
import type { StageCanvas } from './stageCanvas';
import { stageSettings } from '../shared/stageSettings';
import { endDrawingWarmUp } from './drawingWarmUp';
import { createStagePort } from './stagePort';

/**
 * Brings the stage up on `canvas` showing `text` and returns its port, on the page or in the
 * stage's worker, once its surface is set. A stage that fails part-way leaves the flat display
 * in charge, and the port then writes that.
 */
export async function bringUpStageOn(canvas: StageCanvas | undefined, options: StageOptions, text: string): Promise<StagePort> {
  setQualityMode(stageSettings().quality || 'auto');
  try {
    await initStage(options, text, canvas);
  } catch {
    endDrawingWarmUp();
    enableFallbackDisplay(); // a graphics stack that breaks mid-setup leaves the flat display in charge
  }
  applyQualitySettings();
  return createStagePort();
}
