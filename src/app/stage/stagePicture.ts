import { requestFrame, shows3D, type StageCanvas, type StageParts } from './stageState';

/**
 * Pictures of a stage as it stands: the next frame the stage draws anyway is copied into a
 * bitmap right after it is drawn, while its drawing buffer still holds it (the buffer is not kept
 * between frames). No frame is added and none is left out. It is a copy, not a PNG: encoding
 * one here held the stage's thread for a frame or more, so the page encodes its picture itself.
 */
export interface PictureTaker {
  /** The next drawn frame as a bitmap; null at once when the stage is not drawing (flat, lost context). */
  take(): Promise<ImageBitmap | null>;
  /** Called right after each drawn frame: answers the pictures asked for since the last one. */
  answer(): void;
  /** Answers every picture still asked for with none (the stage is going). */
  cancel(): void;
}

type PictureWaiter = (picture: ImageBitmap | null) => void;

export function createPictureTaker(stage: StageParts): PictureTaker {
  let waiting: PictureWaiter[] = [];
  const settleAll = (picture: ImageBitmap | null): void => {
    const answered = waiting;
    waiting = [];
    answered.forEach((resolve) => resolve(picture));
  };
  return {
    take() {
      if (!stage.renderer || !shows3D(stage.phase)) return Promise.resolve(null);
      return new Promise((resolve) => {
        waiting.push(resolve);
        requestFrame(stage);
      });
    },
    answer() {
      if (waiting.length === 0 || !stage.renderer) return;
      const answered = waiting;
      waiting = [];
      const settle = (picture: ImageBitmap | null): void => answered.forEach((resolve) => resolve(picture));
      createImageBitmap(stage.renderer.domElement as StageCanvas).then(settle, () => settle(null));
    },
    cancel: () => settleAll(null),
  };
}
