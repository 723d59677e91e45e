import type { Auth } from '../../models/user/auth';
import type { DateTime } from '../../utils/date_time';
import { BlocRecord } from '../bloc_values';

export abstract class AuthState extends BlocRecord {
  /** The token to send to the backend in this state: the session's or the anonymous basket's. */
  abstract get token(): string | null;
}

/** Before the stored session has been read. */
export class AuthInitial extends AuthState {
  get token(): null {
    return null;
  }

  toString(): string {
    return 'AuthInitial';
  }
}

/** No session on the device: a fresh basket is to be opened. */
export class AuthNoDeviceData extends AuthState {
  get token(): null {
    return null;
  }

  toString(): string {
    return 'AuthNoDeviceData';
  }
}

/** Signed in. */
export class AuthAuthenticated extends AuthState {
  readonly #token: string;

  constructor(
    token: string,
    readonly expiryAt: DateTime,
    readonly userGuid: string,
  ) {
    super();
    this.#token = token;
  }

  /** Throws for a session without its expiry or user guid: such a session cannot be signed in. */
  static fromAuth(auth: Auth): AuthAuthenticated {
    if (!auth.expiryAt || !auth.userGuid) {
      throw new Error(`A session without its expiry or user guid cannot be signed in: ${auth}`);
    }
    return new AuthAuthenticated(auth.token, auth.expiryAt, auth.userGuid);
  }

  get token(): string {
    return this.#token;
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.#token, this.expiryAt, this.userGuid];
  }

  toString(): string {
    return `AuthAuthenticated { userGuid: ${this.userGuid}, expiryAt: ${this.expiryAt} }`;
  }
}

/** An anonymous session with its basket token. */
export class AuthUnauthenticated extends AuthState {
  readonly #basketToken: string;

  constructor(basketToken: string) {
    super();
    this.#basketToken = basketToken;
  }

  get basketToken(): string {
    return this.#basketToken;
  }

  get token(): string {
    return this.#basketToken;
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.#basketToken];
  }

  toString(): string {
    return 'AuthUnauthenticated';
  }
}
