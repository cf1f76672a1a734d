import { describe, expect, it } from 'vitest';
import { CONV_UNITS, categoryNamed, localOutput } from './convUnits';
import { computeTip, readTipControls } from './tipMath';
import { currencyOutput } from './converterPanel';
import { formatUserError } from '../../engine/product/errorCatalog';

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
    ['Length', 0.0000004, 'm', 'm', '0'],
    ['Length', -0.0000004, 'm', 'm', '0'],
    ['Length', 0.0000025, 'm', 'm', '0.000003'],
    ['Length', 1e303, 'm', 'm', '1e+303'],
  ] as const)('%s: %s %s to %s shows %s', (cat, amount, from, to, shown) => {
    expect(localOutput(categoryNamed(cat), amount, from, to)).toEqual({ shown, send: shown });
  });

  it('shows a dash with nothing to send when a finite amount overflows', () => {
    expect(localOutput(categoryNamed('Length'), 1e306, 'km', 'm')).toEqual({ shown: '—', send: null, reason: 'Amount too large' });
    expect(localOutput(categoryNamed('Temp'), 1.7e308, 'C', 'F')).toMatchObject({ shown: '—', send: null });
  });

  it('shows 0 for an amount that is not finite', () => {
    expect(localOutput(categoryNamed('Length'), Infinity, 'm', 'km')).toEqual({ shown: '0', send: '0' });
  });

  it('lists the categories in order, with their first two units as the defaults', () => {
    expect(CONV_UNITS.map((c) => `${c.name}:${c.units[0].key}>${c.units[1].key}`)).toEqual([
      'Length:m>km', 'Currency:USD>INR', 'Weight:kg>g', 'Temp:C>F', 'Data:GB>MB', 'Speed:km/h>mph',
    ]);
  });
});

describe('currency outputs', () => {
  const ok = (exact: number, formatted: string) =>
    currencyOutput({ ok: true, exact, formatted, unitRate: 83.2, rateSummary: '1 USD = 83.2 INR' });

  it.each([
    [8312.3449, '8,312.34', '8312.34'],
    [1234.5678, '1.234,57', '1234.57'],
    [156.789, '156.79', '156.79'],
    [-2500, '-2,500', '-2500'],
  ])('a result of %s shown as %s sends %s', (exact, formatted, send) => {
    expect(ok(exact, formatted)).toMatchObject({ shown: formatted, send, summary: '1 USD = 83.2 INR' });
  });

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
  ])('bill %s, %s %%, %s people: TOTAL %s, PER PERSON %s', (bill, percent, people, total, each) => {
    const result = computeTip(bill, percent, people);
    expect([result.total.shown, result.perPerson.shown]).toEqual([total, each]);
  });

  it('shows a dash for a bill whose total overflows', () => {
    expect(computeTip(1.7e308, 35, 1).perPerson).toMatchObject({ shown: '—', send: null });
  });

  it('reads unreadable sliders as 0 % and 1 person', () => {
    expect(readTipControls('', 'x')).toEqual({ percent: 0, people: 1 });
    expect(readTipControls('17', '0')).toEqual({ percent: 17, people: 1 });
  });
});
