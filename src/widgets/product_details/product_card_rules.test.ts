// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { buildSettings } from '../../build_settings';
import {
  bonusesToShow,
  productWebAddress,
  showsDiscountPrice,
  singlePriceForPrint,
  soldCountText,
  STOCK_COLORS,
  STOCK_TEXT_COLORS,
  stockLevel,
  stockText,
} from './product_card_rules';
import { initialPictureIndex } from './image_carousel';
import { productDetails } from './product_card_test_fixtures';

describe('stock rows', () => {
  // The amounts stand on both sides of each limit: 101 and 100 for the capped text, 4 and 3 for
  // plenty against few, 2 and 1 for few against last. A negative amount must read like zero.
  it.each([
    [101, '>100 шт.', 'plenty'],
    [100, '100 шт.', 'plenty'],
    [4, '4 шт.', 'plenty'],
    [3, '3 шт.', 'few'],
    [2, '2 шт.', 'few'],
    [1, '1 шт.', 'last'],
    [0, 'нет', 'none'],
    [-2, 'нет', 'none'],
  ] as const)('%i reads "%s" in the %s colour', (amount, text, level) => {
    expect(stockText(amount)).toBe(text);
    expect(stockLevel(amount)).toBe(level);
  });

  it('colours plenty green, a few yellow, the last one red and none grey', () => {
    expect(STOCK_COLORS).toEqual({ plenty: '#4caf50', few: '#fbc02d', last: '#f44336', none: '#9e9e9e' });
  });

  it.each(Object.entries(STOCK_TEXT_COLORS))(
    'writes the %s amount at 4.5:1 on white at least',
    (_, colour) => {
      // Turns one two-digit hex channel into linear light: "00" gives 0 and "ff" gives 1. Dark
      // values take the straight branch, the others the power curve, as WCAG defines relative
      // luminance.
      const channel = (hex: string) => {
        const value = parseInt(hex, 16) / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      };
      // Skips the "#" and reads pairs at 1, 3 and 5, so colours must be written as #rrggbb. A
      // three-digit colour would give NaN and fail the comparison below.
      const [r, g, b] = [1, 3, 5].map((at) => channel(colour.slice(at, at + 2)));
      const luminance = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      // White has luminance 1, so its side of the ratio is 1 + 0.05. Reaching 4.5 needs a text
      // luminance of about 0.183 or less.
      expect(1.05 / (luminance + 0.05)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('the popularity line', () => {
  // The last two digits choose the noun's form: 21 takes the singular, but 11 and 112 take the
  // same form as 5.
  it.each([
    [0, null],
    [1, null],
    [2, 'Куплено 2 штуки за последние 24 часа'],
    [5, 'Куплено 5 штук за последние 24 часа'],
    [11, 'Куплено 11 штук за последние 24 часа'],
    [21, 'Куплено 21 штука за последние 24 часа'],
    [112, 'Куплено 112 штук за последние 24 часа'],
  ])('%i sold: %s', (sold, text) => {
    expect(soldCountText(sold)).toBe(text);
  });
});

describe('the bonuses line', () => {
  // Rounding comes before the test for zero: 0.4 becomes 0 and hides the line, while 0.5 becomes 1
  // and shows it.
  it.each([
    [0.4, true, null],
    [0.5, true, 1],
    [14.9, true, 15],
    [14.9, false, null],
    [0, true, null],
  ])('%f bonuses with the switch %s: %s', (amount, switchOn, shown) => {
    expect(bonusesToShow(amount, switchOn)).toBe(shown);
  });
});

describe('prices', () => {
  // The fixture's own prices are 1990 and 1490. The last two rows lack one price each, and the
  // single price must then come from the other.
  it.each([
    ['a discount', productDetails(), true, '1 490'],
    ['equal prices', productDetails({ basePrice: 990, discountPrice: 990 }), false, '990'],
    ['no discount price', productDetails({ basePrice: 990, discountPrice: null }), false, '990'],
    ['no base price', productDetails({ basePrice: null, discountPrice: 990 }), false, '990'],
  ])('%s: struck price %s, single price %s', (_, product, struck, single) => {
    expect(showsDiscountPrice(product)).toBe(struck);
    // The thousands separator may be another kind of space, so each whitespace character is made a
    // plain one before comparing.
    expect(singlePriceForPrint(product).replace(/\s/g, ' ')).toBe(single);
  });
});

describe('the product page address', () => {
  it('is the section code and the id under /catalog/, and the root without a section code', () => {
    expect(productWebAddress(productDetails())).toBe(`${buildSettings.webHost}/catalog/pledy/7/`);
    expect(productWebAddress(productDetails({ sectionCode: '' }))).toBe(
      `${buildSettings.webHost}/catalog/7/`,
    );
  });
});

describe('the first picture of the viewer', () => {
  it.each([
    [3, 5, 3],
    [0, 5, 0],
    [5, 5, 0],
    [-1, 5, 0],
    [1.5, 5, 0],
    [0, 0, 0],
  ])('index %f of %i pictures opens %i', (index, count, opened) => {
    expect(initialPictureIndex(index, count)).toBe(opened);
  });
});
