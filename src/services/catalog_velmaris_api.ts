/*
 * Describes each catalogue action as one request and hands it to the inherited `send`: path,
 * parameters, accepted statuses, an error per refused status, and a `read` function that builds
 * the models. The class keeps no state of its own, so calls don't depend on one another. Reads
 * that pass cache options also accept 304, while suggestions, reviews and the two writes go
 * without both. When `read` fails on a malformed body, the caller gets the request's
 * `readErrorText` as the message. The helpers at the end hold the reading and filter encoding that
 * several requests need.
 */
import { ProductFilterTypes } from '../enums/product_filter_types';
import { SuggestionTypes } from '../enums/suggestion_types';
import { NonCriticalAppException } from '../exceptions/app_exception';
import { GetProductReviewsResponse } from '../models/catalog/get_product_reviews_response';
import { KitDetails } from '../models/catalog/kit_details';
import { KitItem } from '../models/catalog/kit_item';
import { ProductDetails } from '../models/catalog/product_details';
import { ProductFilter } from '../models/catalog/product_filter';
import { ProductItem } from '../models/catalog/product_item';
import { Section } from '../models/catalog/section';
import { Suggestion } from '../models/catalog/suggestion';
import { Suggestions } from '../models/catalog/suggestions';
import { listOf, nested, text, type FieldKind } from '../models/entities/json_field_kinds';
import { JsonReadError } from '../models/entities/json_read_error';
import { realToText } from '../models/entities/json_writer';
import { IndexLink } from '../models/marketing/index_link';
import { CommonApiResponse } from '../models/user/common_api_response';
import { ApiHelper } from '../utils/api_helper';
import { joined, type QueryValue } from './api_query';
import {
  apiError,
  areaErrors,
  areaReadErrorText,
  BAD_RESPONSE_TEXT,
  genericErrors,
  onStatuses,
  validationList,
} from './api_status_errors';
import { VelmarisApi, type ApiAnswer, type UploadFile } from './velmaris_api';

/**
 * Shared by both product listings, so a refused request for ids also reports 'Ошибка поиска
 * товаров', while an unreadable answer to it has its own text.
 */
const PRODUCTS_ERRORS = areaErrors('Ошибка поиска товаров');
/**
 * Common beginning of the upload's messages; the 422 entry adds the backend's validation texts
 * after it.
 */
const REVIEW_UPLOAD = 'Ошибка при добавлении отзыва';

/** The fields of a new product review; absent texts are left out of the upload. */
export interface ProductReviewUpload {
  /**
   * Required even without photos; pass an empty array then.
   */
  files: readonly UploadFile[];
  comment?: string | null;
  drawbacks?: string | null;
  orderNumber?: string | null;
  productGuid?: string | null;
  qualities?: string | null;
  /**
   * The only required value besides the files. It is a number here and goes out as text in the
   * form, 4 as '4'.
   */
  rating: number;
  reviewerName?: string | null;
  useExperience?: string | null;
}

