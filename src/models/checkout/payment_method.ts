/*
 * Describes one way to pay and converts it to and from JSON. The id and name must be present for a
 * read to succeed, while the description and image may be absent and are then held and written as
 * null.
 */
import { text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { isSameKind } from '../entities/value_equality';
import type { Equatable } from '../interfaces/equatable';

export interface PaymentMethodFields {
  id: string;
  name: string;
  description?: string | null;
  imageUrl?: string | null;
}

/** A way to pay. Equal by `id`. */
export class PaymentMethod implements Equatable {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly imageUrl: string | null;

  constructor(fields: PaymentMethodFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description ?? null;
    this.imageUrl = fields.imageUrl ?? null;
  }

  /**
   * Doesn't use `this`, so `PaymentInfo` can pass it unbound to `nested` as the reader of list
   * elements.
   */
  static fromJson(raw: RawJson): PaymentMethod {
    return JsonReader.read(
      'PaymentMethod',
      raw,
      (r) =>
        new PaymentMethod({
          id: r.required('id', text),
          name: r.required('name', text),
          description: r.optional('description', text),
          imageUrl: r.optional('image_url', text),
        }),
    );
  }

  toJson(): RawJsonObject {
    return { id: this.id, name: this.name, description: this.description, image_url: this.imageUrl };
  }

  /**
   * Two methods with the same id are equal even if their name, description or image differ, so a
   * changed text goes unnoticed here.
   */
  equals(other: unknown): boolean {
    return isSameKind(this, other) && other.id === this.id;
  }

  toString(): string {
    return 'PaymentMethod';
  }
}
