import { flag, text } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import { writeJsonText } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface UserFields {
  /** The user's id in the backend's content-management system. */
  bitrixId: string;
  guid: string;
  /** First name. */
  name: string;
  surname: string;
  email: string;
  /** The number without a leading "+". */
  phone: string;
  /** Consent to the processing of personal data; true when not given. */
  agreement?: boolean;
  /** False when not given. */
  isLegalEntity?: boolean;
  /** True when not given. */
  isEmailVerified?: boolean;
}

/** The customer's profile, also the buyer of an order. */
export class User {
  readonly bitrixId: string;
  readonly guid: string;
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly phone: string;
  readonly agreement: boolean;
  readonly isLegalEntity: boolean;
  readonly isEmailVerified: boolean;

  constructor(fields: UserFields) {
    this.bitrixId = fields.bitrixId;
    this.guid = fields.guid;
    this.name = fields.name;
    this.surname = fields.surname;
    this.email = fields.email;
    this.phone = fields.phone;
    this.agreement = fields.agreement ?? true;
    this.isLegalEntity = fields.isLegalEntity ?? false;
    this.isEmailVerified = fields.isEmailVerified ?? true;
  }

  /** The start of the registration and buyer forms. */
  static empty(): User {
    return new User({ bitrixId: '', guid: '', name: '', surname: '', email: '', phone: '' });
  }

  static fromJson(raw: RawJson): User {
    return JsonReader.read(
      'User',
      raw,
      (r) =>
        new User({
          bitrixId: r.required('bitrix_id', text),
          guid: r.required('guid', text),
          name: r.required('name', text),
          surname: r.required('surname', text),
          email: r.required('email', text),
          phone: r.required('phone', text),
          agreement: r.withDefault('agreement', flag, true),
          isLegalEntity: r.withDefault('is_legal_entity', flag, false),
          isEmailVerified: r.withDefault('is_email_verified', flag, true),
        }),
    );
  }

  static fromJsonText(text: string): User {
    return readJsonText(text, User.fromJson);
  }

  toJson(): RawJsonObject {
    return {
      bitrix_id: this.bitrixId,
      guid: this.guid,
      name: this.name,
      surname: this.surname,
      email: this.email,
      phone: this.phone,
      agreement: this.agreement,
      is_legal_entity: this.isLegalEntity,
      is_email_verified: this.isEmailVerified,
    };
  }

  toJsonText(): string {
    return writeJsonText(this.toJson());
  }

  /** A copy with the given form fields replaced; a copy is never a legal entity. */
  copyFrom(changes: {
    name?: string;
    surname?: string;
    email?: string;
    phone?: string;
    agreement?: boolean;
  }): User {
    return new User({
      bitrixId: this.bitrixId,
      guid: this.guid,
      name: changes.name ?? this.name,
      surname: changes.surname ?? this.surname,
      email: changes.email ?? this.email,
      phone: changes.phone ?? this.phone,
      agreement: changes.agreement ?? this.agreement,
      isLegalEntity: false,
      isEmailVerified: this.isEmailVerified,
    });
  }
}
