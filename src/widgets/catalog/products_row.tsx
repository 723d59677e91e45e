import { useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';

import { ProductDetailsScreenInput } from '../../models/catalog/product_details_screen_input';
import type { ProductRowData } from '../../models/interfaces/product_row_data';
import { navigationService } from '../../services/navigation_service';
import { ImageHelper } from '../../utils/image_helper';
import { formatPrice, roundHalfAwayFromZero } from '../../utils/number_format';
import { DiscountBadge } from '../common/discount_badge';
import './products_row.css';

/** The card's prices in whole roubles: the struck price only beside a different price to pay. */
export function rowCardPrices(item: ProductRowData): {
  readonly struck: string | null;
  readonly price: string | null;
} {
  const base = item.basePrice === null ? null : roundHalfAwayFromZero(item.basePrice);
  const discount = item.discountPrice === null ? null : roundHalfAwayFromZero(item.discountPrice);
  // a product without a price to pay is sold at its base price
  const price = discount ?? base;
  return {
    struck: base !== null && price !== null && base !== price ? formatPrice(base) : null,
    price: price === null ? null : formatPrice(price),
  };
}

interface ProductsRowProps {
  readonly items: readonly ProductRowData[];
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** Runs before the tapped card opens. */
  readonly onItemTap?: (item: ProductRowData) => void;
}

/** A horizontal strip of small product cards; a card opens its product. */
export function ProductsRow({ items, scrollRef, onItemTap }: ProductsRowProps) {
  return (
    <div className="products-row" ref={scrollRef}>
      {items.map((item, index) => (
        <ProductRowItem key={`${index}-${item.id}`} item={item} onTap={() => onItemTap?.(item)} />
      ))}
    </div>
  );
}

interface ProductRowItemProps {
  readonly item: ProductRowData;
  readonly onTap: () => void;
}

export function ProductRowItem({ item, onTap }: ProductRowItemProps) {
  const { struck, price } = rowCardPrices(item);
  const open = () => {
    onTap();
    void navigationService.pushNamed(
      '/product-details/',
      new ProductDetailsScreenInput({ productId: item.id }),
    );
  };
  return (
    <button type="button" className="products-row-card" onClick={open}>
      <DiscountBadge discountPercent={item.discountPercent} bottom={0} start={0} fontSize={12} padding={4}>
        <div className="products-row-picture">
          {ImageHelper.getCachedWebImage(item.previewPictureUrl, { fit: 'contain', alt: '' })}
        </div>
      </DiscountBadge>
      <span className="products-row-name">{item.name}</span>
      {price !== null && (
        <ScaledDownToFit>
          <span className="products-row-price" data-testid="row-price">
            {struck !== null && <s className="products-row-price-base">{struck}</s>}
            <b className="products-row-price-value">{price}</b>
            <span className="products-row-rouble">₽</span>
          </span>
        </ScaledDownToFit>
      )}
    </button>
  );
}

// One observer for every card's price: it reports after layout, all cards at once, so reading the
// widths costs no extra layout (a read per card after the previous card's write would).
let fitObserver: ResizeObserver | undefined;

function fitToBoxes(entries: readonly ResizeObserverEntry[]): void {
  // a box reports for its content
  const contents = new Set(
    entries.map(({ target }) =>
      target.classList.contains('products-row-fit') ? target.firstElementChild! : target,
    ) as HTMLElement[],
  );
  const scales = [...contents].map((content) => {
    const box = content.parentElement!;
    const wide = content.scrollWidth;
    return [content, wide > box.clientWidth ? box.clientWidth / wide : 1] as const;
  });
  for (const [content, scale] of scales)
    content.style.transform = scale < 1 && scale > 0 ? `scale(${scale})` : '';
}

/** Its content at its own size, or scaled down to the available width; kept at the end edge. */
function ScaledDownToFit({ children }: { readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // observed before the first paint, so that its first report fits the price before it shows
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = outer?.firstElementChild;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    fitObserver ??= new ResizeObserver(fitToBoxes);
    fitObserver.observe(outer);
    fitObserver.observe(inner);
    return () => {
      fitObserver?.unobserve(outer);
      fitObserver?.unobserve(inner);
    };
  }, []);
  return (
    <div className="products-row-fit" ref={box}>
      <div className="products-row-fit-content">{children}</div>
    </div>
  );
}
