/** The stage's motion, one file per job; the stage and its tests import it from here. */
export { stepMotion } from './frameStep';
export { restFlare } from './equalsFlare';
export { triggerBounce } from './keyKick';
export { onDragStart, onDragMove, onDragEnd } from './drag';
export { onOrientation } from './tilt';
