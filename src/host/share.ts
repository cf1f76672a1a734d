import { hasHostImageShare, hostShareImage, hostShareText } from './bridge';

/**
 * Sharing through someone else's sheet: the phone host's first, then the platform's (Web Share).
 * Each way is looked up again on every share; one that is missing or fails hands over to the
 * next, and only the caller's own fallback (the clipboard and a download) is left after both.
 */

export interface ShareContent {
  text: string;
  /** A picture to go with the text, as PNG. */
  png?: Blob;
  /** The picture's file name where the platform asks for one. */
  fileName: string;
}

/** Who took the share: the host, the platform's sheet, nobody (cancelled on the sheet), or no one could. */
export type SheetOutcome = 'host' | 'sheet' | 'cancelled' | 'unavailable';

/** The PNG's bytes as base64, as the host's bridge takes them (text only crosses it). */
export async function pngToBase64(png: Blob): Promise<string> {
  const bytes = new Uint8Array(await png.arrayBuffer());
  const CHUNK = 0x8000; // fromCharCode takes its bytes as arguments: a whole picture would overflow the stack
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

async function shareThroughHost(content: ShareContent): Promise<boolean> {
  if (content.png && hasHostImageShare()) {
    let base64: string;
    try {
      base64 = await pngToBase64(content.png);
    } catch {
      base64 = ''; // the picture could not be read: the host gets the text alone
    }
    if (base64 !== '' && hostShareImage(base64, content.text)) return true;
  }
  return hostShareText(content.text);
}

/** What the platform's sheet is handed: the picture as a file where it accepts files, else the text. */
function sheetData(content: ShareContent): ShareData {
  if (!content.png || typeof File !== 'function' || typeof navigator.canShare !== 'function') return { text: content.text };
  const file = new File([content.png], content.fileName, { type: 'image/png' });
  try {
    if (navigator.canShare({ files: [file] })) return { files: [file], text: content.text };
  } catch {
    // a platform that cannot even answer for files shares the text
  }
  return { text: content.text };
}

async function shareThroughSheet(content: ShareContent): Promise<SheetOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
  try {
    await navigator.share(sheetData(content));
    return 'sheet';
  } catch (error) {
    // The user closed the sheet: nothing is said. Any other refusal (no tap to allow it, a
    // kind of data it does not take, a sheet already open) leaves the share to the next way.
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
  }
}

/** Offers the content to the host's sheet, else the platform's; 'unavailable' when neither took it. */
export async function shareOnSheet(content: ShareContent): Promise<SheetOutcome> {
  if (await shareThroughHost(content)) return 'host';
  return shareThroughSheet(content);
}

const DOWNLOAD_URL_LIFE_MS = 30_000;

/** Saves the picture as a download of the given name; false where the page cannot start one. */
export function downloadPng(png: Blob, fileName: string): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  try {
    const url = URL.createObjectURL(png);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Freed a while later: a browser may still be reading the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFE_MS);
    return true;
  } catch {
    return false; // downloads blocked (sandboxed view): the caller says only that the text was copied
  }
}
