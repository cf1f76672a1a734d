/**
 * Lighthouse's mobile audit with its defaults (simulated slow 4G, CPU slowed 4x) of the built app
 * and of the bare three.js page (peer/), each served on loopback by a static server of the
 * bench's own, in the system Chromium with software WebGL: the four category scores and FCP,
 * LCP, TBT, CLS and speed index, medians of RUNS audits of each page, beside their targets.
 * Software GL charges the page's main thread for drawing that a phone's GPU does off it, and
 * the audit multiplies that by four, so TBT is also given as a ratio against the bare page's.
 * With BENCH_LIGHTHOUSE_REPORTS=<folder> every audit's report is kept there (HTML, its JSON and
 * the page's trace), to see where the blocking time goes.
 *
 * The static servers gzip text files, as any web host does: the simulated network charges the
 * bytes that cross it. A missing file (robots.txt) is a 404, as the SEO audit expects.
 *
 * The app asks an outside rates service at start-up. It is answered on loopback, over TLS as the
 * page expects: Chromium resolves the service's host to a local https server
 * (--host-resolver-rules) whose certificate is made for this run alone, and trusts that
 * certificate's key only (--ignore-certificate-errors-spki-list), so the page's request, its
 * content security policy and its CORS check all run as they do on a phone. Blocking the
 * request instead would log a failed load that the best-practices audit counts against the app.
 */
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
// chrome-launcher comes with lighthouse (its own launcher), so the two always match.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../tests/e2e/findChromium';
import { withBenchBrowser } from '../previewBrowser';
import { APP_DIST, buildPeer } from './benchPages';
import { median } from './median';
import { firstDrawProbe } from './pageCost';

const RUNS = 3;
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;
const RATES_HOST = 'open.er-api.com';
const RATES_BODY = JSON.stringify({
  result: 'success', base_code: 'USD', rates: { USD: 1, INR: 83.1, EUR: 0.92, GBP: 0.79, AED: 3.67, JPY: 151.2 },
});
/** Lighthouse's mobile screen (its moto g power). */
const SCREEN = { width: 412, height: 823, deviceScaleFactor: 1.75 };

const MIME: Readonly<Record<string, string>> = Object.freeze({
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
});
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/** Listens on a free loopback port (the machine may run other suites' servers); the port is `portOf(server)`. */
function listen(server: Server): Promise<Server> {
  return new Promise((resolve, reject) => {
    server.once('error', (error) => reject(new Error(`lighthouse bench: ${error.message}`)));
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server): number => (server.address() as { port: number }).port;

/** Serves a build folder as a web host would: gzipped text, 404 for what is not there. */
function serveFolder(dir: string): Promise<Server> {
  return listen(createServer((req, res) => {
    // An absolute path stays inside `dir` once normalised ("/../x" is "/x").
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = extname(file);
    const body = readFileSync(file);
    const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    res.writeHead(200, { 'Content-Type': MIME[type] ?? 'application/octet-stream', ...(gzip && { 'Content-Encoding': 'gzip' }) });
    res.end(gzip ? gzipSync(body) : body);
  }));
}

/** A key and a self-signed certificate for the rates host, made for this run. */
function throwawayCertificate(): { key: string; cert: string; spkiHash: string } {
  const dir = mkdtempSync(join(tmpdir(), 'rates-tls-'));
  const [keyFile, certFile] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
    '-subj', `/CN=${RATES_HOST}`, '-addext', `subjectAltName=DNS:${RATES_HOST}`, '-keyout', keyFile, '-out', certFile,
  ], { stdio: 'ignore' });
  const [key, cert] = [readFileSync(keyFile, 'utf8'), readFileSync(certFile, 'utf8')];
  rmSync(dir, { recursive: true });
  const spki = createPublicKey(key).export({ type: 'spki', format: 'der' });
  return { key, cert, spkiHash: createHash('sha256').update(spki).digest('base64') };
}

function serveRates(tls: { key: string; cert: string }): Promise<Server> {
  return listen(createTlsServer(tls, (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }).end(RATES_BODY);
  }));
}

interface Audit {
  version: string;
  scores: Record<string, number | null>;
  /** In milliseconds, CLS unitless; null where the page gave none (a canvas is no LCP). */
  metrics: Record<string, number | null>;
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'] as const;

/** One audit in a fresh browser (fresh profile: no shader or HTTP cache from the last run). */
async function audit(url: string, rates: { port: number; spkiHash: string }, name: string): Promise<Audit> {
  const chrome = await launch({
    chromePath: findChromium(),
    // chrome-launcher's own defaults already hold --disable-background-networking,
    // --disable-component-update and --no-first-run.
    chromeFlags: [
      '--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist',
      `--host-resolver-rules=MAP ${RATES_HOST} 127.0.0.1:${rates.port}`, `--ignore-certificate-errors-spki-list=${rates.spkiHash}`,
    ],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'html' });
    if (!result) throw new Error(`lighthouse bench: no result for ${url}`);
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `${name}.html`), String(result.report));
      writeFileSync(join(REPORTS, `${name}.json`), JSON.stringify(result.lhr));
      writeFileSync(join(REPORTS, `${name}.trace.json`), JSON.stringify((result.artifacts as { Trace?: unknown }).Trace ?? null));
    }
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`lighthouse bench: ${url}: ${runtimeError.message}`);
    return {
      version: result.lhr.lighthouseVersion,
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, categories[c]?.score ?? null])),
      metrics: Object.fromEntries(METRICS.map((m) => [m, audits[m]?.numericValue ?? null])),
    };
  } finally {
    chrome.kill();
  }
}

