import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/jetbrains-mono/400.css';
import '@fontsource/jetbrains-mono/500.css';
import '@fontsource/jetbrains-mono/700.css';
import '@fontsource/antonio/700.css';
import calcDisplayUrl from '@fontsource/antonio/files/antonio-latin-700-normal.woff2?url';

/**
 * The display face of the flat display: Antonio Bold under the app's own family name. It swaps
 * in over the Antonio the first paint shows (the same file, so nothing moves) and never hides
 * the value while it loads.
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
