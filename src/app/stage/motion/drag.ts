import { motion } from '../motionState';
import { requestFrame, stage } from '../stageState';
import { clampAbs, MOTION_RATES } from './motionRates';

export function onDragStart(x: number, y: number): void {
  motion.isDragging3D = true;
  motion.velRotX = 0;
  motion.velRotY = 0;
  motion.lastPointer.x = x;
  motion.lastPointer.y = y;
  stage.renderScheduler?.setInteracting(true);
}

/** The last move alone sets the spin rates; the targets follow the pointer within their limits. */
export function onDragMove(x: number, y: number): void {
  if (!motion.isDragging3D) return;
  const d = MOTION_RATES.drag;
  const dx = x - motion.lastPointer.x;
  const dy = y - motion.lastPointer.y;
  motion.lastPointer.x = x;
  motion.lastPointer.y = y;
  motion.velRotY = dx * d.spinPerPx;
  motion.velRotX = dy * d.spinPerPx;
  motion.targetRotY = clampAbs(motion.targetRotY + dx * d.turnPerPx, d.maxTurnY);
  motion.targetRotX = clampAbs(motion.targetRotX + dy * d.turnPerPx, d.maxTurnX);
  requestFrame();
}

export function onDragEnd(): void {
  if (!motion.isDragging3D) return;
  motion.isDragging3D = false;
  stage.renderScheduler?.setInteracting(false);
}

/** Where a drag's steps go: the motion record here, or the stage's worker. */
export interface DragHandlers {
  start(x: number, y: number): void;
  move(x: number, y: number): void;
  end(): void;
}

const TO_MOTION: DragHandlers = Object.freeze({ start: onDragStart, move: onDragMove, end: onDragEnd });

/**
 * Flick to spin: pointer input on the stage, captured so that moves outside it still count.
 * Only the pointer that started the drag steers it: a second finger's moves would make
 * each step jump between the two fingers and fling the row.
 */
export function wireDrag(el: HTMLElement, drag: DragHandlers = TO_MOTION): void {
  let dragPointer: number | undefined;
  const ownedBy = (ev: PointerEvent) => ev.pointerId === dragPointer;
  const end = (ev: PointerEvent) => {
    if (!ownedBy(ev)) return;
    dragPointer = undefined;
    drag.end();
  };
  el.addEventListener('pointerdown', (ev) => {
    // A drag whose pointer is no longer captured (its release went astray) gives way to the new one.
    if (dragPointer !== undefined && el.hasPointerCapture(dragPointer)) return;
    dragPointer = ev.pointerId;
    drag.start(ev.clientX, ev.clientY);
    try {
      el.setPointerCapture(ev.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; its moves simply stop arriving
    }
  });
  el.addEventListener('pointermove', (ev) => {
    if (ownedBy(ev)) drag.move(ev.clientX, ev.clientY);
  });
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
  el.addEventListener('lostpointercapture', end);
}
