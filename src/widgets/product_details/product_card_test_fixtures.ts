/*
 * Builds the catalogue models the product card's tests start from: pictures, shops and a complete
 * product that combines them. Tests pass only the fields they care about and rely on the defaults
 * for the rest, so changing a default changes what they expect, such as the price 1 490 or the
 * page address with pledy/7.
 */
import { ProductDetails, type ProductDetailsFields } from '../../models/catalog/product_details';
import { ProductImage } from '../../models/catalog/product_image';
import { ProductImages } from '../../models/catalog/product_images';
import { ProductStoreInfo } from '../../models/catalog/product_store_info';

export const picture = (n: number) =>
  new ProductImage({
    large: `https://img/${n}-l.svg`,
    medium: `https://img/${n}-m.svg`,
    small: `https://img/${n}-s.svg`,
  });

/**
 * The address also serves as id and guid, so two shops need different addresses to differ.
 */
export const shop = (shopAddress: string, quantity: number) =>
  new ProductStoreInfo({ shopId: shopAddress, shopGuid: shopAddress, shopAddress, cityCode: 'c', quantity });

/** A card that can be bought, with a discount, two pictures and a shop holding 4 units. */
export function productDetails(fields: Partial<ProductDetailsFields> = {}): ProductDetails {
  // The overrides are spread last and replace whole fields: passing stores drops the default shop
  // instead of adding to it.
  return new ProductDetails({
    id: 7,
    code: '300007',
    guid: 'g7',
    name: 'Плед «Уют»',
    previewPictureUrl: 'https://img/1-m.svg',
    basePrice: 1990,
    discountPrice: 1490,
    sort: 1,
    storeAmount: 12,
    isPartner: false,
    isDangerous: false,
    stores: [shop('ул. Садовая, 5', 4)],
    images: new ProductImages({ main: picture(1), additional: [picture(2)] }),
    sectionGuid: 's-1',
    sectionName: 'Пледы',
    sectionCode: 'pledy',
    ratingTable: new Map(),
    bonusAmount: 14.9,
    ...fields,
  });
}
