/** Where a drag's steps go: the stage's motion (motion/drag.ts), on the page or in the stage's worker. */
export interface DragHandlers {
  start(x: number, y: number): void;
  move(x: number, y: number): void;
  end(): void;
}

/**
 * Flick to spin: pointer input on the stage, captured so that moves outside it still count.
 * Only the pointer that started the drag steers it: a second finger's moves would make
 * each step jump between the two fingers and fling the row.
 */
export function wireDrag(el: HTMLElement, drag: DragHandlers, signal?: AbortSignal): void {
  let dragPointer: number | undefined;
  const ownedBy = (ev: PointerEvent) => ev.pointerId === dragPointer;
  const end = (ev: PointerEvent) => {
    if (!ownedBy(ev)) return;
    dragPointer = undefined;
    drag.end();
  };
  const options = { signal };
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
  }, options);
  el.addEventListener('pointermove', (ev) => {
    if (ownedBy(ev)) drag.move(ev.clientX, ev.clientY);
  }, options);
  el.addEventListener('pointerup', end, options);
  el.addEventListener('pointercancel', end, options);
  el.addEventListener('lostpointercapture', end, options);
}
