/**
 * Draws the app icons of the web app manifest into public/: an extruded "3" from the display's
 * own glyph table on the Obsidian background, with an amber accent dot, and the page's icon.
 * The PNGs are committed (they are source assets of the build); this script regenerates them
 * after a change of the glyph table or of the look:
 *
 *   npx tsx scripts/buildIcons.ts
 *
 * Drawn with Canvas 2D in the system Chromium, so no image library is needed.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CALC_DISPLAY_GLYPHS } from '../src/assets/calcDisplayGlyphs';
import { SKINS } from '../src/app/shared/skins';
import { findChromium } from '../tests/e2e/findChromium';

interface IconSpec {
  file: string;
  size: number;
  /** Maskable icons fill the whole square and keep the drawing inside the central safe circle. */
  maskable: boolean;
}

const ICONS: readonly IconSpec[] = [
  // The page's icon as a bitmap: an SVG icon is drawn by a page of its own on the app's thread
  // while it starts, and with text in it that cost more than any start-up task of the app.
  { file: 'favicon-64.png', size: 64, maskable: false },
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const GLYPH = '3';
const obsidian = SKINS.obsidian;
const COLORS = {
  bgCentre: '#202228',
  bgEdge: obsidian.barColor,
  face: obsidian.ink,
  accent: obsidian.ops.eq,
};

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    // tsx names inner functions through a `__name` helper that the page does not have.
    await page.evaluate('globalThis.__name = (f) => f');
    for (const icon of ICONS) {
      const rgba = await page.evaluate(drawIcon, { ...icon, glyph: CALC_DISPLAY_GLYPHS[GLYPH], colors: COLORS });
      writeFileSync(join(publicDir, icon.file), encodePng(icon.size, Buffer.from(rgba, 'base64')));
      console.log(`public/${icon.file} (${icon.size} px${icon.maskable ? ', maskable' : ''})`);
    }
  } finally {
    await browser.close();
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/**
 * An RGBA PNG, each row with the Paeth filter and the whole at zlib's best level: several times
 * smaller than the browser's own encoder on these smooth gradients.
 */
function encodePng(size: number, rgba: Buffer): Buffer {
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (stride + 1)] = 4; // Paeth
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? rgba[y * stride + i - 4] : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? rgba[(y - 1) * stride + i - 4] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      raw[y * (stride + 1) + 1 + i] = (rgba[y * stride + i] - predictor) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, adaptive filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Runs in the page: one icon's RGBA pixels, base64. */
function drawIcon(args: IconSpec & { glyph: { ha: number; cmds: readonly (readonly [string, ...number[]])[] }; colors: typeof COLORS }): string {
  const { size, maskable, glyph, colors } = args;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const ctx = canvas.getContext('2d')!;

  // Gradients are computed per pixel into patterns rather than drawn with canvas gradients,
  // whose dithering noise would make the PNGs several times larger.
  const rgb = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const smooth = (from: string, to: string, at: (x: number, y: number) => number): CanvasPattern => {
    const [a, b] = [rgb(from), rgb(to)];
    const pixels = new ImageData(size, size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const t = Math.min(1, Math.max(0, at(x, y)));
        const i = (y * size + x) * 4;
        for (let k = 0; k < 3; k++) pixels.data[i + k] = Math.round(a[k] + (b[k] - a[k]) * t);
        pixels.data[i + 3] = 255;
      }
    }
    const layer = document.createElement('canvas');
    layer.width = layer.height = size;
    layer.getContext('2d')!.putImageData(pixels, 0, 0);
    return ctx.createPattern(layer, 'no-repeat')!;
  };

  // Background: full bleed for maskable icons (the launcher cuts its own shape), a rounded square otherwise.
  ctx.fillStyle = smooth(colors.bgCentre, colors.bgEdge, (x, y) => Math.hypot(x - size * 0.5, y - size * 0.3) / (size * 0.85));
  ctx.beginPath();
  if (maskable) ctx.rect(0, 0, size, size);
  else ctx.roundRect(0, 0, size, size, size * 0.22);
  ctx.fill();

  // The glyph's outline in font units (y up, cap height 700), scaled so the digit and its
  // extrusion sit inside the safe area (the central 80 % circle for maskable icons).
  const capHeight = 700;
  const height = size * (maskable ? 0.46 : 0.6);
  const scale = height / capHeight;
  const depth = size * 0.05;
  const left = (size - glyph.ha * scale - depth * 0.6) / 2;
  const baseline = (size + height) / 2 - depth * 0.3;
  const path = new Path2D();
  for (const [op, ...n] of glyph.cmds) {
    const p = (i: number): [number, number] => [left + n[i] * scale, baseline - n[i + 1] * scale];
    if (op === 'm') path.moveTo(...p(0));
    else if (op === 'l') path.lineTo(...p(0));
    else if (op === 'q') path.quadraticCurveTo(...p(0), ...p(2));
    else if (op === 'c') path.bezierCurveTo(...p(0), ...p(2), ...p(4));
    else if (op === 'z') path.closePath();
  }

  // Soft floor shadow, then the extruded side as stacked layers darkening towards the back.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.55)';
  ctx.shadowBlur = size * 0.06;
  ctx.shadowOffsetX = depth * 0.8;
  ctx.shadowOffsetY = depth * 1.2;
  ctx.translate(depth * 0.6, depth);
  ctx.fillStyle = '#2A2C33';
  ctx.fill(path);
  ctx.restore();
  const layers = Math.ceil(depth);
  for (let i = layers; i >= 1; i--) {
    const t = i / layers;
    const shade = Math.round(150 - 90 * t);
    ctx.save();
    ctx.translate(depth * 0.6 * t, depth * t);
    ctx.fillStyle = `rgb(${shade}, ${shade}, ${shade + 6})`;
    ctx.fill(path);
    ctx.restore();
  }

  // Front face: a lit top fading to the skin's ink, with a thin bright rim.
  ctx.fillStyle = smooth('#FFFFFF', colors.face, (_x, y) => (y - (baseline - height)) / height);
  ctx.fill(path);
  ctx.lineWidth = Math.max(1, size / 256);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
  ctx.stroke(path);

  // The accent dot.
  const r = size * 0.055;
  const spot = maskable ? 0.7 : 0.78;
  ctx.fillStyle = colors.accent;
  ctx.beginPath();
  ctx.arc(size * spot, size * (1 - spot), r, 0, Math.PI * 2);
  ctx.fill();

  const pixels = ctx.getImageData(0, 0, size, size).data;
  let binary = '';
  for (let i = 0; i < pixels.length; i += 0x8000) binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
  return btoa(binary);
}

await main();