/** The app's stage box (CSS pixels) and drawing-buffer ratio on Lighthouse's screen, for the peer. */
async function appStage(url: string): Promise<{ w: number; h: number; dpr: number }> {
  return withBenchBrowser(async (browser) => {
    const page = await browser.newPage({ viewport: { width: SCREEN.width, height: SCREEN.height }, deviceScaleFactor: SCREEN.deviceScaleFactor, isMobile: true });
    await page.addInitScript(firstDrawProbe);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __firstDrawMs?: number }).__firstDrawMs !== undefined, undefined, { timeout: 60_000 });
    return page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="stage"] canvas')!;
      const box = canvas.getBoundingClientRect();
      return { w: Math.round(box.width), h: Math.round(box.height), dpr: Math.round((canvas.width / box.width) * 100) / 100 };
    });
  });
}

/** Each figure's median over the runs (a score or metric no run gave stays null). */
function medians(runs: Audit[]): Audit {
  const of = (pick: (a: Audit) => number | null) => {
    const xs = runs.map(pick).filter((x): x is number => x !== null);
    return xs.length ? median(xs) : null;
  };
  return {
    version: runs[0].version,
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, of((a) => a.scores[c])])),
    metrics: Object.fromEntries(METRICS.map((m) => [m, of((a) => a.metrics[m])])),
  };
}

const score = (x: number | null): string => (x === null ? '–' : String(Math.round(x * 100)));
const seconds = (ms: number | null): string => (ms === null ? '–' : `${(ms / 1000).toFixed(2)} s`);
const millis = (ms: number | null): string => (ms === null ? '–' : `${Math.round(ms)} ms`);
const shift = (x: number | null): string => (x === null ? '–' : x.toFixed(3));

export async function run(): Promise<void> {
  if (!existsSync(join(APP_DIST, 'index.html'))) throw new Error(`lighthouse bench: build first (npx vite build; reads ${APP_DIST})`);
  const tls = throwawayCertificate();
  const servers = [await serveFolder(APP_DIST), await serveFolder(await buildPeer()), await serveRates(tls)];
  const [appServer, peerServer, ratesServer] = servers;
  const rates = { port: portOf(ratesServer), spkiHash: tls.spkiHash };
  try {
    const appUrl = `http://127.0.0.1:${portOf(appServer)}/`;
    const stage = await appStage(appUrl);
    const peerUrl = `http://127.0.0.1:${portOf(peerServer)}/?w=${stage.w}&h=${stage.h}&dpr=${stage.dpr}`;
    const appRuns: Audit[] = [];
    const peerRuns: Audit[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await audit(appUrl, rates, `app-${i + 1}`));
      peerRuns.push(await audit(peerUrl, rates, `peer-${i + 1}`));
    }
    const app = medians(appRuns);
    const peer = medians(peerRuns);
    const row = (label: string, format: (x: number | null) => string, pick: (a: Audit) => number | null, target: string) =>
      console.log(`  ${label.padEnd(18)} app ${format(pick(app)).padStart(8)} · peer ${format(pick(peer)).padStart(8)}   ${target}`);
    // The two figures the noise of a loaded machine moves most, run by run.
    const runs = (format: (x: number | null) => string, pick: (a: Audit) => number | null) =>
      `(runs: app ${appRuns.map((a) => format(pick(a))).join(', ')}; peer ${peerRuns.map((a) => format(pick(a))).join(', ')})`;
    console.log(`Lighthouse ${app.version} mobile audit (simulated slow 4G, CPU 4x), medians of ${RUNS}; peer: bare three.js page on a ${stage.w} x ${stage.h} canvas at ${stage.dpr}x:`);
    row('performance', score, (a) => a.scores.performance, `target ≥ 90 ${runs(score, (a) => a.scores.performance)}`);
    row('accessibility', score, (a) => a.scores.accessibility, '');
    row('best practices', score, (a) => a.scores['best-practices'], '');
    row('SEO', score, (a) => a.scores.seo, '');
    row('FCP', seconds, (a) => a.metrics['first-contentful-paint'], 'target ≤ 1.8 s');
    row('LCP', seconds, (a) => a.metrics['largest-contentful-paint'], 'target ≤ 2.5 s');
    row('speed index', seconds, (a) => a.metrics['speed-index'], '');
    const tbt = (a: Audit) => a.metrics['total-blocking-time'];
    const ratio = tbt(peer) ? `${((tbt(app) ?? 0) / tbt(peer)!).toFixed(2)}x the peer's` : 'the peer blocks for 0 ms';
    row('TBT', millis, tbt, `target ≤ 200 ms, or ≤ 1.5x the peer's where software GL alone is the cause: ${ratio} ${runs(millis, tbt)}`);
    row('CLS', shift, (a) => a.metrics['cumulative-layout-shift'], 'target ≤ 0.05');
  } finally {
    for (const server of servers) server.close();
  }
}

