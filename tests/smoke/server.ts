/**
 * A static server for the smoke runs: the built folder as a web server would serve it, with the
 * page-side probe (`probe.js`) added to the page, so each browser's errors and helpers are
 * there from before the app's first module runs. A missing file is a 404.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROBE_PATH = '/__smoke/probe.js';
const PROBE_FILE = fileURLToPath(new URL('./probe.js', import.meta.url));

const TYPES: Readonly<Record<string, string>> = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
});

/** The page with the probe as its first script: a classic script runs before the deferred modules. */
export function withProbe(html: string): string {
  return html.replace('</head>', `  <script src="${PROBE_PATH}"></script>\n</head>`);
}

async function answer(root: string, urlPath: string): Promise<{ status: number; type: string; body: Buffer | string }> {
  if (urlPath === PROBE_PATH) return { status: 200, type: TYPES['.js'], body: await readFile(PROBE_FILE) };
  const relative = normalize(decodeURIComponent(urlPath === '/' ? '/index.html' : urlPath)).replace(/^([/\\])+/, '');
  const file = join(root, relative);
  if (!file.startsWith(root)) return { status: 404, type: 'text/plain', body: 'not found' };
  try {
    const body = await readFile(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    return extname(file) === '.html' ? { status: 200, type, body: withProbe(body.toString('utf8')) } : { status: 200, type, body };
  } catch {
    // Any unreadable path is simply not there, as on a static host.
    return { status: 404, type: 'text/plain', body: 'not found' };
  }
}

export function serveDist(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    answer(root, path).then(({ status, type, body }) => {
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(body);
    }, (err: unknown) => {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(err));
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
