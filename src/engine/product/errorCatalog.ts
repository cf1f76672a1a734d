/** A failure as the user sees it: one icon, a short headline and a line of advice. */
export interface UserError {
  /**
   * The caller's domain is kept even when it is not in the catalog; "app" stands in when it is
   * empty or not a string.
   */
  domain: string;
  /**
   * Holds the code as given, also when the catalog lacks it, so calc with SYNTAX_ERROR still
   * reports SYNTAX_ERROR beside the generic text. "UNKNOWN" means that no usable code was passed.
   */
  code: string;
  icon: string;
  title: string;
  message: string;
  /**
   * The literal type allows no other value, so a record with false would not compile; both returns
   * of formatUserError set it.
   */
  recoverable: true;
}

/**
 * Keys the catalog's outer record, so adding a domain here makes the compiler demand a matching
 * group of entries in ERROR_CATALOG.
 */
export type ErrorDomain = 'calc' | 'graph' | 'voice' | 'currency';

/**
 * The part of a UserError that is fixed per failure; domain, code and recoverable are added when
 * formatUserError builds the record.
 */
interface CatalogEntry {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
}

/**
 * Freezes the entry itself because Object.freeze is shallow: freezing the catalog and its domain
 * groups would still leave the texts inside writable.
 */
function entry(icon: string, title: string, message: string): CatalogEntry {
  return Object.freeze({ icon, title, message });
}

/** Every catalogued failure, by domain and code; a code is only looked up in its own domain. */
export const ERROR_CATALOG: Readonly<Record<ErrorDomain, Readonly<Record<string, CatalogEntry>>>> = Object.freeze({
  calc: Object.freeze({
    DIV_ZERO: entry('÷', 'Cannot divide by zero', 'Division by zero is undefined. Edit your expression to continue.'),
    INVALID_LOG: entry('!', 'Invalid logarithm', 'Logarithm requires a positive number greater than zero.'),
    INVALID_SQRT: entry('√', 'Invalid square root', 'Square root of a negative number is not a real number.'),
    INVALID_FACTORIAL: entry('!', 'Invalid factorial', 'Factorial requires a non-negative whole number (0–170).'),
    OVERFLOW: entry('∞', 'Number too large', 'The result exceeds the maximum displayable range.'),
    UNSUPPORTED: entry('!', 'Unsupported operation', 'This mathematical operation is not supported.'),
    SYNTAX: entry('!', 'Check expression', 'Expression is incomplete or has mismatched parentheses.'),
  }),
  graph: Object.freeze({
    EMPTY: entry('📈', 'Enter an expression', 'Type a function of x (for example: sin(x) or x^2 - 4) to plot.'),
    INVALID_EXPR: entry('!', 'Invalid graph expression', 'Could not parse this expression. Use x as the variable.'),
    UNKNOWN_FN: entry('!', 'Unknown function', 'Supported functions: sin, cos, tan, sqrt, abs, log, ln, exp.'),
    UNSUPPORTED_VAR: entry('!', 'Unsupported variable', 'Use x as the graph variable (constants pi and e are supported).'),
    NO_POINTS: entry('!', 'No real points in range', 'Expression produced no valid real values in the current window.'),
    WEBGL: entry('!', 'Graphics unavailable', 'Graph canvas could not render. Try reopening the sheet.'),
  }),
  voice: Object.freeze({
    PERMISSION_DENIED: entry('🎙', 'Microphone access denied', 'Allow microphone permission in browser/Android settings, or type below.'),
    UNSUPPORTED: entry('⌨', 'Voice input unavailable', 'Speech recognition is not supported on this device. Type your math below.'),
    NO_SPEECH: entry('🎙', 'No speech detected', 'Tap Listen Again and speak clearly, or type your expression below.'),
    NETWORK: entry('⚠', 'Voice service offline', 'Speech recognition needs a connection on this device. Type below instead.'),
    TIMEOUT: entry('⏱', 'Listening timed out', 'No speech was captured in time. Tap Listen Again to retry.'),
    ABORTED: entry('✕', 'Voice capture cancelled', 'Tap Listen Again or edit the expression below.'),
    INVALID_TRANSCRIPT: entry('!', 'Could not interpret phrase', 'Edit the expression below before calculating.'),
  }),
  currency: Object.freeze({
    OFFLINE: entry('⚠', 'Offline', 'Showing last saved rates. Connect to refresh.'),
    STALE: entry('⏱', 'Saved rates may be outdated', 'Rates are over 24 hours old. Tap Refresh when online.'),
    UNAVAILABLE: entry('!', 'Rates unavailable', 'Unable to retrieve current rates. Check your connection and tap Refresh.'),
    TIMEOUT: entry('⏱', 'Rate request timed out', 'The exchange-rate provider did not respond in time.'),
    INVALID_RESPONSE: entry('!', 'Invalid rate data', 'Received malformed exchange-rate data. Keeping previous valid rates.'),
    UNSUPPORTED_CURRENCY: entry('!', 'Unsupported currency', 'Selected currency is not available in the current rate set.'),
    INVALID_AMOUNT: entry('!', 'Invalid amount', 'Enter a valid finite number to convert.'),
    OVERFLOW: entry('∞', 'Amount too large', 'Converted value exceeds safe numeric precision.'),
  }),
});

