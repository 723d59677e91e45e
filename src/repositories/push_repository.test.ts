/*
 * Tests the unread count and the reporting of push events in `PushRepository`. The API is a pair
 * of mocks, but the cache is reached through a static method of `ApiHelper`, so that method is
 * spied on and restored after each test. Both mocks write to the shared `steps` array, which gives
 * the order of the cache deletion and the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NotificationInteraction } from '../enums/notification_interaction';
import { ApiException } from '../exceptions/api_exception';
import { logException } from '../exceptions/log_exception';
import { PushVelmarisApi } from '../services/push_velmaris_api';
import { ApiHelper } from '../utils/api_helper';
import { PushRepository } from './push_repository';

vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

let steps: string[];
let api: { getUnreadCount: ReturnType<typeof vi.fn>; logPushNotificationEvent: ReturnType<typeof vi.fn> };
let clearCache: ReturnType<typeof vi.spyOn>;
let repository: PushRepository;

beforeEach(() => {
  vi.mocked(logException).mockClear();
  steps = [];
  clearCache = vi.spyOn(ApiHelper, 'clearInvalidCacheByUri').mockImplementation(async (uri) => {
    steps.push(`clear ${uri}`);
  });
  api = {
    getUnreadCount: vi.fn().mockResolvedValue(4),
    logPushNotificationEvent: vi.fn(async () => {
      steps.push('event');
      return true;
    }),
  };
  repository = new PushRepository(api as unknown as PushVelmarisApi);
});
// The spy replaces a method on the shared class itself, so it would outlive the test if it were
// not restored.
afterEach(() => clearCache.mockRestore());

describe('the unread count', () => {
  it('is the backend count, or 0 after a logged failure', async () => {
    await expect(repository.getUnreadNotificationsCount()).resolves.toBe(4);
    const failure = new ApiException('Ошибка сети');
    api.getUnreadCount.mockRejectedValue(failure);
    // The same repository answered 4 just before, so the 0 is the fallback for the failure and not
    // a remembered count.
    await expect(repository.getUnreadNotificationsCount()).resolves.toBe(0);
    expect(logException).toHaveBeenCalledWith(failure);
  });
});

describe('a push event', () => {
  it('drops the cached unread count before it is sent', async () => {
    await repository.logPushNotificationEvent('push-1', NotificationInteraction.notification_clicked);
    // Shows that the deletion is started first. It does not show that it finished before the
    // event, as the repository does not wait for it.
    expect(steps).toEqual([`clear ${PushVelmarisApi.unreadUri}`, 'event']);
    expect(api.logPushNotificationEvent).toHaveBeenCalledWith(
      'push-1',
      NotificationInteraction.notification_clicked,
    );
  });

  it('does not wait for the cache', async () => {
    // This promise never settles, so awaiting the deletion would leave the test hanging until its
    // time-out.
    clearCache.mockReturnValue(new Promise(() => undefined));
    await repository.logPushNotificationEvent('push-1', NotificationInteraction.notification_shown);
    expect(api.logPushNotificationEvent).toHaveBeenCalledOnce();
  });

  // The breaking steps are functions because the table is built before `beforeEach` has assigned
  // `api` and `clearCache`.
  it.each([
    ['the event', () => api.logPushNotificationEvent.mockRejectedValue(new ApiException('Ошибка сети'))],
    ['the cache deletion', () => clearCache.mockRejectedValue(new Error('store closed'))],
  ])('logs a failure of %s and completes', async (_case, breakIt) => {
    breakIt();
    await expect(
      repository.logPushNotificationEvent('push-1', NotificationInteraction.notification_shown),
    ).resolves.toBeUndefined();
    // A failed deletion is caught on a promise nobody awaits, so its log entry may come after the
    // method has completed.
    await vi.waitFor(() => expect(logException).toHaveBeenCalledOnce());
    // Holds for both rows: a failed deletion does not stop the event, and a failed event is not
    // sent again.
    expect(api.logPushNotificationEvent).toHaveBeenCalledOnce();
  });
});
