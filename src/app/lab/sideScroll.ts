// A row of chips that scrolls sideways: its edges fade where more chips follow, and a chosen
// chip is brought clear of the fade.
import { isReducedMotion } from '../shared/stageSettings';

/** Sets the row's "more-before" and "more-after" marks (the CSS fades) from its scroll position. */
function markEdges(row: HTMLElement): void {
  const hidden = row.scrollWidth - row.clientWidth;
  // Scroll positions can be fractional at a zoom: half a pixel from an end counts as the end.
  row.classList.toggle('more-before', row.scrollLeft > 0.5);
  row.classList.toggle('more-after', row.scrollLeft < hidden - 0.5);
}

/** Keeps the fades true while the row scrolls or changes size (the sheet first lays it out on opening). */
export function trackEdgeFades(row: HTMLElement): void {
  row.addEventListener('scroll', () => markEdges(row), { passive: true });
  new ResizeObserver(() => markEdges(row)).observe(row);
}

function motionReduced(): boolean {
  return isReducedMotion() || matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Scrolls the row just far enough that `chip` sits clear of the edge fade (the row's
 * `--edge-fade` width); `smooth` glides there unless motion is reduced. The row must be the
 * chip's offset parent (positioned).
 */
export function revealInRow(row: HTMLElement, chip: HTMLElement, smooth: boolean): void {
  if (row.clientWidth === 0) return; // not laid out: its tab or the sheet is hidden
  const margin = parseFloat(getComputedStyle(row).getPropertyValue('--edge-fade')) || 0;
  const start = chip.offsetLeft - margin;
  const end = chip.offsetLeft + chip.offsetWidth + margin - row.clientWidth;
  const target = row.scrollLeft > start ? start : row.scrollLeft < end ? end : row.scrollLeft;
  if (Math.abs(target - row.scrollLeft) >= 1) {
    row.scrollTo({ left: Math.max(0, target), behavior: smooth && !motionReduced() ? 'smooth' : 'instant' });
  }
  markEdges(row);
}
