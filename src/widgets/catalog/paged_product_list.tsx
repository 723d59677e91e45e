import { useVirtualizer } from '@tanstack/react-virtual';
import { refresh } from 'ionicons/icons';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ProductItem } from '../../models/catalog/product_item';
import { LoadingWidget } from '../common/loading_widget';
import type { PagedLoader } from './paged_loader';
import { AppIcon } from '../common/app_icon';
import './listing_controls.css';

/** A tile's height before it has been measured. */
const ESTIMATED_ROW_PX = 180;
/** Rows kept mounted beyond each edge of the screen. */
const OVERSCAN_ROWS = 4;
/** How far below the screen the end of the list asks for the next page. */
const NEXT_PAGE_MARGIN = '150px 0px';

interface PagedProductListProps {
  readonly loader: PagedLoader<ProductItem>;
  readonly renderItem: (product: ProductItem, index: number) => ReactNode;
  /** Shown in place of the rows when the first page is empty. */
  readonly nothingFound: ReactNode;
}

/** A row's content, drawn again only when its product changes, not at every scrolled frame. */
const RowContent = memo(function RowContent({
  product,
  index,
  renderItem,
}: {
  readonly product: ProductItem;
  readonly index: number;
  readonly renderItem: PagedProductListProps['renderItem'];
}) {
  return <>{renderItem(product, index)}</>;
});

/** The scrolling element of the `IonContent` around `element`, once it is there. */
function useContentScrollElement(element: HTMLElement | null): HTMLElement | null {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = element?.closest('ion-content');
    if (!content) return;
    let shown = true;
    void content.getScrollElement().then((scroll) => {
      if (shown) setScrollElement(scroll);
    });
    return () => {
      shown = false;
    };
  }, [element]);
  return scrollElement;
}

/**
 * The rows of a paged list. Made anew, it starts the loader over from the first page; the next
 * page is asked for when the end of the list comes near the screen. Only the rows near the screen
 * are mounted. Its last row is a spinner while a page loads, and a retry button after a failed page.
 */
export function PagedProductList({ loader, renderItem, nothingFound }: PagedProductListProps) {
  const state = useSyncExternalStore(loader.subscribe, () => loader.state);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const scrollElement = useContentScrollElement(list);
  const [listTop, setListTop] = useState(0);
  const sentinel = useRef<HTMLDivElement>(null);
  const endInView = useRef(false);

  useEffect(() => {
    loader.reset();
    void loader.loadNext();
  }, [loader]);

  // the virtualizer keeps its own state, so React's compiler leaves this component as it is
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: state.items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: OVERSCAN_ROWS,
    scrollMargin: listTop,
    getItemKey: (index) => `${index}-${state.items[index]?.guid}`,
    // scrolling moves the mounted rows in place; React draws again only when the range changes
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    useFlushSync: false,
  });
  const setListElement = (element: HTMLDivElement | null) => {
    setList(element);
    virtualizer.containerRef(element);
  };

  // where the list starts inside the scrolled content (what stands above it scrolls too)
  const empty = state.items.length === 0;
  useLayoutEffect(() => {
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
    setListTop(top + scrollElement.scrollTop);
  }, [list, scrollElement, empty]);

  const canLoad = state.hasMore && state.failure === null;
  useEffect(() => {
    const end = sentinel.current;
    if (!end || !scrollElement) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        endInView.current = entry?.isIntersecting ?? false;
        if (endInView.current) void loader.loadNext();
      },
      { root: scrollElement, rootMargin: NEXT_PAGE_MARGIN },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [loader, scrollElement, canLoad]);

  // a page too short to push the end out of view asks for the next one at once
  useEffect(() => {
    if (endInView.current && canLoad && !state.isLoading) void loader.loadNext();
  }, [loader, canLoad, state.isLoading, state.items.length]);

  if (state.items.length === 0 && !state.hasMore) return <>{nothingFound}</>;
  const setSize = state.items.length;
  return (
    <>
      <div ref={setListElement} className="paged-list" role="list">
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            aria-setsize={setSize}
            aria-posinset={row.index + 1}
            className="paged-list-row"
          >
            <RowContent product={state.items[row.index]!} index={row.index} renderItem={renderItem} />
          </div>
        ))}
      </div>
      {state.failure ? (
        <div className="paged-list-status">
          <button
            type="button"
            className="paged-list-retry"
            aria-label="Повторить"
            onClick={() => void loader.retry()}
          >
            <AppIcon icon={refresh} aria-hidden="true" />
          </button>
        </div>
      ) : (
        state.isLoading && (
          <div className="paged-list-status">
            <LoadingWidget size={36} />
          </div>
        )
      )}
      <div ref={sentinel} className="paged-list-end" aria-hidden="true" />
    </>
  );
}
