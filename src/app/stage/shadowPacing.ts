/**
 * When the key light's shadow map is redrawn. While only the ambient float moves the row, the
 * float moves its shadow by a fifth of a shadow-map texel or less per 60 Hz frame, under a
 * shadow blurred over several texels: redrawing it on every frame changes nothing one can see,
 * and each redraw is a render pass of its own. So it is redrawn at AMBIENT_SHADOW_INTERVAL_S
 * then (every second frame of the ambient motion's 30 frames a second), and on every frame that
 * anything else moves.
 */
export const AMBIENT_SHADOW_INTERVAL_S = 1 / 15;

/** A quarter of a 60 Hz display interval: frames' timestamps jitter, and a redraw is not put off for that. */
const INTERVAL_SLACK_S = 1 / 240;

export interface ShadowPacer {
  /** Whether this frame redraws the shadow map: dt in seconds, and whether only ambient motion moves. */
  redrawThisFrame(dt: number, ambientOnly: boolean): boolean;
}

export function createShadowPacer(): ShadowPacer {
  let sinceDrawn = Infinity;
  return {
    redrawThisFrame(dt, ambientOnly) {
      sinceDrawn = ambientOnly ? sinceDrawn + dt : Infinity;
      if (sinceDrawn < AMBIENT_SHADOW_INTERVAL_S - INTERVAL_SLACK_S) return false;
      sinceDrawn = 0;
      return true;
    },
  };
}
