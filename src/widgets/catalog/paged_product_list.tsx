import { measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { refresh } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ProductItem } from '../../models/catalog/product_item';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../common/loading_widget';
import type { PagedLoader } from './paged_loader';
import { AppIcon } from '../common/app_icon';
import './listing_controls.css';

/** A tile's height before it has been measured: most tiles are about this tall. */
const ESTIMATED_ROW_PX = 158;
const estimateSize = () => ESTIMATED_ROW_PX;

/**
 * A row's height; a row measured at 0 is not drawn (its screen is hidden beneath another) and keeps
 * the height it had, so that coming back finds the rows where they were.
 */
function measureRow(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  virtualizer: Virtualizer<HTMLElement, HTMLElement>,
): number {
  const size = measureElement(element, entry, virtualizer);
  if (size > 0) return size;
  const key = virtualizer.options.getItemKey(virtualizer.indexFromElement(element));
  return virtualizer.itemSizeCache.get(key) ?? size;
}

/** Rows kept mounted beyond each edge of the screen. */
const OVERSCAN_ROWS = 2;
/**
 * Rows are mounted and unmounted this many at a time: every change of the mounted rows costs the
 * frame a repaint of the list, so fewer, larger changes keep more frames short.
 */
const ROW_BATCH = 6;
/** How far below the screen the end of the list asks for the next page. */
const NEXT_PAGE_MARGIN = '150px 0px';

interface PagedProductListProps {
  readonly loader: PagedLoader<ProductItem>;
  readonly renderItem: (product: ProductItem, index: number) => ReactNode;
  /** Shown in place of the rows when the first page is empty. */
  readonly nothingFound: ReactNode;
  /** The picture a row shows first, loaded before the row is mounted. */
  readonly pictureOf?: (product: ProductItem) => string;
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

interface MountedRows {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows to mount for the rows on and near the screen: the mounted ones while they cover those,
 * else a new run that starts and ends on whole batches.
 */
export function mountedRowsFor(range: Range, mounted: MountedRows | null): MountedRows {
  const start = Math.max(range.startIndex - range.overscan, 0);
  const end = Math.min(range.endIndex + range.overscan, range.count - 1);
  if (mounted && mounted.start <= start && mounted.end >= end && mounted.end < range.count) return mounted;
  return {
    start: Math.floor(start / ROW_BATCH) * ROW_BATCH,
    end: Math.min(Math.ceil((end + 1) / ROW_BATCH) * ROW_BATCH, range.count) - 1,
  };
}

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
export function PagedProductList({ loader, renderItem, nothingFound, pictureOf }: PagedProductListProps) {
  const state = useSyncExternalStore(loader.subscribe, () => loader.state);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const scrollElement = useContentScrollElement(list);
  const [listTop, setListTop] = useState(0);
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    loader.reset();
    void loader.loadNext();
  }, [loader]);

  // a key function of its own for each loaded list: the virtualizer lays out all rows anew whenever
  // it gets another one
  const items = state.items;
  const getItemKey = useCallback((index: number) => `${index}-${items[index]?.guid}`, [items]);
  const mounted = useRef<MountedRows | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const rows = mountedRowsFor(range, mounted.current);
    mounted.current = rows;
    return Array.from({ length: rows.end - rows.start + 1 }, (_, index) => rows.start + index);
  }, []);

  // the virtualizer keeps its own state, so React's compiler leaves this component as it is
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: state.items.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    measureElement: measureRow,
    overscan: OVERSCAN_ROWS,
    scrollMargin: listTop,
    getItemKey,
    rangeExtractor,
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

  // the pictures of the next batch of rows either way are loaded before those rows are mounted
  const rows = virtualizer.getVirtualItems();
  const firstRow = rows[0]?.index ?? 0;
  const lastRow = rows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (!pictureOf) return;
    const ahead = [
      ...items.slice(lastRow + 1, lastRow + 1 + ROW_BATCH),
      ...items.slice(Math.max(firstRow - ROW_BATCH, 0), firstRow),
    ];
    for (const product of ahead) ImageHelper.preload(pictureOf(product));
  }, [items, firstRow, lastRow, pictureOf]);

  // watched afresh after every page: a new observer reports first where the end stands now, so a
  // page too short to push the end out of view asks for the next one at once
  const canLoad = state.hasMore && state.failure === null && !state.isLoading;
  useEffect(() => {
    const end = sentinel.current;
    if (!end || !scrollElement || !canLoad) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry?.isIntersecting) void loader.loadNext();
      },
      { root: scrollElement, rootMargin: NEXT_PAGE_MARGIN },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [loader, scrollElement, canLoad]);

  if (state.items.length === 0 && !state.hasMore) return <>{nothingFound}</>;
  const setSize = state.items.length;
  return (
    <>
      <div ref={setListElement} className="paged-list" role="list">
        {rows.map((row) => (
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
