/*
 * Checks the converter's text output, its unit table and the tip split against fixed rows, plus
 * one property test over random conversions. Most conversion tests go through localOutput, so one
 * call covers the factor arithmetic, the rounding and the text handed to SEND. The factor tests
 * call convertLocal instead and compare unrounded numbers, because six fraction digits would hide
 * a small factor error. Categories are looked up by name, and categoryNamed falls back to Length
 * for an unknown one, so a misspelt name here would test Length's units.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CONV_UNITS, categoryNamed } from './convUnits';
import { convertLocal, localOutput } from './convOutput';
import { evaluateTokens } from '../../engine/math/compile';
import { computeTip, readTipControls } from './tipMath';
import { currencyOutput } from './converterPanel';
import { formatUserError } from '../../engine/product/errorCatalog';

// These rows fix the ordinary rounding. 100 km/h is 100 × 1 / 3.6 = 27.7777… m/s, shown to six
// fraction digits as 27.777778. The 1e303 row covers a finite amount whose scaling by 1e6
// overflows: roundHalfUp then keeps the value instead of returning Infinity.
describe('ratio and temperature outputs', () => {
  it.each([
    ['Length', 1, 'm', 'km', '0.001'],
    ['Length', 1, 'mi', 'km', '1.609344'],
    ['Weight', 1, 'oz', 'g', '28.3495'],
    ['Data', 1, 'GB', 'MB', '1024'],
    ['Speed', 100, 'km/h', 'm/s', '27.777778'],
    ['Temp', 100, 'F', 'C', '37.777778'],
    ['Temp', 0, 'K', 'F', '-459.67'],
    ['Temp', -40, 'C', 'F', '-40'],
    ['Length', 1e303, 'm', 'm', '1e+303'],
  ] as const)('%s: %s %s to %s shows %s', (cat, amount, from, to, shown) => {
    // The shown and sent texts must be the same string: number marks are added later by the panel,
    // so both are still plain here. toEqual ignores undefined properties, so a reason with text in
    // it would fail the row.
    expect(localOutput(categoryNamed(cat), amount, from, to)).toEqual({ shown, send: shown });
  });

  // Six fraction digits would keep too few digits of these (or none): they show six significant ones.
  it.each([
    ['Length', 2.5, 'cm', 'mi', '0.0000155343'],
    ['Data', 1, 'KB', 'TB', '9.31323e-10'],
    ['Energy', 1, 'eV', 'J', '1.60218e-19'],
    ['Energy', -1, 'eV', 'kJ', '-1.60218e-22'],
    ['Length', 0.0000004, 'm', 'm', '4e-7'],
    ['Length', 0.0000025, 'm', 'm', '0.0000025'],
    ['Length', 1, 'in', 'mi', '0.0000157828'],
    ['Time', 1, 'ms', 'week', '1.65344e-9'],
    ['Angle', 1, 'arcsec', 'turn', '7.71605e-7'],
    ['Temp', 32.000001, 'F', 'C', '5.55556e-7'],
    ['Length', 1, 'ft', 'mi', '0.000189394'],
    ['Data', 1, 'MB', 'GB', '0.000976563'],
    ['Length', 1, 'in', 'km', '0.0000254'],
    // Six significant digits already, or a value that has no more: unchanged.
    ['Length', 12345, 'in', 'mi', '0.194839'],
    ['Length', 1, 'cm', 'km', '0.00001'],
    ['Length', 1e6, 'm', 'km', '1000'],
  ] as const)('%s: %s %s to %s shows %s', (cat, amount, from, to, shown) => {
    // 2.5 cm is 2.5 × 0.01 / 1609.344 ≈ 0.00001553428 mi. Six fraction digits would leave
    // 0.000016, just two significant digits, so the expected text is 0.0000155343.
    expect(localOutput(categoryNamed(cat), amount, from, to)).toEqual({ shown, send: shown });
  });

  // The exponent form has to survive as a single token. Multiplying by a power of ten brings the
  // digits back into plain range: 7.71605e-7 × 1000000 gives 0.771605, which would not come out if
  // the "-7" were read as a subtraction.
  it('sends a small result in a form the calculator reads as that one number', () => {
    const { send } = localOutput(categoryNamed('Angle'), 1, 'arcsec', 'turn');
    expect(evaluateTokens([send, '×', '1000000'])).toBe('0.771605');
    const joule = localOutput(categoryNamed('Energy'), 1, 'eV', 'J').send;
    expect(evaluateTokens([joule, '×', '10000000000000000000'])).toBe('1.60218');
  });

  it.each([
    // The factors' product carries binary rounding past the twelfth digit: 6.336000000000001e+24.
    ['Length', 1e20, 'mi', 'in', '6.336e+24'],
    ['Length', 3, 'ft', 'in', '36'],
    ['Volume', 1e9, 'US gal', 'tsp', '768000000000'],
    // Scaled by 1e6 to round, −4295056675.03 came back −4295056675.029999.
    ['Volume', -145233143914.99768, 'US fl oz', 'L', '-4295056675.03'],
    ['Energy', 1e30, 'kWh', 'J', '3.6e+36'],
    ['Angle', 1e15, 'turn', 'deg', '360000000000000000'],
    ['Time', 1e-3, 'year', 's', '31557.6'],
  ] as const)('%s: %s %s to %s shows %s, with no binary noise', (cat, amount, from, to, shown) => {
    // −4295056675.03 scaled by 1e6 is about 4.3e15, above the 2 ** 50 limit (about 1.1e15), so
    // roundHalfUp leaves it alone. The twelve-digit rounding before it has already removed the
    // noise.
    expect(localOutput(categoryNamed(cat), amount, from, to)).toEqual({ shown, send: shown });
  });

  it('keeps at most twelve significant digits, and at least six of a result that is not 0', () => {
    // Currency units carry no factor, so convertLocal would give NaN for them and there would be
    // no exact value to compare with.
    const ratioCategories = CONV_UNITS.filter((c) => c.kind !== 'currency');
    // A mantissa from 1 to 10 and a separate power of ten spread the amounts over about sixty
    // orders of magnitude, of either sign. Even the largest unit ratio (kWh to eV, about 2e25)
    // keeps the results far from overflow, so the dash never appears in this property.
    const amount = fc.tuple(fc.double({ min: 1, max: 10, noNaN: true }), fc.integer({ min: -30, max: 30 }), fc.boolean())
      .map(([m, e, negative]) => (negative ? -1 : 1) * m * 10 ** e);
    // Chaining draws both unit keys from the category just picked, since a key from another
    // category would have no factor. The two keys may be equal, which covers converting a unit to
    // itself.
    const conversion = fc.constantFrom(...ratioCategories).chain((category) => {
      const keys = category.units.map((u) => u.key);
      return fc.tuple(fc.constant(category), fc.constantFrom(...keys), fc.constantFrom(...keys));
    });
    fc.assert(fc.property(conversion, amount, ([category, from, to], value) => {
      const { shown } = localOutput(category, value, from, to);
      const exact = convertLocal(category, value, from, to);
      // Counts significant digits by dropping the exponent, the sign, the point and the zeros at
      // both ends: "0.0000155343" becomes "155343", six digits. Trailing zeros of a whole number
      // go too, so "768000000000" counts as three.
      const digits = shown.split('e')[0].replace(/[-.]/g, '').replace(/^0+/, '').replace(/0+$/, '');
      expect(digits.length, shown).toBeLessThanOrEqual(12);
      // Rounded to twelve significant digits and then six fraction digits, or (below 1) to six
      // significant ones.
      const allowed = Math.max(5e-7 + 5e-12 * Math.abs(exact), Math.abs(exact) < 1 ? 5e-6 * Math.abs(exact) : 0);
      // The bound adds up the rounding steps. Near 1e9 the twelfth digit is worth 0.01, so half of
      // it is 0.005, which is 5e-12 × 1e9, and the six fraction digits add 5e-7. The factor 1 +
      // 1e-9 leaves room for floating-point error in the comparison itself.
      expect(Math.abs(Number(shown) - exact), shown).toBeLessThanOrEqual(allowed * (1 + 1e-9));
      // The guard is needed for temperatures: 1e-20 °C to °C falls below the formulas' rounding
      // threshold, so convertLocal itself returns 0.
      if (exact !== 0) expect(Number(shown), shown).not.toBe(0);
    }), { numRuns: 2000 });
  });

  it('shows rounding left by the temperature formulas as 0, not as a tiny temperature', () => {
    // The formula leaves about 1e-14 here. The threshold is 1e-12 × 459.67, about 4.6e-10, because
    // the offset is larger than the amount, so the remainder becomes 0.
    expect(localOutput(categoryNamed('Temp'), 255.3722222222222, 'K', 'F').shown).toBe('0');
    expect(localOutput(categoryNamed('Temp'), -459.67, 'F', 'K').shown).toBe('0');
  });

  it('shows a dash with nothing to send when a finite amount overflows', () => {
    // 1e306 × 1000 passes the largest double (about 1.8e308) and becomes Infinity. The amount
    // itself is finite, so this takes the "too large" path and not the "0" of a non-finite amount.
    expect(localOutput(categoryNamed('Length'), 1e306, 'km', 'm')).toEqual({ shown: '—', send: null, reason: 'Amount too large' });
    expect(localOutput(categoryNamed('Temp'), 1.7e308, 'C', 'F')).toMatchObject({ shown: '—', send: null });
  });

  it('shows 0 for an amount that is not finite', () => {
    // The amount is tested before converting. Without that order Infinity would stay infinite
    // through the factors and show the dash.
    expect(localOutput(categoryNamed('Length'), Infinity, 'm', 'km')).toEqual({ shown: '0', send: '0' });
  });
});

describe('unit table', () => {
  // Order is behaviour here: choosing a category starts from its first two units, so swapping
  // entries changes the pair a tap gives. Joining names and keys into strings checks both orders
  // in one comparison.
  it('lists the categories and their units in chip order (the first two are a category\'s pair)', () => {
    expect(CONV_UNITS.map((c) => `${c.name}: ${c.units.map((u) => u.key).join(' | ')}`)).toEqual([
      'Length: m | km | cm | mi | ft | in',
      'Currency: USD | INR | EUR | GBP | AED | JPY',
      'Weight: kg | g | lb | oz',
      'Temp: C | F | K',
      'Data: GB | MB | TB | KB',
      'Speed: km/h | mph | m/s',
      'Area: m² | km² | cm² | ha | acre | ft² | in² | mi²',
      'Volume: L | mL | m³ | US gal | UK gal | US cup | US fl oz | tbsp | tsp | ft³',
      'Time: s | min | h | day | week | ms | year',
      'Energy: J | kJ | cal | kcal | Wh | kWh | BTU | eV',
      'Power: W | kW | hp | PS | BTU/h',
      'Pressure: kPa | bar | psi | atm | mmHg | Pa',
      'Angle: deg | rad | grad | turn | arcmin | arcsec',
    ]);
  });

  it('keeps the first ratio categories\' factors as they always were (the ounce and the 1024 step included)', () => {
    // Turns the units into a key-to-factor object, so toEqual compares the numbers exactly but not
    // their order, which the test above covers.
    const factors = (name: string) => Object.fromEntries(categoryNamed(name).units.map((u) => [u.key, u.factor]));
    expect(factors('Length')).toEqual({ m: 1, km: 1000, cm: 0.01, mi: 1609.344, ft: 0.3048, in: 0.0254 });
    expect(factors('Weight')).toEqual({ kg: 1, g: 0.001, lb: 0.45359237, oz: 0.0283495 });
    expect(factors('Data')).toEqual({ GB: 1, MB: 1 / 1024, TB: 1024, KB: 1 / 1048576 });
    expect(factors('Speed')).toEqual({ 'km/h': 1, mph: 1.609344, 'm/s': 3.6 });
  });
});

/**
 * Each row: `amount` of `from` is `expected` of `to`, from published definitions and tables
 * (NIST SP 811 and Handbook 44, the SI), checked both ways; and the round trip returns the amount.
 */
