/**
 * What a browser logs while the app starts, read from the browser itself, not from the page: its
 * own warnings (a policy directive it does not know, a failed load) never reach the page's
 * console functions that the probe watches. The probe logs `START_MARK` once the start has
 * settled; every other line up to it is the start's.
 */

/** The probe's line (tests/smoke/probe.js logs the same text). */
export const START_MARK = 'smoke: start settled';

/** Offline, the rates request fails and an engine may log it; that is the one line allowed. */
const ALLOWED: readonly RegExp[] = [/open\.er-api\.com/];

/** The lines of a start's log that no sound start gives. */
export function unexpectedAtStart(lines: readonly string[]): string[] {
  return lines.filter((line) => !line.includes(START_MARK) && !ALLOWED.some((allowed) => allowed.test(line)));
}
