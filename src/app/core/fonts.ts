import calcDisplayUrl from '@fontsource/antonio/files/antonio-latin-700-normal.woff2?url';

/**
 * The display face of the flat display: Antonio Bold under the app's own family name. Like the
 * web faces it swaps in after the first paint, over the same-sized stand-in, and never hides the
 * value while it loads.
 */
export function loadDisplayFace(): void {
  try {
    const face = new FontFace('CalcDisplay', `url(${calcDisplayUrl}) format("woff2")`, { weight: '700', display: 'swap' });
    document.fonts.add(face);
    void face.load().catch(() => {
      // a missing face falls back to Antonio, which the stylesheet lists next
    });
  } catch {
    // no FontFace API: the stylesheet's Antonio fallback applies
  }
}
