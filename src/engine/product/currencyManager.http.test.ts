/*
 * Checks how the currency manager's results, state, updates and cache writes follow from real HTTP
 * exchanges. Server routes play the ways an answer can go: good, failing, broken, late or stalled.
 * managerFor aims a manager at one route and records what it reports, and fetchFrom redirects a
 * single refresh so that two can overlap. The server has to be listening before either is used,
 * because origin is filled in only then. The request log is shared, so reading its last entry
 * relies on the tests running one after another.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCurrencyManager, type CurrencySnapshot, type FetchLike } from './currencyManager';
import { CURRENCY_CACHE_KEY } from './currencyTables';
import { formatUserError } from './errorCatalog';

// Runs the manager with the platform's own fetch, timers and abort against a local HTTP server.

const RATES = { USD: 1, INR: 83.2, EUR: 0.92, GBP: 0.79, AED: 3.6725, JPY: 156.789 };
/**
 * The lower-case base code and the extra CAD rate let one body test both how the code is read and
 * which currencies are kept.
 */
const GOOD_BODY = JSON.stringify({ result: 'success', base_code: 'usd', rates: { ...RATES, CAD: 1.37 } });
const TIMEOUT_MS = 150;
// Well past the time-out, so the outcome never depends on scheduling luck.
const LATE_MS = 1000;
// Well inside the time-out of the managers that are not testing it, so a loaded machine never times them out.
const SHORT_MS = 60;
const GENEROUS_MS = 5000;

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
    // The body is a good one, so only the 503 status can make the refresh fail.
    res.end(GOOD_BODY);
  },
  '/broken/v6/latest/USD': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // Cut off in the middle of an object: the status is 200, and it is the JSON that cannot be
    // parsed.
    res.end('{"base_code":"USD","rates":{"INR":83');
  },
  '/late-head/v6/latest/USD': (res) => {
    after(LATE_MS, () => {
      // When the client has given up, the connection is already gone and there is nothing left to
      // answer.
      if (res.destroyed) return;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(GOOD_BODY);
    });
  },
  '/stalled-body/v6/latest/USD': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // Sends the head at once, so fetch can resolve and the wait moves to the body.
    res.flushHeaders();
    const half = Math.floor(GOOD_BODY.length / 2);
    res.write(GOOD_BODY.slice(0, half));
    after(LATE_MS, () => {
      if (!res.destroyed) res.end(GOOD_BODY.slice(half));
    });
  },
  '/parted-body/v6/latest/USD': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.flushHeaders();
    const half = Math.floor(GOOD_BODY.length / 2);
    res.write(GOOD_BODY.slice(0, half));
    after(SHORT_MS, () => res.end(GOOD_BODY.slice(half)));
  },
  '/late-good/v6/latest/USD': (res) => {
    after(SHORT_MS, () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(GOOD_BODY);
    });
  },
  '/late-error/v6/latest/USD': (res) => {
    after(SHORT_MS, () => res.writeHead(503).end());
  },
};

let server: Server;
let origin = '';
const seen: { method?: string; url?: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => { body += chunk.toString(); });
    // Answers only after the whole request has been read, so its entry in seen is complete before
    // the client gets a response.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, body });
      const route = routes[req.url ?? ''];
      if (route) route(res);
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const timer of later) clearTimeout(timer);
  // close waits for open connections to end, so those still stalled or kept alive are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function managerFor(route: string, timeoutMs = GENEROUS_MS) {
  // The callbacks append to these same arrays, so a test that wants a fresh start must empty them
  // in place, not replace them.
  const writes: [string, string][] = [];
  const updates: CurrencySnapshot[] = [];
  const manager = createCurrencyManager({
    endpoint: `${origin}/${route}/v6/latest/USD`,
    timeoutMs,
    onUpdate: (snapshot) => updates.push(snapshot),
    fetch,
    setTimeout,
    clearTimeout,
    createAbortController: () => new AbortController(),
    writeCache: (key, text) => writes.push([key, text]),
  });
  return { manager, writes, updates };
}

