/*
 * Pins down how a product is read, priced, judged available, pictured and compared. Most cases
 * start from one plain product with no stock and override only the fields under test, so a result
 * can be traced to those fields. The reading cases work on JSON text instead and cover both
 * defaults and required keys. The equality cases bring in the card, basket and base kinds to show
 * that equals respects the kind while listContains looks at the guid alone.
 */
import { describe, expect, it } from 'vitest';

import { BasketProduct } from '../basket/basket_product';
import { ProductDetails } from './product_details';
import { ProductImage } from './product_image';
import { ProductImages } from './product_images';
import { ProductItem, type ProductItemFields } from './product_item';
import { ProductItemBase } from './product_item_base';
import { ProductStoreInfo } from './product_store_info';

/**
 * Printed prices separate thousands with a no-break space; an ordinary space looks the same but
 * would fail the comparison.
 */
const NBSP = '\u00A0';

/**
 * The overrides are spread last and so win over the defaults. With stock 0 and no partner, the
 * default product is unavailable until a case changes that.
 */
function product(fields: Partial<ProductItemFields> = {}): ProductItem {
  return new ProductItem({
    id: 1,
    code: 'A-1',
    guid: 'g-1',
    name: 'Кружка',
    previewPictureUrl: 'preview.png',
    sort: 1,
    storeAmount: 0,
    isPartner: false,
    isDangerous: false,
    ...fields,
  });
}

const shop = (quantity: number) =>
  new ProductStoreInfo({ shopId: '1', shopGuid: 's', shopAddress: 'ул. Ленина, 1', cityCode: 'c', quantity });

/**
 * The suffix tells which size a method picked: 'a0-m' is the medium address of picture a0.
 */
const image = (name: string) =>
  new ProductImage({ large: `${name}-l`, medium: `${name}-m`, small: `${name}-s` });

describe('reading a product', () => {
  // A fragment without braces, to be completed by each test with the remaining required keys.
  const required = '"id":1,"code":"c","guid":"g","name":"n","preview_picture_url":"p"';

  it('gives the defaults for missing or null optional keys', () => {
    // The first text leaves the optional keys out and the second sets several to null; both must
    // give the same defaults.
    for (const text of [
      `{${required},"sort":1,"store_amount":0,"is_partner":false,"is_dangerous":false}`,
      `{${required},"sort":1,"store_amount":0,"is_partner":false,"is_dangerous":false,"product_rating_count":null,"min_part":null,"tags":null,"stores":null}`,
    ]) {
      const read = ProductItem.fromJsonText(text);
      expect([read.productRatingCount, read.minPart, read.tags, read.stores, read.basePrice]).toEqual([
        0,
        1,
        [],
        [],
        null,
      ]);
    }
  });

  it.each(['sort', 'store_amount', 'is_partner', 'is_dangerous'])('fails without "%s"', (key) => {
    const fields = { sort: 1, store_amount: 0, is_partner: false, is_dangerous: false } as Record<
      string,
      unknown
    >;
    delete fields[key];
    // Cutting off the first character removes the opening brace of the serialized fields, so the
    // rest continues the object begun by the fragment. The error must mention the deleted key.
    expect(() => ProductItem.fromJsonText(`{${required},${JSON.stringify(fields).slice(1)}`)).toThrow(key);
  });

  it('reads a derived kind from text as that kind', () => {
    // An empty rating table is enough, since only the key itself is required.
    const text = `{${required},"sort":1,"store_amount":0,"is_partner":false,"is_dangerous":false,"section_guid":"s","section_name":"n","section_code":"c","rating_table":{},"bonus_amount":0}`;
    expect(ProductDetails.fromJsonText(text)).toBeInstanceOf(ProductDetails);
  });
});

describe('discount and printable prices', () => {
  // At 745 of 1000 the discount is 25.5 percent, rounded to 26. A discount price above the base
  // gives a negative figure: 1290 against 1234.5 is about -4.5, shown as -4. In the last row the
  // prices differ by under 0.1 percent, so there is a discount, yet the percentage is 0 and both
  // print as 990.
  it.each([
    // base, discount, hasDiscount, percent, printed base, printed discount
    [1000, 745, true, 26, '1' + NBSP + '000', '745'],
    [1000, 1000, false, 0, '1' + NBSP + '000', '1' + NBSP + '000'],
    [0, 50, true, 0, '0', '50'],
    [1000, null, false, 0, '1' + NBSP + '000', ''],
    [null, 500, true, 0, '', '500'],
    [1234.5, 1290, true, -4, '1' + NBSP + '235', '1' + NBSP + '290'],
    [990.4, 989.5, true, 0, '990', '990'],
  ])('base %s and discount %s', (basePrice, discountPrice, hasDiscount, percent, base, discount) => {
    const item = product({ basePrice, discountPrice });
    expect(item.hasDiscount()).toBe(hasDiscount);
    expect(item.discountPercent).toBe(percent);
    expect(item.getBasePriceForPrint()).toBe(base);
    expect(item.getDiscountPriceForPrint()).toBe(discount);
  });
});

