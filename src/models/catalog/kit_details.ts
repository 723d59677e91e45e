/*
 * Extends the kit list record with a description and product groups. Reading and writing both
 * build on the parent: its fields are spread in first and the two extra ones added, so a new key
 * in KitItem reaches this class without a change here.
 */
import { listOf, nested, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { KitGroup } from './kit_group';
import { KitItem, type KitItemFields } from './kit_item';

export interface KitDetailsFields extends KitItemFields {
  description?: string | null;
  groups?: readonly KitGroup[];
}

/** A kit with its content. */
export class KitDetails extends KitItem {
  readonly description: string | null;
  readonly groups: readonly KitGroup[];

  constructor(fields: KitDetailsFields) {
    super(fields);
    this.description = fields.description ?? null;
    this.groups = fields.groups ?? [];
  }

  static override fromJson(raw: RawJson): KitDetails {
    return JsonReader.read('KitDetails', raw, (r) => new KitDetails(KitDetails.readFields(r)));
  }

  /**
   * Missing groups become an empty list, but a group that is present must be complete: one without
   * product ids fails the whole kit.
   */
  protected static override readFields(r: JsonReader): KitDetailsFields {
    return {
      ...super.readFields(r),
      description: r.optional('description', text),
      groups: r.withDefault('groups', listOf(nested(KitGroup.fromJson)), []),
    };
  }

  override toJson(): RawJsonObject {
    return {
      ...super.toJson(),
      description: this.description,
      groups: this.groups.map((group) => group.toJson()),
    };
  }
}
