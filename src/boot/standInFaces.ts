/**
 * The page's second classic script (stand-ins.js, after the boot script): asks for the faces the
 * style sheets declare, the local stand-ins that the first paint sets its text in. Asked through
 * the font API, the browser looks them up in this script's task; left to the first layout, it
 * looks each up there, and that task, the page's longest at start-up, was about half as long
 * again. In the boot script's own task the lookups made that one a long task.
 */
function loadStandInFaces(): void {
  if (typeof document.fonts?.forEach !== 'function') return;
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => {}); // a face not found keeps the next in its family's list
  });
}

// A page opened from a file: address shows the boot script's notice and loads no styles.
if (location.protocol !== 'file:') loadStandInFaces();
