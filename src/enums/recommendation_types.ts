/** Kinds of product recommendation. Values are what the recommendation request sends as its type. */
export enum RecommendationTypes {
  Popular = 'popular',
  PopularInCategory = 'popular-in-categories',
  SearchQuery = 'search',
  SaleByPopular = 'sale-by-popular',
  SimilarProducts = 'alternatives',
  RelatedProducts = 'related-without-categories',
  SaleByLatest = 'sale-by-latest',
  Personal = 'personal',
  Viewed = 'viewed',
}
