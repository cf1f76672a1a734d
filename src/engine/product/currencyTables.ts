// Fixed data of the currency rate manager: keys, limits, texts and the status banner table.

/** Key of the rate cache record in the key-value store. */
export const CURRENCY_CACHE_KEY = 'VORNIC_STUDIO_CURRENCY_V1';

/** Age after which a saved rate set counts as outdated: 24 hours. */
export const STALE_MS = 86_400_000;

/** The currencies that are validated, cached and converted, in cache order. */
export const SUPPORTED_CURRENCIES: readonly string[] = Object.freeze(['USD', 'INR', 'EUR', 'GBP', 'AED', 'JPY']);

export const CURRENCY_DEFAULTS = Object.freeze({
  providerName: 'ExchangeRate-API',
  endpoint: 'https://open.er-api.com/v6/latest/USD',
  timeoutMs: 8000,
});

export const CURRENCY_DISCLAIMER = 'Indicative mid-market rates; bank or card rates may differ.';

export type CurrencyStatus = 'LIVE' | 'CACHED' | 'STALE' | 'OFFLINE_CACHED' | 'UNAVAILABLE';

export type BannerTone = 'info' | 'ok' | 'neutral' | 'warn' | 'error';

export interface BannerTemplate {
  readonly icon: string;
  readonly label: string;
  /** Detail text with {provider} and {label} (the time label) filled in. */
  readonly detail: string;
  readonly tone: BannerTone;
}

function banner(icon: string, label: string, detail: string, tone: BannerTone): BannerTemplate {
  return Object.freeze({ icon, label, detail, tone });
}

/** The banner while a request is in flight: with a time label, else with the provider label. */
export const LOADING_BANNERS = Object.freeze({
  withLabel: banner('↻', 'Updating rates…', 'Last updated: {label}', 'info'),
  withoutLabel: banner('↻', 'Updating rates…', '{provider}', 'info'),
});

/**
 * The banner of each status when no request is in flight. With no rates held the detail is the
 * same whatever the last error was: the catalog's currency messages speak of saved or previous
 * rates ("Showing last saved rates…", "Keeping previous valid rates."), and there are none.
 */
export const STATUS_BANNERS: Readonly<Record<CurrencyStatus, BannerTemplate>> = Object.freeze({
  LIVE: banner('✓', 'Updated (Live)', '{provider} · {label}', 'ok'),
  CACHED: banner('●', 'Using saved rates', '{provider} · Last updated: {label}', 'neutral'),
  OFFLINE_CACHED: banner('⚠', 'Offline · Using saved rates', '{provider} · Last updated: {label}', 'warn'),
  STALE: banner('⏱', 'Saved rates outdated', '{provider} · Last updated: {label}', 'warn'),
  UNAVAILABLE: banner('!', 'Unable to retrieve current rates', 'Connect to the internet and tap Refresh.', 'error'),
});

/** Fraction digits of a converted amount below 1000, by target currency; every other target gets the default. */
export const CONVERSION_FRACTION_DIGITS = Object.freeze({
  byTarget: Object.freeze({ JPY: 2 }) as Readonly<Record<string, number>>,
  fallback: 4,
  unitRate: 4,
  grouped: 2,
});

/** Converted amounts of this magnitude and above are shown with the locale's digit grouping. */
export const GROUPING_FROM = 1000;

/** Converted amounts beyond this magnitude lose too much precision to show. */
export const MAX_CONVERTED_MAGNITUDE = 1e15;
