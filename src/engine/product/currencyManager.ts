// Currency rate manager: one validated rate set against the US dollar, its freshness, its cache
// and conversions. Every platform facility (HTTP client, timers, clock, store) is handed in.

import { formatUserError, type UserError } from './errorCatalog';
import { formatTimestampShort } from './formatTimestamp';
import { groupedNumber, markedNumber, PLAIN_MARKS, type NumberMarks } from '../math/numberText';
import {
  requestRates,
  type AbortControllerLike, type ClearTimeoutLike, type FetchLike, type RequestOutcome, type RequestSetup, type SetTimeoutLike,
} from './rateRequest';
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
  /** `plain` is the rounded amount as the calculator reads it; `formatted` is it as the screen shows it. */
  | { ok: true; exact: number; plain: string; formatted: string; unitRate: number; rateSummary: string }
  | { ok: false; error: UserError };

export type {
  AbortControllerLike, AbortSignalLike, ClearTimeoutLike, FetchLike, RateRequestInit, RateResponseLike, SetTimeoutLike,
} from './rateRequest';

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
  /** BCP 47 tag for time labels; absent means the device locale. */
  locale?: string;
}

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
  return { icon: template.icon, label: template.label, detail: fillDetail(template, snapshot), tone: template.tone };
}

function takeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function takeFunction<T>(value: T | undefined): T | null {
  return typeof value === 'function' ? value : null;
}

/** The manager's settings, read once from its options. */
interface ManagerConfig extends RequestSetup {
  providerName: string;
  staleMs: number;
  currencies: readonly string[];
  locale: string | undefined;
  readCache: ((key: string) => unknown) | null;
  writeCache: ((key: string, text: string) => void) | null;
  onUpdate: ((snapshot: CurrencySnapshot) => void) | null;
  now: () => number;
  platformFetch: FetchLike | null;
}

/** What the manager knows: the rate set, where and when it came from, and the refresh under way. */
interface RateBook {
  status: CurrencyStatus;
  provider: string;
  rates: RateMap | null;
  updatedAtMs: number | null;
  lastError: UserError | null;
  isLoading: boolean;
}

function readConfig(options: CurrencyManagerOptions): ManagerConfig {
  const nonEmpty = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);
  return {
    providerName: nonEmpty(options.providerName, CURRENCY_DEFAULTS.providerName),
    endpoint: nonEmpty(options.endpoint, CURRENCY_DEFAULTS.endpoint),
    timeoutMs: takeNumber(options.timeoutMs, CURRENCY_DEFAULTS.timeoutMs),
    staleMs: takeNumber(options.staleMs, STALE_MS),
    currencies: Object.freeze(Array.isArray(options.currencies) ? [...options.currencies] : [...SUPPORTED_CURRENCIES]),
    locale: options.locale,
    readCache: takeFunction(options.readCache),
    writeCache: takeFunction(options.writeCache),
    onUpdate: takeFunction(options.onUpdate),
    now: takeFunction(options.now) ?? Date.now,
    // Platform functions are kept unbound and called plainly: fetch and setTimeout refuse a foreign `this`.
    platformFetch: takeFunction(options.fetch),
    setTimer: takeFunction(options.setTimeout),
    clearTimer: takeFunction(options.clearTimeout),
    createAbortController: takeFunction(options.createAbortController),
  };
}

function isOutdated(config: ManagerConfig, book: RateBook, nowMs: number): boolean {
  return book.updatedAtMs !== null && nowMs - book.updatedAtMs > config.staleMs;
}

function snapshotOf(config: ManagerConfig, book: RateBook, nowMs: number): CurrencySnapshot {
  const outdated = isOutdated(config, book, nowMs);
  const effective: CurrencyStatus = book.status === 'CACHED' && book.rates !== null && outdated ? 'STALE' : book.status;
  return {
    status: effective,
    provider: book.provider,
    base: 'USD',
    updatedAtMs: book.updatedAtMs,
    isLoading: book.isLoading,
    lastError: book.lastError && { ...book.lastError },
    rates: book.rates && { ...book.rates },
    updatedLabel: formatTimestampShort(book.updatedAtMs, { locale: config.locale }),
    isLive: effective === 'LIVE',
    isStale: effective === 'STALE' || outdated,
    disclaimer: CURRENCY_DISCLAIMER,
  };
}

