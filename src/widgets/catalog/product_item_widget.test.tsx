// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerRemoteConfig } from '../../blocs/bloc_test_fixtures';
import { FavoritesLoadSuccess } from '../../blocs/favorites/favorites_state';
import { locator } from '../../locator';
import { ProductDetailsScreenInput } from '../../models/catalog/product_details_screen_input';
import { ProductImage } from '../../models/catalog/product_image';
import { ProductImages } from '../../models/catalog/product_images';
import { ProductItem, type ProductItemFields } from '../../models/catalog/product_item';
import { appRepositories } from '../../repositories/app_repositories';
import { navigationService } from '../../services/navigation_service';
import { basketWith, renderWithBlocs } from '../basket/widget_test_fixtures';
import { ProductItemWidget } from './product_item_widget';

// Replaces the whole repositories module, so `basket.changeFavoriteStatus` is all that the tile
// can reach through it. The spy is created inside the factory because the hoisted call runs before
// the file's own variables exist.
vi.mock('../../repositories/app_repositories', () => ({
  appRepositories: { basket: { changeFavoriteStatus: vi.fn(async () => true) } },
}));

/**
 * The plain case: no discount, no tags, no rating, no image set and 11 in stock. Overrides are
 * spread last, so a table row names only what it changes.
 */
function tileProduct(fields: Partial<ProductItemFields> = {}): ProductItem {
  return new ProductItem({
    id: 41,
    code: '301041',
    guid: 'g-41',
    name: 'Ваза стеклянная «Волна» 25 см',
    previewPictureUrl: 'https://img.test/41.svg',
    basePrice: 1190,
    discountPrice: null,
    sort: 10,
    storeAmount: 11,
    isPartner: false,
    isDangerous: false,
    ...fields,
  });
}

/**
 * The basket is empty and the favourites are loaded without entries, so the tile offers its add
 * button and the "В избранное" label that the tests look for.
 */
function showTile(product: ProductItem, searchText?: string) {
  return renderWithBlocs(<ProductItemWidget product={product} searchText={searchText} />, {
    basket: basketWith({}),
    favorites: new FavoritesLoadSuccess('token', []),
  });
}

