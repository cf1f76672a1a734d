import type { StagePort } from '../shared/displayPort';
import { applyQualitySettings, enableFallbackDisplay, initStage, setQualityMode, type StageOptions } from './stage';
import { stageSettings } from '../shared/stageSettings';
import { stopEnvironmentWorker } from './envPrefilter';
import { createStagePort } from './stagePort';
import { yieldToInput } from './yieldToInput';

/**
 * The 3D stage's way in, loaded after the first paint (with three.js): brings the stage up
 * showing `text` and returns its port. A stage that fails part-way leaves the flat display in
 * charge, and the port then writes that.
 */
export async function bringUpStage(options: StageOptions, text: string): Promise<StagePort> {
  // three.js has just been evaluated, in a task of its own: the renderer starts the next one.
  await yieldToInput();
  setQualityMode(stageSettings().quality || 'auto');
  try {
    await initStage(options, text);
  } catch {
    stopEnvironmentWorker();
    enableFallbackDisplay(); // a graphics stack that breaks mid-setup leaves the flat display in charge
  }
  applyQualitySettings();
  return createStagePort();
}
