/*
 * Drives the currency manager and its payload validator with every outside dependency replaced:
 * requests, timers, abort controllers, cache and clock are fakes that a test steps by hand. The
 * usual path is to call refresh, answer the request it queued, await the result, and then compare
 * the state, the delivered snapshots and the cache writes. A request exists only after refresh has
 * been called, so answering must follow that call, and awaiting an unanswered refresh would hang
 * unless its timer is fired. Each setup builds its own fakes, so no state passes from one test to
 * the next. Conversions need no request, because their rates come from a prepared cache record.
 */
import { describe, it, expect } from 'vitest';
import {
  createCurrencyManager,
  validateRatePayload,
  type CurrencyManagerOptions,
  type CurrencySnapshot,
  type FetchLike,
  type RateRequestInit,
  type RateResponseLike,
} from './currencyManager';
import { CURRENCY_CACHE_KEY, STALE_MS, SUPPORTED_CURRENCIES } from './currencyTables';
import { formatUserError } from './errorCatalog';
import { formatTimestampShort } from './formatTimestamp';
import { FORMAT_MARKS, type FixedNumberFormat } from '../math/numberText';

const HOUR = 3_600_000;
/**
 * The fake clock starts here and cached time stamps are written as offsets from it, so the age of
 * a record is the same on every run.
 */
const T0 = 1_700_000_000_000;
/**
 * Member order matters here, not only the values: tests compare the entries of validated rates and
 * the literal text of the cache record against this order.
 */
const RATES = Object.freeze({ USD: 1, INR: 83.2, EUR: 0.92, GBP: 0.79, AED: 3.6725, JPY: 156.789 });
/**
 * CAD is present on purpose as a currency outside the supported list, so a test that expects
 * exactly RATES also proves that extras are dropped.
 */
const GOOD_BODY = Object.freeze({ result: 'success', base_code: 'USD', rates: { ...RATES, CAD: 1.37 } });
/**
 * Expected errors are built through the same catalogue function with the same codes, so rewording
 * a message does not break these tests, while a wrong code does.
 */
const OFFLINE = formatUserError('currency', 'OFFLINE');
const TIMEOUT = formatUserError('currency', 'TIMEOUT');
const INVALID = formatUserError('currency', 'INVALID_RESPONSE');

/**
 * One recorded request whose promise stays open until a test settles it. Head and body are settled
 * separately, which lets a test stall or break the body after a good status.
 */
interface PendingRequest {
  url: string;
  init: RateRequestInit | undefined;
  respond(status: number, body: unknown): void;
  respondHead(status: number): { sendBody(body: string): void; breakBody(): void };
  fail(): void;
}

/**
 * Each call to the returned fetch adds an entry to requests, in call order, so overlapping
 * refreshes can be answered in any order by index.
 */
function fakeFetch() {
  const requests: PendingRequest[] = [];
  const fetch: FetchLike = (url, init) => new Promise<RateResponseLike>((resolve, reject) => {
    const respondHead = (status: number) => {
      // The definite assignment marks hold because a Promise executor runs synchronously: both
      // functions are set before respondHead returns them.
      let sendBody!: (text: string) => void;
      let breakBody!: () => void;
      const text = new Promise<string>((res, rej) => { sendBody = res; breakBody = () => rej(new Error('reset')); });
      // The head resolves while the body promise is still open, as with a real response whose text
      // is still arriving.
      resolve({ status, text: () => text });
      return { sendBody, breakBody };
    };
    requests.push({
      url,
      init,
      respondHead,
      // A string goes out unchanged so that broken JSON can be sent; anything else is serialised
      // first. An empty string therefore stays an empty body and is not turned into two quote
      // marks.
      respond: (status, body) => respondHead(status).sendBody(typeof body === 'string' ? body : JSON.stringify(body)),
      fail: () => reject(new TypeError('fetch failed')),
    });
  });
  return { fetch, requests };
}

/**
 * Timers that run only when told to. The pending map shows both the delay that was asked for and
 * whether a timer was left behind after a refresh ended.
 */
function fakeTimers() {
  let nextId = 1;
  const pending = new Map<number, { callback: () => void; ms: number }>();
  return {
    pending,
    // The entry is stored under the current id and only then is the counter raised, so the
    // returned handle is the key that clearTimeout deletes.
    setTimeout: (callback: () => void, ms: number) => { pending.set(nextId, { callback, ms }); return nextId++; },
    clearTimeout: (handle: unknown) => { pending.delete(handle as number); },
    fireAll() {
      // The callbacks are copied out and the map emptied before any of them runs, so a timer set
      // by a callback waits for the next call instead of firing in this one.
      const due = [...pending.values()];
      pending.clear();
      for (const timer of due) timer.callback();
    },
  };
}

/**
 * Initial records go into items but not into writes, so an empty writes list means the manager
 * stored nothing, even when the test began with a cached record.
 */
function fakeStore(initial: Record<string, unknown> = {}) {
  const items = new Map<string, unknown>(Object.entries(initial));
  const writes: [string, string][] = [];
  return {
    items,
    writes,
    readCache: (key: string) => items.get(key) ?? null,
    writeCache: (key: string, text: string) => { writes.push([key, text]); items.set(key, text); },
  };
}

