/*
 * Loads recommended products and draws them as a titled strip, reporting views and taps under a
 * block id built from the screen's route and the type. A newly loaded basket, or a change of type
 * or query, starts a load. The answer is stored with the key it was asked for, and the strip is
 * drawn only while that key is current, the basket is loaded and enough products came. Refs hold
 * what must outlive a render without causing one: the request arguments, the load number and
 * whether the view was reported.
 */
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useBasketBloc } from '../../blocs/app_blocs';
import { BasketLoadSuccess, type BasketState } from '../../blocs/basket/basket_state';
import { useBlocSelector } from '../../blocs/use_bloc_state';
import { RecommendationTypes } from '../../enums/recommendation_types';
import { TrackingTypes } from '../../enums/tracking_types';
import { logException } from '../../exceptions/log_exception';
import { currentCartGuid } from '../../globals';
import type { ProductRowData } from '../../models/interfaces/product_row_data';
import type { ProductRecommendation } from '../../models/recommendations/product_recommendation';
import { appRepositories } from '../../repositories/app_repositories';
import { ProductsRow } from './products_row';
import { AppIcon } from '../common/app_icon';
import '../common/shared_views.css';
import './retail_rocket_recommendations_widget.css';

const MIN_SHOWN_ITEMS = 3;
const VIEWED_FRACTION = 0.9;
const SCROLL_MS = 500;

/**
 * Leaving the search type out of the record's keys makes the compiler demand a title for each
 * other type; the search title is built from the query instead.
 */
const TITLES: Record<Exclude<RecommendationTypes, RecommendationTypes.SearchQuery>, string> = {
  [RecommendationTypes.Popular]: '🔥  Хиты продаж  🔥',
  [RecommendationTypes.PopularInCategory]: 'Популярные товары в этой категории',
  [RecommendationTypes.SaleByPopular]: '⚡  Выгодные предложения  ⚡',
  [RecommendationTypes.SimilarProducts]: '🔎  Похожие товары',
  [RecommendationTypes.RelatedProducts]: '💡 С этим товаром покупают',
  [RecommendationTypes.SaleByLatest]: '💥  Новинки  💥',
  [RecommendationTypes.Personal]: '\u2764\uFE0F  Для Вас  \u2764\uFE0F',
  [RecommendationTypes.Viewed]: '👀 Недавно просмотренные ',
};

export function recommendationTitle(type: RecommendationTypes, searchQuery: string | null): string {
  if (type === RecommendationTypes.SearchQuery) {
    return `Искавшие «${searchQuery ?? ''}» также интересовались`;
  }
  return TITLES[type];
}

const SCREEN_NAMES: Readonly<Record<string, string>> = {
  '/index/': 'index',
  '/basket/': 'cart-empty',
  '/favorites/': 'favorites',
  '/product-details/': 'product',
  '/search/': 'search-empty',
  '/post/': 'blog-post',
};

/** The screen's part of a block id: "/personal/orders/" gives "personal-orders". */
export function prepareScreenName(screen: string): string {
  // The fallback cuts the first and last character whatever they are, so a route must begin and
  // end with a slash.
  return SCREEN_NAMES[screen] ?? screen.slice(1, -1).replaceAll('/', '-');
}

/** The id under which Retail Rocket counts a row: "index_personal". */
export function recomBlockId(screen: string, type: RecommendationTypes): string {
  return `${prepareScreenName(screen)}_${type}`;
}

/** A new basket, or a basket with another token: the row may differ for its owner. */
function bringsNewBasket(previous: BasketState, next: BasketState): boolean {
  if (!(next instanceof BasketLoadSuccess)) return false;
  // A loaded basket that follows a state of another kind counts as new even with the same token,
  // so passing through a loading state leads to a fresh request.
  return !(previous instanceof BasketLoadSuccess) || previous.basket.token !== next.basket.token;
}

