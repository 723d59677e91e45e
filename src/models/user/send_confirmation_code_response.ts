/*
 * Turns the JSON answer to a code request into a typed result and back; the success flag is
 * required, while the waiting time may be absent and is then null.
 */
import { flag, integer } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

/** The answer to sending a confirmation code. */
export class SendConfirmationCodeResponse {
  /**
   * The default lets code build an answer from the flag alone; null means no wait was stated,
   * which differs from 0.
   */
  constructor(
    readonly success: boolean,
    /** Seconds before another code may be requested. */
    readonly nextSendSeconds: number | null = null,
  ) {}

  static fromJson(raw: RawJson): SendConfirmationCodeResponse {
    return JsonReader.read(
      'SendConfirmationCodeResponse',
      raw,
      (r) =>
        new SendConfirmationCodeResponse(
          r.required('success', flag),
          r.optional('next_send_seconds', integer),
        ),
    );
  }

  static fromJsonText(text: string): SendConfirmationCodeResponse {
    return readJsonText(text, SendConfirmationCodeResponse.fromJson);
  }

  toJson(): RawJsonObject {
    return { success: this.success, next_send_seconds: this.nextSendSeconds };
  }
}
