/*
 * Runs the catalogue client against a fake backend and checks both sides of each call: the request
 * that went out and the value or exception that came back. Table rows supply a call and a canned
 * answer; the shared test body sets that answer, runs the call through `outcome`, then compares
 * `backend.received` and the result. The backend, the cache store and the reachability object are
 * shared by the tests, so whatever a test changes in them has to be undone before the next one.
 * The second suite covers the failing statuses and the bodies that can't be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ProductFilterTypes } from '../enums/product_filter_types';
import { SuggestionTypes } from '../enums/suggestion_types';
import { ApiException, ApiResponseException } from '../exceptions/api_exception';
import { NonCriticalAppException, UserException } from '../exceptions/app_exception';
import { ProductFilter } from '../models/catalog/product_filter';
import { ProductFilterOption } from '../models/catalog/product_filter_option';
import { FakeReachability, reachability } from '../platform/reachability';
import { ApiHelper } from '../utils/api_helper';
import { startFakeBackend } from './api_test_backend';
import { CatalogVelmarisApi } from './catalog_velmaris_api';
import { apiUrl } from './velmaris_api';

/**
 * One backend serves the whole file. Assertions such as `received[0]` count on its request list
 * holding only what the current test sent.
 */
const backend = startFakeBackend();

/**
 * A product as the backend sends it, with snake_case keys. It serves as a list entry, as the whole
 * body for the product of the day, and as the base of `details`.
 */
const item = {
  id: 7,
  code: '300007',
  guid: 'g-7',
  name: 'Кружка',
  preview_picture_url: 'https://www.velmaris.ru/upload/p.svg',
  sort: 1,
  store_amount: 3,
  is_partner: false,
  is_dangerous: false,
};
/**
 * Spreading `item` keeps the guid 'g-7' and the name, so the detail rows can expect the same
 * values as the listing rows.
 */
const details = {
  ...item,
  section_guid: 's',
  section_name: 'Кружки',
  section_code: 'kr',
  rating_table: {},
  bonus_amount: 2,
};
const section = {
  id: 1,
  code: 'c',
  guid: 's-1',
  name: 'Посуда',
  depth_level: 1,
  product_count: 4,
  sort: 100,
};
/**
 * The status table passes its bodies as finished text, so the validation body has to be serialized
 * before it goes in there.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * A call receives the client instead of creating it, so `outcome` can give each call a new client
 * while the caching test runs two calls on the same one.
 */
type Call = (api: CatalogVelmarisApi) => Promise<unknown>;

/**
 * Turns a rejection into an ordinary return value, so success and failure tables can share one
 * shape. If a call that should fail succeeds, its result comes back instead and the
 * `toBeInstanceOf` check fails.
 */
