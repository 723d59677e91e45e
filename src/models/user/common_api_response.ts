/*
 * Turns the JSON answer of a posting request into a typed result and back; `success` has to be in
 * the answer, while an absent `message` is held as null.
 */
import { flag, text } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

/** The plain answer of the posting endpoints (a product review, feedback). */
export class CommonApiResponse {
  constructor(
    readonly success: boolean,
    readonly message: string | null = null,
  ) {}

  static fromJson(raw: RawJson): CommonApiResponse {
    return JsonReader.read(
      'CommonApiResponse',
      raw,
      (r) => new CommonApiResponse(r.required('success', flag), r.optional('message', text)),
    );
  }

  static fromJsonText(text: string): CommonApiResponse {
    return readJsonText(text, CommonApiResponse.fromJson);
  }

  /**
   * A null message keeps its key in the output.
   */
  toJson(): RawJsonObject {
    return { success: this.success, message: this.message };
  }
}
