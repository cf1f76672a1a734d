// The converter's unit table: categories in chip order, each with its units in chip order.
// A category's first two units are the pair a chip tap starts from.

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

// The international yard and pound (1959): 1 ft = 0.3048 m, 1 in = 0.0254 m, 1 mi = 5280 ft,
// 1 lb = 0.45359237 kg.
const FOOT = 0.3048;
const INCH = 0.0254;
const MILE = 1609.344;
const POUND = 0.45359237;
/** Standard gravity, 9.80665 m/s² (3rd CGPM, 1901): it turns a pound or kilogram into a force. */
const GRAVITY = 9.80665;
/** The international-table BTU, 1055.05585262 J exactly (NIST SP 811). */
const BTU = 1055.05585262;
/** The US gallon is 231 in³ exactly, 3.785411784 L (NIST SP 811). */
const US_GALLON = 3.785411784;
const US_FLUID_OUNCE = US_GALLON / 128;

/**
 * Every factor is exact where a definition fixes one (NIST SP 811, the international yard and
 * pound, the SI), but two that stay as the first six categories always had them: the ounce is
 * 0.0283495 kg (not the exact 0.028349523125), and the data units step by 1024, not 1000.
 */
export const CONV_UNITS: readonly ConvCategory[] = Object.freeze([
  ratio('Length', [['m', 1], ['km', 1000], ['cm', 0.01], ['mi', MILE], ['ft', FOOT], ['in', INCH]]),
  plain('Currency', 'currency', ['USD', 'INR', 'EUR', 'GBP', 'AED', 'JPY']),
  ratio('Weight', [['kg', 1], ['g', 0.001], ['lb', POUND], ['oz', 0.0283495]]),
  plain('Temp', 'temp', ['C', 'F', 'K']),
  ratio('Data', [['GB', 1], ['MB', 1 / 1024], ['TB', 1024], ['KB', 1 / (1024 * 1024)]]),
  ratio('Speed', [['km/h', 1], ['mph', 1.609344], ['m/s', 3.6]]),
  // Square metres.
  ratio('Area', [
    ['m²', 1],
    ['km²', 1e6],
    ['cm²', 1e-4],
    ['ha', 1e4],
    // 43 560 ft² of the international foot; the survey-foot acre (4046.873 m²) was retired in 2023.
    ['acre', 4046.8564224],
    ['ft²', FOOT * FOOT],
    ['in²', INCH * INCH],
    ['mi²', MILE * MILE],
  ]),
  // Litres.
  ratio('Volume', [
    ['L', 1],
    ['mL', 0.001],
    ['m³', 1000],
    ['US gal', US_GALLON],
    // The imperial gallon, 4.54609 L exactly (UK Weights and Measures Act 1985).
    ['UK gal', 4.54609],
    // The customary cup of 8 US fl oz (236.5882365 mL), not the 240 mL cup of US food labels.
    ['US cup', US_FLUID_OUNCE * 8],
    ['US fl oz', US_FLUID_OUNCE],
    // US customary spoons: a tablespoon is half a fluid ounce, a teaspoon a third of a tablespoon.
    ['tbsp', US_FLUID_OUNCE / 2],
    ['tsp', US_FLUID_OUNCE / 6],
    ['ft³', 28.316846592], // (0.3048 m)³ in litres, written out: the float product lands a hair off
  ]),
  // Seconds.
  ratio('Time', [
    ['s', 1],
    ['min', 60],
    ['h', 3600],
    ['day', 86400],
    ['week', 604800],
    ['ms', 0.001],
    // The Julian year of 365.25 days, the astronomers' year.
    ['year', 365.25 * 86400],
  ]),
  // Joules.
  ratio('Energy', [
    ['J', 1],
    ['kJ', 1000],
    // The thermochemical calorie, 4.184 J exactly (NIST SP 811), the one food energy is counted in.
    ['cal', 4.184],
    ['kcal', 4184],
    ['Wh', 3600],
    ['kWh', 3.6e6],
    ['BTU', BTU],
    // The elementary charge times one volt: 1.602176634e-19 J exactly since the 2019 SI.
    ['eV', 1.602176634e-19],
  ]),
  // Watts.
  ratio('Power', [
    ['W', 1],
    ['kW', 1000],
    // Mechanical horsepower, 550 ft·lbf/s: 550 × 0.3048 × 0.45359237 × 9.80665 W exactly.
    ['hp', 550 * FOOT * POUND * GRAVITY],
    // Metric horsepower (Pferdestärke), 75 kgf·m/s: 735.49875 W exactly.
    ['PS', 75 * GRAVITY],
    ['BTU/h', BTU / 3600],
  ]),
  // Pascals.
  ratio('Pressure', [
    ['kPa', 1000],
    ['bar', 1e5],
    // One pound-force (a pound's weight under standard gravity) on one square inch.
    ['psi', (POUND * GRAVITY) / (INCH * INCH)],
    // The standard atmosphere, 101 325 Pa exactly.
    ['atm', 101325],
    // The conventional millimetre of mercury, 13.5951 g/cm³ × 9.80665 m/s² × 1 mm (NIST SP 811);
    // the torr (1/760 atm) is 0.14 ppm smaller.
    ['mmHg', 13.5951 * GRAVITY],
    ['Pa', 1],
  ]),
  // Degrees.
  ratio('Angle', [
    ['deg', 1],
    ['rad', 180 / Math.PI],
    // The gradian: a right angle is 100 grad.
    ['grad', 0.9],
    ['turn', 360],
    ['arcmin', 1 / 60],
    ['arcsec', 1 / 3600],
  ]),
]);

export function categoryNamed(name: string): ConvCategory {
  return CONV_UNITS.find((c) => c.name === name) ?? CONV_UNITS[0];
}
