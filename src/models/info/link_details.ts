import { LinkTypes } from '../../enums/link_types';
import { enumerationOr, text } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface LinkDetailsFields {
  /** Unknown when not given. */
  linkType?: LinkTypes;
  /** The product, section, kit or post the link names, or the search text. */
  linkIdentifier?: string | null;
  /** A display title for the target. */
  linkTitle?: string | null;
}

/** What a link to the chain's web site leads to inside the app. */
export class LinkDetails {
  readonly linkType: LinkTypes;
  readonly linkIdentifier: string | null;
  readonly linkTitle: string | null;

  constructor(fields: LinkDetailsFields = {}) {
    this.linkType = fields.linkType ?? LinkTypes.unknown;
    this.linkIdentifier = fields.linkIdentifier ?? null;
    this.linkTitle = fields.linkTitle ?? null;
  }

  static fromJson(raw: RawJson): LinkDetails {
    return JsonReader.read(
      'LinkDetails',
      raw,
      (r) =>
        new LinkDetails({
          linkType: r.withDefault(
            'link_type',
            enumerationOr(LinkTypes, LinkTypes.unknown),
            LinkTypes.unknown,
          ),
          linkIdentifier: r.optional('link_identifier', text),
          linkTitle: r.optional('link_title', text),
        }),
    );
  }

  static fromJsonText(text: string): LinkDetails {
    return readJsonText(text, LinkDetails.fromJson);
  }

  toJson(): RawJsonObject {
    return { link_type: this.linkType, link_identifier: this.linkIdentifier, link_title: this.linkTitle };
  }
}
