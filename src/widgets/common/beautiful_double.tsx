import Decimal from 'decimal.js';

import { printDouble } from '../../utils/number_format';
import './shared_views.css';

/** The whole part (digit-grouped) and the fraction (exactly `fractionDigits` digits) of the rounded value. */
export function splitDouble(value: number, fractionDigits: number): { whole: string; fraction: string } {
  const [whole, fraction = ''] = new Decimal(value)
    .toDecimalPlaces(fractionDigits, Decimal.ROUND_HALF_UP)
    .toFixed(fractionDigits)
    .split('.');
  return { whole: printDouble(Number(whole)), fraction };
}

interface BeautifulDoubleProps {
  readonly value?: number | null;
  readonly fontSize: number;
  /** The fraction's font size relative to `fontSize`; at 1 the number is one text. */
  readonly fractionScale: number;
  readonly letterSpacing: number;
  readonly fractionDigits: number;
  readonly color: string;
  readonly isWholeBold: boolean;
  readonly isFractionBold: boolean;
}

/** A number whose fraction may be set smaller than its whole part. */
export function BeautifulDouble({
  value,
  fontSize,
  fractionScale,
  letterSpacing,
  fractionDigits,
  color,
  isWholeBold,
  isFractionBold,
}: BeautifulDoubleProps) {
  if (value == null) return null;
  const base = { color, letterSpacing };
  if (Number.isInteger(value) || fractionScale === 1) {
    return (
      <span className="vlm-double" style={{ ...base, fontSize, fontWeight: isWholeBold ? 700 : 400 }}>
        {printDouble(value)}
      </span>
    );
  }
  const { whole, fraction } = splitDouble(value, fractionDigits);
  return (
    <span className="vlm-double" style={base}>
      <span style={{ fontSize, fontWeight: isWholeBold ? 700 : 400 }}>{whole}</span>
      <span style={{ fontSize: fontSize * fractionScale, fontWeight: isFractionBold ? 700 : 400 }}>
        .{fraction}
      </span>
    </span>
  );
}
