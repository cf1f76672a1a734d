// The closed vocabulary of expressions. Lookups go through private Maps and a Set built once from
// the frozen tables, so inherited object members ("constructor", "tostring") can never match.

/** Function name to its number of arguments. */
export const ALLOWED_FUNCTIONS: Readonly<Record<string, number>> = Object.freeze({
  '√': 1,
  sqrt: 1,
  sin: 1,
  cos: 1,
  tan: 1,
  log: 1,
  ln: 1,
  abs: 1,
  exp: 1,
  pow: 2,
});

export const ALLOWED_CONSTANTS: Readonly<Record<string, number>> = Object.freeze({
  'π': Math.PI,
  pi: Math.PI,
  e: Math.E,
});

/**
 * Names refused with a security error before the allow-lists are consulted: the host bridge
 * objects, and the globals, keywords and object internals through which text could reach the
 * host environment. None is a valid name, so this only decides which error a name gets.
 */
export const FORBIDDEN_IDENTIFIERS: readonly string[] = Object.freeze([
  'androidstorage',
  'androidhaptics',
  'androidtheme',
  'androidclipboard',
  'androidvoice',
  'window',
  'self',
  'globalthis',
  'global',
  'document',
  'location',
  'navigator',
  'parent',
  'top',
  'process',
  'require',
  'module',
  'import',
  'eval',
  'function',
  'constructor',
  'prototype',
  '__proto__',
  'this',
  'fetch',
  'xmlhttprequest',
  'websocket',
  'localstorage',
  'sessionstorage',
  'indexeddb',
  'settimeout',
  'onandroidvoiceresult',
]);

const FORBIDDEN_SET: ReadonlySet<string> = new Set(FORBIDDEN_IDENTIFIERS);
const ARITIES: ReadonlyMap<string, number> = new Map(Object.entries(ALLOWED_FUNCTIONS));
const CONSTANTS: ReadonlyMap<string, number> = new Map(Object.entries(ALLOWED_CONSTANTS));

export function isForbiddenIdentifier(lowerName: string): boolean {
  return FORBIDDEN_SET.has(lowerName);
}

export function functionArity(name: string): number | undefined {
  return ARITIES.get(name);
}

export function constantValue(name: string): number | undefined {
  return CONSTANTS.get(name);
}
