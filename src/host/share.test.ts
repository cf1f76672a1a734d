// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pngToBase64, shareOnSheet } from './share';

/**
 * Six bytes encode to exactly eight base64 characters without padding, "iVBORwD/". The 0 and 255
 * at the end cover both extremes of a byte.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])], { type: 'image/png' });
const content = (png?: Blob) => ({ text: '12 × 3 = 36', png, fileName: 'vornic-result.png' });

afterEach(() => {
  delete window.AndroidShare;
  vi.unstubAllGlobals();
});

/** A platform share sheet that records its data and settles as told. */
function stubSheet(settle: () => Promise<void>, acceptsFiles = true): ShareData[] {
  // Filled before `settle` runs, so a rejected share is recorded too. The caller holds this same
  // array and reads it after sharing.
  const shared: ShareData[] = [];
  vi.stubGlobal('navigator', {
    share: (data: ShareData) => {
      shared.push(data);
      return settle();
    },
    // Refuses only data that carries files, which leaves the text-only form acceptable.
    canShare: (data: ShareData) => acceptsFiles || !data.files,
  });
  return shared;
}

/**
 * Returns a function so that the rejection is created when `share` is called; a promise rejected
 * while the table is built would have no handler yet.
 */
const refuse = (name: string) => () => Promise.reject(new DOMException('no', name));
const failing = () => {
  throw new Error('host refused');
};

describe('shareOnSheet', () => {
  it('gives the host the picture as base64 with the text, and the sheet nothing', async () => {
    const calls: unknown[][] = [];
    // `push` returns a number, which the bridge ignores: a host call counts as taken unless it
    // throws.
    window.AndroidShare = { shareImage: (...args) => calls.push(['image', ...args]), shareText: (...args) => calls.push(['text', ...args]) };
    const shared = stubSheet(() => Promise.resolve());
    expect(await shareOnSheet(content(PNG))).toBe('host');
    expect(calls).toEqual([['image', 'iVBORwD/', '12 × 3 = 36']]);
    expect(shared).toEqual([]);
  });

  // The content has a picture in each case, so the image route is tried first wherever
  // `shareImage` is callable, then the text, then the sheet.
  it.each([
    ['a host without shareImage gets the text', { shareText: vi.fn() }, 'host'],
    ['a failing shareImage falls to shareText', { shareImage: failing, shareText: vi.fn() }, 'host'],
    ['a host whose every call fails hands over to the sheet', { shareImage: failing, shareText: failing }, 'sheet'],
    ['a bridge whose operations are not functions counts as absent', { shareText: 'nope' }, 'sheet'],
  ])('%s', async (_name, bridge, outcome) => {
    window.AndroidShare = bridge as Window['AndroidShare'];
    stubSheet(() => Promise.resolve());
    expect(await shareOnSheet(content(PNG))).toBe(outcome);
  });

  it('hands the sheet the picture as a file where it accepts files, else the text alone', async () => {
    const withFiles = stubSheet(() => Promise.resolve());
    await shareOnSheet(content(PNG));
    expect(withFiles[0].text).toBe('12 × 3 = 36');
    expect(withFiles[0].files?.map((f) => [f.name, f.type, f.size])).toEqual([['vornic-result.png', 'image/png', 6]]);
    // Replaces the first `navigator`, so the second share is recorded in `textOnly` alone.
    const textOnly = stubSheet(() => Promise.resolve(), false);
    await shareOnSheet(content(PNG));
    expect(textOnly).toEqual([{ text: '12 × 3 = 36' }]);
  });

  // Only a DOMException named "AbortError" means the user closed the sheet. The TypeError is no
  // DOMException and so counts as unavailable.
  it.each([
    ['a closed sheet is a cancel', refuse('AbortError'), 'cancelled'],
    ['a refusal for want of a tap leaves it to the fallback', refuse('NotAllowedError'), 'unavailable'],
    ['data the sheet cannot take leaves it to the fallback', () => Promise.reject(new TypeError('bad data')), 'unavailable'],
  ])('%s', async (_name, settle, outcome) => {
    stubSheet(settle);
    expect(await shareOnSheet(content())).toBe(outcome);
  });

  it('without a host or a sheet nobody took it', async () => {
    vi.stubGlobal('navigator', {});
    expect(await shareOnSheet(content(PNG))).toBe('unavailable');
  });
});

describe('pngToBase64', () => {
  it('encodes pictures larger than one chunk of bytes', async () => {
    // With chunks of 32768 bytes this takes four rounds, the last of 1699 bytes. Neither the chunk
    // size nor the total is a multiple of three, so encoding chunk by chunk would put padding in
    // the middle. The factor 7 makes the pattern run through all 256 byte values.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256);
    expect(await pngToBase64(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
