import { downloadPng, shareOnSheet } from '../../host/share';
import { display } from '../core/stagePort';
import { state } from '../core/state';
import { stageText } from '../core/shownResult';
import { getSkin } from '../shared/skins';
import { copyText } from './clipboard';
import { triggerHaptic } from './haptics';
import { composePlotPicture, composeStagePicture } from './sharePicture';

/**
 * Sharing, in its order: the host's sheet, the platform's sheet, and otherwise the text on the
 * clipboard and the picture as a download, with a toast saying so. A cancelled sheet says
 * nothing; a way that fails hands over to the next and is never reported as done.
 */

export const PICTURE_FILE_NAME = 'vornic-result.png';
/**
 * How long a picture of the stage may take: it comes with the stage's next frame, which a
 * stopped worker or a page hidden meanwhile never draws. The flat value's picture stands in then.
 */
const STAGE_PICTURE_WAIT_MS = 2000;

let sharing = false;

async function share(text: string, png: Blob | null, copiedToast?: string): Promise<void> {
  const outcome = await shareOnSheet({ text, png: png ?? undefined, fileName: PICTURE_FILE_NAME });
  if (outcome === 'host' || outcome === 'sheet') triggerHaptic('op');
  if (outcome !== 'unavailable') return;
  const saved = png !== null && downloadPng(png, PICTURE_FILE_NAME);
  copyText(text, saved ? 'TEXT COPIED · PICTURE DOWNLOADED' : copiedToast);
}

/** One share at a time: a tap while a picture is being made or a sheet is open is let go. */
async function once(run: () => Promise<void>): Promise<void> {
  if (sharing) return;
  sharing = true;
  try {
    await run();
  } finally {
    sharing = false;
  }
}

export function shareText(text: string, copiedToast?: string): Promise<void> {
  return once(() => share(text, null, copiedToast));
}

function stageDrawing(): Promise<ImageBitmap | null> {
  const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), STAGE_PICTURE_WAIT_MS));
  return Promise.race([display().picture(), late]);
}

/** The current result: its text and a picture of the display as it stands, in the skin it is shown in. */
export function shareResult(text: string, skinId: string): Promise<void> {
  return once(async () => {
    const box = document.querySelector<HTMLElement>('[data-testid="stage"]');
    const png = box
      ? await composeStagePicture({
        skin: getSkin(skinId),
        width: box.clientWidth,
        height: box.clientHeight,
        pixelRatio: typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1,
        drawing: await stageDrawing(),
        text: stageText(state),
      })
      : null;
    await share(text, png);
  });
}

/** The plot's picture and its functions. */
export function sharePlot(plot: HTMLCanvasElement, text: string): Promise<void> {
  return once(async () => share(text, await composePlotPicture(plot)));
}
