/**
 * Asks for the faces the style sheets declare, the local stand-ins that the first paint sets
 * its text in. Asked through the font API, the browser looks them up in the boot script's task;
 * left to the first layout, it looks each up there, and that task, the page's longest at
 * start-up, was about half as long again.
 */
export function loadStandInFaces(): void {
  if (typeof document.fonts?.forEach !== 'function') return;
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => {}); // a face not found keeps the next in its family's list
  });
}
