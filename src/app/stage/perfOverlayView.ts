/*
 * Renders the overlay's lines as one fixed box over the page that lets pointer input through. The
 * element itself, found by its test id, holds the only state: each showing replaces its whole
 * content, and hiding leaves it in the document for reuse.
 */
import type { PerfLine } from './perfLine';

const OVERLAY_STYLE: Readonly<Record<string, string>> = Object.freeze({
  position: 'fixed',
  left: '8px',
  bottom: '8px',
  zIndex: '2147483647',
  padding: '6px 8px',
  borderRadius: '8px',
  background: 'rgba(9, 9, 11, 0.78)',
  color: '#e4e4e7',
  font: "500 10px/1.45 'JetBrains Mono', ui-monospace, monospace",
  letterSpacing: '0.02em',
  whiteSpace: 'pre',
  pointerEvents: 'none',
});

/** The overlay element, made on first use. */
function overlayElement(): HTMLElement | null {
  // With no body yet there is nowhere to attach the box, so the caller skips this draw and a later
  // call tries again.
  if (!document.body) return null;
  let el = document.querySelector<HTMLElement>('[data-testid="perf-overlay"]');
  if (!el) {
    el = document.createElement('div');
    el.dataset.testid = 'perf-overlay';
    el.id = 'perf-overlay';
    el.setAttribute('aria-hidden', 'true');
    Object.assign(el.style, OVERLAY_STYLE);
    document.body.appendChild(el);
  }
  return el;
}

/**
 * Pieces become text nodes, not parsed markup: `['EST FPS: ', { em: '60' }]` gives plain text
 * followed by a bold 60.
 */
function lineOf(pieces: PerfLine): HTMLDivElement {
  const line = document.createElement('div');
  for (const p of pieces) {
    if (typeof p === 'string') {
      line.append(p);
    } else {
      const b = document.createElement('b');
      b.style.color = '#fbbf24';
      b.textContent = p.em;
      line.append(b);
    }
  }
  return line;
}

/** Shows the performance overlay with `lines`, or hides it (null). */
export function showPerfOverlay(lines: readonly PerfLine[] | null): void {
  const existing = document.querySelector<HTMLElement>('[data-testid="perf-overlay"]');
  // Hiding never creates the element; an empty array is not null and still shows the box, without
  // lines.
  if (!lines) {
    if (existing) existing.hidden = true;
    return;
  }
  const el = existing ?? overlayElement();
  if (!el) return;
  el.hidden = false;
  el.replaceChildren(...lines.map(lineOf));
}