/**
 * Overrides are spread last and so replace the defaults. An override of undefined removes the
 * member altogether, because JSON.stringify omits it; the case without a time stamp relies on
 * that.
 */
function cacheText(updatedAtMs: number, overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({ provider: 'ExchangeRate-API', base: 'USD', updatedAtMs, rates: RATES, ...overrides });
}

// Lets pending promise callbacks (request head, body, validation) run.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds a manager wired to fresh fakes. A cache value is stored as given, text or object, and
 * only undefined means no record. Entries in options.manager are spread last, so they can replace
 * any of the fakes.
 */
function setup(options: { cache?: unknown; manager?: CurrencyManagerOptions } = {}) {
  let clock = T0;
  const net = fakeFetch();
  const timers = fakeTimers();
  const store = fakeStore(options.cache === undefined ? {} : { [CURRENCY_CACHE_KEY]: options.cache });
  const updates: CurrencySnapshot[] = [];
  const aborted: boolean[] = [];
  const manager = createCurrencyManager({
    fetch: net.fetch,
    setTimeout: timers.setTimeout,
    clearTimeout: timers.clearTimeout,
    createAbortController: () => {
      const signal = { aborted: false };
      // push returns the new length, so one less is this controller's slot. The aborted list thus
      // has one flag per controller, in order of creation.
      const index = aborted.push(false) - 1;
      return { signal, abort: () => { signal.aborted = true; aborted[index] = true; } };
    },
    readCache: store.readCache,
    writeCache: store.writeCache,
    onUpdate: (snapshot) => updates.push(snapshot),
    now: () => clock,
    locale: 'en-GB',
    ...options.manager,
  });
  return {
    manager, net, timers, store, updates, aborted,
    advance(ms: number) { clock += ms; },
    // A getter, so reading it through the setup object follows advance. Destructuring reads it
    // once and keeps that number.
    get now() { return clock; },
  };
}

describe('validateRatePayload', () => {
  const withRates = (rates: Record<string, unknown>) => ({ base_code: 'USD', rates: { ...RATES, ...rates } });
  // Deletes from a copy, since RATES is frozen and shared by the other cases.
  const without = (code: string) => {
    const rates: Record<string, unknown> = { ...RATES };
    delete rates[code];
    return { base_code: 'USD', rates };
  };

  it.each([
    ['an upper-case base_code', GOOD_BODY],
    ['a lower-case base_code', { ...GOOD_BODY, base_code: 'usd' }],
    ['no base member at all', { rates: RATES }],
    ['an empty base_code with base "USD"', { base_code: '', base: 'USD', rates: RATES }],
  ])('accepts %s and keeps only the listed currencies in list order', (_name, data) => {
    const result = validateRatePayload(data);
    expect(result).toEqual({ ok: true, base: 'USD', rates: { ...RATES } });
    // toEqual ignores the order of object members, so the order of the currencies needs this
    // separate check on the keys.
    if (result.ok) expect(Object.keys(result.rates)).toEqual([...SUPPORTED_CURRENCIES]);
  });

  // The response claims 99 for USD, yet 1 is expected: the base rate is set by the validator and
  // not read from the payload. Comparing entries as arrays makes the order count as well.
  it('puts USD first and follows the list order whatever the response order', () => {
    const reversed = Object.fromEntries(Object.entries(RATES).reverse());
    const result = validateRatePayload({ rates: { ...reversed, USD: 99 } });
    expect(result.ok && Object.entries(result.rates)).toEqual(Object.entries(RATES));
  });

  // One bad member fails the entire payload; no partial rate set comes back. The text '83.2' is
  // refused although it would convert to a number, and Infinity is refused although it is above
  // zero.
  it.each([
    ['a non-object', 'USD'],
    ['null', null],
    ['an array', [RATES]],
    ['base_code EUR', { ...GOOD_BODY, base_code: 'EUR' }],
    ['base EUR behind an empty base_code', { base_code: '', base: 'EUR', rates: RATES }],
    ['a base that is not text', { base_code: 840, rates: RATES }],
    ['no rates', { base_code: 'USD' }],
    ['rates as an array', { base_code: 'USD', rates: [1, 2, 3] }],
    ['a missing currency', without('JPY')],
    ['a numeral given as text', withRates({ INR: '83.2' })],
    ['a zero rate', withRates({ EUR: 0 })],
    ['a negative rate', withRates({ GBP: -0.79 })],
    ['a non-finite rate', withRates({ AED: Number.POSITIVE_INFINITY })],
    ['NaN', withRates({ JPY: Number.NaN })],
    ['a null rate', withRates({ EUR: null })],
  ])('rejects %s as a whole', (_name, data) => {
    expect(validateRatePayload(data)).toEqual({ ok: false, code: 'INVALID_RESPONSE', error: INVALID });
  });

  it('validates against a given list, and fails when it names no currency but USD', () => {
    // The payload has no USD at all and still passes, because the base is supplied as 1 and only
    // the other listed currencies must be present.
    expect(validateRatePayload({ rates: { EUR: 0.9 } }, ['USD', 'EUR'])).toEqual({ ok: true, base: 'USD', rates: { USD: 1, EUR: 0.9 } });
    expect(validateRatePayload(GOOD_BODY, ['USD']).ok).toBe(false);
  });

  it('does not read inherited members as rates', () => {
    // A plain object inherits toString, so a lookup that is not limited to own members would find
    // something under that name. It has to count as a missing currency.
    expect(validateRatePayload({ rates: { ...RATES } }, ['USD', 'toString']).ok).toBe(false);
  });
});

