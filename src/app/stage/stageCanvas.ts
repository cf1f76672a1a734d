/** The page's canvas, or the same canvas handed to the stage's worker. */
export type StageCanvas = HTMLCanvasElement | OffscreenCanvas;
