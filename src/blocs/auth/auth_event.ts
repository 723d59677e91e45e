import type { AuthorizationException } from '../../exceptions/app_exception';
import type { Auth } from '../../models/user/auth';
import { BlocRecord } from '../bloc_values';

export abstract class AuthEvent extends BlocRecord {}

/** Restores the session stored on the device; the error view sends it again to start over. */
export class AppStarted extends AuthEvent {
  toString(): string {
    return 'AppStarted';
  }
}

/** The token of a basket answer. */
export class AuthBasketTokenReceived extends AuthEvent {
  readonly #basketToken: string;

  constructor(basketToken: string) {
    super();
    this.#basketToken = basketToken;
  }

  get basketToken(): string {
    return this.#basketToken;
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.#basketToken];
  }

  toString(): string {
    return 'AuthBasketTokenReceived';
  }
}

/** The backend handed over a session: sign-in, registration, password restore or an order. */
export class AuthLoggedIn extends AuthEvent {
  constructor(readonly auth: Auth) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.auth];
  }

  toString(): string {
    return `AuthLoggedIn { auth: ${this.auth} }`;
  }
}

/** The session ended: by the user (no exception) or by an authorisation failure. */
export class AuthLoggedOut extends AuthEvent {
  constructor(readonly exception: AuthorizationException | null = null) {
    super();
  }

  toString(): string {
    return 'AuthLoggedOut';
  }
}
