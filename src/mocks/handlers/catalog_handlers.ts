/*
 * Answers the catalog's mocked HTTP requests with msw handlers that work over fixture products,
 * sections and kits. A listing request flows from scope, which picks a section and scores the
 * search, through applyFilters to sorting and paging; the filters request takes the same scope, so
 * both agree on which products are in play. Helpers signal malformed input with null, and the
 * handlers turn that into an error answer. The votes map is the one piece of state written here:
 * the vote handler fills it and the reviews handler lays it over the fixture counts.
 */
import { HttpResponse } from 'msw';

import { demoApiRoot } from '../demo_urls';
import {
  DEMO_CITY_CODE,
  demoCatalog,
  demoIndexLinks,
  demoKits,
  demoProductDetails,
  demoSections,
  demoWeekSaleKits,
  DEMO_LONG_SECTION_GUID,
  type DemoCatalogEntry,
  demoLongSectionEntries,
  type ProductJson,
  type ReviewJson,
  type SectionJson,
} from '../fixtures/catalog';
import { demoPictureRoot, demoPictureSvg } from '../fixtures/pictures';
import { errorAnswer, http, wholeNumber } from './demo_http';

const catalog = (path: string) => `${demoApiRoot}/catalog/${path}`;

/**
 * Puts a root before its children and strips the children field from the root, so roots appear in
 * answers without their nested sections.
 */
const allSections: readonly SectionJson[] = demoSections.flatMap(({ children, ...root }) => [
  root,
  ...children,
]);

/** Votes on reviews by review id: 1 helpful, −1 not helpful. */
const votes = new Map<string, number>();

function params(request: Request): URLSearchParams {
  return new URL(request.url).searchParams;
}

/** A whole number of at least `min`; null when absent or not one. */
function priceOf(product: ProductJson): number {
  // A discount price of 0 still wins, since ?? passes over only null and undefined. With a base of
  // 1000 and a discount price of 800 the result is 800; with neither price it is 0. Sorting, the
  // price filter and the sale list all rely on this one figure.
  return product.discount_price ?? product.base_price ?? 0;
}

/**
 * Both sides of a text comparison must pass through here, or "Ёлка" would not meet "елка".
 * Lowercasing comes first so that the capital Ё is replaced too.
 */
