import { buildSettings } from '../../build_settings';
import type { ProductDetails } from '../../models/catalog/product_details';
import { getNumberDeclension, roundHalfAwayFromZero } from '../../utils/number_format';

/** The colour of a stock amount: plenty, a few, the last one, none. */
export type StockLevel = 'plenty' | 'few' | 'last' | 'none';

export function stockLevel(amount: number): StockLevel {
  if (amount > 3) return 'plenty';
  if (amount >= 2) return 'few';
  if (amount === 1) return 'last';
  return 'none';
}

export const STOCK_COLORS: Readonly<Record<StockLevel, string>> = {
  plenty: '#4caf50',
  few: '#fbc02d',
  last: '#f44336',
  none: '#9e9e9e',
};

/** The amount's text beside its dot: darker shades of the same colours, 4.5:1 on white. */
export const STOCK_TEXT_COLORS: Readonly<Record<StockLevel, string>> = {
  plenty: '#2e7d32',
  few: '#966c03',
  last: '#c62828',
  none: '#757575',
};

/** "нет", "7 шт." or ">100 шт.". */
export function stockText(amount: number): string {
  if (amount < 1) return 'нет';
  if (amount > 100) return '>100 шт.';
  return `${amount} шт.`;
}

/** The popularity line, or null below 2 sold. */
export function soldCountText(soldCount1d: number): string | null {
  if (soldCount1d < 2) return null;
  return `Куплено ${getNumberDeclension(soldCount1d, 'штука', 'штуки', 'штук')} за последние 24 часа`;
}

/** The bonuses to show for one unit, or null when the line is not shown. */
export function bonusesToShow(bonusAmount: number, showProductDetailsBonuses: boolean): number | null {
  const bonuses = roundHalfAwayFromZero(bonusAmount);
  return showProductDetailsBonuses && bonuses > 0 ? bonuses : null;
}

/** The price shown alone: the price to pay, else the base price. */
export function singlePriceForPrint(product: ProductDetails): string {
  return product.discountPrice !== null ? product.getDiscountPriceForPrint() : product.getBasePriceForPrint();
}

/**
 * Whether the card shows the struck base price beside the price to pay: only when both are there
 * and differ, so a product without a discount never shows an empty price.
 */
export function showsDiscountPrice(product: ProductDetails): boolean {
  return product.basePrice !== null && product.discountPrice !== null && product.hasDiscount();
}

/** The product's page on the web site; a product without a section code gets the catalogue's root. */
export function productWebAddress(product: { readonly sectionCode: string; readonly id: number }): string {
  const section = product.sectionCode ? `${encodeURIComponent(product.sectionCode)}/` : '';
  return `${buildSettings.webHost}/catalog/${section}${product.id}/`;
}

export const BONUS_INFO_ADDRESS = `${buildSettings.webHost}/blog/bonusnaya-karta-magazina-velmaris/`;