describe('hydration from the cache', () => {
  it('stays UNAVAILABLE without a record and does not report it', () => {
    const { manager, updates } = setup();
    expect(manager.getState()).toMatchObject({ status: 'UNAVAILABLE', rates: null, updatedAtMs: null, updatedLabel: '', isLoading: false });
    expect(manager.getStatusBanner()).toEqual({
      icon: '!', label: 'Unable to retrieve current rates', detail: 'Connect to the internet and tap Refresh.', tone: 'error',
    });
    // Reading the cache at creation does not call onUpdate; a caller has to ask for the first
    // state itself.
    expect(updates).toEqual([]);
  });

  it('reads a record saved an hour ago as CACHED, which ages into STALE past 24 hours', () => {
    const savedAt = T0 - HOUR;
    const { manager } = setup({ cache: cacheText(savedAt) });
    const label = formatTimestampShort(savedAt, { locale: 'en-GB' });
    expect(manager.getState()).toMatchObject({ status: 'CACHED', rates: RATES, updatedAtMs: savedAt, updatedLabel: label, isStale: false });
    expect(manager.getStatusBanner()).toEqual({
      icon: '●', label: 'Using saved rates', detail: `ExchangeRate-API · Last updated: ${label}`, tone: 'neutral',
    });

    // The limit is inclusive: at an age of exactly STALE_MS the record is still CACHED, and one
    // millisecond more makes it STALE. The time is passed to getState, so the status follows the
    // moment asked about without a reload.
    const later = savedAt + STALE_MS + 1;
    expect(manager.getState(savedAt + STALE_MS).status).toBe('CACHED');
    expect(manager.getState(later)).toMatchObject({ status: 'STALE', isStale: true, isLive: false });
    expect(manager.getStatusBanner(later)).toEqual({
      icon: '⏱', label: 'Saved rates outdated', detail: `ExchangeRate-API · Last updated: ${label}`, tone: 'warn',
    });
  });

  it('reads a record saved 25 hours ago as STALE', () => {
    const { manager } = setup({ cache: cacheText(T0 - 25 * HOUR) });
    expect(manager.getState().status).toBe('STALE');
    expect(manager.getStatusBanner().label).toBe('Saved rates outdated');
  });

  // A time stamp five hours ahead gives a negative age, which is below the stale limit, so the
  // record counts as fresh. Unlike a response, a saved record with base EUR is accepted.
  it.each([
    ['an already parsed record', JSON.parse(cacheText(T0 - HOUR))],
    ['a time stamp in the future', cacheText(T0 + 5 * HOUR)],
    ['a record whose own base is not consulted', cacheText(T0 - HOUR, { base: 'EUR' })],
  ])('accepts %s as CACHED', (_name, cache) => {
    expect(setup({ cache }).manager.getState().status).toBe('CACHED');
  });

  it('keeps the saved provider label, or the default one when it is empty, and drops extra currencies', () => {
    const named = setup({ cache: cacheText(T0 - HOUR, { provider: 'Saved Feed', rates: { ...RATES, CAD: 1.37 } }) });
    expect(named.manager.getState()).toMatchObject({ provider: 'Saved Feed', rates: RATES });
    expect(setup({ cache: cacheText(T0 - HOUR, { provider: '' }) }).manager.getState().provider).toBe('ExchangeRate-API');
  });

  // A record is used whole or not at all. The partial set holds three valid rates and is still
  // refused, and a numeric time stamp written as text is not converted.
  it.each([
    ['unparsable text', '{"provider":"ExchangeRate-API","rat'],
    ['the JSON text null', 'null'],
    ['an array', '[1,2]'],
    ['a partial rate set', cacheText(T0 - HOUR, { rates: { USD: 1, INR: 83.2, EUR: 0.92 } })],
    ['a rate given as text', cacheText(T0 - HOUR, { rates: { ...RATES, GBP: '0.79' } })],
    ['no time stamp', cacheText(T0 - HOUR, { updatedAtMs: undefined })],
    ['a zero time stamp', cacheText(0)],
    ['a time stamp given as text', cacheText(T0 - HOUR, { updatedAtMs: String(T0 - HOUR) })],
  ])('leaves %s UNAVAILABLE with no rates, and does not touch the stored record', (_name, cache) => {
    const { manager, store } = setup({ cache });
    expect(manager.getState()).toMatchObject({ status: 'UNAVAILABLE', rates: null, updatedAtMs: null });
    // toBe checks that the very same value is still stored: an unusable record is neither deleted
    // nor overwritten when it is read.
    expect(store.items.get(CURRENCY_CACHE_KEY)).toBe(cache);
  });

  it('treats a store that throws as no cache', () => {
    const manager = createCurrencyManager({ readCache: () => { throw new Error('denied'); } });
    expect(manager.getState().status).toBe('UNAVAILABLE');
  });
});

