import { isReducedMotion } from '../shared/stageSettings';
import { playSound } from '../feedback/sound';
import { triggerHaptic } from '../feedback/haptics';
import { clearPageDragStyles, closeSheet, isSheetOpen } from './sheets';
import { SWIPE, decideDirection, dragLook, panelOffset, shouldCloseOnRelease } from './swipeGesture';

type Phase = 'undecided' | 'vertical';

interface Drag {
  pointerId: number;
  fromHandle: boolean;
  phase: Phase;
  x0: number;
  y0: number;
  t0: number;
  dx: number;
  dy: number;
}

/** Content a touch may land on without it ever becoming a sheet drag. */
const NO_DRAG_SELECTOR = '[data-no-sheet-drag], .skin-carousel, input[type="range"], canvas';

function scrollsSideways(node: HTMLElement): boolean {
  if (node.scrollWidth <= node.clientWidth + 1) return false;
  const overflow = getComputedStyle(node).overflowX;
  return overflow === 'auto' || overflow === 'scroll';
}

/** The shown scroll region of the panel (the visible tab panel or body) is away from its top. */
function shownRegionScrolled(panel: HTMLElement): boolean {
  for (const region of panel.querySelectorAll<HTMLElement>('.sheet-scroll')) {
    if (region.hidden || region.closest('[hidden]')) continue;
    if (region.scrollTop > SWIPE.scrolledTolerance) return true;
  }
  return false;
}

function contentBlocksDrag(target: EventTarget | null, panel: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest(NO_DRAG_SELECTOR)) return true;
  for (let node: Element | null = target; node && node !== panel; node = node.parentElement) {
    if (node instanceof HTMLElement && scrollsSideways(node)) return true;
  }
  return shownRegionScrolled(panel);
}

/** How long after a sheet drag a click still counts as the end of that drag. */
const CLICK_AFTER_DRAG_MS = 400;

/**
 * Swipe down to close: from the handle with any pointer, or from the content with one
 * finger. Content drags follow the finger without transitions; handle drags ease after it.
 */
export function attachSheetSwipeDismiss(sheet: HTMLElement, panel: HTMLElement, handle: HTMLElement): void {
  const backdrop = sheet.querySelector<HTMLElement>('.sheet-backdrop');
  const touches = new Set<number>();
  let drag: Drag | null = null;
  let draggedUntilMs = 0;

  const pageBehind = (): HTMLElement | null => document.getElementById('page');

  function clearDragStyles(): void {
    panel.style.removeProperty('transform');
    panel.style.removeProperty('transition');
    backdrop?.style.removeProperty('opacity');
    backdrop?.style.removeProperty('transition');
    clearPageDragStyles();
  }

  function follow(current: Drag): void {
    const behind = pageBehind();
    if (!current.fromHandle) {
      panel.style.transition = 'none';
      if (backdrop) backdrop.style.transition = 'none';
      if (behind) behind.style.transition = 'none';
    }
    panel.style.transform = `translate3d(0, ${panelOffset(current.dy)}px, 0)`;
    if (current.dy <= 0) {
      backdrop?.style.removeProperty('opacity');
      if (behind) for (const prop of ['transform', 'border-radius', 'filter'] as const) behind.style.removeProperty(prop);
      return;
    }
    const look = dragLook(current.dy, isReducedMotion());
    if (backdrop) backdrop.style.opacity = String(look.backdropOpacity);
    if (behind && look.page) {
      behind.style.transform = `translate3d(0, ${look.page.shiftY}px, 0) scale(${look.page.scale})`;
      behind.style.borderRadius = `${look.page.radius}px`;
      behind.style.filter = `brightness(${look.page.brightness})`;
    }
  }

  function begin(ev: PointerEvent, fromHandle: boolean): void {
    drag = {
      pointerId: ev.pointerId,
      fromHandle,
      phase: fromHandle ? 'vertical' : 'undecided',
      x0: ev.clientX,
      y0: ev.clientY,
      t0: performance.now(),
      dx: 0,
      dy: 0,
    };
  }

  function abandon(): void {
    drag = null;
    clearDragStyles();
  }

  panel.addEventListener('pointerdown', (ev) => {
    if (ev.pointerType === 'touch') touches.add(ev.pointerId);
    if (!isSheetOpen(sheet)) return;
    if (touches.size > 1) {
      if (drag && !drag.fromHandle) abandon(); // a second finger is a pinch or a scroll, not a swipe
      return;
    }
    if (ev.target instanceof Node && handle.contains(ev.target)) {
      if (ev.button > 0) return;
      begin(ev, true);
      try {
        handle.setPointerCapture(ev.pointerId);
      } catch {
        // a synthetic or already-released pointer cannot be captured; moves still reach the document
      }
      return;
    }
    if (ev.pointerType !== 'touch' || contentBlocksDrag(ev.target, panel)) return;
    begin(ev, false);
  });

  document.addEventListener('pointermove', (ev) => {
    const current = drag;
    if (!current || ev.pointerId !== current.pointerId) return;
    const dx = ev.clientX - current.x0;
    const dy = ev.clientY - current.y0;
    current.dx = dx;
    current.dy = dy;
    if (current.phase === 'undecided') {
      const decision = decideDirection(dx, dy);
      if (decision === 'wait') return;
      if (decision === 'abandon') {
        abandon();
        return;
      }
      current.phase = 'vertical';
    }
    follow(current);
  });

  function release(ev: PointerEvent): void {
    touches.delete(ev.pointerId);
    const current = drag;
    if (!current || ev.pointerId !== current.pointerId) return;
    drag = null;
    const elapsed = performance.now() - current.t0;
    clearDragStyles();
    if (current.phase === 'vertical') draggedUntilMs = performance.now() + CLICK_AFTER_DRAG_MS;
    if (current.phase === 'vertical' && shouldCloseOnRelease(current.dy, elapsed)) {
      closeSheet(sheet);
      triggerHaptic('num');
      playSound('clear');
    }
  }
  document.addEventListener('pointerup', release);
  document.addEventListener('pointercancel', release);

  // The finger that dragged the sheet did not mean to tap what it let go over.
  panel.addEventListener('click', (ev) => {
    if (performance.now() > draggedUntilMs) return;
    draggedUntilMs = 0;
    ev.preventDefault();
    ev.stopPropagation();
  }, true);

  // A downward pull from the top moves the sheet, not the content under it; without this
  // the browser would take the touch for a scroll and cancel the pointer.
  panel.addEventListener('touchmove', (ev) => {
    const current = drag;
    if (!current || current.fromHandle || !ev.cancelable) return;
    const pulling = current.phase === 'vertical'
      || (current.dy >= 0 && Math.abs(current.dx) <= SWIPE.sidewaysRatio * Math.abs(current.dy));
    if (pulling) ev.preventDefault();
  }, { passive: false });
}