function deliver(config: ManagerConfig, book: RateBook, nowMs: number): void {
  if (!config.onUpdate) return;
  try {
    config.onUpdate(snapshotOf(config, book, nowMs));
  } catch {
    // A failing listener must not keep the refresh from completing with its result.
  }
}

/** The cached rate set, when the store holds a valid one. */
function hydrate(config: ManagerConfig, book: RateBook): void {
  let stored: unknown;
  try {
    const raw = config.readCache ? config.readCache(CURRENCY_CACHE_KEY) : undefined;
    stored = typeof raw === 'string' ? JSON.parse(raw) : raw;
  } catch {
    // An unreadable store or a damaged text is no cache; the next good refresh overwrites it.
    return;
  }
  if (!isRecord(stored)) return;
  const checked = validateRatePayload({ base_code: 'USD', rates: ownValue(stored, 'rates') }, config.currencies);
  const savedAt = ownValue(stored, 'updatedAtMs');
  if (!checked.ok || !isPositiveFinite(savedAt)) return;
  const savedProvider = ownValue(stored, 'provider');
  book.rates = checked.rates;
  book.updatedAtMs = savedAt;
  book.provider = typeof savedProvider === 'string' && savedProvider !== '' ? savedProvider : config.providerName;
  book.status = isOutdated(config, book, config.now()) ? 'STALE' : 'CACHED';
}

function writeRateCache(config: ManagerConfig, book: RateBook): void {
  if (!config.writeCache) return;
  const text = JSON.stringify({ provider: book.provider, base: 'USD', updatedAtMs: book.updatedAtMs, rates: book.rates });
  try {
    config.writeCache(CURRENCY_CACHE_KEY, text);
  } catch {
    // A failed cache write only costs the next start its saved rates.
  }
}

/** Takes a finished request into the book; the error when it brought no valid rate set. */
function settleRefresh(config: ManagerConfig, book: RateBook, outcome: RequestOutcome, nowMs: number): UserError | null {
  book.isLoading = false;
  if (outcome.kind === 'failed') {
    book.lastError = currencyError(outcome.timedOut ? 'TIMEOUT' : 'OFFLINE');
    book.status = book.rates === null ? 'UNAVAILABLE' : isOutdated(config, book, nowMs) ? 'STALE' : 'OFFLINE_CACHED';
    return book.lastError;
  }
  const checked = validateRatePayload(outcome.body, config.currencies);
  if (!checked.ok) {
    book.lastError = checked.error;
    book.status = book.rates === null ? 'UNAVAILABLE' : isOutdated(config, book, nowMs) ? 'STALE' : 'CACHED';
    return book.lastError;
  }
  Object.assign(book, { rates: checked.rates, updatedAtMs: nowMs, provider: config.providerName, status: 'LIVE', lastError: null });
  writeRateCache(config, book);
  return null;
}

/**
 * The manager's refresh. Refreshes may overlap (a second REFRESH while the first is in flight).
 * Only the newest one may change the state: an older one that fails after a newer one
 * succeeded must neither turn "LIVE" back into "OFFLINE_CACHED" nor end the newer one's loading.
 */