const FALLBACK_ICON = '!';
const FALLBACK_TITLE = 'Something went wrong';
const DEFAULT_MESSAGE = 'Please check your input and try again.';

/**
 * Accepts a bare code or an object with a string `code`, and reduces anything else to an empty
 * string. For example, 'TIMEOUT' and { code: 'TIMEOUT' } both give 'TIMEOUT', while { code: 42 }
 * gives ''.
 */
function takeCode(codeOrError: unknown): string {
  if (typeof codeOrError === 'string') return codeOrError;
  // typeof null is also 'object', so without the null test the property read below would throw.
  if (typeof codeOrError === 'object' && codeOrError !== null) {
    const code = (codeOrError as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  // The empty string marks a missing code: no catalog group has such a key, so the lookup fails
  // and formatUserError turns it into 'UNKNOWN'.
  return '';
}

// Own-property lookups only, so codes such as "constructor" never reach Object.prototype.
function lookup(domain: unknown, code: string): CatalogEntry | undefined {
  // The domain must be proved an own key before it is used as an index; 'toString' would otherwise
  // find an inherited function instead of a group of entries.
  if (typeof domain !== 'string' || !Object.hasOwn(ERROR_CATALOG, domain)) return undefined;
  // The cast is sound because the check above has just shown that the string is one of the
  // catalog's own keys.
  const codes = ERROR_CATALOG[domain as ErrorDomain];
  // The second own-key check covers the code, so calc with 'constructor' yields undefined and ends
  // in the fallback record.
  return Object.hasOwn(codes, code) ? codes[code] : undefined;
}

/** The user-facing record for a domain and a code (or an error carrying a `code`); never throws. */
export function formatUserError(domain?: unknown, codeOrError?: unknown, fallbackMessage?: string): UserError {
  const code = takeCode(codeOrError);
  const found = lookup(domain, code);
  // The fallback message is ignored on this path. Fields are copied into a new object, so a caller
  // that changes its record leaves the shared frozen entry alone.
  if (found) {
    return { domain: domain as string, code, icon: found.icon, title: found.title, message: found.message, recoverable: true };
  }
  // Each field falls back on its own: ('plot', 'EMPTY', 'Nope.') keeps all three values under the
  // generic icon and title, while no arguments at all give 'app', 'UNKNOWN' and the default
  // message. An empty fallback text counts as absent, so the message is not left blank.
  return {
    domain: typeof domain === 'string' && domain !== '' ? domain : 'app',
    code: code !== '' ? code : 'UNKNOWN',
    icon: FALLBACK_ICON,
    title: FALLBACK_TITLE,
    message: typeof fallbackMessage === 'string' && fallbackMessage !== '' ? fallbackMessage : DEFAULT_MESSAGE,
    recoverable: true,
  };
}
