/** The stage's motion, one file per job; the stage and its tests import it from here. */
export { stepMotion } from './frameStep';
export { restFlare } from './equalsFlare';
export { triggerBounce } from './keyKick';
export { onDragStart, onDragMove, onDragEnd, wireDrag, type DragHandlers } from './drag';
export { onOrientation, wireTilt } from './tilt';
