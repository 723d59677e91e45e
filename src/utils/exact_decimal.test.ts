/*
 * Runs the same numbers through ExactDecimal and decimal.js and expects identical results, with
 * decimal.js as the reference. Fixed edge cases and a repeatable generated sequence form the
 * values, which are then paired for the arithmetic. A second group checks what has no counterpart
 * to compare: equality and the inputs that throw.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';

import { ExactDecimal } from './exact_decimal';

/** A fixed pseudo-random sequence, so that a failure repeats. */
function* numbers(count: number): Generator<number> {
  let seed = 20_241_227;
  // The product can pass 2^53 and be rounded, but doubles round it the same way on each run, so
  // the sequence still repeats; the result lies in [0, 1).
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const shapes = [
    () => Math.round(next() * 100_000) / 100, // a price in kopecks
    () => Math.round(next() * 1000), // a quantity
    () => next() * 10 ** Math.floor(next() * 30 - 10), // any magnitude, 17 digits
    () => Math.round(next() * 10) / 10 + Math.round(next() * 10) / 100, // 0.1 + 0.02 style sums
    () => Math.floor(next() * 20) + 0.5, // halves
    () => Math.floor(next() * 1000) + 0.0005, // halves at three places, in binary
  ];
  for (let i = 0; i < count; i += 1) {
    const value = shapes[i % shapes.length]();
    // About three in ten values turn negative. The sign draws from the same sequence, so adding or
    // moving a call to next() changes the numbers after it.
    yield next() < 0.3 ? -value : value;
  }
}

/**
 * Both zeros, ties at a half, 1e21 and 1.5e-7, which print with an exponent, the smallest positive
 * double and the largest safe integer.
 */
const special = [
  0, -0, 1, -1, 0.1, 0.2, 0.3, 1.005, -1.005, 2.5, -2.5, 1e21, 1.5e-7, 5e-324, 9007199254740991,
];

/** The same result: printed value, sign and number (the sign of zero included). */
function expectSame(exact: ExactDecimal, reference: Decimal): void {
  expect(exact.toFixed()).toBe(reference.toFixed());
  expect(exact.isNegative()).toBe(reference.isNegative());
  // Object.is tells -0 from 0, which toFixed prints alike.
  expect(Object.is(exact.toNumber(), reference.toNumber())).toBe(true);
}

describe('ExactDecimal gives what decimal.js gives', () => {
  const values = [...special, ...numbers(300)];
  // Each value meets one from the whole list and one special value; the first 15 meet themselves,
  // so x - x is covered.
  const pairs = values.flatMap((x, i) =>
    [values[(i * 7 + 3) % values.length], special[i % special.length]].map((y) => [x, y]),
  );

  it('for numbers as they print', () => {
    for (const x of values) expectSame(ExactDecimal.from(x), new Decimal(x));
  });

  it('for sums, differences, products and quotients, each kept to 20 digits', () => {
    for (const [x, y] of pairs) {
      const [a, b] = [ExactDecimal.from(x), new Decimal(x)];
      expectSame(a.plus(y), b.plus(y));
      expectSame(a.minus(y), b.minus(y));
      expectSame(a.times(y), b.times(y));
      // A zero divisor throws here, while decimal.js returns Infinity or NaN.
      if (y !== 0) expectSame(a.div(y), b.div(y));
      // a chain, as prices are worked out
      expectSame(a.times(y).plus(a).minus(y).times(3), b.times(y).plus(b).minus(y).times(3));
    }
  });

  it('for rounding to places, halves away from zero', () => {
    for (const x of values) {
      for (const places of [0, 1, 2, 3, 6]) {
        // For 1.005 at two places, 1005 with exponent -3 loses one digit: 100 with remainder 5
        // rounds up to 101, giving 1.01.
        expectSame(
          ExactDecimal.from(x).toDecimalPlaces(places),
          new Decimal(x).toDecimalPlaces(places, Decimal.ROUND_HALF_UP),
        );
      }
    }
  });
});

describe('ExactDecimal', () => {
  it('compares by value', () => {
    expect(ExactDecimal.from(0.1).plus(0.2).equals(0.3)).toBe(true);
    // Zeros are compared before signs, so -0 equals 0.
    expect(ExactDecimal.from(-0).equals(0)).toBe(true);
    expect(ExactDecimal.from(1.5).equals(-1.5)).toBe(false);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s', (value) => {
    expect(() => ExactDecimal.from(value)).toThrow(RangeError);
    // Operands pass through from() as well, so the check covers them.
    expect(() => ExactDecimal.from(1).times(value)).toThrow(RangeError);
  });

  it('refuses a zero divisor', () => {
    expect(() => ExactDecimal.from(1).div(-0)).toThrow(RangeError);
  });
});