function createRefresh(config: ManagerConfig, book: RateBook) {
  let newestRefresh = 0;
  let newestResult: Promise<RefreshResult> | null = null;

  function result(nowMs: number, error: UserError | null): RefreshResult {
    deliver(config, book, nowMs);
    const state = snapshotOf(config, book, nowMs);
    return error ? { ok: false, state, error: { ...error } } : { ok: true, state };
  }

  async function run(id: number, request: FetchLike, clock: () => number): Promise<RefreshResult> {
    book.isLoading = true;
    book.lastError = null;
    deliver(config, book, clock());
    const outcome = await requestRates(config, request);
    // Superseded: the newest refresh decides the state, so its result is this one's answer too.
    if (id !== newestRefresh && newestResult) return newestResult;
    const nowMs = clock();
    return result(nowMs, settleRefresh(config, book, outcome, nowMs));
  }

  return function refresh(fetchFn?: FetchLike, nowFn?: () => number): Promise<RefreshResult> {
    const clock = takeFunction(nowFn) ?? config.now;
    const request = takeFunction(fetchFn) ?? config.platformFetch;
    if (!request) {
      book.lastError = currencyError('OFFLINE');
      book.status = book.rates !== null ? 'OFFLINE_CACHED' : 'UNAVAILABLE';
      return Promise.resolve(result(clock(), book.lastError));
    }
    newestRefresh += 1;
    newestResult = run(newestRefresh, request, clock);
    return newestResult;
  };
}

function rateOf(rates: RateMap, code: unknown): number | null {
  if (typeof code !== 'string' || !Object.hasOwn(rates, code)) return null;
  const rate = rates[code];
  return isPositiveFinite(rate) ? rate : null;
}

function convertWith(rates: RateMap | null, marks: NumberMarks, amount: unknown, fromCode: string, toCode: string): ConversionResult {
  const value = readAmount(amount);
  if (!Number.isFinite(value)) return { ok: false, error: currencyError('INVALID_AMOUNT') };
  if (rates === null) return { ok: false, error: currencyError('UNAVAILABLE') };
  const fromRate = rateOf(rates, fromCode);
  const toRate = rateOf(rates, toCode);
  if (fromRate === null || toRate === null) return { ok: false, error: currencyError('UNSUPPORTED_CURRENCY') };
  const exact = (value / fromRate) * toRate;
  if (!Number.isFinite(exact) || Math.abs(exact) > MAX_CONVERTED_MAGNITUDE) {
    return { ok: false, error: currencyError('OVERFLOW') };
  }
  const unitRate = toRate / fromRate;
  // Below the amounts worth grouping, the target currency decides the digits kept.
  const plain = Math.abs(exact) >= GROUPING_FROM
    ? roundedText(exact, CONVERSION_FRACTION_DIGITS.grouped)
    : roundedText(exact, fractionDigitsFor(toCode));
  const formatted = Math.abs(exact) >= GROUPING_FROM ? groupedNumber(plain, marks) : markedNumber(plain, marks);
  const rateSummary = `1 ${fromCode} = ${markedNumber(roundedText(unitRate, CONVERSION_FRACTION_DIGITS.unitRate), marks)} ${toCode}`;
  return { ok: true, exact, plain, formatted, unitRate, rateSummary };
}

export function createCurrencyManager(options: CurrencyManagerOptions = {}) {
  const config = readConfig(options);
  const book: RateBook = {
    status: 'UNAVAILABLE', provider: config.providerName, rates: null, updatedAtMs: null, lastError: null, isLoading: false,
  };
  hydrate(config, book);
  const clockTime = (nowMs: unknown): number => (typeof nowMs === 'number' ? nowMs : config.now());

  return Object.freeze({
    /** The current snapshot; `nowMs` defaults to the manager's clock. */
    getState: (nowMs?: number): CurrencySnapshot => snapshotOf(config, book, clockTime(nowMs)),
    getStatusBanner: (nowMs?: number): CurrencyBanner => bannerOf(snapshotOf(config, book, clockTime(nowMs))),
    refresh: createRefresh(config, book),
    /** The converted amount; its texts in the given marks, the plain ones by default. */
    convert: (amount: unknown, fromCode: string, toCode: string, marks: NumberMarks = PLAIN_MARKS): ConversionResult =>
      convertWith(book.rates, marks, amount, fromCode, toCode),
    validateRatePayload,
  });
}

export type CurrencyManager = ReturnType<typeof createCurrencyManager>;
