/*
 * Exercises formatUserError over the catalog: known pairs of domain and code, a code carried
 * inside an error object, and the generic record used when the lookup finds nothing. Titles,
 * messages, key lists and their order are compared literally, so a change of wording or of field
 * order in the catalog module has to be matched here.
 */
import { describe, it, expect } from 'vitest';
import { formatUserError, ERROR_CATALOG } from './errorCatalog';

describe('formatUserError', () => {
  // TIMEOUT and OVERFLOW appear under two domains with different titles, which shows that the
  // domain takes part in the lookup and not the code alone.
  it.each([
    ['calc', 'DIV_ZERO', '÷', 'Cannot divide by zero'],
    ['voice', 'TIMEOUT', '⏱', 'Listening timed out'],
    ['currency', 'TIMEOUT', '⏱', 'Rate request timed out'],
    ['calc', 'OVERFLOW', '∞', 'Number too large'],
    ['currency', 'OVERFLOW', '∞', 'Amount too large'],
    ['voice', 'UNSUPPORTED', '⌨', 'Voice input unavailable'],
    ['graph', 'WEBGL', '!', 'Graphics unavailable'],
  ])('(%s, %s) gives its own entry', (domain, code, icon, title) => {
    const rec = formatUserError(domain, code);
    expect(rec).toMatchObject({ domain, code, icon, title, recoverable: true });
    // Array equality is order-sensitive, so this fixes the order in which the record's fields are
    // written, which toMatchObject ignores.
    expect(Object.keys(rec)).toEqual(['domain', 'code', 'icon', 'title', 'message', 'recoverable']);
  });

  it('keeps the catalog texts exact', () => {
    expect(formatUserError('calc', 'INVALID_FACTORIAL').message).toBe('Factorial requires a non-negative whole number (0–170).');
    expect(formatUserError('voice', 'PERMISSION_DENIED').message).toBe('Allow microphone permission in browser/Android settings, or type below.');
    expect(formatUserError('currency', 'INVALID_RESPONSE').message).toBe('Received malformed exchange-rate data. Keeping previous valid rates.');
    expect(Object.keys(ERROR_CATALOG)).toEqual(['calc', 'graph', 'voice', 'currency']);
  });

  it('reads the code from an error record', () => {
    expect(formatUserError('voice', { code: 'NO_SPEECH' }).title).toBe('No speech detected');
  });

  // Columns are case name, domain, code or error, fallback text, then the expected domain, code
  // and message. TIMEOUT exists for voice and currency but not for calc, so it must not be
  // borrowed from them.
  it.each([
    ['engine code outside the catalog', 'calc', { code: 'SYNTAX_ERROR', message: 'raw' }, undefined, 'calc', 'SYNTAX_ERROR', 'Please check your input and try again.'],
    ['code from another domain', 'calc', 'TIMEOUT', undefined, 'calc', 'TIMEOUT', 'Please check your input and try again.'],
    ['nothing at all', undefined, undefined, undefined, 'app', 'UNKNOWN', 'Please check your input and try again.'],
    ['nothing, with a fallback text', undefined, undefined, 'Try later.', 'app', 'UNKNOWN', 'Try later.'],
    ['empty domain and a non-text code', '', { code: 42 }, undefined, 'app', 'UNKNOWN', 'Please check your input and try again.'],
    ['unknown domain', 'plot', 'EMPTY', 'Nope.', 'plot', 'EMPTY', 'Nope.'],
    ['prototype names', 'calc', 'constructor', undefined, 'calc', 'constructor', 'Please check your input and try again.'],
    ['prototype name as domain', 'toString', 'SYNTAX', undefined, 'toString', 'SYNTAX', 'Please check your input and try again.'],
  ])('falls back for %s', (_name, domain, codeOrError, fallback, outDomain, outCode, message) => {
    expect(formatUserError(domain, codeOrError, fallback)).toEqual({
      domain: outDomain, code: outCode, icon: '!', title: 'Something went wrong', message, recoverable: true,
    });
  });

  // The third argument is passed although calc/SYNTAX is catalogued, and the catalog's message
  // must win.
  it('uses the fallback text only for the fallback record', () => {
    expect(formatUserError('calc', 'SYNTAX', 'ignored').message).toBe('Expression is incomplete or has mismatched parentheses.');
  });
});
