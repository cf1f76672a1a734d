/**
 * Prints the `@font-face` overrides that make a local fallback face take the same room as each
 * web face of the main screen (main.css's "… Fallback" faces): text painted before a web face
 * has arrived then lines up as it will, and the swap moves nothing. The fallbacks are the
 * metric twins of Arial, Arial Narrow and Courier New (Liberation Sans, Sans Narrow and Mono on
 * Linux), so one set of overrides serves every system that has either. A phone's Roboto, Roboto
 * Condensed and Droid Sans Mono, listed after them, take the same overrides (main.css says how
 * near that comes).
 * Run: npx tsx scripts/fallbackMetrics.ts
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** The part of opentype.js's font this script reads. */
interface Font {
  unitsPerEm: number;
  tables: { hhea: { ascender: number; descender: number; lineGap: number } };
  charToGlyph(ch: string): { advanceWidth?: number };
}
const opentype = createRequire(import.meta.url)('opentype.js') as { parse(buffer: ArrayBuffer): Font };

/** The text a width is averaged over: what the main screen writes (digits, capitals, operators). */
const SAMPLE = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ .,+-×÷=%()abcdefghijklmnopqrstuvwxyz';

const PAIRS = [
  { family: 'Inter Fallback', web: '@fontsource/inter/files/inter-latin-400-normal.woff', local: '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf' },
  { family: 'JetBrains Mono Fallback', web: '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-400-normal.woff', local: '/usr/share/fonts/truetype/liberation/LiberationMono-Regular.ttf' },
  { family: 'Antonio Fallback', web: '@fontsource/antonio/files/antonio-latin-700-normal.woff', local: '/usr/share/fonts/truetype/liberation/LiberationSansNarrow-Bold.ttf' },
];

function load(path: string): Font {
  const file = path.startsWith('/') ? path : `node_modules/${path}`;
  const bytes = readFileSync(file);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}

function averageWidthEm(font: Font): number {
  let total = 0;
  for (const ch of SAMPLE) total += font.charToGlyph(ch).advanceWidth ?? 0;
  return total / SAMPLE.length / font.unitsPerEm;
}

// Four decimals: a monospaced face's every advance is the same, so its stand-in must match it to the last fraction of a pixel.
const pct = (x: number): string => `${(x * 100).toFixed(4)}%`;

for (const { family, web, local } of PAIRS) {
  const webFont = load(web);
  const sizeAdjust = averageWidthEm(webFont) / averageWidthEm(load(local));
  const { hhea } = webFont.tables;
  const em = webFont.unitsPerEm * sizeAdjust;
  console.log(`${family}: size-adjust: ${pct(sizeAdjust)}; ascent-override: ${pct(hhea.ascender / em)}; `
    + `descent-override: ${pct(-hhea.descender / em)}; line-gap-override: ${pct(hhea.lineGap / em)};`);
}
