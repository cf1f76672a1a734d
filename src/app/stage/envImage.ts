/*
 * The environment image of the reflections, painted the same way on the page and in the
 * prefiltering worker. No three.js here.
 */

export const ENV_WIDTH = 256;
export const ENV_HEIGHT = 128;

/** Diagonal sky of the reflections, top left to bottom right. */
export const ENV_GRADIENT: readonly (readonly [number, string])[] = Object.freeze([
  [0, '#ffffff'],
  [0.28, '#7dd3fc'],
  [0.55, '#1e293b'],
  [0.8, '#c084fc'],
  [1, '#f472b6'],
] as const);

/** Two soft boxes that give every reflective finish its highlights: x, y, width, height. */
export const ENV_SOFTBOXES: readonly (readonly [number, number, number, number])[] = Object.freeze([
  [28, 14, 90, 22],
  [155, 78, 70, 18],
] as const);

/** Paints the environment image onto a 2D context of ENV_WIDTH × ENV_HEIGHT. */
export function paintEnvironment(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): void {
  const g = ctx.createLinearGradient(0, 0, ENV_WIDTH, ENV_HEIGHT);
  for (const [at, colour] of ENV_GRADIENT) g.addColorStop(at, colour);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, ENV_WIDTH, ENV_HEIGHT);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
  for (const [x, y, w, h] of ENV_SOFTBOXES) ctx.fillRect(x, y, w, h);
}
