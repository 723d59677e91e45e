/*
 * Checks the calls for site links, blog posts, stores, review rules and customer feedback against
 * a fake backend. The first group looks at the recorded request: URL, headers and, for feedback,
 * the multipart form. The second feeds in a status and body and compares the outcome, given either
 * as the parsed value or as a "class: message" string. A last case makes the same call twice to
 * show that a fresh answer is reused without a second request.
 */
import { describe, expect, it } from 'vitest';

import { buildSettings } from '../build_settings';
import { LinkTypes } from '../enums/link_types';
import { outcomeOf, startFakeBackend } from './api_test_backend';
import { InfoVelmarisApi, type FeedbackReview } from './info_velmaris_api';
import { apiUrl } from './velmaris_api';

const backend = startFakeBackend();

/**
 * Written with the backend's own keys, such as working_hours and bus_stop, because it is played
 * back as an answer and has to go through `Store.fromJson`.
 */
const store = {
  id: '12',
  guid: 'st-12',
  name: 'Велмарис на Профсоюзной',
  region: 'Москва',
  city: 'Москва',
  address: 'ул. Профсоюзная, 56',
  phone: '+7 (495) 555-01-12',
  working_hours: '09:00–22:00',
  latitude: 55.67,
  longitude: 37.55,
  bus_stop: 'Метро «Новые Черёмушки»',
};
/**
 * The smallest form used here: no phone, no date and an empty photo list. The fuller case is
 * spread from it.
 */
const feedback: FeedbackReview = {
  name: 'Анна',
  email: 'anna@example.ru',
  storeGuid: 'st-12',
  topic: 'Качество обслуживания',
  title: 'Спасибо',
  message: 'Всё понравилось',
  photos: [],
};

describe('InfoVelmarisApi requests', () => {
  // Holds a question mark, an ampersand and Cyrillic letters on purpose. Left unencoded, "&page=2"
  // would turn into a separate parameter of the request and the link would be cut short.
  const link = 'https://www.velmaris.ru/catalog/?q=сыр&page=2';

  // The review rules are the odd one out: they are fetched by a full URL on the web host, not by a
  // path under the API, yet still with the JSON accept header. None of these calls passes a token,
  // so no cookie is expected.
  it.each([
    [
      'link details',
      (api: InfoVelmarisApi) => api.getLinkDetails(link),
      apiUrl(`/info/link/?link=${encodeURIComponent(link)}`),
    ],
    ['blog posts', (api: InfoVelmarisApi) => api.getBlogPosts(2), apiUrl('/info/blog/posts/?page=2&size=10')],
    ['stores', (api: InfoVelmarisApi) => api.getStores(), apiUrl('/info/stores/')],
    [
      'review rules, on the site itself',
      (api: InfoVelmarisApi) => api.getProductReviewRules(),
      `${buildSettings.webHost}/include/catalog/product/add-comment/rules/`,
    ],
  ])('%s', async (_, call, url) => {
    await call(new InfoVelmarisApi()).catch(() => undefined);
    // Takes the first recorded request, which relies on the list being empty when each test
    // starts.
    const [request] = backend.received;
    expect([
      request.method,
      request.url,
      request.headers.get('accept'),
      request.headers.get('cookie'),
    ]).toEqual(['GET', url, 'application/json', null]);
  });

  // Complements the URL comparison above: decoding the query the way a server would must give back
  // the whole link, with its own "page" still inside.
  it('sends the link as one value', async () => {
    await new InfoVelmarisApi().getLinkDetails(link).catch(() => undefined);
    expect(new URL(backend.received[0].url).searchParams.get('link')).toBe(link);
  });

  // Fields that are null, like the topic in the second row, and fields not given at all, like the
  // phone in the first, are both left out, and the rest keep their order. Photos come last under
  // one repeated key, and each is named by the last part of its path: "/photos/check.jpg" is sent
  // as "check.jpg".
  it.each([
    [
      'without phone, date and photos',
      feedback,
      ['name', 'email', 'store_guid', 'topic', 'title', 'message'],
      [],
    ],
    [
      'with everything',
      {
        ...feedback,
        topic: null,
        phone: '+79005550101',
        dateTime: '12.05.2025 14:30',
        photos: [
          { path: '/photos/check.jpg', content: new Blob(['1']) },
          { path: '/photos/shelf.png', content: new Blob(['2']) },
        ],
      },
      [
        'name',
        'email',
        'store_guid',
        'title',
        'message',
        'phone',
        'datetime',
        'attachments[]',
        'attachments[]',
      ],
      ['check.jpg', 'shelf.png'],
    ],
  ])('posts the feedback %s as multipart fields in order', async (_, review, keys, files) => {
    await new InfoVelmarisApi().addReview(review).catch(() => undefined);
    const [request] = backend.received;
    expect([
      request.method,
      request.url,
      request.headers.get('accept'),
      request.headers.get('cookie'),
    ]).toEqual(['POST', apiUrl('/info/review/'), 'application/json', null]);
    // Reading the form uses up the request body, so it is done once and the checks below share the
    // result.
    const form = await request.formData();
    expect([...form.keys()]).toEqual(keys);
    expect((form.getAll('attachments[]') as File[]).map((file) => file.name)).toEqual(files);
    expect(form.get('store_guid')).toBe('st-12');
  });
});