describe('refresh', () => {
  it('fetches, validates, goes LIVE and caches the record in member order', async () => {
    const { manager, net, timers, store, updates, advance } = setup();
    const pending = manager.refresh();
    // Nothing has been awaited yet, so the loading snapshot and the request below must both come
    // out of the synchronous part of refresh.
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ status: 'UNAVAILABLE', isLoading: true, lastError: null });
    expect(manager.getStatusBanner()).toEqual({ icon: '↻', label: 'Updating rates…', detail: 'ExchangeRate-API', tone: 'info' });
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].url).toBe('https://open.er-api.com/v6/latest/USD');
    expect(net.requests[0].init).toEqual({ method: 'GET', signal: { aborted: false } });
    // With no timeoutMs option the request gets eight seconds.
    expect([...timers.pending.values()].map((t) => t.ms)).toEqual([8000]);

    // The clock moves between request and answer, so the expected time stamp of T0 + 2000 shows
    // that it is taken when the answer arrives and not when refresh starts.
    advance(2000);
    net.requests[0].respond(200, { ...GOOD_BODY, base_code: 'usd' });
    const result = await pending;
    const fetchedAt = T0 + 2000;

    expect(timers.pending.size).toBe(0);
    expect(result).toEqual({ ok: true, state: manager.getState() });
    expect(result.state).toMatchObject({
      status: 'LIVE', isLive: true, isLoading: false, lastError: null, rates: RATES, updatedAtMs: fetchedAt, isStale: false,
    });
    expect(updates).toHaveLength(2);
    expect(updates[1]).toEqual(result.state);
    // The record is compared as literal text, which fixes the member order and the order of the
    // rates. The base is written as USD although the response said usd, and CAD is absent.
    expect(store.writes).toEqual([[CURRENCY_CACHE_KEY,
      `{"provider":"ExchangeRate-API","base":"USD","updatedAtMs":${fetchedAt},"rates":` +
      '{"USD":1,"INR":83.2,"EUR":0.92,"GBP":0.79,"AED":3.6725,"JPY":156.789}}']]);
    const label = formatTimestampShort(fetchedAt, { locale: 'en-GB' });
    expect(manager.getStatusBanner()).toEqual({ icon: '✓', label: 'Updated (Live)', detail: `ExchangeRate-API · ${label}`, tone: 'ok' });
  });

  // Passes the exact text from one manager to the next, so writer and reader must agree on the
  // format. LIVE does not survive the trip: rates read back are CACHED.
  it('hydrates a new manager from the record it wrote', async () => {
    const first = setup();
    const pending = first.manager.refresh();
    first.net.requests[0].respond(200, GOOD_BODY);
    await pending;
    const second = setup({ cache: first.store.items.get(CURRENCY_CACHE_KEY) });
    expect(second.manager.getState()).toMatchObject({ status: 'CACHED', rates: RATES, updatedAtMs: T0 });
  });

  it('with no cache and no connection shows the provider while loading, then asks to connect', async () => {
    const { manager, net } = setup();
    const pending = manager.refresh();
    expect(manager.getStatusBanner().detail).toBe('ExchangeRate-API');
    net.requests[0].fail();
    const result = await pending;
    expect(result).toEqual({ ok: false, state: manager.getState(), error: OFFLINE });
    expect(manager.getStatusBanner()).toEqual({
      icon: '!', label: 'Unable to retrieve current rates', detail: 'Connect to the internet and tap Refresh.', tone: 'error',
    });
  });

  it('shows the last update time while loading when rates are held', () => {
    const { manager } = setup({ cache: cacheText(T0 - HOUR) });
    // The request is never answered, so the manager stays in its loading state for the banner
    // check and the promise is deliberately not awaited.
    void manager.refresh();
    expect(manager.getStatusBanner()).toEqual({
      icon: '↻', label: 'Updating rates…', tone: 'info',
      detail: `Last updated: ${formatTimestampShort(T0 - HOUR, { locale: 'en-GB' })}`,
    });
  });

  type Failure = (request: PendingRequest) => void;
  // The 503 and 304 cases carry a valid body, so only the status can cause their failure. A 200
  // whose body does not parse counts as a connection failure too, not as INVALID_RESPONSE.
  const failures: [string, Failure][] = [
    ['a connection failure', (r) => r.fail()],
    ['an error status', (r) => r.respond(503, GOOD_BODY)],
    ['a redirect status', (r) => r.respond(304, GOOD_BODY)],
    ['an unparsable body', (r) => r.respond(200, '{"base_code":"USD","rates":{')],
    ['a body that breaks off', (r) => r.respondHead(200).breakBody()],
  ];
  // Held rates become OFFLINE_CACHED after a failed request only while they are fresh enough; at
  // 25 hours STALE takes precedence.
  const heldStates = [
    ['no rates', undefined, 'UNAVAILABLE'],
    ['rates an hour old', cacheText(T0 - HOUR), 'OFFLINE_CACHED'],
    ['rates 25 hours old', cacheText(T0 - 25 * HOUR), 'STALE'],
  ] as const;

  // Crossing five failures with three held states gives 15 cases, each expecting the same error
  // and an untouched cache.
  describe.each(failures)('after %s', (_name, failWith) => {
    it.each(heldStates)('with %s: OFFLINE, status %s, rates and cache untouched', async (_held, cache, status) => {
      const { manager, net, store, timers } = setup({ cache });
      const before = manager.getState().rates;
      const pending = manager.refresh();
      failWith(net.requests[0]);
      const result = await pending;
      expect(result).toMatchObject({ ok: false, error: OFFLINE });
      expect(manager.getState()).toMatchObject({ status, rates: before, isLoading: false, lastError: OFFLINE });
      expect(store.writes).toEqual([]);
      expect(timers.pending.size).toBe(0);
    });
  });

  it('treats a client that throws at once as a connection failure', async () => {
    const { manager } = setup();
    // The client throws before it returns any promise. refresh has to turn that into an ordinary
    // failed result, or the await here would reject and loading would never end.
    const result = await manager.refresh(() => { throw new TypeError('bad url'); });
    expect(result).toMatchObject({ ok: false, error: OFFLINE, state: { status: 'UNAVAILABLE', isLoading: false } });
  });

  // Here the connection worked and only the content was refused, so rates an hour old stay CACHED
  // instead of turning OFFLINE_CACHED, and the error is INVALID.
  describe.each([
    ['a missing currency', { base_code: 'USD', rates: { USD: 1, INR: 83.2, EUR: 0.92, GBP: 0.79, AED: 3.67 } }],
    ['a numeral in text', { base_code: 'USD', rates: { ...RATES, EUR: '0.92' } }],
    ['base EUR', { ...GOOD_BODY, base_code: 'EUR' }],
  ])('after a response with %s', (_name, body) => {
    it.each([
      ['no rates', undefined, 'UNAVAILABLE'],
      ['rates an hour old', cacheText(T0 - HOUR), 'CACHED'],
      ['rates 25 hours old', cacheText(T0 - 25 * HOUR), 'STALE'],
    ] as const)('with %s: INVALID_RESPONSE, status %s, held rates kept', async (_held, cache, status) => {
      const { manager, net, store } = setup({ cache });
      const before = manager.getState().rates;
      const pending = manager.refresh();
      net.requests[0].respond(200, body);
      expect(await pending).toMatchObject({ ok: false, error: INVALID });
      expect(manager.getState()).toMatchObject({ status, rates: before, lastError: INVALID, isLoading: false });
      expect(store.writes).toEqual([]);
    });
  });

  // LIVE describes the latest answer and not only the rates: a single zero rate in the second
  // response ends it, while the rates from the first response remain in use.
  it('turns LIVE into CACHED when a later response is rejected, keeping the live rates', async () => {
    const { manager, net } = setup();
    const first = manager.refresh();
    net.requests[0].respond(200, GOOD_BODY);
    await first;
    const second = manager.refresh();
    net.requests[1].respond(200, { base_code: 'USD', rates: { ...RATES, JPY: 0 } });
    await second;
    expect(manager.getState()).toMatchObject({ status: 'CACHED', rates: RATES, lastError: INVALID });
  });

  // The fake fetch does not react to an abort, so the result can only come from the manager's own
  // timer. The answer sent afterwards is valid, which shows that a finished refresh no longer
  // changes state or cache.
  it('times out when the head does not come in time, aborts, and ignores the late answer', async () => {
    const { manager, net, timers, store, aborted } = setup({ cache: cacheText(T0 - HOUR), manager: { timeoutMs: 150 } });
    const pending = manager.refresh();
    expect([...timers.pending.values()].map((t) => t.ms)).toEqual([150]);
    timers.fireAll();
    const result = await pending;
    expect(aborted).toEqual([true]);
    expect(result).toMatchObject({ ok: false, error: TIMEOUT, state: { status: 'OFFLINE_CACHED', isLoading: false } });

    net.requests[0].respond(200, GOOD_BODY);
    await settle();
    expect(manager.getState()).toMatchObject({ status: 'OFFLINE_CACHED', lastError: TIMEOUT });
    expect(store.writes).toEqual([]);
  });

  it('times out a body that stalls after a prompt head, aborting the request', async () => {
    const { manager, net, timers, aborted, updates } = setup();
    const pending = manager.refresh();
    const head = net.requests[0].respondHead(200);
    // Lets the manager take the head and begin waiting for the body. The timer must still be
    // pending then, since the time limit covers head and body together.
    await settle();
    expect(timers.pending.size).toBe(1);
    timers.fireAll();
    const result = await pending;
    expect(aborted).toEqual([true]);
    expect(result).toMatchObject({ ok: false, error: TIMEOUT, state: { status: 'UNAVAILABLE', isLoading: false } });
    expect(updates.at(-1)).toMatchObject({ isLoading: false });

    // Completing the body late must not turn the timed-out refresh into a success.
    head.sendBody(JSON.stringify(GOOD_BODY));
    await settle();
    expect(manager.getState()).toMatchObject({ status: 'UNAVAILABLE', lastError: TIMEOUT });
  });

  it('takes a body that completes within the time-out and then stops the timer', async () => {
    const { manager, net, timers, aborted } = setup();
    const pending = manager.refresh();
    const head = net.requests[0].respondHead(200);
    await settle();
    head.sendBody(JSON.stringify(GOOD_BODY));
    expect(await pending).toMatchObject({ ok: true, state: { status: 'LIVE' } });
    expect(timers.pending.size).toBe(0);
    expect(aborted).toEqual([false]);
  });

  // With nothing to send a request there is no loading phase, hence a single update. Rates 30
  // hours old read OFFLINE_CACHED here, whereas after a failed request rates past the age limit
  // read STALE.
  it('without any request facility reports OFFLINE at once and leaves loading alone', async () => {
    const store = fakeStore({ [CURRENCY_CACHE_KEY]: cacheText(T0 - 30 * HOUR) });
    const updates: CurrencySnapshot[] = [];
    const manager = createCurrencyManager({ readCache: store.readCache, now: () => T0, onUpdate: (s) => updates.push(s) });
    const result = await manager.refresh();
    expect(result).toMatchObject({ ok: false, error: OFFLINE, state: { status: 'OFFLINE_CACHED', isLoading: false } });
    expect(updates).toHaveLength(1);
    const empty = await createCurrencyManager().refresh();
    expect(empty).toMatchObject({ ok: false, error: OFFLINE, state: { status: 'UNAVAILABLE' } });
  });

  // The extra 42 milliseconds tell the clock passed to refresh apart from the manager's own, which
  // stands at T0.
  it('uses the per-call client and clock in place of the options', async () => {
    const { manager, net } = setup();
    const own = fakeFetch();
    const pending = manager.refresh(own.fetch, () => T0 + 42);
    expect(net.requests).toHaveLength(0);
    own.requests[0].respond(200, GOOD_BODY);
    expect((await pending).state.updatedAtMs).toBe(T0 + 42);
  });

  it('starts a refresh after a successful one with a loading snapshot that is still LIVE', async () => {
    const { manager, net, updates } = setup();
    const first = manager.refresh();
    net.requests[0].respond(200, GOOD_BODY);
    await first;
    void manager.refresh();
    expect(updates.map((s) => [s.status, s.isLoading])).toEqual([['UNAVAILABLE', true], ['LIVE', false], ['LIVE', true]]);
  });

  describe('overlapping refreshes: only the newest one changes the state', () => {
    it('an older one failing after the newer one succeeded leaves LIVE and answers with the newer result', async () => {
      const { manager, net, timers, updates } = setup();
      const first = manager.refresh();
      const second = manager.refresh();
      expect(net.requests).toHaveLength(2);
      net.requests[1].respond(200, GOOD_BODY);
      const newer = await second;
      expect(manager.getState()).toMatchObject({ status: 'LIVE', isLoading: false });
      // The count is taken after the newer refresh has finished, so any snapshot caused by the
      // older failure would show up as a difference.
      const delivered = updates.length;
      net.requests[0].fail();
      expect(await first).toEqual(newer);
      expect(manager.getState()).toMatchObject({ status: 'LIVE', rates: RATES, lastError: null, isLoading: false });
      expect(updates).toHaveLength(delivered);
      expect(timers.pending.size).toBe(0);
    });

    // The older request fails while the newer one is still open. Its promise nevertheless resolves
    // to the newer success, so a superseded refresh waits for the newest one instead of reporting
    // its own failure. The update list has no entry for that failure.
    it('an older one ending first does not end the newer one\'s loading', async () => {
      const { manager, net, updates } = setup({ cache: cacheText(T0 - HOUR) });
      const first = manager.refresh();
      const second = manager.refresh();
      net.requests[0].fail();
      await settle();
      expect(manager.getState()).toMatchObject({ status: 'CACHED', isLoading: true, lastError: null });
      net.requests[1].respond(200, GOOD_BODY);
      expect(await first).toMatchObject({ ok: true, state: { status: 'LIVE' } });
      await second;
      expect(updates.map((u) => [u.status, u.isLoading])).toEqual([['CACHED', true], ['CACHED', true], ['LIVE', false]]);
    });
  });

  // Both callbacks belong to the caller and may fail, for instance on a full store. The new rates
  // are still held in memory and the refresh reports success.
  it('completes even when the listener and the cache write throw', async () => {
    const { manager, net } = setup({
      manager: {
        onUpdate: () => { throw new Error('render failed'); },
        writeCache: () => { throw new Error('quota'); },
      },
    });
    const pending = manager.refresh();
    net.requests[0].respond(200, GOOD_BODY);
    expect(await pending).toMatchObject({ ok: true, state: { status: 'LIVE' } });
  });

  it('keeps LIVE and OFFLINE_CACHED as they are with age, marking only isStale', async () => {
    // Destructuring copies now as T0, so the later advance does not move it. Both checks therefore
    // ask about a moment 48 hours after the rates were fetched.
    const { manager, net, advance, now } = setup();
    const first = manager.refresh();
    net.requests[0].respond(200, GOOD_BODY);
    await first;
    expect(manager.getState(now + 48 * HOUR)).toMatchObject({ status: 'LIVE', isStale: true });

    const second = manager.refresh();
    advance(HOUR);
    net.requests[1].fail();
    await second;
    expect(manager.getState(now + 48 * HOUR)).toMatchObject({ status: 'OFFLINE_CACHED', isStale: true });
  });
});

