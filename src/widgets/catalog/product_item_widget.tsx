/*
 * Draws a product as a tile that is one large click target leading to its card. Clicks bubble up
 * to the outer article, which pushes the details route, except where a wrapper stops them around
 * the favourite and basket controls. The product is handed down unchanged to small components that
 * hold no state of their own and ask it for pictures, tags, discount and printable prices on each
 * render. Two choices shape the result: a swipeable strip or a single slide, and a discounted or a
 * plain price. The picture and price pieces are exported as well; used alone, they do not open the
 * card.
 */
import type { MouseEvent, ReactNode } from 'react';

import { CartButtonType } from '../../enums/cart_button_type';
import type { ProductItem } from '../../models/catalog/product_item';
import { ProductDetailsScreenInput } from '../../models/catalog/product_details_screen_input';
import { navigationService } from '../../services/navigation_service';
import { ImageHelper } from '../../utils/image_helper';
import { ChangeBasketQuantityWidget } from '../basket/change_basket_quantity_widget';
import { DiscountBadge } from '../common/discount_badge';
import { Rating } from '../common/rating';
import { FavoriteIconWidget } from './favorite_icon_widget';
import { HighlightTextWidget } from './highlight_text_widget';
import { ProductPictureStrip } from './product_picture_strip';
import './product_item_widget.css';

/** A red price tag with a percent sign: the mark of a discounted price. */
const DISCOUNT_PICTURE =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
  "<path d='M3 12.2V4.5A1.5 1.5 0 0 1 4.5 3h7.7a1.5 1.5 0 0 1 1 .44l7.4 7.4a1.5 1.5 0 0 1 0 2.12l-7.7 7.7" +
  "a1.5 1.5 0 0 1-2.12 0l-7.4-7.4A1.5 1.5 0 0 1 3 12.2z' fill='%23f44336'/>" +
  "<circle cx='9.4' cy='10' r='1.5' fill='white'/><circle cx='14.6' cy='15.2' r='1.5' fill='white'/>" +
  "<path d='M8.6 16.2l6.8-6.8' stroke='white' stroke-width='1.6' stroke-linecap='round'/></svg>";

/** Taps on the tile's own controls do not open the card. */
function stopTap(event: MouseEvent): void {
  // Placed on a wrapper around a control, this runs after the control's own handler, so the
  // control still works and only the article above misses the click.
  event.stopPropagation();
}

/**
 * Sends the guid alone and leaves the screen to obtain the rest. The navigation promise is
 * deliberately not awaited, as the tile has nothing to do when the card closes.
 */
function openCard(product: ProductItem): void {
  void navigationService.pushNamed(
    '/product-details/',
    new ProductDetailsScreenInput({ guid: product.guid }),
  );
}

interface ProductItemWidgetProps {
  readonly product: ProductItem;
  /** The search results' text, highlighted in the name. */
  readonly searchText?: string | null;
}

/**
 * The product tile of every product list: pictures, badges, name, favourite mark, code, price and
 * the add-to-basket control. A tap outside the controls opens the product card.
 */
export function ProductItemWidget({ product, searchText }: ProductItemWidgetProps) {
  // An empty, null or absent search text falls back to the plain name. The gap before the name
  // depends on the product having tags, even ones that produce no badge, so it must not be tied to
  // what `ProductBadges` returns.
  return (
    <article className="product-tile" data-testid="product-tile" onClick={() => openCard(product)}>
      <div className="product-tile-pictures">
        <ProductImageWithDiscountBadge product={product} />
      </div>
      <div className="product-tile-info">
        <ProductBadges product={product} />
        {product.tags.length > 0 && <div className="product-tile-tags-gap" />}
        <div className="product-tile-name-row">
          <div className="product-tile-name">
            {searchText ? (
              <HighlightTextWidget
                text={product.name}
                queries={[searchText]}
                baseStyle={{ fontSize: 14 }}
                highlightColor="#000000"
                maxLines={3}
              />
            ) : (
              <span className="product-tile-name-text">{product.name}</span>
            )}
          </div>
          <div onClick={stopTap}>
            <FavoriteIconWidget product={product} size={35} color="#e0e0e0" favoriteColor="#f44336" />
          </div>
        </div>
        <ProductCodeAndCostRow product={product} />
        <div className="product-tile-basket" onClick={stopTap}>
          <ChangeBasketQuantityWidget
            product={product}
            size={35}
            padding={5}
            type={CartButtonType.productItem}
            enabled
          />
        </div>
      </div>
    </article>
  );
}

