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

/** One sheet's swipe: its parts, the fingers down on it and the drag under way. */
interface Swipe {
  readonly sheet: HTMLElement;
  readonly panel: HTMLElement;
  readonly handle: HTMLElement;
  readonly backdrop: HTMLElement | null;
  readonly touches: Set<number>;
  drag: Drag | null;
  /** Until when a click still counts as the end of the last vertical drag. */
  draggedUntilMs: number;
}

const pageBehind = (): HTMLElement | null => document.getElementById('page');

function clearDragStyles(swipe: Swipe): void {
  swipe.panel.style.removeProperty('transform');
  swipe.panel.style.removeProperty('transition');
  swipe.backdrop?.style.removeProperty('opacity');
  swipe.backdrop?.style.removeProperty('transition');
  clearPageDragStyles();
}

/** The panel, the backdrop and the page behind follow the finger (a content drag without transitions). */
function follow(swipe: Swipe, current: Drag): void {
  const { panel, backdrop } = swipe;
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

function begin(swipe: Swipe, ev: PointerEvent, fromHandle: boolean): void {
  swipe.drag = {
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

function abandon(swipe: Swipe): void {
  swipe.drag = null;
  clearDragStyles(swipe);
}

/** A drag starts from the handle with any pointer, or from the content with one finger. */
function onPointerDown(swipe: Swipe, ev: PointerEvent): void {
  if (ev.pointerType === 'touch') swipe.touches.add(ev.pointerId);
  if (!isSheetOpen(swipe.sheet)) return;
  if (swipe.touches.size > 1) {
    if (swipe.drag && !swipe.drag.fromHandle) abandon(swipe); // a second finger is a pinch or a scroll, not a swipe
    return;
  }
  if (ev.target instanceof Node && swipe.handle.contains(ev.target)) {
    if (ev.button > 0) return;
    begin(swipe, ev, true);
    try {
      swipe.handle.setPointerCapture(ev.pointerId);
    } catch {
      // a synthetic or already-released pointer cannot be captured; moves still reach the document
    }
    return;
  }
  if (ev.pointerType !== 'touch' || contentBlocksDrag(ev.target, swipe.panel)) return;
  begin(swipe, ev, false);
}

/** An undecided drag becomes vertical or is given up once the finger has moved far enough. */
function onPointerMove(swipe: Swipe, ev: PointerEvent): void {
  const current = swipe.drag;
  if (!current || ev.pointerId !== current.pointerId) return;
  current.dx = ev.clientX - current.x0;
  current.dy = ev.clientY - current.y0;
  if (current.phase === 'undecided') {
    const decision = decideDirection(current.dx, current.dy);
    if (decision === 'wait') return;
    if (decision === 'abandon') {
      abandon(swipe);
      return;
    }
    current.phase = 'vertical';
  }
  follow(swipe, current);
}

/** Release: the sheet eases back, or closes after a long or quick enough pull. */
function release(swipe: Swipe, ev: PointerEvent): void {
  swipe.touches.delete(ev.pointerId);
  const current = swipe.drag;
  if (!current || ev.pointerId !== current.pointerId) return;
  swipe.drag = null;
  const elapsed = performance.now() - current.t0;
  clearDragStyles(swipe);
  if (current.phase !== 'vertical') return;
  swipe.draggedUntilMs = performance.now() + CLICK_AFTER_DRAG_MS;
  if (!shouldCloseOnRelease(current.dy, elapsed)) return;
  closeSheet(swipe.sheet);
  triggerHaptic('num');
  playSound('clear');
}

/** The finger that dragged the sheet did not mean to tap what it let go over. */
function swallowClickAfterDrag(swipe: Swipe, ev: MouseEvent): void {
  if (performance.now() > swipe.draggedUntilMs) return;
  swipe.draggedUntilMs = 0;
  ev.preventDefault();
  ev.stopPropagation();
}

/**
 * A downward pull from the top moves the sheet, not the content under it; without this the
 * browser would take the touch for a scroll and cancel the pointer.
 */
function keepPullFromScrolling(swipe: Swipe, ev: TouchEvent): void {
  const current = swipe.drag;
  if (!current || current.fromHandle || !ev.cancelable) return;
  const pulling = current.phase === 'vertical'
    || (current.dy >= 0 && Math.abs(current.dx) <= SWIPE.sidewaysRatio * Math.abs(current.dy));
  if (pulling) ev.preventDefault();
}

/**
 * Swipe down to close: from the handle with any pointer, or from the content with one
 * finger. Content drags follow the finger without transitions; handle drags ease after it.
 */
export function attachSheetSwipeDismiss(sheet: HTMLElement, panel: HTMLElement, handle: HTMLElement): void {
  const swipe: Swipe = {
    sheet, panel, handle, backdrop: sheet.querySelector<HTMLElement>('.sheet-backdrop'), touches: new Set(), drag: null, draggedUntilMs: 0,
  };
  panel.addEventListener('pointerdown', (ev) => onPointerDown(swipe, ev));
  document.addEventListener('pointermove', (ev) => onPointerMove(swipe, ev));
  document.addEventListener('pointerup', (ev) => release(swipe, ev));
  document.addEventListener('pointercancel', (ev) => release(swipe, ev));
  panel.addEventListener('click', (ev) => swallowClickAfterDrag(swipe, ev), true);
  panel.addEventListener('touchmove', (ev) => keepPullFromScrolling(swipe, ev), { passive: false });
}
