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

interface DeviceReading {
  readonly locale: LocaleMarks;
  readonly device: DeviceFormat;
}

/**
 * Read when first needed, not at load: the platform's first locale formatter takes a long
 * task of its own on a slow phone, and a record on a fixed format never needs it.
 */
let reading: DeviceReading | null = null;

function readDevice(): DeviceReading {
  const locale = readLocaleMarks();
  return { locale, device: nearestFormat(locale) };
}

const currentReading = (): DeviceReading => (reading ??= readDevice());

/** Reads the device's locale again; true when its marks changed. */
export function rereadDeviceFormat(): boolean {
  const before = reading?.locale;
  reading = readDevice();
  const { locale } = reading;
  return before !== undefined && (locale.decimal !== before.decimal || locale.group !== before.group || locale.indian !== before.indian);
}

/** What "Device" reads: the locale's own marks and the choice they are shown with. */
export function deviceFormat(): DeviceFormat & { locale: LocaleMarks } {
  const { device, locale } = currentReading();
  return { ...device, locale };
}

/** The marks of the record's number format. */
export function numberMarks(s: AppState): NumberMarks {
  return FORMAT_MARKS[s.numberFormat === 'Device' ? currentReading().device.format : s.numberFormat];
}