async function outcome(call: Call): Promise<unknown> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` block before the
    // rejection happens, and the `catch` would not see it.
    return await call(new CatalogVelmarisApi());
  } catch (error) {
    return error;
  }
}

/**
 * The code doubles as the label, and each option gets a count of 1, because the requests below
 * depend only on code, type, title and the ticked state.
 */
function filter(code: string, type: ProductFilterTypes, options: [string, boolean][] = []) {
  return new ProductFilter({
    code,
    type,
    label: code,
    options: options.map(([title, checked]) => new ProductFilterOption({ title, count: 1, checked })),
  });
}

/**
 * The two bounds cover both number forms: the whole number 100 must appear in the URL as 100.0,
 * while 2500.5 stays as it is.
 */
const price = filter('price', ProductFilterTypes.numeric);
price.selectedMinValue = 100;
price.selectedMaxValue = 2500.5;
/**
 * A Map keeps insertion order, and the listing row expects price, color, material in exactly that
 * order. Color has two ticked titles to join and an unticked one to drop; material has nothing
 * ticked and must still appear, as `material=`.
 */
const filters = new Map([
  ['price', price],
  [
    'color',
    filter('color', ProductFilterTypes.terms, [
      ['Синий', true],
      ['Белый', false],
      ['Дом & сад', true],
    ]),
  ],
  ['material', filter('material', ProductFilterTypes.terms, [['Лён', false]])],
]);

// Default for tests that set no answer of their own, such as the JSON vote. A later
// `backend.answer` in the test body replaces it.
beforeEach(() => backend.answer(200));
// Several rows ask for the same path. A stored answer surviving from an earlier test could satisfy
// such a call without a request and leave `received` empty.
afterEach(async () => {
  await ApiHelper.cacheStore.removeWhere(() => true);
});

describe('CatalogVelmarisApi requests and results', () => {
  // Each row holds the title, the call, the expected method and path, the answer body, a function
  // picking the interesting part of the result, and the expected value of that part. The result is
  // `unknown` here, so each picker casts it to just the fields it reads.
  it.each<[string, Call, string, string, unknown, (result: unknown) => unknown, unknown]>([
    [
      'product by barcode',
      (api) => api.getProductDetails({ barcode: '4607000010013' }),
      'GET',
      '/catalog/product/?barcode=4607000010013',
      { product: details },
      (r) => (r as { sectionName: string }).sectionName,
      'Кружки',
    ],
    [
      'product by id',
      (api) => api.getProductDetails({ id: '1001' }),
      'GET',
      '/catalog/product/?id=1001',
      { product: details },
      (r) => (r as { guid: string }).guid,
      'g-7',
    ],
    [
      'product by guid',
      (api) => api.getProductDetails({ guid: 'g 7' }),
      'GET',
      '/catalog/product/?guid=g%207',
      { product: details },
      (r) => (r as { guid: string }).guid,
      'g-7',
    ],
    [
      'a listing with section, search and filters',
      (api) =>
        api.getProductsWithApi(filters, 2, 'desc', 'popularity', {
          searchQuery: 'сыр & вино',
          sectionGuid: 's-1',
        }),
      'GET',
      '/catalog/products/?sort_type=popularity&sort_order=desc&page=2&size=10&section_guid=s-1' +
        '&q=%D1%81%D1%8B%D1%80%20%26%20%D0%B2%D0%B8%D0%BD%D0%BE&price=100.0__2500.5' +
        '&color=%D0%A1%D0%B8%D0%BD%D0%B8%D0%B9__%D0%94%D0%BE%D0%BC%20%26%20%D1%81%D0%B0%D0%B4&material=',
      { products: [item, { ...item, guid: 'g-8' }] },
      (r) => (r as { guid: string }[]).map((p) => p.guid),
      ['g-7', 'g-8'],
    ],
    [
      'a plain listing',
      (api) => api.getProductsWithApi(new Map(), 1, 'asc', 'price'),
      'GET',
      '/catalog/products/?sort_type=price&sort_order=asc&page=1&size=10',
      { products: [] },
      (r) => r,
      [],
    ],
    [
      'products by ids',
      (api) => api.getProductsByIds([3, 1, 2]),
      'GET',
      '/catalog/products/?product_ids=3,1,2&size=1000',
      { products: [item] },
      (r) => (r as unknown[]).length,
      1,
    ],
    [
      'filters of a section',
      (api) => api.getFilters('плед', 's-1'),
      'GET',
      '/catalog/filters/?section_guid=s-1',
      { filters: [{ code: 'price', type: 'numeric', label: 'Цена', min_value: 10, max_value: 90 }] },
      (r) => (r as ProductFilter[]).map((f) => [f.selectedMinValue, f.selectedMaxValue]),
      [[10, 90]],
    ],
    [
      'filters of a search',
      (api) => api.getFilters('плед', null),
      'GET',
      '/catalog/filters/?q=%D0%BF%D0%BB%D0%B5%D0%B4',
      { filters: [] },
      (r) => r,
      [],
    ],
    [
      'filters of neither',
      (api) => api.getFilters(null, null),
      'GET',
      '/catalog/filters/?q=',
      { filters: [] },
      (r) => r,
      [],
    ],
    [
      'root sections',
      (api) => api.getSections(1, null),
      'GET',
      '/catalog/sections/?depth_level=1',
      { sections: [section] },
      (r) => (r as { name: string }[]).map((s) => s.name),
      ['Посуда'],
    ],
    [
      'child sections',
      (api) => api.getSections(2, 's-1'),
      'GET',
      '/catalog/sections/?depth_level=2&parent_guid=s-1',
      { sections: [] },
      (r) => r,
      [],
    ],
    [
      'kits',
      (api) => api.getKits(),
      'GET',
      '/catalog/kits/',
      { kits: [{ code: 'k', name: 'Набор', sort: 1 }] },
      (r) => (r as { code: string }[]).map((k) => k.code),
      ['k'],
    ],
    ['kits without a list', (api) => api.getKits(), 'GET', '/catalog/kits/', {}, (r) => r, []],
    [
      'a kit',
      (api) => api.getKitDetails('k 1'),
      'GET',
      '/catalog/kit/?code=k%201',
      { kit: { code: 'k 1', name: 'Набор', sort: 1, groups: [{ name: 'Г', product_ids: [1, 2] }] } },
      (r) => (r as { groups: { productIds: number[] }[] }).groups[0].productIds,
      [1, 2],
    ],
    [
      'index links',
      (api) => api.getIndexLinks(),
      'GET',
      '/catalog/index-links/',
      [{ title: 'Посуда', section_guid: 's-1' }],
      (r) => (r as { sectionGuid: string }[]).map((l) => l.sectionGuid),
      ['s-1'],
    ],
    [
      'index links, empty body',
      (api) => api.getIndexLinks(),
      'GET',
      '/catalog/index-links/',
      '',
      (r) => r,
      [],
    ],
    [
      'weekly-sale grid',
      (api) => api.getIndexWeeklySaleGrid(),
      'GET',
      '/catalog/week-sale-kits/',
      [{ title: 'Неделя', kit_code: 'k' }],
      (r) => (r as { kitCode: string }[]).map((l) => l.kitCode),
      ['k'],
    ],
    [
      'weekly-sale products',
      (api) => api.getIndexWeeklySaleProductsRow(),
      'GET',
      '/catalog/week-sale/?limit=10',
      { products: [item] },
      (r) => (r as unknown[]).length,
      1,
    ],
    [
      'product of the day',
      (api) => api.getTodayProduct(),
      'GET',
      '/catalog/today-product/',
      item,
      (r) => (r as { name: string }).name,
      'Кружка',
    ],
    [
      'suggestions, typed by their list',
      (api) => api.getSuggestions('a&b c'),
      'GET',
      '/catalog/suggests/?q=a%26b%20c',
      {
        sections: [{ text: 'Пледы', guid: 's', type: 'product' }],
        products: [{ text: 'Плед', guid: 'p' }],
        allQueryVariations: ['плед', 'пледы'],
      },
      (r) => {
        // The section suggestion in the answer claims the type 'product' and the product
        // suggestion has no type at all. The expected values show that the list decides in both
        // cases.
        const s = r as {
          sections: { type: string }[];
          products: { type: string }[];
          allQueryVariations: string[];
        };
        // Only the types and the query variations are compared; the texts and guids play no part
        // in this row.
        return [s.sections.map((x) => x.type), s.products.map((x) => x.type), s.allQueryVariations];
      },
      [[SuggestionTypes.section], [SuggestionTypes.product], ['плед', 'пледы']],
    ],
    [
      'suggestions without lists',
      (api) => api.getSuggestions('x'),
      'GET',
      '/catalog/suggests/?q=x',
      {},
      (r) => {
        // The answer is an empty object, so each of the three lists has to come from its default.
        const s = r as { sections: unknown[]; products: unknown[]; allQueryVariations: unknown[] };
        return [s.sections, s.products, s.allQueryVariations];
      },
      [[], [], []],
    ],
    [
      'reviews',
      (api) => api.getProductReviews('g-7', 3),
      'GET',
      '/catalog/product/reviews/?product_guid=g-7&page=3&size=10',
      { reviews: [], is_reviewed: true },
      (r) => (r as { isReviewed: boolean }).isReviewed,
      true,
    ],
    [
      'a vote, whatever the answer',
      (api) => api.updateUserLikeState('r-5', -1),
      'PATCH',
      '/catalog/product/review/vote/',
      'not json',
      (r) => r,
      true,
    ],
  ])('%s', async (_, call, method, path, body, pick, expected) => {
    // Objects and plain strings both occur as bodies: the rows for an empty body and for 'not
    // json' depend on the string being sent as it stands.
    backend.answer(200, body);
    const result = await outcome(call);
    // Comparing the whole list, not just its first entry, also proves that exactly one request was
    // sent. It runs before the result check, so a wrong URL shows up as a URL difference.
    expect(backend.received.map((r) => [r.method, r.url])).toEqual([[method, apiUrl(path)]]);
    // `headers.get` gives null for a missing header, so the null here means no cookie was sent.
    expect([backend.received[0].headers.get('accept'), backend.received[0].headers.get('cookie')]).toEqual([
      'application/json',
      null,
    ]);
    // If the call failed, `result` is the caught error, and the picker then either throws on it or
    // returns something unequal to the expected value.
    expect(pick(result)).toEqual(expected);
  });

  it('sends a vote as JSON', async () => {
    await new CatalogVelmarisApi().updateUserLikeState('r-5', -1);
    expect(backend.received[0].headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Comparing the raw text fixes the key order and shows that −1 travels as a number, not as a
    // string.
    expect(await backend.received[0].text()).toBe('{"review_id":"r-5","user_like_state":-1}');
  });

  it('uploads a review as multipart fields in order, without the absent ones, and its photos', async () => {
    backend.answer(201, { success: true, message: 'Спасибо' });
    // The properties are listed in a different order from the form fields expected below, so the
    // order on the wire has to come from the method. `drawbacks` is null and `useExperience` is
    // missing; neither may produce a field.
    const result = await new CatalogVelmarisApi().addProductReview({
      files: [{ path: '/photos/a.jpg', content: new Blob(['jpg']) }],
      comment: 'Хорошо',
      drawbacks: null,
      orderNumber: 'A-1',
      productGuid: 'g-7',
      qualities: 'Цвет',
      rating: 4,
      reviewerName: 'Анна',
    });
    expect(result).toMatchObject({ success: true, message: 'Спасибо' });
    const [request] = backend.received;
    expect([request.method, request.url, request.headers.get('cookie')]).toEqual([
      'POST',
      apiUrl('/catalog/product/review/'),
      null,
    ]);
    // Reading the form consumes the request body, so this can be done only once per request.
    const form = await request.formData();
    // A file part comes back as a File object and is compared by name: the path '/photos/a.jpg'
    // must be reduced to 'a.jpg'. The rating 4 arrives as the text '4', since plain form fields
    // are strings.
    expect(
      [...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : value.name]),
    ).toEqual([
      ['product_guid', 'g-7'],
      ['reviewer_name', 'Анна'],
      ['qualities', 'Цвет'],
      ['comment', 'Хорошо'],
      ['rating', '4'],
      ['order_number', 'A-1'],
      ['attachments[]', 'a.jpg'],
    ]);
  });

  it('asks nothing, not even for the connection, for no product ids', async () => {
    const reach = new FakeReachability(false);
    // The reachability object is shared, so this replacement affects every client until it is put
    // back.
    reachability.use(reach);
    try {
      expect(await new CatalogVelmarisApi().getProductsByIds([])).toEqual([]);
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave the fake built
      // with `false` in place for the tests that follow.
      reachability.use(new FakeReachability());
    }
    // Empty `hosts` shows that the connection was not checked, and empty `received` that nothing
    // was sent: the method returns before either step.
    expect([backend.received, reach.hosts]).toEqual([[], []]);
  });

  // The number is how many requests two identical calls cause. Suggestions and reviews expect 2
  // because those methods pass no cache options; the others expect 1, the second call being
  // answered from the store.
  it.each<[string, Call, unknown, number]>([
    ['product', (api) => api.getProductDetails({ guid: 'c' }), { product: details }, 1],
    ['listing', (api) => api.getProductsWithApi(new Map(), 9, 'asc', 'price'), { products: [] }, 1],
    ['products by ids', (api) => api.getProductsByIds([9]), { products: [] }, 1],
    ['filters', (api) => api.getFilters('c', null), { filters: [] }, 1],
    ['sections', (api) => api.getSections(9, null), { sections: [section] }, 1],
    ['kits', (api) => api.getKits(), { kits: [] }, 1],
    ['kit', (api) => api.getKitDetails('c'), { kit: { code: 'c', name: 'Набор', sort: 1 } }, 1],
    ['index links', (api) => api.getIndexLinks(), [], 1],
    ['weekly-sale grid', (api) => api.getIndexWeeklySaleGrid(), [], 1],
    ['weekly-sale products', (api) => api.getIndexWeeklySaleProductsRow(), { products: [] }, 1],
    ['product of the day', (api) => api.getTodayProduct(), item, 1],
    ['suggestions', (api) => api.getSuggestions('c'), {}, 2],
    ['reviews', (api) => api.getProductReviews('c', 1), { reviews: [], is_reviewed: false }, 2],
  ])('a fresh stored answer of %s, asked twice, makes %i request(s)', async (_, call, body, requests) => {
    // `max-age=60` keeps the answer fresh for a minute, far longer than the gap between the two
    // calls, so the second needs no revalidation either.
    backend.answer(200, body, { etag: '"v1"', 'cache-control': 'max-age=60' });
    const api = new CatalogVelmarisApi();
    const first = await call(api);
    const second = await call(api);
    expect(backend.received).toHaveLength(requests);
    // `toEqual` compares contents, not identity: the second result may be a new object read again
    // from the stored answer.
    expect(second).toEqual(first);
  });
});

describe('CatalogVelmarisApi statuses', () => {
  // Looked up by the first column of the tables below. The arguments are minimal because only the
  // status or body matters there. A misspelt name yields undefined, which `outcome` turns into a
  // TypeError, so the type check fails instead of the row passing unnoticed.
  const calls: Record<string, Call> = {
    product: (api) => api.getProductDetails({ guid: 'g' }),
    products: (api) => api.getProductsWithApi(new Map(), 1, 'desc', 'popularity'),
    'products by ids': (api) => api.getProductsByIds([1]),
    filters: (api) => api.getFilters('a', null),
    sections: (api) => api.getSections(1, null),
    kits: (api) => api.getKits(),
    kit: (api) => api.getKitDetails('k'),
    'index links': (api) => api.getIndexLinks(),
    'weekly-sale grid': (api) => api.getIndexWeeklySaleGrid(),
    'weekly-sale products': (api) => api.getIndexWeeklySaleProductsRow(),
    'product of the day': (api) => api.getTodayProduct(),
    suggestions: (api) => api.getSuggestions('a'),
    reviews: (api) => api.getProductReviews('g', 1),
    'review upload': (api) => api.addProductReview({ files: [], productGuid: 'g', rating: 5 }),
    vote: (api) => api.updateUserLikeState('r', 1),
  };
  // Two fields with one message each, so the row that uses it can show how they are joined:
  // 'Укажите имя, Оценка от 1 до 5', without the field names.
  const validation = json({
    validation_errors: { reviewer_name: ['Укажите имя'], rating: ['Оценка от 1 до 5'] },
  });

  // Rows expecting 'Ошибка сети' use a status the call neither accepts nor has its own error for.
  // This differs per call: 206 is fine for a listing but not for kits or reviews, and 304 is
  // refused for suggestions, which are fetched without a cache.
  it.each<[string, number, string, unknown, string]>([
    ['product', 400, '', ApiException, 'Ошибка сканирования'],
    ['product', 404, '', NonCriticalAppException, 'Товар не найден'],
    ['product', 422, '', ApiException, 'Товар содержит ошибки и не может быть обработан'],
    ['products', 405, '', ApiException, 'Ошибка поиска товаров: некорректные параметры'],
    ['products', 500, '', ApiException, 'Ошибка поиска товаров: внутренняя ошибка'],
    ['products', 201, '', ApiException, 'Ошибка сети'],
    ['products by ids', 400, '', ApiException, 'Ошибка поиска товаров: некорректные параметры'],
    ['filters', 500, '', ApiException, 'Ошибка получения фильтров: внутренняя ошибка'],
    ['sections', 405, '', ApiException, 'Ошибка получения разделов: некорректные параметры'],
    ['kits', 500, '', ApiException, 'Внутренняя ошибка, попробуйте позднее'],
    ['kits', 206, '', ApiException, 'Ошибка сети'],
    ['kit', 404, '', ApiException, 'К сожалению, данный набор уже недоступен'],
    ['kit', 405, '', ApiException, 'Некорректные параметры вызова'],
    ['index links', 400, '', ApiException, 'Некорректные параметры вызова'],
    ['weekly-sale grid', 500, '', ApiException, 'Внутренняя ошибка, попробуйте позднее'],
    ['weekly-sale products', 422, '', ApiException, 'Некорректные параметры вызова'],
    ['product of the day', 400, '', ApiException, 'Ошибка поиска товара дня: некорректные параметры'],
    ['product of the day', 500, '', ApiException, 'Ошибка поиска товара дня: внутренняя ошибка'],
    ['suggestions', 405, '', ApiException, 'Некорректные параметры вызова'],
    ['suggestions', 304, '', ApiException, 'Ошибка сети'],
    ['reviews', 415, '', ApiException, 'Ошибка получения отзывов: неподдерживаемая версия приложения'],
    ['reviews', 500, '', ApiException, 'Ошибка получения отзывов: внутренняя ошибка'],
    ['reviews', 206, '', ApiException, 'Ошибка сети'],
    ['review upload', 400, '', ApiException, 'Ошибка при добавлении отзыва: некорректный запрос'],
    ['review upload', 405, '', ApiException, 'Ошибка при добавлении отзыва: некорректный метод запроса'],
    ['review upload', 415, '', ApiException, 'Ошибка при добавлении отзыва: неподдерживваемая версия'],
    ['review upload', 500, '', ApiException, 'Ошибка при добавлении отзыва: внутренняя ошибка'],
    ['review upload', 204, '', ApiException, 'Ошибка сети'],
    [
      'review upload',
      422,
      validation,
      UserException,
      'Ошибка при добавлении отзыва: Укажите имя, Оценка от 1 до 5',
    ],
    ['review upload', 422, '{}', UserException, 'Ошибка при добавлении отзыва: Некорректные параметры'],
    ['vote', 405, '', ApiException, 'Некорректные параметры вызова'],
    ['vote', 415, '', ApiException, 'Неподдерживаемая версия приложения'],
    ['vote', 500, '', ApiException, 'Внутренняя ошибка, попробуйте позднее'],
    ['vote', 204, '', ApiException, 'Ошибка сети'],
  ])('%s: %i with %j gives %o "%s"', async (name, status, body, type, message) => {
    backend.answer(status, body);
    const failure = await outcome(calls[name]);
    // An instance check also accepts subclasses, so the exact message is compared as well.
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
  });

  // 404 counts as an accepted status for this call, and its body is not read, so `outcome` must
  // give null and not an error.
  it('gives none for a review upload answered 404', async () => {
    backend.answer(404, '{"error": "нет"}');
    expect(await outcome(calls['review upload'])).toBeNull();
  });

  // All of these arrive with status 200 and fail only while being read: a missing key, a null, or
  // an array where an object belongs. Kits has no '{}' row because a missing list there is read as
  // an empty one.
  it.each([
    ['product', '{"product": {}}', 'Ошибка получения товара: некорректный ответ сервера'],
    ['products', '{}', 'Ошибка поиска товаров: некорректный ответ сервера'],
    ['products by ids', '{"products": null}', 'Ошибка получения товаров: некорректный ответ сервера'],
    ['filters', '{}', 'Ошибка получения фильтров: некорректный ответ сервера'],
    ['sections', '{}', 'Ошибка получения разделов: некорректный ответ сервера'],
    ['kit', '{}', 'Некорректный ответ сервера'],
    ['index links', '{"links": []}', 'Некорректный ответ сервера'],
    ['index links', 'null', 'Некорректный ответ сервера'],
    ['weekly-sale products', '{}', 'Некорректный ответ сервера'],
    ['product of the day', '[]', 'Ошибка получения товара дня: некорректный ответ сервера'],
    ['suggestions', '{"sections": [{"text": "a"}]}', 'Некорректный ответ сервера'],
    ['reviews', '{"reviews": []}', 'Ошибка получения отзывов: некорректный ответ сервера'],
    ['review upload', '{"message": "ok"}', 'Ошибка при добавлении отзыва: некорректный ответ сервера'],
  ])('an unreadable %s answer %s: "%s"', async (name, body, message) => {
    backend.answer(200, body);
    const failure = await outcome(calls[name]);
    expect(failure).toBeInstanceOf(ApiResponseException);
    // Besides the message, the exception must carry the raw body in `source`, character for
    // character as it was sent.
    expect([(failure as ApiResponseException).message, (failure as ApiResponseException).source]).toEqual([
      message,
      body,
    ]);
  });
});
