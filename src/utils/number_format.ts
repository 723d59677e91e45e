import Decimal from 'decimal.js';

const NO_BREAK_SPACE = '\u00A0';

/** What Russian number formatting prints for the values that have no digits. */
function nonFiniteText(value: number): string {
  if (Number.isNaN(value)) return 'не число';
  return value > 0 ? '∞' : '-∞';
}

/**
 * Formats a value that is already rounded: groups of three separated by U+00A0, a dot before the
 * fraction. Written out by hand rather than through Intl, whose first Russian formatter costs tens of
 * milliseconds on a slow phone, on the first screen.
 */
function formatRounded(value: number | Decimal): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return nonFiniteText(value);
  const exact = value instanceof Decimal ? value : new Decimal(value);
  // zero prints no sign
  const plain = exact.isZero() ? '0' : exact.toFixed();
  const sign = plain.startsWith('-') ? '-' : '';
  const [whole = '', fraction] = plain.slice(sign.length).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, NO_BREAK_SPACE);
  return sign + grouped + (fraction === undefined ? '' : `.${fraction}`);
}

/**
 * "1 234 567.891": groups of three separated by U+00A0, at most three fraction digits, no
 * trailing zeros. A value is rounded as it prints (1.0005 gives 1.001), halves away from zero.
 */
export function printDouble(value: number, options: { noSpaces?: boolean } = {}): string {
  const rounded = Number.isFinite(value)
    ? new Decimal(value).toDecimalPlaces(3, Decimal.ROUND_HALF_UP)
    : value;
  const text = formatRounded(rounded);
  return options.noSpaces ? text.replace(/\s/g, '') : text;
}

/** Rounds to a whole number, halves away from zero (-2.5 gives -3); never gives -0. */
export function roundHalfAwayFromZero(value: number): number {
  // Every x.5 below 2^52 is exact in binary, so Math.round on the magnitude sees true halves.
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** A whole-rouble price: "12 346" for 12345.5. */
export function formatPrice(value: number): string {
  return formatRounded(roundHalfAwayFromZero(value));
}

/** The discount in whole percent, halves away from zero; 0 when the base price is 0. */
export function calculateDiscountPercent(discountPrice: number, basePrice: number): number {
  if (basePrice === 0) return 0;
  if (!Number.isFinite(discountPrice) || !Number.isFinite(basePrice)) {
    throw new RangeError(`Invalid prices: ${discountPrice}, ${basePrice}`);
  }
  // In binary (1 - 17 / 40) * 100 is 57.49999999999999; exact decimals keep the half.
  const percent = new Decimal(basePrice).minus(discountPrice).times(100).div(basePrice);
  return percent.toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber() + 0;
}

export function intToDecimal(value: number): Decimal {
  if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return new Decimal(value);
}

/** The value rounded to cents, halves away from zero as it prints (1.005 gives 1.01). */
export function doubleToDecimal(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  return new Decimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).plus(0);
}

// Russian plural form by the last digit: 1 → one, 2..4 → few, 0 and 5..9 → many.
const DECLENSION_FORMS = [2, 0, 1, 1, 1, 2];

/** "21 штука", "3 штуки", "11 штук"; a negative count takes the form of its magnitude. */
export function getNumberDeclension(n: number, one: string, few: string, many: string): string {
  const magnitude = Math.abs(n);
  const lastTwo = magnitude % 100;
  const form = lastTwo >= 5 && lastTwo <= 19 ? 2 : DECLENSION_FORMS[Math.min(magnitude % 10, 5)];
  return `${n} ${[one, few, many][form]}`;
}
