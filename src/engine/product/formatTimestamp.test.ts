/*
 * Checks the three outcomes of formatTimestampShort: an empty label for values that are no moment,
 * a locale-formatted label, and a plain UTC label when Intl rejects the options. Locale and zone
 * are passed explicitly where exact text is compared, so the results don't depend on the machine.
 */
import { describe, it, expect } from 'vitest';
import { formatTimestampShort } from './formatTimestamp';

// 2023-11-14 22:13:20 UTC
const MOMENT = 1_700_000_000_000;

describe('formatTimestampShort', () => {
  it.each([
    ['zero', 0],
    ['a negative time', -5],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a numeral in text', String(MOMENT)],
    ['null', null],
    ['undefined', undefined],
    ['a time beyond the date range', 9e15],
  ])('gives an empty label for %s', (_name, value) => {
    expect(formatTimestampShort(value)).toBe('');
  });

  it.each([
    ['en-GB', '14 Nov, 22:13'],
    ['de-DE', '14. Nov., 22:13'],
  ])('shows day, short month, hour and minute in the %s pattern, without year or seconds', (locale, label) => {
    expect(formatTimestampShort(MOMENT, { locale, timeZone: 'UTC' })).toBe(label);
  });

  it('uses the local time zone by default', () => {
    const localZone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(formatTimestampShort(MOMENT, { locale: 'en-GB' }))
      .toBe(formatTimestampShort(MOMENT, { locale: 'en-GB', timeZone: localZone }));
  });

  // Intl.DateTimeFormat throws a RangeError for either option, which leads to the ISO string cut
  // after the minutes, dropping ":20.000Z".
  it.each([
    ['an unusable locale tag', { locale: 'not a locale!!' }],
    ['an unknown time zone', { timeZone: 'Not/AZone' }],
  ])('falls back to the UTC moment as YYYY-MM-DD HH:MM for %s', (_name, options) => {
    expect(formatTimestampShort(MOMENT, options)).toBe('2023-11-14 22:13');
  });
});