function normalized(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

/** Word stems of a search text: "тарелки" finds "тарелка". */
function stems(query: string): string[] {
  // Splits at anything that is neither a letter nor a digit; the empty strings left at the edges
  // are dropped, so a query of punctuation gives no words.
  return normalized(query)
    .split(/[^\p{L}\d]+/u)
    .filter(Boolean)
    .map((word) => {
      // Cuts the trailing run of Russian vowels, й and ь: "тарелки" becomes "тарелк", which
      // "тарелка" contains. A stem under three letters would match too much, so "чаю", cut to "ч",
      // stays whole.
      const stem = word.replace(/[аеиоуыэюяйь]+$/, '');
      return stem.length >= 3 ? stem : word;
    });
}

/** How well an entry answers the search; 0 when it does not. */
function relevance(entry: DemoCatalogEntry, query: string): number {
  const words = stems(query);
  // A query without words counts as no search, so the entry passes with the neutral score of 1.
  if (words.length === 0) return 1;
  const name = normalized(entry.product.name);
  const section = normalized(entry.section.name);
  let score = 0;
  // All words must be found, and the first miss rejects the entry. The start of the name is worth
  // 3, elsewhere in the name 2, the section name 1: "тарелки белые" against "Тарелка белая" scores
  // 3 + 2 = 5.
  for (const word of words) {
    if (name.startsWith(word)) score += 3;
    else if (name.includes(word)) score += 2;
    else if (section.includes(word)) score += 1;
    else return 0;
  }
  return score;
}

function sectionEntries(sectionGuid: string): readonly DemoCatalogEntry[] {
  // This section's entries come from their own function and are not looked up in demoCatalog.
  if (sectionGuid === DEMO_LONG_SECTION_GUID) return demoLongSectionEntries();
  const root = demoSections.find((section) => section.guid === sectionGuid);
  // A root guid stands for the guids of its children. Any other guid is matched as it is, so an
  // unknown one yields an empty list, not an error.
  const guids = root ? root.children.map((child) => child.guid) : [sectionGuid];
  return demoCatalog.filter((entry) => guids.includes(entry.section.guid));
}

/** The products of a section and/or a search, with their search relevance. */
function scope(sectionGuid: string | null, query: string | null): [DemoCatalogEntry, number][] {
  // Without a section the search covers demoCatalog alone, which leaves the long section out. An
  // absent or empty query scores each entry 1, so sorting by relevance then falls back to the
  // product's own sort value.
  const entries = sectionGuid !== null ? sectionEntries(sectionGuid) : demoCatalog;
  return entries
    .map((entry) => [entry, query ? relevance(entry, query) : 1] as [DemoCatalogEntry, number])
    .filter(([, score]) => score > 0);
}

/**
 * Read by both filtersOf and applyFilters: the code is at once the filter's name in the answer and
 * the query parameter that applies it, so an entry added here takes effect in both.
 */
const TERMS_FILTERS = [
  { code: 'color', label: 'Цвет', sort: 20, value: (entry: DemoCatalogEntry) => entry.colorName },
  { code: 'material', label: 'Материал', sort: 30, value: (entry: DemoCatalogEntry) => entry.material },
];

function filtersOf(entries: readonly DemoCatalogEntry[]) {
  // Math.min of no prices would be Infinity, which JSON cannot carry, so an empty scope offers no
  // filters at all.
  if (entries.length === 0) return [];
  const prices = entries.map((entry) => priceOf(entry.product));
  const terms = TERMS_FILTERS.map(({ code, label, sort, value }) => {
    const counts = new Map<string, number>();
    // Tallies how many entries share a value; the totals become the option counts, listed in
    // Russian alphabetical order.
    for (const entry of entries) counts.set(value(entry), (counts.get(value(entry)) ?? 0) + 1);
    const options = [...counts]
      .sort(([a], [b]) => a.localeCompare(b, 'ru'))
      .map(([title, count]) => ({ title, count, checked: false }));
    return { code, type: 'terms', sort, label, options, min_value: null, max_value: null };
  });
  return [
    {
      code: 'price',
      type: 'numeric',
      sort: 10,
      label: 'Цена, ₽',
      options: [],
      min_value: Math.min(...prices),
      max_value: Math.max(...prices),
    },
    ...terms,
  ];
}

/** Keeps the entries that pass every filter of the query; null when a filter value is malformed. */
function applyFilters(
  entries: [DemoCatalogEntry, number][],
  query: URLSearchParams,
): [DemoCatalogEntry, number][] | null {
  let result = entries;
  // The bounds arrive as "500__1500" and are both inclusive. A single number such as "500", or a
  // part that is not a finite number, makes the whole request malformed.
  const price = query.get('price');
  if (price !== null) {
    const bounds = price.split('__').map(Number);
    if (bounds.length !== 2 || bounds.some((bound) => !Number.isFinite(bound))) return null;
    result = result.filter(
      ([entry]) => priceOf(entry.product) >= bounds[0] && priceOf(entry.product) <= bounds[1],
    );
  }
  // Values inside one filter are alternatives, while separate filters narrow each other: two
  // colours joined by "__" keep entries of either, and a material then cuts that result further.
  // An empty value leaves the filter off.
  for (const { code, value } of TERMS_FILTERS) {
    const chosen = query.get(code);
    if (!chosen) continue;
    const titles = chosen.split('__');
    result = result.filter(([entry]) => titles.includes(value(entry)));
  }
  return result;
}

/**
 * The keys are the sort_type values a listing accepts. Novelty goes by product id, so a higher id
 * counts as newer, and a product without a rating sorts as 0.
 */
const SORT_KEYS: Record<string, (entry: DemoCatalogEntry, score: number) => number> = {
  popularity: (entry) => entry.soldCount1d,
  price: (entry) => priceOf(entry.product),
  novelty: (entry) => entry.product.id,
  rating: (entry) => entry.product.product_rating ?? 0,
  relevance: (_, score) => score,
};

function listing(query: URLSearchParams) {
  // Sort type, order, page and size are all required: a missing sort type looks up the empty key,
  // finds nothing and is refused below with the rest.
  const sortKey = SORT_KEYS[query.get('sort_type') ?? ''];
  const order = query.get('sort_order');
  const page = wholeNumber(query.get('page'), 1);
  const size = wholeNumber(query.get('size'), 1);
  if (!sortKey || (order !== 'asc' && order !== 'desc') || page === null || size === null || size > 1000)
    return errorAnswer(400, 'Некорректные параметры');
  const filtered = applyFilters(scope(query.get('section_guid'), query.get('q')), query);
  if (!filtered) return errorAnswer(400, 'Некорректное значение фильтра');
  const direction = order === 'asc' ? 1 : -1;
  // Sorting in place is harmless to the fixtures because scope has built a new array. The
  // direction multiplies only the chosen key, so ties keep ascending product.sort in both orders.
  const sorted = filtered.sort(
    ([a, aScore], [b, bScore]) =>
      direction * (sortKey(a, aScore) - sortKey(b, bScore)) || a.product.sort - b.product.sort,
  );
  // Pages count from 1: page 2 of size 20 takes positions 20 to 39. A page past the end is an
  // empty list.
  const products = sorted.slice((page - 1) * size, page * size).map(([entry]) => entry.product);
  return HttpResponse.json({ products });
}

function productsByIds(idsText: string) {
  // Empty text splits into one empty id, which fails the digits test and is refused.
  const ids = idsText.split(',');
  if (ids.some((id) => !/^\d+$/.test(id))) return errorAnswer(400, 'Некорректный список товаров');
  // Returning [] from flatMap drops an unknown id silently. The answer follows the order of the
  // request, repeated ids included.
  const products = ids.flatMap(
    (id) => demoCatalog.find((entry) => entry.product.id === Number(id))?.product ?? [],
  );
  return HttpResponse.json({ products });
}

/**
 * Has three outcomes that the product handler tells apart: an entry, undefined for a well-formed
 * key that matches nothing (404), and null for a malformed or absent key (400). Barcode takes
 * precedence over id, and id over guid.
 */
function findEntry(query: URLSearchParams): DemoCatalogEntry | undefined | null {
  const barcode = query.get('barcode');
  const id = query.get('id');
  const guid = query.get('guid');
  if (barcode !== null) {
    return /^\d{8,14}$/.test(barcode) ? demoCatalog.find((entry) => entry.barcode === barcode) : null;
  }
  // the long section's products are asked for by their own id or guid
  const entries = [...demoCatalog, ...demoLongSectionEntries()];
  if (id !== null) return /^\d+$/.test(id) ? entries.find((entry) => entry.product.id === Number(id)) : null;
  if (guid !== null) return entries.find((entry) => entry.product.guid === guid);
  return null;
}

/** The products on sale, the largest discount first. */
function saleEntries(): DemoCatalogEntry[] {
  // The part of the base price still to pay: 800 of 1000 is 0.8. Without a base price the share is
  // 1 and the product is not on sale. The smallest share is the largest discount, hence the
  // ascending sort.
  const share = ({ product }: DemoCatalogEntry) =>
    priceOf(product) / (product.base_price ?? priceOf(product));
  return demoCatalog.filter((entry) => share(entry) < 1).sort((a, b) => share(a) - share(b));
}

function withVote(review: ReviewJson): ReviewJson {
  // Applies the vote to a copy at read time, so the fixture counts stay as they are. With 4 likes
  // a helpful vote shows 5; changing it to −1 shows 4 again and one more dislike.
  const vote = votes.get(review.id) ?? 0;
  return {
    ...review,
    like_count: review.like_count + (vote === 1 ? 1 : 0),
    dislike_count: review.dislike_count + (vote === -1 ? 1 : 0),
    user_like_state: vote,
  };
}

function suggestions(query: string) {
  const words = stems(query);
  // Without this exit an empty word list would match all sections and products.
  if (words.length === 0) return { sections: [], products: [], allQueryVariations: [] };
  // A section must hold all the words in its own name, whereas a product may also match through
  // the name of its section.
  const sections = allSections
    .filter((section) => words.every((word) => normalized(section.name).includes(word)))
    .slice(0, 3)
    .map((section) => ({
      text: section.name,
      guid: section.guid,
      icon: section.preview_picture_url,
      type: 'section',
    }));
  const products = demoCatalog
    .map((entry) => [entry, relevance(entry, query)] as const)
    .filter(([, score]) => score > 0)
    .sort(([, a], [, b]) => b - a)
    .slice(0, 5)
    .map(([{ product }]) => ({
      text: product.name,
      guid: product.guid,
      icon: product.preview_picture_url,
      type: 'product',
    }));
  // The trimmed query comes first, followed by product names cut before the quoted part: "Тарелка
  // «Лён»" gives "тарелка". The Set removes repeats before the limit of five applies.
  const variations = new Set([query.trim(), ...products.map(({ text }) => normalized(text.split(' «')[0]))]);
  return { sections, products, allQueryVariations: [...variations].slice(0, 5) };
}

/**
 * Gathers messages by field name; an empty object means the form is accepted.
 */
function reviewUploadErrors(form: FormData): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const name = form.get('reviewer_name');
  if (typeof name !== 'string' || name.trim() === '') errors.reviewer_name = ['Укажите ваше имя'];
  // A form field can also be a file, so anything but a string is passed on as null and reported as
  // a missing rating.
  const rating = wholeNumber(
    typeof form.get('rating') === 'string' ? (form.get('rating') as string) : null,
    1,
  );
  if (rating === null || rating > 5) errors.rating = ['Поставьте оценку от 1 до 5'];
  return errors;
}

