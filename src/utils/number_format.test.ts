/*
 * Checks number formatting and rounding against fixed examples and against the platform's own
 * Russian formatter. The tables hold values where a naive method would slip: halves that binary
 * cannot hold exactly, results that round to a negative zero, and numbers too large for plain
 * printing. Expected texts with group separators go through `nbsp`, so "_" in a table stands for
 * U+00A0. The comparison with Intl covers grouping at many magnitudes, while the tables pin down
 * the direction of rounding.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';

import {
  calculateDiscountPercent,
  doubleToDecimal,
  formatPrice,
  getNumberDeclension,
  intToDecimal,
  printDouble,
  roundHalfAwayFromZero,
} from './number_format';

// U+00A0 written as "_" so the expected texts stay readable.
const nbsp = (text: string) => text.replace(/_/g, '\u00A0');

describe('printDouble', () => {
  // `-0.0001` rounds to a negative zero, which must print without its sign. 1e21 is where
  // JavaScript's own conversion to text switches to an exponent, so this row requires plain
  // digits.
  it.each([
    [1234567.891234, '1_234_567.891'],
    [1500.0, '1_500'],
    [0.5, '0.5'],
    [0, '0'],
    [-0, '0'],
    [-0.0001, '0'],
    [-1234.5, '-1_234.5'],
    [1.0005, '1.001'],
    [-1.0005, '-1.001'],
    [1.2345, '1.235'],
    [1e21, '1_000_000_000_000_000_000_000'],
  ])('%s gives %s', (value, expected) => {
    expect(printDouble(value)).toBe(nbsp(expected));
  });

  it('drops the group separators with noSpaces', () => {
    expect(printDouble(1234567.891234, { noSpaces: true })).toBe('1234567.891');
  });

  // These values skip Decimal rounding and grouping, and both formatters must give the same text
  // for them. They contain no separators, so the expected texts need no `nbsp`.
  it.each([
    [NaN, 'не число'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
  ])('%s gives %s', (value, expected) => {
    expect(printDouble(value)).toBe(expected);
    expect(formatPrice(value)).toBe(expected);
  });
});

describe('the texts of Russian number formatting, a dot for the comma', () => {
  // ICU data may separate groups with another kind of space, so any whitespace becomes U+00A0
  // before comparing.
  const russian = (maximumFractionDigits: number, value: number) =>
    new Intl.NumberFormat('ru-RU', { maximumFractionDigits })
      .format(value)
      .replace(/\s/g, '\u00A0')
      .replace(',', '.');
  // every magnitude from units to trillions, both signs, with and without fractions
  const values = Array.from({ length: 15 }, (_, power) => 10 ** power).flatMap((scale) =>
    [1, 1.5, 9.999, 12.3456, 99.9995].flatMap((digits) => [digits * scale, -digits * scale]),
  );

  it('printDouble', () => {
    for (const value of values) expect(printDouble(value), String(value)).toBe(russian(3, value));
  });

  // The value is rounded before Intl sees it, so this compares only grouping and sign; the table
  // for `formatPrice` below checks the rounding itself.
  it('formatPrice', () => {
    for (const value of values)
      expect(formatPrice(value), String(value)).toBe(russian(0, roundHalfAwayFromZero(value)));
  });
});

describe('roundHalfAwayFromZero', () => {
  // 0.49999999999999994 guards against rounding by adding a half: in binary that sum is exactly 1,
  // although the value lies below one half.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999999999999996, 2],
    [0.49999999999999994, 0],
    [1.005, 1],
    [-0.4, 0],
    [-0, 0],
  ])('%s gives %s', (value, expected) => {
    // `Object.is` tells 0 from -0. For -0.4 the product -1 * 0 is -0, and only the added 0 makes
    // it plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});

describe('formatPrice', () => {
  it.each([
    [12345.5, '12_346'],
    [-12345.5, '-12_346'],
    [999.49, '999'],
    [1000, '1_000'],
    [1234567, '1_234_567'],
    [0.5, '1'],
    [-0.4, '0'],
    [-0, '0'],
  ])('%s gives %s', (value, expected) => {
    expect(formatPrice(value)).toBe(nbsp(expected));
  });
});

describe('calculateDiscountPercent', () => {
  // The first number is the price after the discount, not the amount taken off: 750 of 1000 gives
  // 25. A price above the base gives a negative percent, so 1125 of 1000 is -12.5 and rounds away
  // from zero to -13.
  it.each([
    [750, 1000, 25],
    [0, 0, 0],
    [875, 1000, 13],
    [1125, 1000, -13],
    [17, 40, 58],
    [170, 400, 58],
    [99.99, 199.98, 50],
    [1000, 1000, 0],
  ])('(%s, %s) gives %s', (discount, base, expected) => {
    expect(Object.is(calculateDiscountPercent(discount, base), expected)).toBe(true);
  });

  // NaN is not equal to 0, so it gets past the early return for a zero base and must be stopped by
  // the finiteness check.
  it.each([NaN, Infinity])('fails for a base price of %s', (base) => {
    expect(() => calculateDiscountPercent(100, base)).toThrow(RangeError);
  });
});

describe('decimal conversions', () => {
  it('keeps an integer exact', () => {
    expect(intToDecimal(9007199254740991).toFixed()).toBe('9007199254740991');
    expect(() => intToDecimal(1.5)).toThrow(RangeError);
  });

  it.each([
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [0.1 + 0.2, '0.3'],
    [19.999, '20'],
    [12.344, '12.34'],
    [-0.001, '0'],
  ])('doubleToDecimal(%s) gives %s', (value, expected) => {
    const decimal = doubleToDecimal(value);
    expect(decimal.toFixed()).toBe(expected);
    // decimal.js keeps a signed zero, so the sign is checked apart from the text: -0.001 must not
    // come out as a negative zero.
    expect(decimal.isNegative() && decimal.isZero()).toBe(false);
  });

  it('gives sums exact to the cent', () => {
    expect(doubleToDecimal(0.1).plus(doubleToDecimal(0.2)).equals(new Decimal('0.3'))).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('doubleToDecimal fails for %s', (value) => {
    expect(() => doubleToDecimal(value)).toThrow(RangeError);
  });
});

describe('getNumberDeclension', () => {
  // The last two digits decide before the last one: 112 leaves 12 and takes the third form, while
  // 22 ends in 2 and takes the second. Negative counts keep their minus sign in the text.
  it.each([
    [1, '1 штука'],
    [21, '21 штука'],
    [101, '101 штука'],
    [2, '2 штуки'],
    [4, '4 штуки'],
    [22, '22 штуки'],
    [0, '0 штук'],
    [5, '5 штук'],
    [11, '11 штук'],
    [19, '19 штук'],
    [20, '20 штук'],
    [25, '25 штук'],
    [111, '111 штук'],
    [112, '112 штук'],
    [-1, '-1 штука'],
    [-3, '-3 штуки'],
    [-11, '-11 штук'],
    [-21, '-21 штука'],
    [-112, '-112 штук'],
  ])('%s gives %s', (n, expected) => {
    expect(getNumberDeclension(n, 'штука', 'штуки', 'штук')).toBe(expected);
  });
});
