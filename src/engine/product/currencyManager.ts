// Currency rate manager: one validated rate set against the US dollar, its freshness, its cache
// and conversions. Every platform facility (HTTP client, timers, clock, store) is handed in.

import { formatUserError, type UserError } from './errorCatalog';
import { formatTimestampShort } from './formatTimestamp';
import {
  CONVERSION_FRACTION_DIGITS,
  CURRENCY_CACHE_KEY,
  CURRENCY_DEFAULTS,
  CURRENCY_DISCLAIMER,
  GROUPING_FROM,
  LOADING_BANNERS,
  MAX_CONVERTED_MAGNITUDE,
  STALE_MS,
  STATUS_BANNERS,
  SUPPORTED_CURRENCIES,
  type BannerTemplate,
  type BannerTone,
  type CurrencyStatus,
} from './currencyTables';

/** Units of each currency per one US dollar; "USD" is always 1. */
export type RateMap = Record<string, number>;

export type RateValidation =
  | { ok: true; base: 'USD'; rates: RateMap }
  | { ok: false; code: 'INVALID_RESPONSE'; error: UserError };

export interface CurrencySnapshot {
  status: CurrencyStatus;
  provider: string;
  base: 'USD';
  updatedAtMs: number | null;
  isLoading: boolean;
  lastError: UserError | null;
  rates: RateMap | null;
  updatedLabel: string;
  isLive: boolean;
  isStale: boolean;
  disclaimer: string;
}

export interface CurrencyBanner {
  icon: string;
  label: string;
  detail: string;
  tone: BannerTone;
}

export type RefreshResult =
  | { ok: true; state: CurrencySnapshot }
  | { ok: false; state: CurrencySnapshot; error: UserError };

export type ConversionResult =
  | { ok: true; exact: number; formatted: string; unitRate: number; rateSummary: string }
  | { ok: false; error: UserError };

// Structural views of the platform's abortable HTTP client and timers, so the engine needs no DOM types.
export interface AbortSignalLike {
  readonly aborted: boolean;
}
export interface AbortControllerLike {
  readonly signal: AbortSignalLike;
  abort(): void;
}
export interface RateRequestInit {
  method?: string;
  signal?: AbortSignalLike | null;
}
export interface RateResponseLike {
  readonly status: number;
  text(): Promise<string>;
}
// Declared as methods (and `init` optional, as in the platform's own) so that the platform's functions,
// whose parameter types are wider, fit as they are.
export type FetchLike = { call(url: string, init?: RateRequestInit): Promise<RateResponseLike> }['call'];
export type SetTimeoutLike = { call(callback: () => void, ms: number): unknown }['call'];
export type ClearTimeoutLike = { call(handle: unknown): void }['call'];

export interface CurrencyManagerOptions {
  providerName?: string;
  endpoint?: string;
  timeoutMs?: number;
  staleMs?: number;
  currencies?: readonly string[];
  /** Stored text, an already parsed record, or nothing. */
  readCache?: (key: string) => unknown;
  writeCache?: (key: string, text: string) => void;
  onUpdate?: (snapshot: CurrencySnapshot) => void;
  /** Wall clock in ms since the Unix epoch. */
  now?: () => number;
  /** The platform's HTTP client; without one (and without a per-call one) a refresh reports OFFLINE. */
  fetch?: FetchLike;
  /** One-shot timers for the request time-out; without them a request is not timed out. */
  setTimeout?: SetTimeoutLike;
  clearTimeout?: ClearTimeoutLike;
  /** Makes requests abortable when the time-out fires. */
  createAbortController?: () => AbortControllerLike;
  /** BCP 47 tag for time labels and grouped amounts; absent means the device locale. */
  locale?: string;
}

type RequestOutcome = { kind: 'body'; body: unknown } | { kind: 'failed'; timedOut: boolean };

const FAILED: RequestOutcome = Object.freeze({ kind: 'failed', timedOut: false });
const TIMED_OUT: RequestOutcome = Object.freeze({ kind: 'failed', timedOut: true });

// Optional sign, digits with at most one point, optional exponent.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function currencyError(code: string): UserError {
  return formatUserError('currency', code);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Own members only, so codes such as "constructor" never reach Object.prototype.