/** Scrolls the strip by `distance` over `duration` ms, slowing down at the end. */
function animateScroll(strip: HTMLElement, distance: number, duration: number): void {
  const from = strip.scrollLeft;
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame still ends exactly at the full distance and stops the loop.
    const t = Math.min(1, (now - started) / duration);
    // Cubic slowdown: halfway through the time t is 0.5, and 1 - 0.125 = 0.875 of the distance is
    // already covered.
    strip.scrollLeft = from + distance * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

interface RetailRocketRecommendationsWidgetProps {
  readonly type: RecommendationTypes;
  readonly titleSize: number;
  readonly searchQuery?: string | null;
  readonly productIds?: readonly number[] | null;
  readonly categoryGuid?: string | null;
  /** The route of the screen that shows the row, such as "/index/". */
  readonly screen: string;
}

/**
 * A titled strip of recommended products, loaded once a basket is loaded and again for every new
 * basket token; shown only with at least three products. Reports to Retail Rocket once that the
 * row was seen, and every tapped card.
 */
export function RetailRocketRecommendationsWidget({
  type,
  titleSize,
  searchQuery = null,
  productIds = null,
  categoryGuid = null,
  screen,
}: RetailRocketRecommendationsWidgetProps) {
  const basketBloc = useBasketBloc();
  // every change of the basket's lines would draw the whole row again: only its being loaded counts
  const basketLoaded = useBlocSelector(basketBloc, (state) => state instanceof BasketLoadSuccess);
  // Picked once per mount, so the effects that depend on it do not run again on later renders.
  const [repository] = useState(() => appRepositories.recommendations);
  // what was loaded for which type and query; a row of another type or query is not shown
  const [loaded, setLoaded] = useState<{ key: string; items: ProductRecommendation[] } | null>(null);
  // Null and an empty query give the same key. Product ids and the category are left out, so a
  // change in them alone neither hides the row nor loads again.
  const key = `${type}\n${searchQuery ?? ''}`;
  const query = useRef({ key, type, searchQuery, productIds, categoryGuid });
  const latestLoad = useRef(0);
  const viewed = useRef(false);
  const column = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const blockId = recomBlockId(screen, type);

  // Runs after each render and must stay above the loading effect: effects run in order, so a load
  // started by a new key already finds the new arguments here.
  useEffect(() => {
    query.current = { key, type, searchQuery, productIds, categoryGuid };
  });

  useEffect(() => {
    // Belongs to one run of the effect; the cleanup sets it to false, so answers to loads of an
    // old key or an unmounted row are dropped.
    let shown = true;
    const load = () => {
      const args = query.current;
      const load = ++latestLoad.current;
      // With loads 1 and 2 under way for the same key, an answer to 1 that arrives last is
      // dropped, because 1 is no longer the latest number.
      const isLatest = () => shown && load === latestLoad.current;
      repository
        .getRecommendations({
          type: args.type,
          searchQuery: args.searchQuery,
          productIds: args.productIds,
          categoryGuids: args.categoryGuid,
        })
        .then((items) => {
          // Stored under the key sent with the request, not the one current on arrival. A failed
          // load is only logged, leaving the earlier products in place.
          if (isLatest()) setLoaded({ key: args.key, items });
        }, logException);
    };
    // Covers a basket that was loaded before the row appeared; `previous` starts from that same
    // state, so a repeat of it would not load twice.
    if (basketBloc.state instanceof BasketLoadSuccess) load();
    let previous = basketBloc.state;
    const subscription = basketBloc.stream.subscribe((next) => {
      if (bringsNewBasket(previous, next)) load();
      // Updated for states that are not loaded too, since the next comparison needs the state
      // directly before it.
      previous = next;
    });
    return () => {
      shown = false;
      subscription.unsubscribe();
    };
  }, [basketBloc, repository, key]);

  const items = loaded?.key === key ? loaded.items : null;
  const isShown = basketLoaded && items !== null && items.length >= MIN_SHOWN_ITEMS;

  useEffect(() => {
    const element = column.current;
    // While the row is hidden there is no element to watch. The effect runs again when `isShown`
    // turns true, and does nothing once the view was reported.
    if (!isShown || !element || viewed.current) return;
    const firstProductId = query.current.productIds?.[0] ?? null;
    const observer = new IntersectionObserver(
      (entries) => {
        // The browser also calls back when watching begins and when the row leaves view, so the
        // ratio itself is checked.
        if (viewed.current || !entries.some((entry) => entry.intersectionRatio >= VIEWED_FRACTION)) return;
        // Set before reporting and kept in a ref, so a later watcher, made after the row was
        // hidden and shown again, cannot report a second view.
        viewed.current = true;
        observer.disconnect();
        void repository.trackUserAction(currentCartGuid, firstProductId, TrackingTypes.RecomBlockViewed, {
          recomBlockId: blockId,
        });
      },
      { threshold: VIEWED_FRACTION },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [isShown, blockId, repository]);

  // Stands below all the hooks, which must run in the same order whether or not the row is drawn.
  if (!isShown) return null;

  const onItemTap = (item: ProductRowData) => {
    // Without a cart guid the tap is not reported, but the card opens its product regardless.
    if (currentCartGuid) {
      void repository.trackUserAction(currentCartGuid, item.id, TrackingTypes.RecomTap, {
        recomBlockId: blockId,
      });
    }
  };
  const scrollOnePage = () => {
    const element = strip.current;
    // One page is the visible width of the strip; the browser itself stops the scroll at the end
    // of the content.
    if (element) animateScroll(element, element.clientWidth, SCROLL_MS);
  };

  return (
    <section className="recommendations" ref={column} data-block-id={blockId}>
      <div className="recommendations-header">
        <h2 className="recommendations-title" style={{ fontSize: titleSize }}>
          {recommendationTitle(type, searchQuery)}
        </h2>
        <button
          type="button"
          className="vlm-round-icon-button recommendations-more"
          aria-label="Листать дальше"
          onClick={scrollOnePage}
        >
          <AppIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <ProductsRow items={items} scrollRef={strip} onItemTap={onItemTap} />
    </section>
  );
}

interface RetailRocketRecommendationsSliverWidgetProps {
  readonly type: RecommendationTypes;
  readonly productIds?: readonly number[] | null;
  readonly screen: string;
}

/** The recommendation row as one block of a scrolling list, with the usual title size. */
export function RetailRocketRecommendationsSliverWidget({
  type,
  productIds = null,
  screen,
}: RetailRocketRecommendationsSliverWidgetProps) {
  // Search query and category are not taken here, so the inner row works with null for both.
  return (
    <div className="recommendations-sliver">
      <RetailRocketRecommendationsWidget type={type} titleSize={18} productIds={productIds} screen={screen} />
    </div>
  );
}