type FactorRow = readonly [amount: number, from: string, to: string, expected: number];

/**
 * Registers one test per row, so it has to be called while a describe body runs, not from inside a
 * test.
 */
function checkFactors(name: string, rows: readonly FactorRow[]): void {
  const category = categoryNamed(name);
  // The tolerance is relative, one part in 1e9 of the expected value. A fixed one would accept
  // nearly anything for 1.602176634e-19 J. An expected value of 0 would demand an exact match.
  const close = (actual: number, expected: number) =>
    expect(Math.abs(actual - expected), `${actual} against ${expected}`).toBeLessThanOrEqual(Math.abs(expected) * 1e-9);
  it.each(rows)(`${name}: %s %s is %s %s, both ways`, (amount, from, to, expected) => {
    close(convertLocal(category, amount, from, to), expected);
    close(convertLocal(category, expected, to, from), amount);
    // Feeds the computed value back instead of the table's, so the round trip does not depend on
    // how many digits the row was written with.
    close(convertLocal(category, convertLocal(category, amount, from, to), to, from), amount);
  });
}

describe('published factors', () => {
  checkFactors('Area', [
    [1, 'acre', 'm²', 4046.8564224],
    [1, 'acre', 'ft²', 43560],
    [1, 'mi²', 'acre', 640],
    [1, 'km²', 'ha', 100],
    [1, 'ha', 'm²', 10000],
    [1, 'ft²', 'in²', 144],
    [1, 'm²', 'cm²', 10000],
    [1, 'mi²', 'km²', 2.589988110336],
  ]);
  checkFactors('Volume', [
    [1, 'US gal', 'L', 3.785411784],
    [1, 'US gal', 'US fl oz', 128],
    [1, 'UK gal', 'L', 4.54609],
    [1, 'US cup', 'mL', 236.5882365],
    [1, 'US cup', 'tbsp', 16],
    [1, 'tbsp', 'tsp', 3],
    [1, 'US fl oz', 'mL', 29.5735295625],
    [1, 'ft³', 'US gal', 7.480519480519],
    [1, 'm³', 'L', 1000],
    [1, 'L', 'mL', 1000],
  ]);
  checkFactors('Time', [
    [1, 'week', 'min', 10080],
    [1, 'day', 'ms', 86400000],
    [1, 'year', 'day', 365.25],
    [1, 'year', 'h', 8766],
    [90, 'min', 'h', 1.5],
    [1, 'h', 's', 3600],
  ]);
  // Rows between two non-base units check the factors against each other: 1 BTU in cal is
  // 1055.05585262 / 4.184 ≈ 252.1644.
  checkFactors('Energy', [
    [1, 'kWh', 'kJ', 3600],
    [1, 'Wh', 'J', 3600],
    [1, 'kcal', 'kJ', 4.184],
    [1, 'cal', 'J', 4.184],
    [1, 'BTU', 'J', 1055.05585262],
    [1, 'BTU', 'cal', 252.1644007218],
    [1, 'eV', 'J', 1.602176634e-19],
    [1, 'kWh', 'BTU', 3412.141633128],
  ]);
  checkFactors('Power', [
    [1, 'hp', 'W', 745.6998715822702],
    [1, 'PS', 'W', 735.49875],
    [1, 'hp', 'PS', 1.013869665424],
    [1, 'kW', 'BTU/h', 3412.141633128],
    [1, 'kW', 'hp', 1.341022089595],
  ]);
  // An atmosphere is slightly under 760 mmHg here because the mmHg factor comes from mercury's
  // density and standard gravity, not from 1/760 atm.
  checkFactors('Pressure', [
    [1, 'atm', 'kPa', 101.325],
    [1, 'bar', 'Pa', 100000],
    [1, 'psi', 'Pa', 6894.757293168],
    [1, 'atm', 'psi', 14.69594877551],
    [1, 'mmHg', 'Pa', 133.322387415],
    [1, 'atm', 'mmHg', 759.9998917256],
    [100, 'kPa', 'psi', 14.50377377302],
  ]);
  checkFactors('Angle', [
    [1, 'turn', 'deg', 360],
    [1, 'turn', 'grad', 400],
    [1, 'turn', 'rad', 2 * Math.PI],
    [1, 'deg', 'arcmin', 60],
    [1, 'arcmin', 'arcsec', 60],
    [1, 'rad', 'deg', 57.29577951308],
    [90, 'deg', 'grad', 100],
  ]);
});

