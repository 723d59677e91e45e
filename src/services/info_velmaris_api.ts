import { LinkDetails } from '../models/info/link_details';
import { Post } from '../models/info/post';
import { Store } from '../models/info/store';
import { CommonApiResponse } from '../models/user/common_api_response';
import { listOf, nested } from '../models/entities/json_field_kinds';
import { buildSettings } from '../build_settings';
import { ApiHelper } from '../utils/api_helper';
import {
  apiError,
  areaErrors,
  areaReadErrorText,
  BAD_RESPONSE_TEXT,
  genericErrors,
  validationList,
} from './api_status_errors';
import { VelmarisApi, type UploadFile } from './velmaris_api';

const STORES = 'Ошибка поиска магазинов';
const REVIEW = 'Ошибка при добавлении отзыва';
const BLOG_PAGE_SIZE = 10;

/** What the customer feedback form sends; empty fields are left out. */
export interface FeedbackReview {
  name: string | null;
  email: string | null;
  storeGuid: string | null;
  topic: string | null;
  title: string | null;
  message: string | null;
  phone?: string | null;
  /** The date and time of the visit as the form holds it. */
  dateTime?: string | null;
  photos: readonly UploadFile[];
}

/** Links of the web site, the blog, the stores, the review rules page and the feedback form. */
export class InfoVelmarisApi extends VelmarisApi {
  /** What an address on the chain's web site points to inside the app. */
  getLinkDetails(link: string): Promise<LinkDetails> {
    return this.send({
      method: 'GET',
      path: '/info/link/',
      query: [['link', link]],
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 304],
      errors: genericErrors(),
      readErrorText: BAD_RESPONSE_TEXT,
      read: (a) => LinkDetails.fromJson(a.json()),
    });
  }

  getBlogPosts(page: number): Promise<Post[]> {
    return this.send({
      method: 'GET',
      path: '/info/blog/posts/',
      query: [
        ['page', page],
        ['size', BLOG_PAGE_SIZE],
      ],
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 304],
      errors: genericErrors(),
      readErrorText: BAD_RESPONSE_TEXT,
      read: (a) => a.object((r) => r.withDefault('posts', listOf(nested(Post.fromJson)), [])),
    });
  }

  getStores(): Promise<Store[]> {
    return this.send({
      method: 'GET',
      path: '/info/stores/',
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 206, 304],
      errors: areaErrors(STORES),
      readErrorText: areaReadErrorText(STORES),
      read: (a) => a.object((r) => r.required('stores', listOf(nested(Store.fromJson)))),
    });
  }

  /** The HTML of the site's page with the rules for product reviews. */
  getProductReviewRules(): Promise<string> {
    return this.send({
      method: 'GET',
      url: `${buildSettings.webHost}/include/catalog/product/add-comment/rules/`,
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 206, 304],
      unguardedRead: true,
      read: (a) => a.text,
    });
  }

  /** Sends the feedback form; null when the backend answers 404. */
  addReview(review: FeedbackReview): Promise<CommonApiResponse | null> {
    return this.send({
      method: 'POST',
      path: '/info/review/',
      multipart: {
        fields: [
          ['name', review.name],
          ['email', review.email],
          ['store_guid', review.storeGuid],
          ['topic', review.topic],
          ['title', review.title],
          ['message', review.message],
          ['phone', review.phone],
          ['datetime', review.dateTime],
        ],
        files: review.photos,
      },
      successStatuses: [200, 206, 404],
      errors: {
        400: apiError(`${REVIEW}: некорректный запрос`),
        405: apiError(`${REVIEW}: некорректный метод запроса`),
        422: validationList(`${REVIEW}: `),
        500: apiError(`${REVIEW}: внутренняя ошибка`),
      },
      readErrorText: areaReadErrorText(REVIEW),
      read: (a) => (a.status === 404 ? null : CommonApiResponse.fromJson(a.json())),
    });
  }
}
