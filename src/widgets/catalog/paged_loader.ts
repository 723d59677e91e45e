/** What a paged list has loaded so far; a new object after every change. */
export interface PagedLoaderState<T> {
  readonly items: readonly T[];
  /** Pages answered so far; the next request asks for this page index. */
  readonly pagesLoaded: number;
  /** False once a page came back empty. */
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  /** The failure of the last request, until a retry or a reset; null while there is none. */
  readonly failure: { readonly error: unknown } | null;
}

/** Gives the page at a page index (0 for the first page). */
export type PageFetcher<T> = (pageIndex: number) => Promise<readonly T[]>;

const INITIAL_STATE: PagedLoaderState<never> = {
  items: [],
  pagesLoaded: 0,
  hasMore: true,
  isLoading: false,
  failure: null,
};

/**
 * Loads a list page by page, one request at a time. Only an empty page ends the list. A reset
 * empties the list and drops the answer of any request still on its way, so a list never mixes
 * pages asked for before and after it.
 */
export class PagedLoader<T> {
  private current: PagedLoaderState<T> = INITIAL_STATE;
  /** Raised by every reset: an answer to an older request is dropped. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly pageSize: number,
    private readonly fetchPage: PageFetcher<T>,
    /** Told of a failed page that is still current. */
    private readonly onPageFailure?: (error: unknown) => void,
  ) {}

  get state(): PagedLoaderState<T> {
    return this.current;
  }

  /** Calls the listener after every change; answers the function that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Asks for the next page unless one is loading, the list has ended or the last page failed.
   * Completes when that page has been answered (at once when nothing is asked).
   */
  async loadNext(): Promise<void> {
    const { hasMore, isLoading, failure, pagesLoaded } = this.current;
    if (!hasMore || isLoading || failure) return;
    const generation = this.generation;
    this.update({ isLoading: true });
    let page: readonly T[];
    try {
      page = await this.fetchPage(pagesLoaded);
    } catch (error) {
      if (generation !== this.generation) return;
      this.update({ isLoading: false, failure: { error } });
      this.onPageFailure?.(error);
      return;
    }
    if (generation !== this.generation) return;
    this.update({
      items: page.length > 0 ? [...this.current.items, ...page] : this.current.items,
      pagesLoaded: pagesLoaded + 1,
      hasMore: page.length > 0,
      isLoading: false,
    });
  }

  /** Clears the failure and asks for the same page again. */
  retry(): Promise<void> {
    if (!this.current.failure) return Promise.resolve();
    this.update({ failure: null });
    return this.loadNext();
  }

  /** Empties the list; the next request asks for the first page again. */
  reset(): void {
    this.generation += 1;
    this.current = INITIAL_STATE;
    this.notify();
  }

  /** Drops the answer of any request still on its way; for the owner closing. */
  dispose(): void {
    this.generation += 1;
    if (this.current.isLoading) this.current = { ...this.current, isLoading: false };
  }

  private update(change: Partial<PagedLoaderState<T>>): void {
    this.current = { ...this.current, ...change };
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
