import { text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface PushNotificationContentFields {
  /** Identifies the message in the shown and opened events. */
  guid: string;
  title: string;
  body: string;
  /** Where opening the message leads, resolved like a deep link. */
  url: string;
  /** Address of a picture. */
  icon?: string | null;
}

/** What a push message says. */
export class PushNotificationContent {
  readonly guid: string;
  readonly title: string;
  readonly body: string;
  readonly url: string;
  readonly icon: string | null;

  constructor(fields: PushNotificationContentFields) {
    this.guid = fields.guid;
    this.title = fields.title;
    this.body = fields.body;
    this.url = fields.url;
    this.icon = fields.icon ?? null;
  }

  static fromJson(raw: RawJson): PushNotificationContent {
    return JsonReader.read(
      'PushNotificationContent',
      raw,
      (r) =>
        new PushNotificationContent({
          guid: r.required('guid', text),
          title: r.required('title', text),
          body: r.required('body', text),
          url: r.required('url', text),
          icon: r.optional('icon', text),
        }),
    );
  }

  toJson(): RawJsonObject {
    return { guid: this.guid, title: this.title, body: this.body, url: this.url, icon: this.icon };
  }
}