describe('snapshots', () => {
  it('are copies the caller cannot use to change the manager', () => {
    const { manager } = setup({ cache: cacheText(T0 - HOUR) });
    const snapshot = manager.getState();
    // The cast gets past the read-only type to change the snapshot at run time; the next getState
    // must still return the original rate.
    (snapshot.rates as Record<string, number>).EUR = 1000;
    expect(manager.getState().rates).toEqual(RATES);
    expect(snapshot.disclaimer).toBe('Indicative mid-market rates; bank or card rates may differ.');
  });

  it.each([
    ['a connection failure', (r: PendingRequest) => r.fail()],
    ['an error status', (r: PendingRequest) => r.respond(503, GOOD_BODY)],
    ['a malformed answer', (r: PendingRequest) => r.respond(200, { base_code: 'USD', rates: { USD: 1 } })],
    ['an unparsable body', (r: PendingRequest) => r.respond(200, '{"rates":')],
    ['a time-out', (_r: PendingRequest, timers: ReturnType<typeof fakeTimers>) => timers.fireAll()],
  ])('with no rates held, the banner after %s asks to connect and speaks of no saved rates', async (_name, failWith) => {
    const { manager, net, timers } = setup();
    const pending = manager.refresh();
    // Only the time-out case uses the second argument; the other functions ignore it.
    failWith(net.requests[0], timers);
    await pending;
    expect(manager.getState().lastError).not.toBeNull();
    expect(manager.getStatusBanner()).toEqual({
      icon: '!', label: 'Unable to retrieve current rates', detail: 'Connect to the internet and tap Refresh.', tone: 'error',
    });
  });

  it('gives the same banner when there is no request facility at all', async () => {
    const manager = createCurrencyManager();
    await manager.refresh();
    expect(manager.getStatusBanner().detail).toBe('Connect to the internet and tap Refresh.');
  });

  // The error is kept in the snapshot while the banner describes only the saved rates, so a caller
  // that wants to show the reason must read lastError.
  it('carry the last error, which no banner shows', async () => {
    const { manager, net } = setup({ cache: cacheText(T0 - HOUR) });
    const pending = manager.refresh();
    net.requests[0].respond(500, '');
    await pending;
    expect(manager.getState().lastError).toEqual(OFFLINE);
    expect(manager.getStatusBanner()).toMatchObject({ icon: '⚠', label: 'Offline · Using saved rates', tone: 'warn' });
    expect(manager.getStatusBanner().detail).toMatch(/^ExchangeRate-API · Last updated: /);
  });
});

