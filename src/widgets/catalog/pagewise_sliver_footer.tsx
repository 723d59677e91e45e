import { useEffect, useState, type ReactNode } from 'react';

import type { PagedLoader, PagedLoaderState } from './paged_loader';

/** The list has ended, or a page shorter than the page size has arrived. */
function hasReachedEnd(state: PagedLoaderState<unknown>, pageSize: number): boolean {
  return !state.hasMore || state.items.length % pageSize !== 0;
}

interface PagewiseSliverFooterProps {
  readonly loader: PagedLoader<unknown>;
  readonly children: ReactNode;
}

/**
 * Shows its content under a paged list once the list has reached its end; it stays shown from
 * then on, through later resets of the list.
 */
export function PagewiseSliverFooter({ loader, children }: PagewiseSliverFooterProps) {
  const [endReached, setEndReached] = useState(false);

  useEffect(() => {
    if (endReached) return;
    const check = () => {
      if (hasReachedEnd(loader.state, loader.pageSize)) setEndReached(true);
    };
    check();
    return loader.subscribe(check);
  }, [loader, endReached]);

  return endReached ? <div className="pagewise-footer">{children}</div> : null;
}
