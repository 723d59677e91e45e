import { IonIcon, IonInfiniteScroll } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import type { ProductItem } from '../../models/catalog/product_item';
import { LoadingWidget } from '../common/loading_widget';
import type { PagedLoader } from './paged_loader';
import './listing_controls.css';

interface PagedProductListProps {
  readonly loader: PagedLoader<ProductItem>;
  readonly renderItem: (product: ProductItem, index: number) => ReactNode;
  /** Shown in place of the rows when the first page is empty. */
  readonly nothingFound: ReactNode;
}

/**
 * The rows of a paged list. Made anew, it starts the loader over from the first page; the next
 * page is asked for when the end of the list scrolls into view. Its last row is a spinner while a
 * page loads, and a retry button after a failed page.
 */
export function PagedProductList({ loader, renderItem, nothingFound }: PagedProductListProps) {
  const state = useSyncExternalStore(loader.subscribe, () => loader.state);

  useEffect(() => {
    loader.reset();
    void loader.loadNext();
  }, [loader]);

  if (state.items.length === 0 && !state.hasMore) return <>{nothingFound}</>;
  return (
    <>
      <div className="paged-list" role="list">
        {state.items.map((product, index) => (
          <div role="listitem" className="paged-list-row" key={`${index}-${product.guid}`}>
            {renderItem(product, index)}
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
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        </div>
      ) : (
        state.isLoading && (
          <div className="paged-list-status">
            <LoadingWidget size={36} />
          </div>
        )
      )}
      <IonInfiniteScroll
        className="paged-list-trigger"
        threshold="150px"
        disabled={!state.hasMore || state.failure !== null}
        onIonInfinite={(event) => {
          const scroll = event.target;
          void loader.loadNext().then(() => scroll.complete());
        }}
      />
    </>
  );
}
