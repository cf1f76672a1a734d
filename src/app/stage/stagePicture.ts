import type { StageCanvas } from './stageCanvas';
import { requestFrame, stage } from './stageState';

/**
 * A picture of the stage as it stands: the next frame the stage draws anyway is copied into a
 * bitmap right after it is drawn, while its drawing buffer still holds it (the buffer is not kept
 * between frames). No frame is added and none is left out. It is a copy, not a PNG: encoding
 * one here held the stage's thread for a frame or more, so the page encodes its picture itself.
 */

type PictureWaiter = (picture: ImageBitmap | null) => void;

let waiting: PictureWaiter[] = [];

/** The next drawn frame as a bitmap; null at once when the stage is not drawing (flat, lost context). */
export function takeStagePicture(): Promise<ImageBitmap | null> {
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
  const settle = (picture: ImageBitmap | null): void => answered.forEach((resolve) => resolve(picture));
  createImageBitmap(stage.renderer.domElement as StageCanvas).then(settle, () => settle(null));
}
