/** Significant digits kept by every operation, as decimal.js keeps them by default. */
const PRECISION = 20;

const TEN = 10n;

function digitCount(magnitude: bigint): number {
  return magnitude.toString().length;
}

/** magnitude / 10^drop, halves away from zero. */
function dropDigits(magnitude: bigint, drop: number): bigint {
  const divisor = TEN ** BigInt(drop);
  const quotient = magnitude / divisor;
  return (magnitude % divisor) * 2n >= divisor ? quotient + 1n : quotient;
}

/**
 * An exact decimal (sign, whole magnitude, power of ten) for money and quantities: the few
 * operations the app needs from decimal.js, with its results (20 significant digits, halves away
 * from zero, the sign of zero), small enough for the start-up path.
 */
export class ExactDecimal {
  private constructor(
    private readonly negative: boolean,
    private readonly magnitude: bigint,
    private readonly exponent: number,
  ) {}

  private static make(
    negative: boolean,
    magnitude: bigint,
    exponent: number,
    precision?: number,
  ): ExactDecimal {
    if (precision !== undefined) {
      const extra = digitCount(magnitude) - precision;
      if (extra > 0) {
        magnitude = dropDigits(magnitude, extra);
        exponent += extra;
      }
    }
    if (magnitude === 0n) return new ExactDecimal(negative, 0n, 0);
    while (magnitude % TEN === 0n) {
      magnitude /= TEN;
      exponent += 1;
    }
    return new ExactDecimal(negative, magnitude, exponent);
  }

  /** The decimal that a finite number prints as (0.1 is 0.1, not its binary value). */
  static from(value: number | ExactDecimal): ExactDecimal {
    if (value instanceof ExactDecimal) return value;
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
    if (value === 0) return new ExactDecimal(Object.is(value, -0), 0n, 0);
    const [, sign, whole, fraction = '', power = '0'] = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(
      String(value),
    )!;
    return ExactDecimal.make(sign === '-', BigInt(whole + fraction), Number(power) - fraction.length);
  }

  isZero(): boolean {
    return this.magnitude === 0n;
  }

  isNegative(): boolean {
    return this.negative;
  }

  equals(other: number | ExactDecimal): boolean {
    const y = ExactDecimal.from(other);
    if (this.isZero() || y.isZero()) return this.isZero() && y.isZero();
    return this.negative === y.negative && this.magnitude === y.magnitude && this.exponent === y.exponent;
  }

  private negated(): ExactDecimal {
    return new ExactDecimal(!this.negative, this.magnitude, this.exponent);
  }

  /** The magnitude written with the given (smaller or equal) exponent. */
  private scaledTo(exponent: number): bigint {
    return this.magnitude * TEN ** BigInt(this.exponent - exponent);
  }

  plus(other: number | ExactDecimal): ExactDecimal {
    const y = ExactDecimal.from(other);
    if (this.negative !== y.negative) return this.minus(y.negated());
    if (y.isZero()) return ExactDecimal.make(this.negative, this.magnitude, this.exponent, PRECISION);
    if (this.isZero()) return ExactDecimal.make(y.negative, y.magnitude, y.exponent, PRECISION);
    const exponent = Math.min(this.exponent, y.exponent);
    return ExactDecimal.make(
      this.negative,
      this.scaledTo(exponent) + y.scaledTo(exponent),
      exponent,
      PRECISION,
    );
  }

  minus(other: number | ExactDecimal): ExactDecimal {
    const y = ExactDecimal.from(other);
    if (this.negative !== y.negative) return this.plus(y.negated());
    if (this.isZero() && y.isZero()) return new ExactDecimal(false, 0n, 0);
    if (this.isZero()) return ExactDecimal.make(!y.negative, y.magnitude, y.exponent, PRECISION);
    if (y.isZero()) return ExactDecimal.make(this.negative, this.magnitude, this.exponent, PRECISION);
    const exponent = Math.min(this.exponent, y.exponent);
    const difference = this.scaledTo(exponent) - y.scaledTo(exponent);
    if (difference === 0n) return new ExactDecimal(false, 0n, 0);
    const flips = difference < 0n;
    return ExactDecimal.make(this.negative !== flips, flips ? -difference : difference, exponent, PRECISION);
  }

  times(other: number | ExactDecimal): ExactDecimal {
    const y = ExactDecimal.from(other);
    return ExactDecimal.make(
      this.negative !== y.negative,
      this.magnitude * y.magnitude,
      this.exponent + y.exponent,
      PRECISION,
    );
  }

  /** Rounded to 20 significant digits; a zero divisor throws. */
  div(other: number | ExactDecimal): ExactDecimal {
    const y = ExactDecimal.from(other);
    if (y.isZero()) throw new RangeError('Division by zero');
    const negative = this.negative !== y.negative;
    if (this.isZero()) return new ExactDecimal(negative, 0n, 0);
    // enough digits in the whole quotient for the precision and a rounding digit
    const shift = Math.max(0, PRECISION + 1 - digitCount(this.magnitude) + digitCount(y.magnitude));
    // the quotient's whole part has at least one digit more than kept: the remainder cannot make a tie
    const quotient = (this.magnitude * TEN ** BigInt(shift)) / y.magnitude;
    const extra = digitCount(quotient) - PRECISION;
    const kept = dropDigits(quotient, extra);
    return ExactDecimal.make(negative, kept, this.exponent - y.exponent - shift + extra);
  }

  /** Rounded to `places` fraction digits, halves away from zero. */
  toDecimalPlaces(places: number): ExactDecimal {
    const extra = -places - this.exponent;
    if (extra <= 0) return this;
    return ExactDecimal.make(this.negative, dropDigits(this.magnitude, extra), this.exponent + extra);
  }

  /** Plain notation, never an exponent ("1000000000000000000000", "0.00000015"); zero has no sign. */
  toFixed(): string {
    const sign = this.negative && !this.isZero() ? '-' : '';
    const digits = this.magnitude.toString();
    if (this.exponent >= 0) return sign + digits + '0'.repeat(this.exponent);
    const padded = digits.padStart(-this.exponent + 1, '0');
    const point = padded.length + this.exponent;
    return `${sign}${padded.slice(0, point)}.${padded.slice(point)}`;
  }

  toJSON(): string {
    return this.toFixed();
  }

  /** The nearest number; a negative zero stays negative. */
  toNumber(): number {
    const value = Number(this.toFixed());
    return this.negative && value === 0 ? -0 : value;
  }
}