function ownValue(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function isPositiveFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function invalidResponse(): RateValidation {
  return { ok: false, code: 'INVALID_RESPONSE', error: currencyError('INVALID_RESPONSE') };
}

/** Checks a service response; one bad or missing currency rejects the whole set. */
export function validateRatePayload(data: unknown, currencies: readonly string[] = SUPPORTED_CURRENCIES): RateValidation {
  const codes = Array.isArray(currencies) ? currencies : SUPPORTED_CURRENCIES;
  if (!isRecord(data)) return invalidResponse();
  const baseCode = ownValue(data, 'base_code');
  const base = isAbsent(baseCode) ? ownValue(data, 'base') : baseCode;
  if (!isAbsent(base) && (typeof base !== 'string' || base.toUpperCase() !== 'USD')) return invalidResponse();
  const source = ownValue(data, 'rates');
  if (!isRecord(source)) return invalidResponse();
  const rates: RateMap = { USD: 1 };
  let copied = 0;
  for (const code of codes) {
    if (code === 'USD') continue;
    const value = ownValue(source, code);
    if (!isPositiveFinite(value)) return invalidResponse();
    rates[code] = value;
    copied += 1;
  }
  if (copied === 0) return invalidResponse();
  return { ok: true, base: 'USD', rates };
}

function readAmount(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount !== 'string') return Number.NaN;
  const text = amount.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
}

// toFixed rounds the exact double, ties away from zero; Number() then gives the shortest text ("0" for -0).
function roundedText(value: number, digits: number): string {
  return String(Number(value.toFixed(digits)));
}

function groupedText(value: number, locale: string | undefined): string {
  // The locale formatter rounds the shortest decimal text, not the stored double (1000.005 would
  // become 1,000.01), so the amount is rounded exactly first and the formatter only groups it.
  const rounded = Number(value.toFixed(CONVERSION_FRACTION_DIGITS.grouped));
  try {
    return new Intl.NumberFormat(locale, { useGrouping: true, maximumFractionDigits: CONVERSION_FRACTION_DIGITS.grouped }).format(rounded);
  } catch {
    // An unusable locale tag still gets the amount, rounded the same way but ungrouped.
    return roundedText(value, CONVERSION_FRACTION_DIGITS.grouped);
  }
}

function fractionDigitsFor(toCode: string): number {
  const { byTarget, fallback } = CONVERSION_FRACTION_DIGITS;
  return Object.hasOwn(byTarget, toCode) ? byTarget[toCode] : fallback;
}

function fillDetail(template: BannerTemplate, snapshot: CurrencySnapshot): string {
  // One pass, so a provider label containing "{label}" is not filled again.
  return template.detail.replace(/\{(provider|label)\}/g, (_, name: string) =>
    name === 'provider' ? snapshot.provider : snapshot.updatedLabel);
}

function bannerOf(snapshot: CurrencySnapshot): CurrencyBanner {
  const template = snapshot.isLoading
    ? (snapshot.updatedLabel !== '' ? LOADING_BANNERS.withLabel : LOADING_BANNERS.withoutLabel)
    : STATUS_BANNERS[snapshot.status];
  const detail = template.errorDetail && snapshot.lastError ? snapshot.lastError.message : fillDetail(template, snapshot);
  return { icon: template.icon, label: template.label, detail, tone: template.tone };
}

function isSuccessStatus(response: unknown): boolean {
  if (!isRecord(response)) return false;
  const status = response.status;
  return typeof status === 'number' && status >= 200 && status <= 299;
}

async function readJsonBody(response: RateResponseLike): Promise<RequestOutcome> {
  try {
    return { kind: 'body', body: JSON.parse(await response.text()) };
  } catch {
    // A body that breaks off or is not JSON is a failed request like any other.
    return FAILED;
  }
}

function takeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function takeFunction<T>(value: T | undefined): T | null {
  return typeof value === 'function' ? value : null;
}

