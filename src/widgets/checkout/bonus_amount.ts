import { printDouble } from '../../utils/number_format';

const BONUS_TEXT = /^\d+[.,]?\d{0,2}$/;

/** The bonus field after a change: the amount it names and the text it shows. */
export interface BonusField {
  readonly amount: number;
  readonly text: string;
}

/** The amount as the field shows it: no group separator, a point before the decimals. */
export function bonusText(amount: number): string {
  return printDouble(amount, { noSpaces: true });
}

/**
 * Digits with at most one point or comma and two decimals are taken as typed; an empty field is 0;
 * anything else puts the current amount back.
 */
export function changeBonusField(text: string, current: number): BonusField {
  if (text === '') return { amount: 0, text: '0' };
  if (!BONUS_TEXT.test(text)) return { amount: current, text: bonusText(current) };
  return { amount: Number(text.replace(',', '.')), text };
}
