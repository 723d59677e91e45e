import { isSameKind } from '../entities/value_equality';
import type { Equatable } from '../interfaces/equatable';

/** One sort option of a listing or of search results. Options with the same three texts are equal. */
export class VlmPopupMenuItem implements Equatable {
  constructor(
    readonly title: string,
    /** The sort key the listing request sends. */
    readonly sortField: string,
    /** "asc" or "desc". */
    readonly sortOrder: string,
  ) {}

  static readonly relevance = new VlmPopupMenuItem('По релевантности', 'relevance', 'desc');
  static readonly popularFirst = new VlmPopupMenuItem('Сначала популярные', 'popularity', 'desc');
  static readonly cheapFirst = new VlmPopupMenuItem('Сначала дешевые', 'price', 'asc');
  static readonly expensiveFirst = new VlmPopupMenuItem('Сначала дорогие', 'price', 'desc');
  static readonly newFirst = new VlmPopupMenuItem('Сначала новинки', 'novelty', 'desc');
  static readonly fiveStarsFirst = new VlmPopupMenuItem('Сначала пять звёзд', 'rating', 'desc');

  /** The section listing's menu; the first option is the initial choice. */
  static readonly sectionOptions: readonly VlmPopupMenuItem[] = [
    VlmPopupMenuItem.popularFirst,
    VlmPopupMenuItem.cheapFirst,
    VlmPopupMenuItem.expensiveFirst,
    VlmPopupMenuItem.newFirst,
    VlmPopupMenuItem.fiveStarsFirst,
  ];

  /** The search results' menu; the first option is the initial choice. */
  static readonly searchOptions: readonly VlmPopupMenuItem[] = [
    VlmPopupMenuItem.relevance,
    ...VlmPopupMenuItem.sectionOptions,
  ];

  equals(other: unknown): boolean {
    return (
      isSameKind(this, other) &&
      other.title === this.title &&
      other.sortField === this.sortField &&
      other.sortOrder === this.sortOrder
    );
  }

  toString(): string {
    return 'VlmPopupMenuItem';
  }
}
