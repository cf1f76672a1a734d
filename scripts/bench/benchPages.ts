// The two pages the browser benches measure: the app's production build (dist/, or the folder
// BENCH_DIST names, so a worktree can measure a build of its own) and the bare three.js peer.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { build } from 'vite';

export const APP_DIST = process.env.BENCH_DIST ?? 'dist';

/** Builds the peer page (peer/) into a fresh temporary folder and gives that folder. */
export async function buildPeer(): Promise<string> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'three-peer-')), 'dist');
  await build({ root: 'scripts/bench/peer', configFile: false, logLevel: 'silent', base: './', build: { outDir, target: 'es2022' } });
  return outDir;
}

const MIME: Readonly<Record<string, string>> = Object.freeze({
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.webp': 'image/webp', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
});

/** A port nothing listens on: an origin whose every request a route answers from disk. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Serves a build folder from disk at `origin` (no trailing slash), as a phone host serves dist/
 * from its assets; `extraCss` is appended to every style sheet (a bench's variant of the page).
 */
export async function serveFromDisk(context: BrowserContext, origin: string, dir: string, extraCss = ''): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(dir, path === '/' ? 'index.html' : path.slice(1));
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    const type = extname(file);
    const body = extraCss && type === '.css' ? readFileSync(file, 'utf8') + extraCss : readFileSync(file);
    return route.fulfill({ status: 200, body, contentType: MIME[type] ?? 'application/octet-stream' });
  });
}