describe('convert', () => {
  // Rates an hour old from the cache are enough to convert with; no refresh is made.
  const held = () => setup({ cache: cacheText(T0 - HOUR) }).manager;
  const withRates = (rates: Record<string, number>) =>
    setup({ cache: cacheText(T0 - HOUR, { rates: { ...RATES, ...rates } }) }).manager;

  // In these cases JPY and USD results have at most two decimals, and EUR and AED results at most
  // four, with trailing zeros dropped. For example 12.5 × 156.789 is 1959.8625, shown as 1,959.86,
  // and blanks around an amount given as text are ignored.
  it.each([
    ['1 USD to JPY', 1, 'USD', 'JPY', '156.79'],
    ['1 USD to AED', 1, 'USD', 'AED', '3.6725'],
    ['an amount given as text', ' 12.5 ', 'USD', 'JPY', '1,959.86'],
    ['zero', 0, 'EUR', 'GBP', '0'],
    ['a negative amount', -1, 'USD', 'JPY', '-156.79'],
    ['a currency to itself', 2.123456, 'EUR', 'EUR', '2.1235'],
    ['a grouped result', 1234.5678, 'USD', 'USD', '1,234.57'],
    // The stored double of 1000.005 lies just below the tie; an exact tie still goes away from zero.
    ['a grouped result on the stored double', 1000.005, 'USD', 'USD', '1,000'],
    ['a grouped negative tie', -1000.125, 'USD', 'USD', '-1,000.13'],
  ])('converts %s', (_name, amount, from, to, formatted) => {
    const result = held().convert(amount, from, to);
    expect(result).toMatchObject({ ok: true, formatted });
  });

  it('computes the exact value and the unit rate through the dollar', () => {
    // The expected numbers repeat the order of operations, dividing by the source rate before
    // multiplying by the target rate, because another order can differ in the last bit of a double
    // and toEqual allows no tolerance. 100 / 0.92 × 83.2 is about 9043.478, which gives 9043.48.
    expect(held().convert(100, 'EUR', 'INR')).toEqual({
      ok: true, exact: (100 / 0.92) * 83.2, plain: '9043.48', formatted: '9,043.48', unitRate: 83.2 / 0.92, rateSummary: '1 EUR = 90.4348 INR',
    });
  });

  // The chosen marks apply to the formatted amount and to the rate summary, while plain keeps a
  // decimal point and no grouping. 100 / 83.2 × 0.92 is about 1.10577, so it shows as 1,1058 and
  // is sent as 1.1058.
  it.each<[FixedNumberFormat, number, string, string, string, string, string]>([
    ['1.234,56', 100, 'INR', 'EUR', '1,1058', '1.1058', '1 INR = 0,0111 EUR'],
    ['1 234,56', 1234567.891, 'USD', 'USD', '1\u202f234\u202f567,89', '1234567.89', '1 USD = 1 USD'],
    ['12,34,567.89', 1234567.891, 'USD', 'USD', '12,34,567.89', '1234567.89', '1 USD = 1 USD'],
  ])('in %s, %s %s to %s shows %s and sends %s', (format, amount, from, to, formatted, plain, rateSummary) => {
    expect(held().convert(amount, from, to, FORMAT_MARKS[format])).toMatchObject({ ok: true, formatted, plain, rateSummary });
  });

  // 0.03125 and -0.125 are exact in binary and so are true ties, giving 0.0313 and -0.13. The
  // double nearest to 1.005 lies slightly below it, so two decimals give 1.00, shown as 1. A tiny
  // negative amount that rounds to zero loses its sign.
  it.each([
    ['0.912345 shows 0.9123', { EUR: 0.912345 }, 1, 'EUR', '0.9123', '1 USD = 0.9123 EUR'],
    ['a rate of 0.9 reads 0.9', { EUR: 0.9 }, 1, 'EUR', '0.9', '1 USD = 0.9 EUR'],
    ['ties round away from zero', { EUR: 1 }, 0.03125, 'EUR', '0.0313', '1 USD = 1 EUR'],
    ['negative ties too', { JPY: 1 }, -0.125, 'JPY', '-0.13', '1 USD = 1 JPY'],
    ['rounding works on the stored double', { JPY: 1 }, 1.005, 'JPY', '1', '1 USD = 1 JPY'],
    ['negative zero reads 0', { EUR: 1 }, -0.00001, 'EUR', '0', '1 USD = 1 EUR'],
  ])('rounds to fixed digits: %s', (_name, rates, amount, to, formatted, rateSummary) => {
    expect(withRates(rates).convert(amount, 'USD', to)).toMatchObject({ ok: true, formatted, rateSummary });
  });

  // Plain JavaScript conversion would read empty text and null as 0 and '0x10' as 16, so these
  // cases require a stricter check. 1e13 is itself within range, but times 156.789 it becomes
  // about 1.57e15, past the limit on the result.
  it.each([
    ['text that is not a number', 'abc', 'INVALID_AMOUNT'],
    ['empty text', '', 'INVALID_AMOUNT'],
    ['a hex numeral', '0x10', 'INVALID_AMOUNT'],
    ['NaN', Number.NaN, 'INVALID_AMOUNT'],
    ['infinity', Number.NEGATIVE_INFINITY, 'INVALID_AMOUNT'],
    ['an amount that is not a number or text', null, 'INVALID_AMOUNT'],
    ['an amount that lands beyond 1e15', 1e13, 'OVERFLOW'],
  ])('fails on %s', (_name, amount, code) => {
    expect(held().convert(amount, 'USD', 'JPY')).toEqual({ ok: false, error: formatUserError('currency', code) });
  });

  it('fails for an unknown or inherited currency code', () => {
    const manager = held();
    // CAD is a real currency outside the list, and toString is a name that plain objects inherit.
    // One is tried as the target and the other as the source, so both sides are checked.
    for (const [from, to] of [['USD', 'CAD'], ['toString', 'EUR']]) {
      expect(manager.convert(1, from, to)).toEqual({ ok: false, error: formatUserError('currency', 'UNSUPPORTED_CURRENCY') });
    }
  });

  it('fails with UNAVAILABLE while no rates are held, and checks the amount first', () => {
    const { manager } = setup();
    expect(manager.convert(1, 'USD', 'EUR')).toEqual({ ok: false, error: formatUserError('currency', 'UNAVAILABLE') });
    // Both faults are present in this call, no rates and a bad amount, so the error returned shows
    // which check runs first.
    expect(manager.convert('x', 'USD', 'EUR')).toEqual({ ok: false, error: formatUserError('currency', 'INVALID_AMOUNT') });
  });
});
