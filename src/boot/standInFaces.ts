/**
 * Asks for the faces the style sheets declare, the local stand-ins that the first paint sets
 * its text in. Asked through the font API while the page is still parsed, the browser finds
 * and loads them away from the page's thread; left to the first layout, it looks each up
 * there, on the page's thread, which made that layout about half as long again.
 */
export function loadStandInFaces(): void {
  if (typeof document.fonts?.forEach !== 'function') return;
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => {}); // a face not found keeps the next in its family's list
  });
}
