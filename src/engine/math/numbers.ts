// Number texts shared by the engine and the screens.

/**
 * The shortest decimal text that reads back to the same double: positional for
 * 1e-6 <= |v| < 1e21, otherwise "d.ddde+N" / "d.ddde-N" with the sign always written.
 * The language's own number-to-text conversion is defined as exactly this form.
 */
export function shortestText(v: number): string {
  return String(v);
}

/** Rounds to ten decimals, a half going toward positive infinity. */
export function round10(v: number): number {
  return Math.round(v * 1e10) / 1e10;
}

/** The engine's text of a calculated value: noise below 1e-12 is 0, at most ten decimals in the middle range. */
export function formatCalculatedNumber(v: number): string {
  if (!Number.isFinite(v)) return 'Error';
  const magnitude = Math.abs(v);
  if (magnitude < 1e-12) return '0';
  if (magnitude >= 1e12 || magnitude < 1e-9) return shortestText(v);
  return shortestText(round10(v));
}

// Sign, digits with at most one point (leading or trailing allowed), optional exponent. Written
// so that no input can make the match backtrack more than linearly.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a plain decimal text; the empty text is 0 and anything else (hex, "Infinity", "Error") is NaN. */
export function readNumber(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : Number.NaN;
}
