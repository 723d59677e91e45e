/*
 * Represents one row of search suggestions, which points at a section or a product by guid. The
 * type tells which of the two the guid belongs to, so it has to be checked before the guid is
 * used.
 */
import { SuggestionTypes } from '../../enums/suggestion_types';
import { enumeration, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface SuggestionFields {
  /** What the row shows. */
  text: string;
  /** The section's or the product's guid. */
  guid: string;
  /** Picture address. */
  icon?: string | null;
  /** A section when not given. */
  type?: SuggestionTypes;
}

/** One search suggestion. */
export class Suggestion {
  readonly text: string;
  readonly guid: string;
  readonly icon: string | null;
  readonly type: SuggestionTypes;

  constructor(fields: SuggestionFields) {
    this.text = fields.text;
    this.guid = fields.guid;
    this.icon = fields.icon ?? null;
    // The same fallback stands in fromJson; keep the two equal.
    this.type = fields.type ?? SuggestionTypes.section;
  }

  static fromJson(raw: RawJson): Suggestion {
    return JsonReader.read(
      'Suggestion',
      raw,
      (r) =>
        new Suggestion({
          text: r.required('text', text),
          guid: r.required('guid', text),
          icon: r.optional('icon', text),
          type: r.withDefault('type', enumeration(SuggestionTypes), SuggestionTypes.section),
        }),
    );
  }

  /**
   * The type is written even when the JSON had none: a row read without it comes back out with the
   * section type.
   */
  toJson(): RawJsonObject {
    return { text: this.text, guid: this.guid, icon: this.icon, type: this.type };
  }
}
