import { logException } from '../../exceptions/log_exception';
import { locator } from '../../locator';
import { Auth } from '../../models/user/auth';
import type { AuthRepository } from '../../repositories/auth_repository';
import { RemoteConfigService } from '../../services/remote_config_service';
import { ApiHelper } from '../../utils/api_helper';
import { Bloc } from '../bloc';
import {
  AppStarted,
  AuthBasketTokenReceived,
  type AuthEvent,
  AuthLoggedIn,
  AuthLoggedOut,
} from './auth_event';
import {
  AuthAuthenticated,
  AuthInitial,
  AuthNoDeviceData,
  type AuthState,
  AuthUnauthenticated,
} from './auth_state';

export type AuthBlocRepository = Pick<
  AuthRepository,
  'loadFromDevice' | 'saveToDevice' | 'deleteFromDevice' | 'updatePushToken'
>;

/**
 * The session: restored at start-up, renewed by basket answers, replaced at sign-in, dropped at
 * log-out. Reads and writes of the stored session run one after another in the order they were
 * asked for, so an older token never overwrites a newer one. A start, a sign-in or a log-out
 * makes handlers still waiting from before it give up their result.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly #remoteConfig: RemoteConfigService;
  #storage: Promise<unknown> = Promise.resolve();
  #session = 0;

  constructor(private readonly repository: AuthBlocRepository) {
    super(new AuthInitial());
    this.#remoteConfig = locator.get(RemoteConfigService);
    this.on(AppStarted, () => this.#onAppStarted());
    this.on(AuthBasketTokenReceived, (event) => this.#onBasketTokenReceived(event.basketToken));
    this.on(AuthLoggedIn, (event) => this.#onLoggedIn(event.auth));
    this.on(AuthLoggedOut, (event) => this.#onLoggedOut(event));
  }

  /** Starts subscribing the device's push token for the token's session; the outcome is ignored. */
  updatePushSubscription(token: string): void {
    try {
      this.repository.updatePushToken(token).catch(() => undefined);
    } catch {
      // the upload reports its own failures
    }
  }

  async #onAppStarted(): Promise<void> {
    const session = ++this.#session;
    this.emit(new AuthInitial());
    const stored = await this.#inOrder(() => this.repository.loadFromDevice()).catch(() => null);
    if (session !== this.#session) return;
    // the token alone counts: the stored expiry and user guid are not trusted
    this.#emitStateByAuth(stored ? Auth.fromToken(stored.token) : null);
  }

  async #onBasketTokenReceived(basketToken: string): Promise<void> {
    const state = this.state;
    const isNew =
      state instanceof AuthNoDeviceData ||
      ((state instanceof AuthAuthenticated || state instanceof AuthUnauthenticated) &&
        state.token !== basketToken);
    if (!isNew) return;
    const session = this.#session;
    const auth = Auth.fromToken(basketToken);
    await this.#inOrder(() => this.repository.saveToDevice(auth)).catch(this.#reportStorageFailure);
    if (session !== this.#session) return;
    this.#emitStateByAuth(auth);
  }

  #onLoggedIn(auth: Auth): void {
    this.#inOrder(() => this.repository.saveToDevice(auth)).catch(this.#reportStorageFailure);
    let signedIn: AuthAuthenticated;
    try {
      signedIn = AuthAuthenticated.fromAuth(auth);
    } catch (error) {
      // a sign-in answer without a user guid: stored, so the next start reads it as anonymous
      logException(error);
      return;
    }
    this.#session++;
    clearPersonalCache();
    this.emit(signedIn);
  }

  #onLoggedOut({ exception }: AuthLoggedOut): void {
    this.#session++;
    if (exception && this.#remoteConfig.logAuthExceptions) logException(exception);
    this.#inOrder(() => this.repository.deleteFromDevice()).catch(this.#reportStorageFailure);
    clearPersonalCache();
    this.emit(new AuthNoDeviceData());
  }

  #emitStateByAuth(auth: Auth | null): void {
    if (!auth) {
      this.emit(new AuthNoDeviceData());
      return;
    }
    this.updatePushSubscription(auth.token);
    // an expired session goes on as an anonymous one with its token
    this.emit(auth.isAuth ? AuthAuthenticated.fromAuth(auth) : new AuthUnauthenticated(auth.token));
  }

  #inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#storage.then(operation);
    this.#storage = result.catch(() => undefined);
    return result;
  }

  readonly #reportStorageFailure = (error: unknown): void => {
    if (this.#remoteConfig.logAuthSaveExceptions) logException(error);
  };
}

/** Cached personal answers belong to the session that asked for them. */
function clearPersonalCache(): void {
  Promise.resolve()
    .then(() => ApiHelper.clearPersonalCache())
    .catch(logException);
}
