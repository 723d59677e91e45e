/*
 * Pins down how basketTotals turns the selected lines of a basket into the texts of the totals
 * block. Each case lists lines with only the fields that matter, basketOf builds a real Basket
 * from them, and the result is compared with the expected texts. The cases centre on rounding,
 * missing prices and the values for which a row is left out.
 */
import { describe, expect, it } from 'vitest';

import { anonymousToken, product } from '../../blocs/bloc_test_fixtures';
import { Basket } from '../../models/basket/basket';
import { BasketProduct } from '../../models/basket/basket_product';
import { basketTotals } from './basket_totals';

interface LineFields {
  base: number | null;
  discount: number | null;
  /**
   * Left out, the optional fields mean one piece, no weight, no bonus and selected.
   */
  quantity?: number;
  weight?: number;
  bonus?: number;
  selected?: boolean;
}

function basketOf(lines: LineFields[]): Basket {
  return new Basket({
    token: anonymousToken('cart'),
    basketProducts: lines.map((fields, index) => {
      // Ids start at 1 and differ from line to line.
      const item = product(index + 1);
      // Spreading an object copies only its own enumerable properties, not getters of its class,
      // so tags, stores and images are passed by name. The fields after them override the
      // fixture's values.
      return new BasketProduct({
        ...item,
        tags: item.tags,
        stores: item.stores,
        images: item.images,
        basePrice: fields.base,
        discountPrice: fields.discount,
        quantity: fields.quantity ?? 1,
        weight: fields.weight ?? 0,
        bonusAmount: fields.bonus ?? 0,
        isSelected: fields.selected ?? true,
      });
    }),
  });
}

/**
 * Separates thousands in the expected sums; an ordinary space would look the same and fail the
 * comparison.
 */
const NBSP = '\u00a0';

describe('basketTotals', () => {
  // In the first case the bases add up to 1000.6 and show as 1001, the discount of 100.6 is cut to
  // 100 and the total is 900, so the shown figures need not add up. Bonuses of 0.3 and 0.4 each
  // round to 0, although their sum would round to 1.
  it.each<[string, LineFields[], Partial<ReturnType<typeof basketTotals>>]>([
    [
      'each amount made whole on its own; the discount cut down',
      [
        { base: 600.3, discount: 550.1 },
        { base: 400.3, discount: 349.9 },
      ],
      { basePrice: `1${NBSP}001`, discount: '-100', total: '900' },
    ],
    [
      'a total at a half rounds away from zero',
      [{ base: 10.5, discount: null }],
      { total: '11', basePrice: '11' },
    ],
    ['a discount of 0.99 shows no row', [{ base: 100.99, discount: 100 }], { discount: null }],
    ['a discount of exactly 1 shows the row', [{ base: 101, discount: 100 }], { discount: '-1' }],
    [
      'a discount summed in binary fractions still counts whole roubles',
      // 10 × (0.3 − 0.2) is 0.9999999999999998 in binary
      [{ base: 0.3, discount: 0.2, quantity: 10 }],
      { discount: '-1' },
    ],
    [
      'large discounts print without digit grouping',
      [{ base: 20000, discount: 7500, quantity: 1 }],
      { discount: '-12500', total: `7${NBSP}500` },
    ],
    [
      'the weight in kilograms with one digit after the point',
      [
        { base: 1, discount: 1, weight: 250, quantity: 3 },
        { base: 1, discount: 1, weight: 1000 },
      ],
      { weight: '1.8 кг' },
    ],
    ['no weight at all', [{ base: 1, discount: 1 }], { weight: '0.0 кг' }],
    [
      'bonuses: each line rounded, then summed; zero shows no row',
      [
        { base: 1, discount: 1, bonus: 0.3, quantity: 1 },
        { base: 1, discount: 1, bonus: 0.4, quantity: 1 },
      ],
      { bonus: null },
    ],
    [
      'bonuses of discounted lines count too',
      [
        { base: 100, discount: 80, bonus: 1.5, quantity: 3 },
        { base: 50, discount: 50, bonus: 2, quantity: 1 },
      ],
      { bonus: '+7' },
    ],
    [
      'only the selected lines count',
      [
        { base: 100, discount: 90, weight: 500, bonus: 5 },
        { base: 1000, discount: 500, weight: 5000, bonus: 50, selected: false },
      ],
      { count: '1', total: '90', basePrice: '100', discount: '-10', weight: '0.5 кг', bonus: '+5' },
    ],
    [
      'a missing price counts the other one, or nothing',
      [
        { base: null, discount: 80 },
        { base: null, discount: null, quantity: 4 },
      ],
      { count: '2', total: '80', basePrice: '80', discount: null },
    ],
  ])('%s', (_name, lines, expected) => {
    // Compares only the fields a case names. In the last case the count is 2 for quantities 1 and
    // 4, so it counts lines, not pieces.
    expect(basketTotals(basketOf(lines))).toMatchObject(expected);
  });
});
