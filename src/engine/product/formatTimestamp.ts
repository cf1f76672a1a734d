export interface TimestampFormatOptions {
  /** BCP 47 tag; absent means the device locale. */
  locale?: string;
  /** IANA zone; absent means local time. */
  timeZone?: string;
}

const SHORT_DATE_TIME = Object.freeze({ day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' } as const);

// Largest time value a Date can hold; beyond it no moment exists to label.
const MAX_TIME_VALUE = 8.64e15;

/** Day, short month, hour and two-digit minute of a moment in the locale's own pattern; "" for no moment. */
export function formatTimestampShort(ms: unknown, options: TimestampFormatOptions = {}): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0 || ms > MAX_TIME_VALUE) return '';
  try {
    return new Intl.DateTimeFormat(options.locale, { ...SHORT_DATE_TIME, timeZone: options.timeZone }).format(ms);
  } catch {
    // Without usable locale formatting the moment is still shown, in UTC as YYYY-MM-DD HH:MM.
    return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
  }
}