describe('currency outputs', () => {
  it('shows the amount as formatted and sends its plain text', () => {
    const result = { ok: true, exact: 1234.5678, plain: '1234.57', formatted: '1.234,57', unitRate: 83.2, rateSummary: '1 USD = 83,2 INR' } as const;
    // The two texts must not be mixed up: the grouped "1.234,57" is for display, and the
    // calculator receives "1234.57".
    expect(currencyOutput(result)).toEqual({ shown: '1.234,57', send: '1234.57', summary: '1 USD = 83,2 INR' });
  });

  // The error is built by the catalogue, so the expected texts also pin its wording: the title
  // alone is the reason, and the icon with the title makes the summary.
  it('a failed conversion shows a dash, names the error and has nothing to send', () => {
    const error = formatUserError('currency', 'UNAVAILABLE');
    expect(currencyOutput({ ok: false, error })).toEqual({ shown: '—', send: null, reason: 'Rates unavailable', summary: '! Rates unavailable' });
  });
});

describe('tip split', () => {
  it.each([
    [1000, 15, 2, '1150', '575'],
    [100, 18, 3, '118', '39.33'],
    [-100, 10, 4, '-110', '-27.5'],
    [10, 0.5, 8, '10.05', '1.26'],
    [0.125, 0, 1, '0.13', '0.13'],
    // Scaled by 100 and back, this bill came back 1.6709568706000002e+36.
    [1.6709568706e36, 0, 1, '1.6709568706e+36', '1.6709568706e+36'],
  ])('bill %s, %s %%, %s people: TOTAL %s, PER PERSON %s', (bill, percent, people, total, each) => {
    // 100 with 18 % is 118, and 118 / 3 = 39.333… shows as 39.33. The 0.125 row fixes a tie, which
    // goes up to 0.13.
    const result = computeTip(bill, percent, people);
    expect([result.total.shown, result.perPerson.shown]).toEqual([total, each]);
  });

  it('shows a dash for a bill whose total overflows', () => {
    // 1.7e308 × 1.35 is beyond the largest double, so even a single person's share has no value to
    // send.
    expect(computeTip(1.7e308, 35, 1).perPerson).toMatchObject({ shown: '—', send: null });
  });

  // The people count comes back as 1 for "x" and for "0" alike, so the split has a non-zero
  // divisor in both cases.
  it('reads unreadable sliders as 0 % and 1 person', () => {
    expect(readTipControls('', 'x')).toEqual({ percent: 0, people: 1 });
    expect(readTipControls('17', '0')).toEqual({ percent: 17, people: 1 });
  });
});