/** The catalogue area of the backend: products, listings, sections, kits, home blocks, reviews. */
export class CatalogVelmarisApi extends VelmarisApi {
  /** One product by exactly one of a scanned barcode, its id or its guid. */
  getProductDetails({
    barcode,
    guid,
    id,
  }: {
    barcode?: string | null;
    guid?: string | null;
    id?: string | null;
  }): Promise<ProductDetails> {
    // All three keys are listed, and absent ones are dropped from the query, so `{ id: '1001' }`
    // gives `?id=1001`. Nothing here checks that exactly one was given; that is up to the caller.
    return this.send({
      method: 'GET',
      path: '/catalog/product/',
      query: [
        ['barcode', barcode],
        ['id', id],
        ['guid', guid],
      ],
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 304],
      errors: {
        400: apiError('Ошибка сканирования'),
        // A different exception class from its neighbours, so callers can tell a product that
        // wasn't found from a failed request by type.
        404: () => new NonCriticalAppException('Товар не найден'),
        422: apiError('Товар содержит ошибки и не может быть обработан'),
      },
      readErrorText: areaReadErrorText('Ошибка получения товара'),
      // A body without 'product', or with an incomplete one, is a read failure and not an empty
      // result.
      read: (a) => a.object((r) => r.required('product', nested(ProductDetails.fromJson))),
    });
  }

  /** One page (10 products) of a section listing or of search results, with the chosen filters. */
  getProductsWithApi(
    filters: ReadonlyMap<string, ProductFilter>,
    page: number,
    sortOrder: string,
    sortType: string,
    { searchQuery, sectionGuid }: { searchQuery?: string | null; sectionGuid?: string | null } = {},
  ): Promise<ProductItem[]> {
    // The filters follow the fixed parameters in the map's order, each under its own code. An
    // absent section or search text drops out of the query, but a terms filter with nothing ticked
    // stays as an empty value such as `material=`.
    return this.send({
      method: 'GET',
      path: '/catalog/products/',
      query: [
        ['sort_type', sortType],
        ['sort_order', sortOrder],
        ['page', page],
        ['size', 10],
        ['section_guid', sectionGuid],
        ['q', searchQuery],
        ...[...filters].map(([code, filter]) => [code, filterValue(filter)] as const),
      ],
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 206, 304],
      errors: PRODUCTS_ERRORS,
      readErrorText: areaReadErrorText('Ошибка поиска товаров'),
      read: readProducts,
    });
  }

  /** The products with these ids, in the backend's order; no request for an empty list. */
  async getProductsByIds(productIds: readonly number[]): Promise<ProductItem[]> {
    // Returns before `send`, so not even the connection is checked. The method is `async` so that
    // this plain array still reaches the caller as a promise.
    if (productIds.length === 0) return [];
    // The ids go out in the caller's order, [3, 1, 2] as `3,1,2`. The size of 1000 replaces
    // paging, and longer lists are not split here.
    return this.send({
      method: 'GET',
      path: '/catalog/products/',
      query: [
        ['product_ids', joined(productIds, ',')],
        ['size', 1000],
      ],
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 206, 304],
      errors: PRODUCTS_ERRORS,
      readErrorText: areaReadErrorText('Ошибка получения товаров'),
      read: readProducts,
    });
  }

  /** The filters of a section listing, or of a search when no section is given. */
  getFilters(searchQuery: string | null, sectionGuid: string | null): Promise<ProductFilter[]> {
    // The section wins when both arguments are given: 'плед' with 's-1' sends only
    // `section_guid=s-1`. With neither, the request still goes out, as `q=`.
    return this.send({
      method: 'GET',
      path: '/catalog/filters/',
      query: sectionGuid != null ? [['section_guid', sectionGuid]] : [['q', searchQuery ?? '']],
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 206, 304],
      errors: areaErrors('Ошибка получения фильтров'),
      readErrorText: areaReadErrorText('Ошибка получения фильтров'),
      read: (a) => a.object((r) => r.required('filters', listOf(nested(ProductFilter.fromJson)))),
    });
  }

  /** The sections of a depth, below a parent when one is given. */
  getSections(depthLevel: number, parentGuid: string | null): Promise<Section[]> {
    // A null parent leaves `parent_guid` out, which is how root sections are requested: depth 1
    // gives `?depth_level=1`.
    return this.send({
      method: 'GET',
      path: '/catalog/sections/',
      query: [
        ['depth_level', depthLevel],
        ['parent_guid', parentGuid],
      ],
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 206, 304],
      errors: areaErrors('Ошибка получения разделов'),
      readErrorText: areaReadErrorText('Ошибка получения разделов'),
      read: (a) => a.object((r) => r.required('sections', listOf(nested(Section.fromJson)))),
    });
  }

  getKits(): Promise<KitItem[]> {
    return this.send({
      method: 'GET',
      path: '/catalog/kits/',
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 304],
      errors: genericErrors(),
      readErrorText: BAD_RESPONSE_TEXT,
      // A missing 'kits' key means no kits here, unlike products, filters and sections, where a
      // missing list is a read failure.
      read: (a) => a.object((r) => r.withDefault('kits', listOf(nested(KitItem.fromJson)), [])),
    });
  }

  /**
   * The 404 entry comes after the spread of the generic errors, so it takes precedence over any
   * entry for that status there.
   */
  getKitDetails(code: string): Promise<KitDetails> {
    return this.send({
      method: 'GET',
      path: '/catalog/kit/',
      query: [['code', code]],
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 304],
      errors: { ...genericErrors(), 404: apiError('К сожалению, данный набор уже недоступен') },
      readErrorText: BAD_RESPONSE_TEXT,
      read: (a) => a.object((r) => r.required('kit', nested(KitDetails.fromJson))),
    });
  }

  /** The home screen's link tiles. */
  getIndexLinks(): Promise<IndexLink[]> {
    return this.getIndexLinkList('/catalog/index-links/');
  }

  /** The home screen's weekly-sales grid. */
  getIndexWeeklySaleGrid(): Promise<IndexLink[]> {
    return this.getIndexLinkList('/catalog/week-sale-kits/');
  }

  /** The home screen's weekly-sales products. */
  getIndexWeeklySaleProductsRow(): Promise<ProductItem[]> {
    // Always asks for 10 products and has no paging. 422 is added to the generic errors for this
    // request.
    return this.send({
      method: 'GET',
      path: '/catalog/week-sale/',
      query: [['limit', 10]],
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 304],
      errors: { ...genericErrors(), 422: apiError('Некорректные параметры вызова') },
      readErrorText: BAD_RESPONSE_TEXT,
      read: readProducts,
    });
  }

  getTodayProduct(): Promise<ProductItem> {
    return this.send({
      method: 'GET',
      path: '/catalog/today-product/',
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 206, 304],
      errors: areaErrors('Ошибка поиска товара дня'),
      readErrorText: areaReadErrorText('Ошибка получения товара дня'),
      // The product is the body itself, not wrapped under a key as in the detail request, so an
      // answer of `[]` fails to read.
      read: (a) => ProductItem.fromJson(a.json()),
    });
  }

  /** Suggestions for a search text; each suggestion takes the kind of the list it came in. */
  getSuggestions(query: string): Promise<Suggestions> {
    // `type` is placed after the spread, so it overrides whatever the answer said: an entry in
    // 'sections' marked 'product' still becomes a section suggestion.
    const suggestionsAs = (type: SuggestionTypes): FieldKind<Suggestion[]> =>
      listOf((raw) => new Suggestion({ ...Suggestion.fromJson(raw), type }));
    // No cache options, so the same text asked twice makes two requests, and 304 is not accepted.
    return this.send({
      method: 'GET',
      path: '/catalog/suggests/',
      query: [['q', query]],
      successStatuses: [200, 206],
      errors: genericErrors(),
      readErrorText: BAD_RESPONSE_TEXT,
      // Each missing list becomes an empty one, so `{}` is a valid answer. A malformed entry
      // inside a list still fails the whole read.
      read: (a) =>
        a.object(
          (r) =>
            new Suggestions({
              sections: r.withDefault('sections', suggestionsAs(SuggestionTypes.section), []),
              products: r.withDefault('products', suggestionsAs(SuggestionTypes.product), []),
              allQueryVariations: r.withDefault('allQueryVariations', listOf(text), []),
            }),
        ),
    });
  }

  /** One page (10 reviews) of a product's reviews. */
  getProductReviews(productGuid: string, page: number): Promise<GetProductReviewsResponse> {
    // Sent without a cache, so each call asks the backend again. The 415 text must follow the
    // spread to apply.
    return this.send({
      method: 'GET',
      path: '/catalog/product/reviews/',
      query: [
        ['product_guid', productGuid],
        ['page', page],
        ['size', 10],
      ],
      successStatuses: [200],
      errors: {
        ...areaErrors('Ошибка получения отзывов'),
        415: apiError('Ошибка получения отзывов: неподдерживаемая версия приложения'),
      },
      readErrorText: areaReadErrorText('Ошибка получения отзывов'),
      read: (a) => GetProductReviewsResponse.fromJson(a.json()),
    });
  }

  /** Uploads a review with its photos; null when the backend answers 404. */
  addProductReview(review: ProductReviewUpload): Promise<CommonApiResponse | null> {
    // The array order is the order of the form fields, and absent ones are skipped. 404 is listed
    // as a success so that it reaches `read` instead of raising an error.
    return this.send({
      method: 'POST',
      path: '/catalog/product/review/',
      multipart: {
        fields: [
          ['product_guid', review.productGuid],
          ['reviewer_name', review.reviewerName],
          ['use_experience', review.useExperience],
          ['qualities', review.qualities],
          ['drawbacks', review.drawbacks],
          ['comment', review.comment],
          ['rating', review.rating],
          ['order_number', review.orderNumber],
        ],
        files: review.files,
      },
      successStatuses: [200, 201, 404],
      errors: {
        400: apiError(`${REVIEW_UPLOAD}: некорректный запрос`),
        405: apiError(`${REVIEW_UPLOAD}: некорректный метод запроса`),
        415: apiError(`${REVIEW_UPLOAD}: неподдерживваемая версия`),
        422: validationList(`${REVIEW_UPLOAD}: `),
        500: apiError(`${REVIEW_UPLOAD}: внутренняя ошибка`),
      },
      readErrorText: areaReadErrorText(REVIEW_UPLOAD),
      // The status is tested first because the body of a 404 is not parsed at all.
      read: (a) => (a.status === 404 ? null : CommonApiResponse.fromJson(a.json())),
    });
  }

  /** Records the user's vote on a review: 1 helpful, −1 not helpful, 0 none. */
  updateUserLikeState(reviewId: string, userLikeState: number): Promise<true> {
    // The vote value is passed on unchecked, so the caller must keep to 1, 0 and −1. The promise
    // resolves to true or rejects; it never gives false.
    return this.send({
      method: 'PATCH',
      path: '/catalog/product/review/vote/',
      body: { review_id: reviewId, user_like_state: userLikeState },
      successStatuses: [200, 206],
      errors: {
        ...onStatuses([400, 405], apiError('Некорректные параметры вызова')),
        415: apiError('Неподдерживаемая версия приложения'),
        500: apiError('Внутренняя ошибка, попробуйте позднее'),
      },
      unguardedRead: true,
      // The body is ignored: even an answer that isn't JSON counts as a recorded vote once the
      // status is accepted.
      read: () => true,
    });
  }

  private getIndexLinkList(path: string): Promise<IndexLink[]> {
    return this.send({
      method: 'GET',
      path,
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 304],
      errors: genericErrors(),
      readErrorText: BAD_RESPONSE_TEXT,
      // A blank body means no links and has to be caught before parsing, since empty text is not
      // valid JSON. An object such as `{"links": []}` fails, because the body itself must be the
      // list.
      read: (a) => (a.text.trim() === '' ? [] : readPresent(a, listOf(nested(IndexLink.fromJson)))),
    });
  }
}

