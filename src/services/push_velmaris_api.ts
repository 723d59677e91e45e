import type { NotificationInteraction } from '../enums/notification_interaction';
import { PushNotificationItem } from '../models/push/push_notification_item';
import { flag, integer, listOf, nested } from '../models/entities/json_field_kinds';
import { ApiHelper } from '../utils/api_helper';
import { BAD_ANSWER_TEXT, BAD_DATA_TEXT, userMessage } from './api_status_errors';
import { apiUrl, VelmarisApi } from './velmaris_api';

const PAGE_SIZE = 10;
const UNREAD_PATH = '/personal/push/notification/unread-count/';
/** The stored unread count is kept 300 s after it was last stored or used. */
const UNREAD_MAX_STALE_MS = 300_000;

/** The push-message inbox, its unread count and the shown/opened events. */
export class PushVelmarisApi extends VelmarisApi {
  /** The address of the unread count, whose cached answer is dropped before each event. */
  static get unreadUri(): string {
    return apiUrl(UNREAD_PATH);
  }

  getPushes(page: number): Promise<PushNotificationItem[]> {
    return this.send({
      method: 'GET',
      path: '/personal/push/notification/list/',
      query: [
        ['page', page],
        ['size', PAGE_SIZE],
      ],
      successStatuses: [200],
      errors: { 401: userMessage(BAD_DATA_TEXT) },
      readErrorText: BAD_ANSWER_TEXT,
      read: (a) =>
        a.object((r) => r.required('push_notifications', listOf(nested(PushNotificationItem.fromJson)))),
    });
  }

  getUnreadCount(): Promise<number> {
    return this.send({
      method: 'GET',
      path: UNREAD_PATH,
      cache: ApiHelper.buildCacheOptions({ maxStaleMs: UNREAD_MAX_STALE_MS }),
      successStatuses: [200, 304],
      readErrorText: 'Ошибка: некорректный ответ сервера',
      read: (a) => a.object((r) => r.required('count', integer)),
    });
  }

  /** The backend's "success"; false when the answer has none. */
  logPushNotificationEvent(notificationGuid: string, interaction: NotificationInteraction): Promise<boolean> {
    return this.send({
      method: 'POST',
      path: '/personal/push/notification/event/',
      body: { type: interaction, notification_guid: notificationGuid },
      successStatuses: [200],
      errors: { 422: userMessage(BAD_DATA_TEXT) },
      readErrorText: BAD_ANSWER_TEXT,
      read: (a) => a.object((r) => r.withDefault('success', flag, false)),
    });
  }
}
