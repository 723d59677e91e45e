/*
 * Groups suggestions into sections, products and query variations, replacing any group left out
 * with an empty list, so callers can loop without null checks.
 */
import type { Suggestion } from './suggestion';

export interface SuggestionsFields {
  sections?: readonly Suggestion[];
  products?: readonly Suggestion[];
  allQueryVariations?: readonly string[];
}

/** The answer to a search-suggestion request, assembled by the catalogue API. */
export class Suggestions {
  readonly sections: readonly Suggestion[];
  readonly products: readonly Suggestion[];
  readonly allQueryVariations: readonly string[];

  constructor(fields: SuggestionsFields = {}) {
    this.sections = fields.sections ?? [];
    this.products = fields.products ?? [];
    this.allQueryVariations = fields.allQueryVariations ?? [];
  }

  /**
   * Products do not count: no sections and three products still gives false.
   */
  hasSectionSuggestions(): boolean {
    return this.sections.length > 0;
  }
}