describe('availability', () => {
  // A partner product with an unknown amount counts as available, but a known amount of 0 does
  // not. A known amount of 2 is enough even when the partner flag is off.
  it.each([
    // store amount, partner, partner amount, warehouse available
    [1, false, null, true],
    [0, true, null, true],
    [0, false, 2, true],
    [0, true, 0, false],
    [0, false, null, false],
  ])('store %s, partner %s, partner amount %s', (storeAmount, isPartner, partnerProductAmount, expected) => {
    expect(product({ storeAmount, isPartner, partnerProductAmount }).isWarehouseAvailable()).toBe(expected);
  });

  // The pickup tag makes a product purchasable without stock, but it is pickup-only just while the
  // warehouse has none: with 3 units the same tag gives false.
  it.each([
    // store amount, tags, available for purchase, only pickup
    [0, ['vlmPickup'], true, true],
    [3, ['vlmPickup'], true, false],
    [0, [], false, false],
    [3, ['saleHit'], true, false],
  ])('store %s with tags %j', (storeAmount, tags, available, onlyPickup) => {
    const item = product({ storeAmount, tags });
    expect(item.isAvailableForPurchase).toBe(available);
    expect(item.isOnlyVlmPickup()).toBe(onlyPickup);
  });

  // One shop must hold units + setting - 1. For 3 units and a setting of 3 that is 5, so 4 fails
  // and 5 passes; with no shops the answer is false.
  it.each([
    // shop quantities, min setting, product quantity, available
    [[], 1, 1, false],
    [[1], 1, 1, true],
    [[0, 2], 1, 3, false],
    [[3], 1, 3, true],
    [[3], 3, 1, true],
    [[2], 3, 1, false],
    [[4], 3, 3, false],
    [[5], 3, 3, true],
  ])('pickup from shops holding %j (setting %s) of %s units', (quantities, setting, units, expected) => {
    expect(product({ stores: quantities.map(shop) }).isVlmPickupAvailable(setting, units)).toBe(expected);
  });

  it('asks for one unit by default', () => {
    expect(product({ stores: [shop(1)] }).isVlmPickupAvailable(1)).toBe(true);
  });

  it('reads badges from exact tags', () => {
    // Tags are matched with their exact case, so 'OurBrand' does not earn the badge.
    const item = product({ tags: ['saleHit', 'OurBrand'] });
    expect([item.isSaleHit(), item.isOurBrand()]).toEqual([true, false]);
  });
});

describe('pictures', () => {
  it('gives the tile the preview and at most nine medium pictures', () => {
    // Twelve pictures exceed the limit of nine, so ten addresses remain with the preview. The main
    // picture is not among them: a0 comes directly after the preview.
    const additional = Array.from({ length: 12 }, (_, i) => image(`a${i}`));
    const urls = product({
      images: new ProductImages({ main: image('main'), additional }),
    }).getMediumImageUrls();
    expect(urls).toHaveLength(10);
    expect(urls.slice(0, 2)).toEqual(['preview.png', 'a0-m']);
    expect(product().getMediumImageUrls()).toEqual(['preview.png']);
  });

  it('gives the carousel the main picture, then the additional ones', () => {
    expect(product({ images: new ProductImages({ main: image('main') }) }).getAllImages()).toHaveLength(1);
    const both = product({ images: new ProductImages({ main: image('main'), additional: [image('a')] }) });
    expect(both.getAllImages().map((i) => i.small)).toEqual(['main-s', 'a-s']);
    expect(product().getAllImages()).toEqual([]);
  });
});

describe('equality', () => {
  // Built from the same default product, so it shares the guid g-1 and differs in kind.
  const details = new ProductDetails({
    ...product(),
    sectionGuid: 's',
    sectionName: 'n',
    sectionCode: 'c',
    ratingTable: new Map(),
    bonusAmount: 0,
  });

  it('compares products by guid within one kind', () => {
    expect(product({ basePrice: 1 }).equals(product({ basePrice: 2 }))).toBe(true);
    expect(product().equals(product({ guid: 'g-2' }))).toBe(false);
    expect(product().equals(details)).toBe(false);
    // Checked in both directions, because a derived object compared with its parent kind could
    // otherwise give a different answer from the reverse.
    expect(details.equals(product())).toBe(false);
    expect(product().equals(BasketProduct.fromProduct(product()))).toBe(false);
    expect(new ProductItemBase(product()).equals(product())).toBe(false);
  });

  it('finds a product of any kind in a list by guid', () => {
    // The card matches a plain product here although equals rejects the same pair.
    expect(ProductItem.listContains([details], product())).toBe(true);
    expect(ProductItem.listContains([product({ guid: 'other' })], product())).toBe(false);
  });

  it('prints the kind alone', () => {
    expect([String(product()), String(details)]).toEqual(['ProductItem', 'ProductDetails']);
  });
});