/**
 * Turns non-breaking spaces into plain ones, so prices can be written normally in the
 * expectations. A missing element gives null, which keeps it distinct from an empty one.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\u00A0/g, ' ') ?? null;

beforeEach(() => registerRemoteConfig());
// `locator.reset()` drops the registered config, which is why it is registered again before each
// test.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.restoreAllMocks();
});

describe('ProductItemWidget prices and badges', () => {
  // The columns after the fields are the price text, the discount badge, the other badges and
  // whether the gap is drawn. A discounted price joins both numbers: `1 8901 490₽` is 1 890
  // struck, then 1 490₽. Its badge is 400 / 1890 = 21.2%, shown as -21%. For 1000 and 996 the 0.4%
  // rounds to 0, so the badge goes but the struck price stays.
  it.each<[string, Partial<ProductItemFields>, string, string | null, string[], boolean]>([
    ['no discount price', {}, '1 190₽', null, [], false],
    ['a discount price equal to the base price', { discountPrice: 1190 }, '1 190₽', null, [], false],
    ['a discount', { basePrice: 1890, discountPrice: 1490 }, '1 8901 490₽', '-21%', [], false],
    [
      'a discount under half a percent',
      { basePrice: 1000, discountPrice: 996 },
      '1 000996₽',
      null,
      [],
      false,
    ],
    ['rounded prices', { basePrice: 999.5, discountPrice: 499.4 }, '1 000499₽', '-50%', [], false],
    [
      'ratings and both sale tags',
      { productRating: 4.5, productRatingCount: 12, tags: ['ourBrand', 'saleHit'] },
      '1 190₽',
      null,
      ['Рейтинг 4.5 из 5(12)', 'Лучшая цена', 'Хит продаж'],
      true,
    ],
    [
      'ratings without tags',
      { productRating: 4, productRatingCount: 3 },
      '1 190₽',
      null,
      ['Рейтинг 4 из 5(3)'],
      false,
    ],
    ['a missing rating', { productRatingCount: 2 }, '1 190₽', null, ['Рейтинг 0 из 5(2)'], false],
    ['pickup only', { tags: ['vlmPickup'], storeAmount: 0 }, '1 190₽', null, ['Только самовывоз'], true],
    ['a pickup tag with stock', { tags: ['vlmPickup'] }, '1 190₽', null, [], true],
    ['a tag without a badge', { tags: ['novelty'] }, '1 190₽', null, [], true],
  ])('%s', (_, fields, price, discountBadge, badges, hasGap) => {
    const { container } = showTile(tileProduct(fields));
    expect(text(screen.getByTestId('product-price'))).toBe(price);
    expect(text(container.querySelector('.vlm-discount-badge'))).toBe(discountBadge);
    // The stars are an image without text, so their `aria-label` is put before the visible count:
    // `Рейтинг 4 из 5` and `(3)` become one string.
    const shown = [...container.querySelectorAll('.product-tile-badges > *')].map((badge) =>
      badge.classList.contains('product-tile-rating')
        ? `${badge.querySelector('[role="img"]')?.getAttribute('aria-label')}${text(badge)}`
        : text(badge),
    );
    expect(shown).toEqual(badges);
    // The gap follows the presence of tags, not of badges: `novelty` yields a gap with no badge,
    // and a rating without tags yields a badge with no gap.
    expect(container.querySelector('.product-tile-tags-gap') !== null).toBe(hasGap);
    // Only the start is matched because the price follows in the same row.
    expect(text(container.querySelector('.product-tile-code-row'))).toMatch(/^Код:301041/);
  });

  it('shows the struck base price only for a discount', () => {
    const { container, unmount } = showTile(tileProduct({ basePrice: 1890, discountPrice: 1490 }));
    expect(text(container.querySelector('s'))).toBe('1 890');
    unmount();
    expect(showTile(tileProduct()).container.querySelector('s')).toBeNull();
  });
});

describe('ProductItemWidget', () => {
  it('opens the product card by guid from the picture, the name and the price', () => {
    const push = vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    const { container } = showTile(tileProduct());
    // None of these parts has a click handler of its own; the clicks are expected to bubble up to
    // the tile.
    for (const part of ['.product-tile-pictures', '.product-tile-name', '.product-tile-price']) {
      fireEvent.click(container.querySelector(part)!);
    }
    expect(push).toHaveBeenCalledTimes(3);
    const [name, input] = push.mock.calls[0] as [string, ProductDetailsScreenInput];
    // Only the guid is passed on, so the card starts without a numeric id or ready details.
    expect([name, input.guid, input.productId, input.productDetails]).toEqual([
      '/product-details/',
      'g-41',
      null,
      null,
    ]);
  });

  it('does not open the card from its controls', () => {
    const push = vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    const favorite = vi.mocked(appRepositories.basket.changeFavoriteStatus);
    const { basketBloc } = showTile(tileProduct());
    fireEvent.click(screen.getByTestId('__addToCartButton__'));
    fireEvent.click(screen.getByRole('button', { name: 'В избранное' }));
    // Both controls must still do their work, one basket event and one favourite call, while the
    // tile's own click handler stays silent. Checking only `push` would also pass if the buttons
    // were dead.
    expect(basketBloc.events()).toHaveLength(1);
    expect(favorite).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('highlights the search text in the name of a search result', () => {
    const { container } = showTile(tileProduct(), 'ваза');
    // The search is in lower case and the mark keeps the name's own capital, so matching ignores
    // case and leaves the text as written.
    expect(text(container.querySelector('.product-tile-name mark'))).toBe('Ваза');
  });

  it('shows one picture, or the preview and up to nine more with page dots', () => {
    const medium = (n: number) => new ProductImage({ large: `l${n}`, medium: `m${n}`, small: `s${n}` });
    // Without an image set the preview is the only picture, and a single picture gets no dots.
    const single = showTile(tileProduct());
    expect(single.container.querySelectorAll('.product-tile-slide img')).toHaveLength(1);
    expect(single.container.querySelector('.product-tile-dots')).toBeNull();
    single.unmount();

    // One main and twelve additional images, more than the tile shows, so the limit comes into
    // play.
    const images = new ProductImages({
      main: medium(0),
      additional: Array.from({ length: 12 }, (_, n) => medium(n + 1)),
    });
    const { container } = showTile(tileProduct({ images }));
    fireEvent.pointerDown(container.querySelector('.product-tile-snap')!);
    const sources = [...container.querySelectorAll('.product-tile-slide img')].map((img) =>
      img.getAttribute('src'),
    );
    // Expects the preview and `m1` to `m9`, ten pictures in all. The main image `m0` is left out,
    // and `m10` to `m12` fall beyond the limit. Comparing sets ignores order and repeated sources,
    // so the count is checked through the dots.
    expect(new Set(sources)).toEqual(
      new Set(['https://img.test/41.svg', ...Array.from({ length: 9 }, (_, n) => `m${n + 1}`)]),
    );
    expect(container.querySelectorAll('.product-tile-dot')).toHaveLength(10);
  });
});
