import Decimal from 'decimal.js';

import type { Basket } from '../../models/basket/basket';
import { printDouble, roundHalfAwayFromZero } from '../../utils/number_format';

/** The printed totals of the selected lines; each amount is made whole on its own. */
export interface BasketTotals {
  /** "Итого:", digit-grouped. */
  readonly total: string;
  /** "Товаров в заказе". */
  readonly count: string;
  /** "Общий вес": one digit after the point and " кг". */
  readonly weight: string;
  /** "Товары на сумму", digit-grouped. */
  readonly basePrice: string;
  /** "Скидка": "-" and the whole roubles; none below 1. */
  readonly discount: string | null;
  /** "Бонусы": "+" and the points; none below 1. */
  readonly bonus: string | null;
}

/** Sums of prices in binary fractions: 0.1 + 0.2 must count as 0.3 before it is cut down. */
function wholePart(value: number): number {
  return new Decimal(value).toDecimalPlaces(6, Decimal.ROUND_HALF_UP).trunc().toNumber();
}

export function basketTotals(basket: Basket): BasketTotals {
  const discount = wholePart(basket.getTotalDiscount());
  const bonus = basket.getTotalBonus();
  return {
    total: printDouble(roundHalfAwayFromZero(basket.getTotalFinalPrice())),
    count: String(basket.selectedBasketProductsCount),
    weight: `${new Decimal(basket.getTotalWeightKg()).toFixed(1, Decimal.ROUND_HALF_UP)} кг`,
    basePrice: printDouble(roundHalfAwayFromZero(basket.getTotalBasePrice())),
    discount: discount >= 1 ? `-${discount}` : null,
    bonus: bonus >= 1 ? `+${bonus}` : null,
  };
}