/** The platform's fetch aimed at another route, for one refresh. */
const fetchFrom = (route: string): FetchLike => (_url, init) => fetch(`${origin}/${route}/v6/latest/USD`, init as RequestInit);

describe('currency manager over HTTP', () => {
  it('goes LIVE on a good response with a lower-case base_code, sending a plain GET', async () => {
    const { manager, writes } = managerFor('good');
    const result = await manager.refresh();
    expect(result).toMatchObject({ ok: true, state: { status: 'LIVE', rates: RATES, isLoading: false } });
    expect(seen.at(-1)).toEqual({ method: 'GET', url: '/good/v6/latest/USD', body: '' });
    expect(writes).toHaveLength(1);
    expect(writes[0][0]).toBe(CURRENCY_CACHE_KEY);
    // toMatchObject accepts extra keys, so the check on the state would not notice CAD. Comparing
    // the key lists does, and it covers their order as well.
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
    // Opening a server and closing it again yields a port number on which nothing is listening any
    // more.
    const idle = createServer();
    await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((resolve) => idle.close(() => resolve()));
    // Leaves out the time-out, both callbacks and the abort controller, so the refresh also has to
    // work without those options.
    const manager = createCurrencyManager({ endpoint: `http://127.0.0.1:${port}/v6/latest/USD`, fetch, setTimeout, clearTimeout });
    expect(await manager.refresh()).toMatchObject({ ok: false, error: formatUserError('currency', 'OFFLINE') });
  });

  it('times out when the server holds the response head', async () => {
    const { manager } = managerFor('late-head', TIMEOUT_MS);
    const result = await manager.refresh();
    expect(result).toMatchObject({ ok: false, error: formatUserError('currency', 'TIMEOUT'), state: { status: 'UNAVAILABLE', isLoading: false } });
  });

  it('times out a body that stalls after a prompt head, ending the loading', async () => {
    // The head and half the body arrive at once, so the timer has to keep running while the body
    // is read. If it stopped when fetch resolved, the rest would arrive after 1000 ms and the
    // refresh would succeed.
    const { manager, updates } = managerFor('stalled-body', TIMEOUT_MS);
    const result = await manager.refresh();
    expect(result).toMatchObject({ ok: false, error: formatUserError('currency', 'TIMEOUT'), state: { status: 'UNAVAILABLE', isLoading: false } });
    expect(updates.at(-1)).toMatchObject({ isLoading: false });
  });

  it('takes a body sent in parts that completes within the time-out', async () => {
    const { manager } = managerFor('parted-body');
    const result = await manager.refresh();
    expect(result).toMatchObject({ ok: true, state: { status: 'LIVE', rates: RATES } });
  });

  it('lets only the newest of overlapping refreshes change the state', async () => {
    // An older refresh failing after a newer one succeeded keeps LIVE.
    const { manager, updates } = managerFor('good');
    // Its 503 is held back for 60 ms, while the newer request goes to a route that answers at
    // once, so the newer one is expected to finish first.
    const older = manager.refresh(fetchFrom('late-error'));
    const newer = await manager.refresh();
    expect(newer).toMatchObject({ ok: true, state: { status: 'LIVE' } });
    // The overtaken refresh resolves with the newer outcome, not with its own failure.
    expect(await older).toEqual(newer);
    expect(manager.getState()).toMatchObject({ status: 'LIVE', isLoading: false, lastError: null });

    // An older refresh failing first leaves the newer one loading until it succeeds.
    updates.length = 0;
    const first = manager.refresh(fetchFrom('error'));
    const second = manager.refresh(fetchFrom('late-good'));
    await first;
    await second;
    // Each start reports loading, which gives the first two entries. The older failure adds none,
    // and the third entry comes from the newer success. The status is LIVE from the start because
    // the first half of this test left it so.
    expect(updates.map((u) => [u.status, u.isLoading])).toEqual([['LIVE', true], ['LIVE', true], ['LIVE', false]]);
  });
});
