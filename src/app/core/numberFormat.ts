// The marks every screen writes numbers with: the record's choice of format, where "Device" is
// the nearest choice to the platform's locale formatting, read at start-up and again on each
// visit to the SYSTEM tab.
import {
  FORMAT_MARKS, localeMarks, nearestFormat, PLAIN_MARKS, type DeviceFormat, type LocaleMarks, type NumberMarks,
} from '../../engine/math/numberText';
import type { AppState } from './stateFields';

/** A grouped number with a fraction, whose parts show every mark a locale writes. */
const SAMPLE = 1234567.5;

function readLocaleMarks(): LocaleMarks {
  try {
    return localeMarks(new Intl.NumberFormat(undefined, { useGrouping: true }).formatToParts(SAMPLE));
  } catch {
    return PLAIN_MARKS; // no locale formatting on this platform: the marks of the default
  }
}

let locale = readLocaleMarks();
let device = nearestFormat(locale);

/** Reads the device's locale again; true when its marks changed. */
export function rereadDeviceFormat(): boolean {
  const next = readLocaleMarks();
  const changed = next.decimal !== locale.decimal || next.group !== locale.group || next.indian !== locale.indian;
  locale = next;
  device = nearestFormat(next);
  return changed;
}

/** What "Device" reads: the locale's own marks and the choice they are shown with. */
export function deviceFormat(): DeviceFormat & { locale: LocaleMarks } {
  return { ...device, locale };
}

/** The marks of the record's number format. */
export function numberMarks(s: AppState): NumberMarks {
  return FORMAT_MARKS[s.numberFormat === 'Device' ? device.format : s.numberFormat];
}
