// The converter's unit table and its output rules for the ratio and temperature categories.

export type ConvKind = 'ratio' | 'currency' | 'temp';

export interface ConvUnit {
  readonly key: string;
  /** Ratio categories: how many base units one of this unit is worth. */
  readonly factor?: number;
}

export interface ConvCategory {
  readonly name: string;
  readonly kind: ConvKind;
  readonly units: readonly ConvUnit[];
}

const ratio = (name: string, units: [string, number][]): ConvCategory =>
  Object.freeze({ name, kind: 'ratio', units: Object.freeze(units.map(([key, factor]) => Object.freeze({ key, factor }))) });
const plain = (name: string, kind: ConvKind, keys: string[]): ConvCategory =>
  Object.freeze({ name, kind, units: Object.freeze(keys.map((key) => Object.freeze({ key }))) });

/** Categories in display order; the ounce is 0.0283495 kg and data units step by 1024. */
export const CONV_UNITS: readonly ConvCategory[] = Object.freeze([
  ratio('Length', [['m', 1], ['km', 1000], ['cm', 0.01], ['mi', 1609.344], ['ft', 0.3048], ['in', 0.0254]]),
  plain('Currency', 'currency', ['USD', 'INR', 'EUR', 'GBP', 'AED', 'JPY']),
  ratio('Weight', [['kg', 1], ['g', 0.001], ['lb', 0.45359237], ['oz', 0.0283495]]),
  plain('Temp', 'temp', ['C', 'F', 'K']),
  ratio('Data', [['GB', 1], ['MB', 1 / 1024], ['TB', 1024], ['KB', 1 / (1024 * 1024)]]),
  ratio('Speed', [['km/h', 1], ['mph', 1.609344], ['m/s', 3.6]]),
]);

export function categoryNamed(name: string): ConvCategory {
  return CONV_UNITS.find((c) => c.name === name) ?? CONV_UNITS[0];
}

/** What an output box shows, and the plain number SEND hands to the calculator (none for "—"). */
export interface LabOutput {
  shown: string;
  send: string | null;
  /** Why there is nothing to send. */
  reason?: string;
}

export const NO_VALUE = '—';
export const TOO_LARGE = 'Amount too large';

/**
 * Rounds to `digits` fraction digits with ties toward plus infinity. A value so large that
 * scaling it overflows has no fraction digits left to round, so it is kept as it is.
 */
export function roundHalfUp(value: number, digits: number): number {
  const scale = 10 ** digits;
  const scaled = value * scale;
  return Number.isFinite(scaled) ? Math.round(scaled) / scale : value;
}

/** A number's output: the shortest text of its rounding, or "—" when it overflowed. */
export function numberOutput(value: number, digits: number): LabOutput {
  if (!Number.isFinite(value)) return { shown: NO_VALUE, send: null, reason: TOO_LARGE };
  const text = String(roundHalfUp(value, digits)); // String() is the shortest text, "0" for -0
  return { shown: text, send: text };
}

const TO_CELSIUS: Readonly<Record<string, (v: number) => number>> = Object.freeze({
  C: (v: number) => v,
  F: (v: number) => ((v - 32) * 5) / 9,
  K: (v: number) => v - 273.15,
});
const FROM_CELSIUS: Readonly<Record<string, (c: number) => number>> = Object.freeze({
  C: (c: number) => c,
  F: (c: number) => (c * 9) / 5 + 32,
  K: (c: number) => c + 273.15,
});

function factorOf(category: ConvCategory, key: string): number {
  return category.units.find((u) => u.key === key)?.factor ?? Number.NaN;
}

/** The converted value of a ratio or temperature category (currency goes through the rate manager). */
export function convertLocal(category: ConvCategory, amount: number, from: string, to: string): number {
  if (category.kind === 'temp') {
    if (!Object.hasOwn(TO_CELSIUS, from) || !Object.hasOwn(FROM_CELSIUS, to)) return Number.NaN;
    return FROM_CELSIUS[to](TO_CELSIUS[from](amount));
  }
  return (amount * factorOf(category, from)) / factorOf(category, to);
}

/** The output box of a ratio or temperature conversion: 6 fraction digits; a non-finite amount shows "0". */
export function localOutput(category: ConvCategory, amount: number, from: string, to: string): LabOutput {
  if (!Number.isFinite(amount)) return { shown: '0', send: '0' };
  return numberOutput(convertLocal(category, amount, from, to), 6);
}