/** The product's pictures, swiped one at a time, with the discount badge over them. */
export function ProductImageWithDiscountBadge({ product }: { readonly product: ProductItem }) {
  // The order matters: the first address is the picture shown when there is no strip, and the one
  // that carries the product's name.
  const urls = product.getMediumImageUrls();
  // Only the first slide gets the name as its alternative text; the others get an empty one, so a
  // screen reader does not repeat the name for each picture. The fallback to an empty address
  // covers a product without pictures, where index 0 does not exist.
  const picture = (index: number) => (
    <div className="product-tile-slide">
      {ImageHelper.getCachedWebImage(urls[index] ?? '', {
        fit: 'contain',
        alt: index === 0 ? product.name : '',
      })}
    </div>
  );
  // The strip is used from two pictures up. An empty list takes the single-slide branch too, so
  // the picture area is still drawn. The percentage is passed on without a check here; a discount
  // that rounds to nothing, such as 1000 to 996, ends up without a badge.
  return (
    <DiscountBadge discountPercent={product.discountPercent} bottom={12} start={0} fontSize={12} padding={4}>
      {urls.length > 1 ? (
        <ProductPictureStrip count={urls.length} picture={picture} />
      ) : (
        <div className="product-tile-strip">{picture(0)}</div>
      )}
    </DiscountBadge>
  );
}

/**
 * `kind` becomes the end of a class name, `sale-hit` giving `product-tile-tag-sale-hit`, so
 * renaming a kind means renaming its style rule as well.
 */
function TagBadge({ kind, children }: { readonly kind: string; readonly children: ReactNode }) {
  return <span className={`product-tile-tag product-tile-tag-${kind}`}>{children}</span>;
}

/** The rating, then the badges of the product's tags; runs fill from the bottom up. */
function ProductBadges({ product }: { readonly product: ProductItem }) {
  // Collected in a list so that an empty result can be recognised below. The order of the pushes
  // is the order in the markup, and each entry needs its own key because React receives them as an
  // array.
  const badges: ReactNode[] = [];
  // The number of ratings decides, not the score. A score with a count of 0 is not shown, while a
  // count of 2 without a score is drawn as a rating of 0 followed by (2).
  if (product.productRatingCount > 0) {
    badges.push(
      <span key="rating" className="product-tile-rating">
        <Rating rating={product.productRating ?? 0} size={16} color="#fbc02d" />
        <span className="product-tile-rating-count">({product.productRatingCount})</span>
      </span>,
    );
  }
  // The tag checks are independent of each other, so one product can carry several of these badges
  // at once.
  if (product.isOurBrand()) {
    badges.push(
      <TagBadge key="our-brand" kind="our-brand">
        Лучшая цена
      </TagBadge>,
    );
  }
  if (product.isSaleHit()) {
    badges.push(
      <TagBadge key="sale-hit" kind="sale-hit">
        Хит продаж
      </TagBadge>,
    );
  }
  // The pickup tag is not enough by itself: a tagged product with 11 in stock gets no badge, the
  // same product with 0 does.
  if (product.isOnlyVlmPickup()) {
    badges.push(
      <TagBadge key="pickup-only" kind="pickup-only">
        Только самовывоз
      </TagBadge>,
    );
  }
  // Returns nothing instead of an empty wrapper, so a tile without badges has no stray element for
  // the layout to space.
  if (badges.length === 0) return null;
  return <div className="product-tile-badges">{badges}</div>;
}

/** "Код:" with the product's code, and the price at the row's end. */
export function ProductCodeAndCostRow({ product }: { readonly product: ProductItem }) {
  // The choice rests on `hasDiscount()`, not on the percentage, so a price cut from 1000 to 996
  // still shows both prices although its percentage badge is missing. A discount price equal to
  // the base price counts as no discount.
  return (
    <div className="product-tile-code-row">
      <span className="product-tile-code-label">Код:</span>
      <span className="product-tile-code">{product.code}</span>
      <span className="product-tile-code-gap" />
      {product.hasDiscount() ? (
        <DiscountPriceBlock product={product} />
      ) : (
        <NonDiscountPriceBlock product={product} />
      )}
    </div>
  );
}

/** The struck base price beside the price to pay. */
export function DiscountPriceBlock({ product }: { readonly product: ProductItem }) {
  // Read once because it serves as both condition and content: when there is no printable base
  // price, the struck element is left out. The tag picture is hidden from screen readers, as it
  // only decorates the price.
  const basePrice = product.getBasePriceForPrint();
  return (
    <span className="product-tile-price" data-testid="product-price">
      <img className="product-tile-discount-picture" src={DISCOUNT_PICTURE} alt="" aria-hidden="true" />
      {basePrice && <s className="product-tile-price-base">{basePrice}</s>}
      <b className="product-tile-price-value">{product.getDiscountPriceForPrint()}</b>
      <span className="product-tile-rouble">₽</span>
    </span>
  );
}

/** The base price alone. */
export function NonDiscountPriceBlock({ product }: { readonly product: ProductItem }) {
  // Carries the same test id and classes as the discounted block. Only one of the two is drawn in
  // a row, so the price can be found the same way in either case.
  return (
    <span className="product-tile-price" data-testid="product-price">
      <b className="product-tile-price-value">{product.getBasePriceForPrint()}</b>
      <span className="product-tile-rouble">₽</span>
    </span>
  );
}