export const catalogHandlers = [
  http.get(catalog('sections/'), ({ request }) => {
    const query = params(request);
    // The depth is required even when parent_guid is given, although the parent then decides the
    // answer alone.
    const depth = wholeNumber(query.get('depth_level'), 1);
    if (depth === null) return errorAnswer(400, 'Не указан уровень разделов');
    const parentGuid = query.get('parent_guid');
    const parent = demoSections.find((section) => section.guid === parentGuid);
    const sections =
      parentGuid !== null
        ? (parent?.children ?? [])
        : allSections.filter((section) => section.depth_level === depth);
    return HttpResponse.json({ sections });
  }),

  http.get(catalog('products/'), ({ request }) => {
    const query = params(request);
    const ids = query.get('product_ids');
    // A list of ids turns the request into a plain lookup, and the sorting, paging and filter
    // parameters are ignored.
    return ids !== null ? productsByIds(ids) : listing(query);
  }),

  http.get(catalog('filters/'), ({ request }) => {
    const query = params(request);
    const sectionGuid = query.get('section_guid');
    const search = query.get('q');
    if (sectionGuid === null && search === null) return errorAnswer(400, 'Не указан раздел или запрос');
    // The chosen filters are not applied here, so option counts and price limits describe the
    // whole section or search and do not shrink as the shopper narrows it.
    return HttpResponse.json({ filters: filtersOf(scope(sectionGuid, search).map(([entry]) => entry)) });
  }),

  http.get(catalog('product/'), ({ request }) => {
    const entry = findEntry(params(request));
    if (entry === null) return errorAnswer(400, 'Некорректный запрос товара');
    if (!entry) return errorAnswer(404, 'Товар не найден');
    // Uses || so that an empty header falls back to the demo city just like an absent one.
    const cityCode = request.headers.get('x-vlm-city-code') || DEMO_CITY_CODE;
    return HttpResponse.json({ product: demoProductDetails(entry, cityCode) });
  }),

  http.get(catalog('kits/'), () =>
    HttpResponse.json({
      kits: demoKits.map(({ code, name, sort, picture_url }) => ({ code, name, sort, picture_url })),
    }),
  ),

  http.get(catalog('kit/'), ({ request }) => {
    const code = params(request).get('code');
    if (!code) return errorAnswer(400, 'Не указан набор');
    const kit = demoKits.find((candidate) => candidate.code === code);
    return kit ? HttpResponse.json({ kit }) : errorAnswer(404, 'Набор не найден');
  }),

  http.get(catalog('index-links/'), () => HttpResponse.json(demoIndexLinks)),
  http.get(catalog('week-sale-kits/'), () => HttpResponse.json(demoWeekSaleKits)),

  http.get(catalog('week-sale/'), ({ request }) => {
    const limitText = params(request).get('limit');
    // An absent limit means 10, while one that is present but malformed is answered with status
    // 422.
    const limit = limitText === null ? 10 : wholeNumber(limitText, 1);
    if (limit === null)
      return HttpResponse.json({ error: { message: 'Некорректный лимит' } }, { status: 422 });
    return HttpResponse.json({
      products: saleEntries()
        .slice(0, limit)
        .map((entry) => entry.product),
    });
  }),

  http.get(catalog('today-product/'), () => {
    const sale = saleEntries();
    // Counts whole days since the epoch, so the product changes at midnight UTC. With 7 products
    // on sale, day 20000 picks index 1. The remainder needs at least one product on sale.
    const day = Math.floor(Date.now() / 86_400_000);
    return HttpResponse.json(sale[day % sale.length].product);
  }),

  http.get(catalog('suggests/'), ({ request }) => {
    const query = params(request).get('q');
    return query === null ? errorAnswer(400, 'Не указан запрос') : HttpResponse.json(suggestions(query));
  }),

  http.get(catalog('product/reviews/'), ({ request }) => {
    const query = params(request);
    const guid = query.get('product_guid');
    // Defaults cover absent values only; a malformed page or size is still refused.
    const page = wholeNumber(query.get('page') ?? '1', 1);
    const size = wholeNumber(query.get('size') ?? '10', 1);
    if (!guid || page === null || size === null) return errorAnswer(400, 'Некорректные параметры');
    const entry = demoCatalog.find((candidate) => candidate.product.guid === guid);
    if (!entry) return errorAnswer(404, 'Товар не найден');
    // Copies the reviews before sorting, since sort would reorder the fixture itself. Votes are
    // laid on after paging, for the reviews actually returned.
    const reviews = [...entry.reviews]
      .sort((a, b) => b.date_created.localeCompare(a.date_created))
      .slice((page - 1) * size, page * size)
      .map(withVote);
    return HttpResponse.json({ reviews, is_reviewed: false });
  }),

  http.post(catalog('product/review/'), async ({ request }) => {
    // A body that cannot be parsed as a form rejects; turning that into null gives a 400 answer in
    // place of a failed handler.
    const form = await request.formData().catch(() => null);
    if (!form) return errorAnswer(400, 'Ожидается multipart/form-data');
    const guid = form.get('product_guid');
    if (!demoCatalog.some((entry) => entry.product.guid === guid)) return errorAnswer(404, 'Товар не найден');
    const errors = reviewUploadErrors(form);
    if (Object.keys(errors).length > 0)
      return HttpResponse.json({ validation_errors: errors }, { status: 422 });
    // The review is not added to the entry's reviews, so later review requests return the same
    // list.
    return HttpResponse.json(
      { success: true, message: 'Спасибо! Отзыв появится на сайте после проверки.' },
      { status: 201 },
    );
  }),

  http.patch(catalog('product/review/vote/'), async ({ request }) => {
    const body: unknown = await request.json().catch(() => null);
    // Falling back to an empty object lets an unreadable body reach the check below and be refused
    // as an invalid vote.
    const { review_id: reviewId, user_like_state: state } = (body ?? {}) as Record<string, unknown>;
    if (typeof reviewId !== 'string' || (state !== 1 && state !== -1 && state !== 0))
      return errorAnswer(400, 'Некорректный голос');
    if (!demoCatalog.some((entry) => entry.reviews.some((review) => review.id === reviewId)))
      return errorAnswer(404, 'Отзыв не найден');
    // Overwrites the earlier vote, so repeating one does not add up; 0 withdraws it, because
    // withVote adds nothing for 0.
    votes.set(reviewId, state);
    return HttpResponse.json({ success: true });
  }),

  http.get(`${demoPictureRoot}/:file`, ({ params: { file } }) => {
    // Narrows the path parameter to a single string before the lookup; a name without a picture
    // gets an empty 404.
    const svg = typeof file === 'string' ? demoPictureSvg(file) : null;
    if (svg === null) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
    });
  }),
];
