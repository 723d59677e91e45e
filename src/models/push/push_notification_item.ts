/*
 * Pairs the content of a push message with its sending time and read flag, and maps the whole to
 * and from nested JSON.
 */
import type { DateTime } from '../../utils/date_time';
import { dateTime, flag, nested } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeDateTime } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { PushNotificationContent } from './push_notification_content';

/** One message of the push-message inbox. */
export class PushNotificationItem {
  constructor(
    readonly sentAt: DateTime,
    readonly isRead: boolean,
    readonly notification: PushNotificationContent,
  ) {}

  /**
   * The content is read by its own `fromJson`, and its failures are renamed on the way out: a
   * missing title is reported as "Cannot read PushNotificationItem at notification.title:
   * missing".
   */
  static fromJson(raw: RawJson): PushNotificationItem {
    return JsonReader.read(
      'PushNotificationItem',
      raw,
      (r) =>
        new PushNotificationItem(
          r.required('sent_at', dateTime),
          r.required('is_read', flag),
          r.required('notification', nested(PushNotificationContent.fromJson)),
        ),
    );
  }

  toJson(): RawJsonObject {
    return {
      sent_at: writeDateTime(this.sentAt),
      is_read: this.isRead,
      notification: this.notification.toJson(),
    };
  }
}
