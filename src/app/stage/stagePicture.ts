import type { StageCanvas } from './stage';
import { requestFrame, stage } from './stageState';

/**
 * A picture of the stage as it stands: the next frame the stage draws anyway is encoded as PNG
 * right after it is drawn, while its drawing buffer still holds it (the buffer is not kept
 * between frames). No frame is added and none is left out; the encoding runs off the thread.
 */

type PictureWaiter = (png: Blob | null) => void;

let waiting: PictureWaiter[] = [];

function encodePng(canvas: StageCanvas): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** The PNG of the next drawn frame; null at once when the stage is not drawing (flat, lost context). */
export function takeStagePicture(): Promise<Blob | null> {
  if (!stage.renderer || !stage.stageOk || stage.contextLost) return Promise.resolve(null);
  return new Promise((resolve) => {
    waiting.push(resolve);
    requestFrame();
  });
}

/** Called right after each drawn frame: answers the pictures asked for since the last one. */
export function answerPictureRequests(): void {
  if (waiting.length === 0 || !stage.renderer) return;
  const answered = waiting;
  waiting = [];
  const settle = (png: Blob | null): void => answered.forEach((resolve) => resolve(png));
  encodePng(stage.renderer.domElement as StageCanvas).then(settle, () => settle(null));
}