/** The products under "products". */
function readProducts(answer: ApiAnswer): ProductItem[] {
  // The list is required, so `{}` or a null under 'products' fails. The message then comes from
  // the request that used this reader.
  return answer.object((r) => r.required('products', listOf(nested(ProductItem.fromJson))));
}

/** The whole body as `kind`; a JSON null fails like any other wrong value. */
function readPresent<T>(answer: ApiAnswer, kind: FieldKind<T>): T {
  const body = answer.json();
  // Thrown while reading, so it reaches the caller with the request's `readErrorText`, just like a
  // malformed list.
  if (body === null) throw new JsonReadError('expected a value, got null');
  return kind(body);
}

/** A numeric filter as "min__max" (100.0__2500.5); a terms filter as its ticked titles joined by "__". */
function filterValue(filter: ProductFilter): QueryValue {
  if (filter.type === ProductFilterTypes.numeric) {
    // Whole bounds keep a decimal part, so 100 and 2500.5 become `100.0__2500.5`.
    return joined([realToText(filter.selectedMinValue), realToText(filter.selectedMaxValue)], '__');
  }
  // Ticked titles keep the order of the options. With none ticked the value is empty but still
  // sent, which differs from leaving the filter out.
  return joined(
    filter.options.filter((option) => option.checked).map((option) => option.title),
    '__',
  );
}