export function createCurrencyManager(options: CurrencyManagerOptions = {}) {
  const providerName = typeof options.providerName === 'string' && options.providerName !== ''
    ? options.providerName : CURRENCY_DEFAULTS.providerName;
  const endpoint = typeof options.endpoint === 'string' && options.endpoint !== '' ? options.endpoint : CURRENCY_DEFAULTS.endpoint;
  const timeoutMs = takeNumber(options.timeoutMs, CURRENCY_DEFAULTS.timeoutMs);
  const staleMs = takeNumber(options.staleMs, STALE_MS);
  const currencies: readonly string[] = Object.freeze(
    Array.isArray(options.currencies) ? [...options.currencies] : [...SUPPORTED_CURRENCIES]);
  const locale = options.locale;
  const readCache = takeFunction(options.readCache);
  const writeCache = takeFunction(options.writeCache);
  const onUpdate = takeFunction(options.onUpdate);
  const now = takeFunction(options.now) ?? Date.now;
  // Platform functions are kept unbound and called plainly: fetch and setTimeout refuse a foreign `this`.
  const platformFetch = takeFunction(options.fetch);
  const setTimer = takeFunction(options.setTimeout);
  const clearTimer = takeFunction(options.clearTimeout);
  const createAbortController = takeFunction(options.createAbortController);

  let status: CurrencyStatus = 'UNAVAILABLE';
  let provider = providerName;
  let rates: RateMap | null = null;
  let updatedAtMs: number | null = null;
  let lastError: UserError | null = null;
  let isLoading = false;

  function isOutdated(nowMs: number): boolean {
    return updatedAtMs !== null && nowMs - updatedAtMs > staleMs;
  }

  function snapshot(nowMs: number): CurrencySnapshot {
    const outdated = isOutdated(nowMs);
    const effective: CurrencyStatus = status === 'CACHED' && rates !== null && outdated ? 'STALE' : status;
    return {
      status: effective,
      provider,
      base: 'USD',
      updatedAtMs,
      isLoading,
      lastError: lastError && { ...lastError },
      rates: rates && { ...rates },
      updatedLabel: formatTimestampShort(updatedAtMs, { locale }),
      isLive: effective === 'LIVE',
      isStale: effective === 'STALE' || outdated,
      disclaimer: CURRENCY_DISCLAIMER,
    };
  }

  function deliver(nowMs: number): void {
    if (!onUpdate) return;
    try {
      onUpdate(snapshot(nowMs));
    } catch {
      // A failing listener must not keep the refresh from completing with its result.
    }
  }

  function hydrate(): void {
    let stored: unknown;
    try {
      const raw = readCache ? readCache(CURRENCY_CACHE_KEY) : undefined;
      stored = typeof raw === 'string' ? JSON.parse(raw) : raw;
    } catch {
      // An unreadable store or a damaged text is no cache; the next good refresh overwrites it.
      return;
    }
    if (!isRecord(stored)) return;
    const checked = validateRatePayload({ base_code: 'USD', rates: ownValue(stored, 'rates') }, currencies);
    const savedAt = ownValue(stored, 'updatedAtMs');
    if (!checked.ok || !isPositiveFinite(savedAt)) return;
    const savedProvider = ownValue(stored, 'provider');
    rates = checked.rates;
    updatedAtMs = savedAt;
    provider = typeof savedProvider === 'string' && savedProvider !== '' ? savedProvider : providerName;
    status = isOutdated(now()) ? 'STALE' : 'CACHED';
  }

  function writeRateCache(): void {
    if (!writeCache) return;
    const text = JSON.stringify({ provider, base: 'USD', updatedAtMs, rates });
    try {
      writeCache(CURRENCY_CACHE_KEY, text);
    } catch {
      // A failed cache write only costs the next start its saved rates.
    }
  }

  // Resolves once: with the parsed body, or as failed (timed out when the whole response, body
  // included, did not arrive in time: a service that sends its head and then stalls must not keep
  // the refresh loading for ever).
  function requestRates(request: FetchLike): Promise<RequestOutcome> {
    return new Promise((resolve) => {
      const controller = createAbortController ? createAbortController() : null;
      let settled = false;
      let timerRunning = false;
      let timer: unknown;

      function finish(outcome: RequestOutcome): void {
        // After the time-out the refresh has already failed; a late head or body is ignored.
        if (settled) return;
        settled = true;
        if (timerRunning && clearTimer) clearTimer(timer);
        timerRunning = false;
        resolve(outcome);
      }
      function onHead(response: RateResponseLike): void {
        if (settled) return;
        if (!isSuccessStatus(response)) finish(FAILED);
        else void readJsonBody(response).then(finish);
      }

      if (setTimer) {
        timerRunning = true;
        timer = setTimer(() => {
          timerRunning = false;
          if (settled) return;
          controller?.abort(); // also breaks off a body still being read
          finish(TIMED_OUT);
        }, timeoutMs);
      }
      const init: RateRequestInit = controller ? { method: 'GET', signal: controller.signal } : { method: 'GET' };
      let pending: Promise<RateResponseLike>;
      try {
        pending = Promise.resolve(request(endpoint, init));
      } catch {
        // A client that throws at once has failed to reach the service.
        finish(FAILED);
        return;
      }
      pending.then(onHead, () => finish(FAILED));
    });
  }

  function failed(nowMs: number, error: UserError): RefreshResult {
    deliver(nowMs);
    return { ok: false, state: snapshot(nowMs), error: { ...error } };
  }

  // Refreshes may overlap (a second REFRESH while the first is in flight). Only the newest one
  // may change the state: an older one that fails after a newer one succeeded must neither
  // turn "LIVE" back into "OFFLINE_CACHED" nor end the newer one's loading.
  let newestRefresh = 0;
  let newestResult: Promise<RefreshResult> | null = null;

  function refresh(fetchFn?: FetchLike, nowFn?: () => number): Promise<RefreshResult> {
    const clock = takeFunction(nowFn) ?? now;
    const request = takeFunction(fetchFn) ?? platformFetch;
    if (!request) {
      lastError = currencyError('OFFLINE');
      status = rates !== null ? 'OFFLINE_CACHED' : 'UNAVAILABLE';
      return Promise.resolve(failed(clock(), lastError));
    }
    newestRefresh += 1;
    const result = runRefresh(newestRefresh, request, clock);
    newestResult = result;
    return result;
  }

  async function runRefresh(id: number, request: FetchLike, clock: () => number): Promise<RefreshResult> {
    isLoading = true;
    lastError = null;
    deliver(clock());

    const outcome = await requestRates(request);
    // Superseded: the newest refresh decides the state, so its result is this one's answer too.
    if (id !== newestRefresh && newestResult) return newestResult;
    const nowMs = clock();
    isLoading = false;
    if (outcome.kind === 'failed') {
      lastError = currencyError(outcome.timedOut ? 'TIMEOUT' : 'OFFLINE');
      status = rates === null ? 'UNAVAILABLE' : isOutdated(nowMs) ? 'STALE' : 'OFFLINE_CACHED';
      return failed(nowMs, lastError);
    }
    const checked = validateRatePayload(outcome.body, currencies);
    if (!checked.ok) {
      lastError = checked.error;
      status = rates === null ? 'UNAVAILABLE' : isOutdated(nowMs) ? 'STALE' : 'CACHED';
      return failed(nowMs, lastError);
    }
    rates = checked.rates;
    updatedAtMs = nowMs;
    provider = providerName;
    status = 'LIVE';
    lastError = null;
    writeRateCache();
    deliver(nowMs);
    return { ok: true, state: snapshot(nowMs) };
  }

  function rateOf(code: unknown): number | null {
    if (rates === null || typeof code !== 'string' || !Object.hasOwn(rates, code)) return null;
    const rate = rates[code];
    return isPositiveFinite(rate) ? rate : null;
  }

  function convert(amount: unknown, fromCode: string, toCode: string): ConversionResult {
    const value = readAmount(amount);
    if (!Number.isFinite(value)) return { ok: false, error: currencyError('INVALID_AMOUNT') };
    if (rates === null) return { ok: false, error: currencyError('UNAVAILABLE') };
    const fromRate = rateOf(fromCode);
    const toRate = rateOf(toCode);
    if (fromRate === null || toRate === null) return { ok: false, error: currencyError('UNSUPPORTED_CURRENCY') };
    const exact = (value / fromRate) * toRate;
    if (!Number.isFinite(exact) || Math.abs(exact) > MAX_CONVERTED_MAGNITUDE) {
      return { ok: false, error: currencyError('OVERFLOW') };
    }
    const unitRate = toRate / fromRate;
    const formatted = Math.abs(exact) >= GROUPING_FROM
      ? groupedText(exact, locale)
      : roundedText(exact, fractionDigitsFor(toCode));
    const rateSummary = `1 ${fromCode} = ${roundedText(unitRate, CONVERSION_FRACTION_DIGITS.unitRate)} ${toCode}`;
    return { ok: true, exact, formatted, unitRate, rateSummary };
  }

  function clockTime(nowMs: unknown): number {
    return typeof nowMs === 'number' ? nowMs : now();
  }

  hydrate();

  return Object.freeze({
    /** The current snapshot; `nowMs` defaults to the manager's clock. */
    getState: (nowMs?: number): CurrencySnapshot => snapshot(clockTime(nowMs)),
    getStatusBanner: (nowMs?: number): CurrencyBanner => bannerOf(snapshot(clockTime(nowMs))),
    refresh,
    convert,
    validateRatePayload,
  });
}

export type CurrencyManager = ReturnType<typeof createCurrencyManager>;
