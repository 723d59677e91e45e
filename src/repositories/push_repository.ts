import type { NotificationInteraction } from '../enums/notification_interaction';
import { logException } from '../exceptions/log_exception';
import type { PushNotificationItem } from '../models/push/push_notification_item';
import { PushVelmarisApi } from '../services/push_velmaris_api';
import { ApiHelper } from '../utils/api_helper';
import { logAndFallBack } from './logged_calls';

/** The push-message inbox, its unread count and the shown/opened events. */
export class PushRepository {
  constructor(private readonly api: PushVelmarisApi) {}

  getNotificationsAtPage(page: number): Promise<PushNotificationItem[]> {
    return this.api.getPushes(page);
  }

  /** Any failure is logged and gives 0. */
  getUnreadNotificationsCount(): Promise<number> {
    return logAndFallBack(() => this.api.getUnreadCount(), 0);
  }

  /** Starts dropping the cached unread count of the current city; does not wait for it. */
  clearUnreadNotificationsCache(): void {
    void (async () => ApiHelper.clearInvalidCacheByUri(PushVelmarisApi.unreadUri))().catch(logException);
  }

  /** Drops the cached unread count, then reports the event; a failure is logged, never thrown. */
  async logPushNotificationEvent(
    notificationGuid: string,
    interaction: NotificationInteraction,
  ): Promise<void> {
    this.clearUnreadNotificationsCache();
    await logAndFallBack(() => this.api.logPushNotificationEvent(notificationGuid, interaction), false);
  }
}
