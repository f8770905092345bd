/*
 * Checks the two German formatters both against fixed pairs of input and text and against Intl
 * formatters set to the same locale and rounding. The Intl comparison covers a shared list of
 * hand-picked values and random doubles from -1e12 to 1e12. NaN and the infinities appear only in
 * the fixed pairs.
 */
import * as fc from 'fast-check';

import { formatDecimal, formatEuro } from './money';

// Node's ICU as a cross-check: same rounding (half away from zero), no minus on a zero result.
const intlEuro = new Intl.NumberFormat('de-DE', {
  style: 'currency',
  currency: 'EUR',
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});
/**
 * With no minimum set, trailing zeros drop out here as they do in formatDecimal: 1234.5 gives
 * 1.234,5.
 */
const intlDecimal = new Intl.NumberFormat('de-DE', {
  maximumFractionDigits: 3,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/**
 * Edge cases for both formatters. With two decimals, 999.995 carries through all its nines to
 * 1.000,00, and -0.001 rounds to zero and must lose its sign. 1e21 has a single significant digit,
 * so the rest is zero padding.
 */
const values = [
  0,
  -0,
  1234.5,
  -1234.567,
  0.005,
  0.004,
  12.345,
  2.675,
  999.995,
  -0.001,
  1e6,
  1500,
  10,
  1234.5678,
  0.1 + 0.2,
  5e-7,
  123456789.125,
  1e21,
];

describe('formatEuro', () => {
  test.each([
    [1234.5, '1.234,50\u00a0€'],
    [0, '0,00\u00a0€'],
    [-0, '0,00\u00a0€'],
    [-1234.567, '-1.234,57\u00a0€'],
    [12.345, '12,35\u00a0€'],
    [999.995, '1.000,00\u00a0€'],
    [-0.001, '0,00\u00a0€'],
    [NaN, 'NaN\u00a0€'],
    [Infinity, '∞\u00a0€'],
    [-Infinity, '-∞\u00a0€'],
  ])('%p → %p', (n, expected) => {
    expect(formatEuro(n)).toBe(expected);
  });

  test.each(values)('%p matches de-DE Intl', (n) => {
    expect(formatEuro(n)).toBe(intlEuro.format(n));
  });

  test('matches de-DE Intl for any amount', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (n) => {
        expect(formatEuro(n)).toBe(intlEuro.format(n));
      }),
    );
  });
});

describe('formatDecimal', () => {
  test.each([
    [1234.5, '1.234,5'],
    [10, '10'],
    [1500, '1.500'],
    [1234.5678, '1.234,568'],
    [0.0004, '0'],
    [-0, '0'],
    [-2.5, '-2,5'],
    [NaN, 'NaN'],
    [-Infinity, '-∞'],
  ])('%p → %p', (n, expected) => {
    expect(formatDecimal(n)).toBe(expected);
  });

  test('matches de-DE Intl for any number', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (n) => {
        expect(formatDecimal(n)).toBe(intlDecimal.format(n));
      }),
    );
    for (const n of values) expect(formatDecimal(n)).toBe(intlDecimal.format(n));
  });
});
