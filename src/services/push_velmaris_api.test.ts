/*
 * Runs `PushVelmarisApi` against a fake backend and an in-memory cache store, from the outgoing
 * request to the value or error the caller gets. The first group compares the request itself, the
 * second maps statuses and bodies to outcomes, and the last follows the unread count through the
 * cache. A reply is set with `backend.answer` before the call that consumes it, and
 * `backend.received` holds the requests that reached the backend.
 */
import { describe, expect, it } from 'vitest';

import { NotificationInteraction } from '../enums/notification_interaction';
import { setCurrentBasketToken } from '../globals';
import { FakeHttpCacheStore, httpCacheStore } from '../platform/http_cache_store';
import { ApiHelper } from '../utils/api_helper';
import { outcomeOf, startFakeBackend } from './api_test_backend';
import { PushVelmarisApi } from './push_velmaris_api';
import { apiUrl } from './velmaris_api';

const files = new FakeHttpCacheStore();
// Puts the fake store in place of the platform's, so the cache test can read the stored texts
// directly.
httpCacheStore.use(files);
const backend = startFakeBackend();

/**
 * One inbox item in the shape the server sends, with snake_case names; the expected result below
 * uses `isRead`.
 */
const push = {
  sent_at: '2025-05-12T09:30:00Z',
  is_read: false,
  notification: { guid: 'n-1', title: 'Скидки', body: 'До −30%', url: 'https://www.velmaris.ru/sale/' },
};

describe('PushVelmarisApi requests', () => {
  it('unreadUri is the full address of the unread count', () => {
    expect(PushVelmarisApi.unreadUri).toBe(
      'https://www.velmaris.ru/api/vlm/app/personal/push/notification/unread-count/',
    );
  });

  it.each([
    [
      'inbox page',
      (api: PushVelmarisApi) => api.getPushes(3),
      'GET',
      '/personal/push/notification/list/?page=3&size=10',
      '',
    ],
    [
      'unread count',
      (api: PushVelmarisApi) => api.getUnreadCount(),
      'GET',
      '/personal/push/notification/unread-count/',
      '',
    ],
    [
      'event',
      (api: PushVelmarisApi) =>
        api.logPushNotificationEvent('n-1', NotificationInteraction.notification_clicked),
      'POST',
      '/personal/push/notification/event/',
      '{"type":"notification_clicked","notification_guid":"n-1"}',
    ],
  ])('%s: the user is known by x-vlm-token alone', async (_, call, method, path, body) => {
    setCurrentBasketToken('basket-1', 'cart-1');
    // No reply is prepared, so the call may fail; that is swallowed because these cases look at
    // the request alone.
    await call(new PushVelmarisApi()).catch(() => undefined);
    const [request] = backend.received;
    expect([request.method, request.url, await request.text()]).toEqual([method, apiUrl(path), body]);
    // The token is the first argument given to `setCurrentBasketToken`, and null for the cookie
    // means that header is absent.
    expect([
      request.headers.get('cookie'),
      request.headers.get('x-vlm-token'),
      request.headers.get('accept'),
    ]).toEqual([null, 'basket-1', 'application/json']);
  });
});

describe('PushVelmarisApi statuses', () => {
  type Call = (api: PushVelmarisApi) => Promise<unknown>;
  const pushes: Call = (api) => api.getPushes(1);
  const unread: Call = (api) => api.getUnreadCount();
  const event: Call = (api) =>
    api.logPushNotificationEvent('n-1', NotificationInteraction.notification_shown);

  // The last column is either the value returned or the error as "class: message". A message in
  // the error body is shown to the user for 401 on the inbox and 422 on an event; without one a
  // fixed text takes its place. The same 401 on an event gives the general network error, so
  // statuses are mapped per call.
  it.each<[string, Call, number, string, unknown]>([
    [
      'inbox',
      pushes,
      200,
      JSON.stringify({ push_notifications: [push] }),
      [expect.objectContaining({ isRead: false, notification: expect.objectContaining({ guid: 'n-1' }) })],
    ],
    ['inbox', pushes, 200, '{}', 'ApiResponseException: Получен некорректный ответ'],
    ['inbox', pushes, 401, '{"error": {"message": "Войдите снова"}}', 'UserException: Войдите снова'],
    ['inbox', pushes, 401, '', 'UserException: Некорректные данные.'],
    ['inbox', pushes, 500, '', 'ApiException: Ошибка сети'],
    ['unread count', unread, 200, '{"count": 4}', 4],
    [
      'unread count',
      unread,
      200,
      '{"count": "4"}',
      'ApiResponseException: Ошибка: некорректный ответ сервера',
    ],
    ['unread count', unread, 400, '', 'ApiException: Ошибка сети'],
    ['event', event, 200, '{"success": true}', true],
    ['event', event, 200, '{}', false],
    ['event', event, 200, 'ok', 'ApiResponseException: Получен некорректный ответ'],
    [
      'event',
      event,
      422,
      '{"error": {"message": "Нет такого уведомления"}}',
      'UserException: Нет такого уведомления',
    ],
    ['event', event, 422, '{"error": {}}', 'UserException: Некорректные данные.'],
    ['event', event, 401, '', 'ApiException: Ошибка сети'],
  ])('%s %i %s', async (_, call, status, body, expected) => {
    backend.answer(status, body);
    expect(await outcomeOf(call(new PushVelmarisApi()))).toEqual(expected);
  });
});

describe('unread count cache', () => {
  it('keeps the count 300 s after each use, and unreadUri drops it', async () => {
    // The key is built from the address and a null city code, and must match the one the request
    // is cached under, or the lookup below finds nothing.
    const key = ApiHelper.vlmCacheKeyFromUriAndCityCode(PushVelmarisApi.unreadUri, null);
    // The server allows 60 s, while the check expects 300 s, so the time kept does not come from
    // `max-age`.
    backend.answer(200, '{"count": 2}', { etag: '"c2"', 'cache-control': 'max-age=60' });
    const api = new PushVelmarisApi();
    // The clock is read on both sides of the call, so the stored time is checked against a range
    // instead of an exact value: from `before` + 300 000 ms to `after` + 300 000 ms.
    const before = Date.now();
    await api.getUnreadCount();
    const after = Date.now();
    // If no record was written, `{}` leaves `keepUntil` undefined and the comparisons fail.
    const { keepUntil } = JSON.parse(files.texts.get(`${key}.meta`) ?? '{}') as { keepUntil: number };
    expect(keepUntil).toBeGreaterThanOrEqual(before + 300_000);
    expect(keepUntil).toBeLessThanOrEqual(after + 300_000);

    backend.answer(200, '{"count": 5}');
    // The backend would now say 5, so getting 2 with still one request received proves the answer
    // came from the cache.
    expect(await api.getUnreadCount()).toBe(2);
    expect(backend.received).toHaveLength(1);

    // Dropping the entry by the public address sends the next call to the backend, which brings
    // the 5 and the second request.
    await ApiHelper.clearInvalidCacheByUri(PushVelmarisApi.unreadUri);
    expect(await api.getUnreadCount()).toBe(5);
    expect(backend.received).toHaveLength(2);
  });
});
