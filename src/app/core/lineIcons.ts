/**
 * The app's drawn icons, inline SVG line drawings from this table, for symbols the web faces
 * lack: shown as text, such a symbol comes from whatever face the platform falls back to (a
 * smaller one in Firefox, an emoji font, or an empty box where there is none), so it differs
 * from one browser to the next. `scripts/glyphCoverage.test.ts` finds such symbols.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';

type Shape = readonly [tag: 'path' | 'circle' | 'rect', attrs: Readonly<Record<string, string>>];

/** Line drawings on a 24-unit grid, stroked in the text's colour. */
const SHAPES = Object.freeze({
  mic: [
    ['rect', { x: '9', y: '2.5', width: '6', height: '11.5', rx: '3' }],
    ['path', { d: 'M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5v4M8.5 21.5h7' }],
  ],
  keyboard: [
    ['rect', { x: '2.5', y: '6', width: '19', height: '12', rx: '2.5' }],
    ['path', { d: 'M6.5 10h.01M10.5 10h.01M14.5 10h.01M17.5 10h.01M8 14h8' }],
  ],
  warning: [
    ['path', { d: 'M12 3.5 21.5 20h-19Z' }],
    ['path', { d: 'M12 9.5v5M12 17.2h.01' }],
  ],
  timer: [
    ['circle', { cx: '12', cy: '13.5', r: '7.5' }],
    ['path', { d: 'M12 13.5V9.5M9.5 2.5h5M12 2.5V6M18.3 7.2l1.5-1.5' }],
  ],
  cross: [
    ['path', { d: 'M6.5 6.5l11 11M17.5 6.5l-11 11' }],
  ],
  alert: [
    ['circle', { cx: '12', cy: '12', r: '9' }],
    ['path', { d: 'M12 7.5v5.5M12 16.5h.01' }],
  ],
  /** A turn clockwise, the arrow at its end (the finish library's NEXT, rates being updated). */
  turn: [
    ['path', { d: 'M20 12a8 8 0 1 1-2.34-5.66L20 8.5' }],
    ['path', { d: 'M20 4v4.5h-4.5' }],
  ],
  check: [
    ['path', { d: 'M5 12.5l4.5 4.5L19 7.5' }],
  ],
  dot: [
    ['circle', { cx: '12', cy: '12', r: '4', fill: 'currentColor' }],
  ],
  /** Up and down side by side (the converter's swap). */
  swap: [
    ['path', { d: 'M8 19V5M4.5 8.5 8 5l3.5 3.5M16 5v14M12.5 15.5 16 19l3.5-3.5' }],
  ],
  backspace: [
    ['path', { d: 'M9 5h10.5A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5H9l-6-7Z' }],
    ['path', { d: 'M12.5 9.5l5 5M17.5 9.5l-5 5' }],
  ],
} satisfies Record<string, readonly Shape[]>);

export type LineIconName = keyof typeof SHAPES;

/** The symbols the app's texts and tables write that are drawn instead (the error catalog's, the rates banner's, the keys'). */
const BY_SYMBOL: Readonly<Record<string, LineIconName>> = Object.freeze({
  '🎙': 'mic',
  '⌨': 'keyboard',
  '⚠': 'warning',
  '⏱': 'timer',
  '✕': 'cross',
  '!': 'alert',
  '↻': 'turn',
  '✓': 'check',
  '●': 'dot',
  '⇅': 'swap',
  '⌫': 'backspace',
});

/** The icon drawn for a symbol, or null when the symbol is text like any other. */
export function iconForSymbol(symbol: string): LineIconName | null {
  return Object.hasOwn(BY_SYMBOL, symbol) ? BY_SYMBOL[symbol] : null;
}

/** A message that opens with a drawn symbol and a space ("✓ 2+2 = 4"): the icon and the rest of the text. */
export function splitLeadingSymbol(text: string): { icon: LineIconName; rest: string } | null {
  const symbol = [...text][0] ?? '';
  const icon = symbol === '!' ? null : iconForSymbol(symbol);
  return icon && text.startsWith(`${symbol} `) ? { icon, rest: text.slice(symbol.length + 1) } : null;
}

/** The icon as a decorative SVG element (hidden from screen readers: the text beside it, or the control's name, says it all). */
export function lineIcon(name: LineIconName, className: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  for (const [attr, value] of Object.entries({
    class: className, viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', 'stroke-width': '2',
    'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': 'true', focusable: 'false', 'data-icon': name,
  })) svg.setAttribute(attr, value);
  for (const [tag, attrs] of SHAPES[name]) {
    const shape = document.createElementNS(SVG_NS, tag);
    for (const [attr, value] of Object.entries(attrs)) shape.setAttribute(attr, value);
    svg.appendChild(shape);
  }
  return svg;
}
