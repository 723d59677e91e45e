import { jwtDecode } from 'jwt-decode';

import { logException } from '../../exceptions/log_exception';
import { DateTime } from '../../utils/date_time';
import { dateTime, text } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import { writeDateTime, writeJsonText } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { inspectCustom } from '../entities/text_form';
import { isSameKind, valuesEqual } from '../entities/value_equality';
import type { Equatable } from '../interfaces/equatable';

// The range of a JavaScript date, in milliseconds either side of the epoch.
const MAX_DATE_MS = 8.64e15;

export interface AuthFields {
  /** The access token (a JSON Web Token). */
  token: string;
  expiryAt?: DateTime | null;
  userGuid?: string | null;
}

/**
 * The session the device keeps. Equal by token, expiry and user guid. Its text form, its
 * `JSON.stringify` form and its inspected form never show the token.
 */
export class Auth implements Equatable {
  readonly #token: string;
  readonly expiryAt: DateTime | null;
  readonly userGuid: string | null;

  constructor(fields: AuthFields) {
    this.#token = fields.token;
    this.expiryAt = fields.expiryAt ?? null;
    this.userGuid = fields.userGuid ?? null;
  }

  get token(): string {
    return this.#token;
  }

  /** Reads the stored form (camel-case keys) and the order answer's form (snake-case keys). */
  static fromJson(raw: RawJson): Auth {
    return JsonReader.read(
      'Auth',
      raw,
      (r) =>
        new Auth({
          token: r.required('token', text),
          expiryAt: r.optional('expiryAt', dateTime) ?? r.optional('expiry_at', dateTime),
          userGuid: r.optional('userGuid', text) ?? r.optional('user_guid', text),
        }),
    );
  }

  static fromJsonText(text: string): Auth {
    return readJsonText(text, Auth.fromJson);
  }

  /**
   * A session from an access token alone, with the expiry ("exp", seconds since the epoch, as
   * local time) and the user's guid ("data"."guid") from its claims. Never throws: a token that
   * cannot be decoded is reported and leaves the values not yet worked out absent.
   */
  static fromToken(token: string): Auth {
    if (token === '') return new Auth({ token });
    let expiryAt: DateTime | null = null;
    let userGuid: string | null = null;
    try {
      const payload: unknown = jwtDecode(token);
      if (!isObject(payload)) throw new Error('Invalid token: the payload is not an object');
      expiryAt = expiryFromClaim(payload.exp);
      userGuid = guidFromClaim(payload.data);
    } catch (error) {
      logException(error);
    }
    return new Auth({ token, expiryAt, userGuid });
  }

  /** Keys token, expiryAt, userGuid: the form kept on the device. */
  toJson(): RawJsonObject {
    return { token: this.#token, expiryAt: writeDateTime(this.expiryAt), userGuid: this.userGuid };
  }

  toJsonText(): string {
    return writeJsonText(this.toJson());
  }

  /** A signed-in session: a user, a token and an expiry later than now. */
  get isAuth(): boolean {
    return (
      !!this.userGuid && this.#token !== '' && this.expiryAt !== null && this.expiryAt.isAfter(DateTime.now())
    );
  }

  equals(other: unknown): boolean {
    return (
      isSameKind(this, other) &&
      other.token === this.#token &&
      valuesEqual(this.expiryAt, other.expiryAt) &&
      other.userGuid === this.userGuid
    );
  }

  toString(): string {
    return `Auth { userGuid: ${this.userGuid}, expiryAt: ${this.expiryAt} }`;
  }

  [inspectCustom](): string {
    return this.toString();
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function expiryFromClaim(exp: unknown): DateTime {
  const seconds = exp ?? 0;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || Math.abs(seconds * 1000) > MAX_DATE_MS) {
    throw new Error(`Invalid token: "exp" is not a time (${String(exp)})`);
  }
  return DateTime.fromMillisecondsSinceEpoch(seconds * 1000, false);
}

function guidFromClaim(data: unknown): string | null {
  const claims = data ?? {};
  if (!isObject(claims)) throw new Error('Invalid token: "data" is not an object');
  const guid = claims.guid ?? null;
  if (guid !== null && typeof guid !== 'string')
    throw new Error('Invalid token: "data"."guid" is not a text');
  return guid || null;
}
