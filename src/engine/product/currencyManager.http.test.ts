import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCurrencyManager } from './currencyManager';
import { CURRENCY_CACHE_KEY } from './currencyTables';
import { formatUserError } from './errorCatalog';

// Runs the manager with the platform's own fetch, timers and abort against a local HTTP server.

const RATES = { USD: 1, INR: 83.2, EUR: 0.92, GBP: 0.79, AED: 3.6725, JPY: 156.789 };
const GOOD_BODY = JSON.stringify({ result: 'success', base_code: 'usd', rates: { ...RATES, CAD: 1.37 } });
const TIMEOUT_MS = 150;
// Well past the time-out, so the outcome never depends on scheduling luck.
const LATE_MS = 1000;

type Route = (res: ServerResponse) => void;

const later: ReturnType<typeof setTimeout>[] = [];
function after(ms: number, action: () => void): void {
  later.push(setTimeout(action, ms));
}

const routes: Record<string, Route> = {
  '/good/v6/latest/USD': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(GOOD_BODY);
  },
  '/error/v6/latest/USD': (res) => {
    res.writeHead(503, { 'content-type': 'application/json' });
    res.end(GOOD_BODY);
  },
  '/broken/v6/latest/USD': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"base_code":"USD","rates":{"INR":83');
  },
  '/late-head/v6/latest/USD': (res) => {
    after(LATE_MS, () => {
      if (res.destroyed) return;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(GOOD_BODY);
    });
  },
  '/slow-body/v6/latest/USD': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.flushHeaders();
    const half = Math.floor(GOOD_BODY.length / 2);
    res.write(GOOD_BODY.slice(0, half));
    after(LATE_MS, () => res.end(GOOD_BODY.slice(half)));
  },
};

let server: Server;
let origin = '';
const seen: { method?: string; url?: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => { body += chunk.toString(); });
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, body });
      const route = routes[req.url ?? ''];
      if (route) route(res);
      else res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const timer of later) clearTimeout(timer);
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function managerFor(route: string) {
  const writes: [string, string][] = [];
  const manager = createCurrencyManager({
    endpoint: `${origin}/${route}/v6/latest/USD`,
    timeoutMs: TIMEOUT_MS,
    fetch,
    setTimeout,
    clearTimeout,
    createAbortController: () => new AbortController(),
    writeCache: (key, text) => writes.push([key, text]),
  });
  return { manager, writes };
}

describe('currency manager over HTTP', () => {
  it('goes LIVE on a good response with a lower-case base_code, sending a plain GET', async () => {
    const { manager, writes } = managerFor('good');
    const result = await manager.refresh();
    expect(result).toMatchObject({ ok: true, state: { status: 'LIVE', rates: RATES, isLoading: false } });
    expect(seen.at(-1)).toEqual({ method: 'GET', url: '/good/v6/latest/USD', body: '' });
    expect(writes).toHaveLength(1);
    expect(writes[0][0]).toBe(CURRENCY_CACHE_KEY);
    expect(Object.keys(JSON.parse(writes[0][1]).rates)).toEqual(Object.keys(RATES));
  });

  it.each([
    ['an error status', 'error'],
    ['a broken body', 'broken'],
  ])('reports OFFLINE for %s', async (_name, route) => {
    const { manager, writes } = managerFor(route);
    const result = await manager.refresh();
    expect(result).toMatchObject({ ok: false, error: formatUserError('currency', 'OFFLINE'), state: { status: 'UNAVAILABLE' } });
    expect(writes).toEqual([]);
  });

  it('reports OFFLINE when nothing listens on the port', async () => {
    const idle = createServer();
    await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((resolve) => idle.close(() => resolve()));
    const manager = createCurrencyManager({ endpoint: `http://127.0.0.1:${port}/v6/latest/USD`, fetch, setTimeout, clearTimeout });
    expect(await manager.refresh()).toMatchObject({ ok: false, error: formatUserError('currency', 'OFFLINE') });
  });

  it('times out when the server holds the response head', async () => {
    const { manager } = managerFor('late-head');
    const result = await manager.refresh();
    expect(result).toMatchObject({ ok: false, error: formatUserError('currency', 'TIMEOUT'), state: { status: 'UNAVAILABLE', isLoading: false } });
  });

  it('does not time out a body that arrives slowly after a prompt head', async () => {
    const { manager } = managerFor('slow-body');
    const result = await manager.refresh();
    expect(result).toMatchObject({ ok: true, state: { status: 'LIVE', rates: RATES } });
  });
});
