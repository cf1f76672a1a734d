/** Colour arithmetic for legible text: WCAG 2 relative luminance and contrast ratio, on sRGB. */

export type Rgb = readonly [number, number, number];

/** The ratio body text must reach against what lies behind it (WCAG 2, level AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/** "#RRGGBB" (either case) as 0–255 channels. */
export function parseHex(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** "#RRGGBB" or "rgba(r, g, b, a)" as channels and opacity. */
export function parseColour(text: string): { rgb: Rgb; alpha: number } {
  const m = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\s*\)$/.exec(text);
  if (m) return { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], alpha: Number(m[4]) };
  return { rgb: parseHex(text), alpha: 1 };
}

export function toHex(rgb: Rgb): string {
  return '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase();
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `top` at opacity `alpha` over `under`, as the screen shows it (0 gives `under`, 1 gives `top`). */
export function blend(top: Rgb, alpha: number, under: Rgb): Rgb {
  return [0, 1, 2].map((i) => top[i] * alpha + under[i] * (1 - alpha)) as unknown as Rgb;
}

/** The lowest contrast of `text` (at `alpha`) over any of the surfaces. */
export function worstContrast(text: Rgb, alpha: number, surfaces: readonly Rgb[]): number {
  return Math.min(...surfaces.map((s) => contrastRatio(blend(text, alpha, s), s)));
}

/**
 * The first value of `0, 0.01, … 1` (from `from` on) for which `reads(value)` holds, or 1 when
 * none does. The search runs in hundredths, so the answer is the least change that reads.
 */
export function leastStep(from: number, reads: (value: number) => boolean): number {
  for (let step = Math.ceil(from * 100 - 1e-9); step <= 100; step++) {
    if (reads(step / 100)) return step / 100;
  }
  return 1;
}