describe('InfoVelmarisApi statuses', () => {
  type Call = (api: InfoVelmarisApi) => Promise<unknown>;
  const linkDetails: Call = (api) => api.getLinkDetails('https://www.velmaris.ru/blog/x/');
  const posts: Call = (api) => api.getBlogPosts(1);
  const stores: Call = (api) => api.getStores();
  const rules: Call = (api) => api.getProductReviewRules();
  const review: Call = (api) => api.addReview(feedback);

  // The calls differ in what they tolerate. An empty object means no blog posts but is an error
  // for stores, whose list is required. A 206 is a success for stores, rules and feedback but a
  // network error for the blog. A 404 gives null for feedback, while for the rules it is a
  // failure. The rules come back as raw text and are not parsed.
  it.each<[string, Call, number, string, unknown]>([
    [
      'link details',
      linkDetails,
      200,
      '{"link_type": "blog", "link_identifier": "x"}',
      { linkType: LinkTypes.blog, linkIdentifier: 'x', linkTitle: null },
    ],
    ['link details', linkDetails, 200, '[]', 'ApiResponseException: Некорректный ответ сервера'],
    ['link details', linkDetails, 405, '', 'ApiException: Некорректные параметры вызова'],
    ['blog posts', posts, 200, '{}', []],
    [
      'blog posts',
      posts,
      200,
      '{"posts": [{"code": "a"}]}',
      'ApiResponseException: Некорректный ответ сервера',
    ],
    ['blog posts', posts, 500, '', 'ApiException: Внутренняя ошибка, попробуйте позднее'],
    ['blog posts', posts, 206, '{}', 'ApiException: Ошибка сети'],
    [
      'stores',
      stores,
      206,
      JSON.stringify({ stores: [store] }),
      [expect.objectContaining({ guid: 'st-12' })],
    ],
    [
      'stores',
      stores,
      200,
      '{}',
      'ApiResponseException: Ошибка поиска магазинов: некорректный ответ сервера',
    ],
    ['stores', stores, 400, '', 'ApiException: Ошибка поиска магазинов: некорректные параметры'],
    ['stores', stores, 405, '', 'ApiException: Ошибка поиска магазинов: некорректные параметры'],
    ['stores', stores, 500, '', 'ApiException: Ошибка поиска магазинов: внутренняя ошибка'],
    ['rules', rules, 200, '<p>Правила</p>', '<p>Правила</p>'],
    ['rules', rules, 206, '<p>Часть</p>', '<p>Часть</p>'],
    ['rules', rules, 404, '', 'ApiException: Ошибка сети'],
    ['feedback', review, 200, '{"success": true}', { success: true, message: null }],
    ['feedback', review, 206, '{"success": false, "message": "Позже"}', { success: false, message: 'Позже' }],
    ['feedback', review, 404, '', null],
    [
      'feedback',
      review,
      200,
      '{}',
      'ApiResponseException: Ошибка при добавлении отзыва: некорректный ответ сервера',
    ],
    ['feedback', review, 400, '', 'ApiException: Ошибка при добавлении отзыва: некорректный запрос'],
    ['feedback', review, 405, '', 'ApiException: Ошибка при добавлении отзыва: некорректный метод запроса'],
    [
      'feedback',
      review,
      422,
      '{"validation_errors": {"email": ["Неверный e-mail"], "message": ["Пустое сообщение"]}}',
      'UserException: Ошибка при добавлении отзыва: Неверный e-mail, Пустое сообщение',
    ],
    ['feedback', review, 422, '{}', 'UserException: Ошибка при добавлении отзыва: Некорректные параметры'],
    ['feedback', review, 500, '', 'ApiException: Ошибка при добавлении отзыва: внутренняя ошибка'],
    ['feedback', review, 201, '{"success": true}', 'ApiException: Ошибка сети'],
  ])('%s %i %s', async (_, call, status, body, expected) => {
    backend.answer(status, body);
    expect(await outcomeOf(call(new InfoVelmarisApi()))).toEqual(expected);
  });

  // With max-age=600 the second call falls within the ten minutes and must be served without the
  // network, so one recorded request is expected for two calls. The name check shows that the
  // stored body is parsed again into full stores.
  it('serves the stores from the store while they are fresh', async () => {
    backend.answer(200, JSON.stringify({ stores: [store] }), {
      etag: '"s1"',
      'cache-control': 'max-age=600',
    });
    const api = new InfoVelmarisApi();
    await api.getStores();
    expect((await api.getStores()).map((s) => s.name)).toEqual(['Велмарис на Профсоюзной']);
    expect(backend.received).toHaveLength(1);
  });
});
