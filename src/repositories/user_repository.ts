import type { ConfirmationTypes } from '../enums/confirmation_types';
import type { VerificationType } from '../enums/verification_type';
import { AuthorizationException, UserException } from '../exceptions/app_exception';
import { logException } from '../exceptions/log_exception';
import type { Auth } from '../models/user/auth';
import type { BonusInfo } from '../models/user/bonus_info';
import type { Captcha } from '../models/user/captcha';
import { DiscountCard } from '../models/user/discount_card';
import type { OrderDetails } from '../models/user/order_details';
import type { OrderItem } from '../models/user/order_item';
import type { SaleDetails } from '../models/user/sale_details';
import type { SaleItem } from '../models/user/sale_item';
import type { SendConfirmationCodeResponse } from '../models/user/send_confirmation_code_response';
import { User } from '../models/user/user';
import type { UserProductReview } from '../models/user/user_product_review';
import type { SecureStorage } from '../platform/secure_storage';
import type { UserVelmarisApi } from '../services/user_velmaris_api';
import { logAndRethrow } from './logged_calls';

/** The device entries of the signed-in customer; the session's deletion removes them too. */
export const USER_KEY = 'user';
export const DISCOUNT_CARD_KEY = 'discount_card';
/** The user guid of the customer whose profile and card are stored. */
export const CUSTOMER_KEY = 'customer_guid';

const NO_CARD_TEXT = 'Ошибка получения информации о карте: проверьте подключение к интернету';

/**
 * The customer's account flows and personal data, with the profile and card kept on the device.
 * The stored profile and card belong to one customer: a log-out deletes them, another user's
 * sign-in too, and a load that was on its way meanwhile stores nothing. The entries are read and
 * written one operation at a time, in the order asked for.
 */
export class UserRepository {
  #storage: Promise<unknown> = Promise.resolve();
  /** Moves on whenever the stored data stops being the current customer's. */
  #generation = 0;
  /** The user guid last claimed for; unset before the first sign-in of the run. */
  #customer: string | undefined;

  constructor(
    private readonly api: UserVelmarisApi,
    private readonly storage: SecureStorage,
  ) {}

  /** Loads the profile and keeps it on the device before returning it. */
  async loadUser(token: string | null): Promise<User> {
    const generation = this.#generation;
    const user = await this.api.loadUser(token);
    if (generation === this.#generation) await this.saveToDevice(user);
    return user;
  }

  /** A failure is logged, never thrown. */
  async saveToDevice(user: User): Promise<void> {
    try {
      await this.#inOrder(() => this.storage.set(USER_KEY, user.toJsonText()));
    } catch (error) {
      logException(error);
    }
  }

  /** The stored profile; null when there is none or it cannot be read. Never fails. */
  async loadFromDevice(): Promise<User | null> {
    try {
      const text = await this.#inOrder(() => this.storage.get(USER_KEY));
      return text === null ? null : User.fromJsonText(text);
    } catch {
      return null;
    }
  }

  /** The session ended by a log-out: the customer's profile and card leave the device. */
  forgetCustomer(): Promise<void> {
    this.#generation++;
    this.#customer = undefined;
    return this.#inOrder(() => this.#deleteCustomerData()).catch(logException);
  }

  /** A user is signed in: what another customer left on the device is deleted. */
  claimFor(userGuid: string): Promise<void> {
    if (userGuid === this.#customer) return Promise.resolve();
    this.#customer = userGuid;
    this.#generation++;
    return this.#inOrder(async () => {
      const owner = (await this.storage.get(CUSTOMER_KEY)) ?? (await this.#storedUserGuid());
      if (owner === userGuid) return;
      await this.#deleteCustomerData();
      await this.storage.set(CUSTOMER_KEY, userGuid);
    }).catch(logException);
  }

  async #storedUserGuid(): Promise<string | null> {
    const text = await this.storage.get(USER_KEY);
    try {
      return text === null ? null : User.fromJsonText(text).guid || null;
    } catch {
      return null;
    }
  }

  async #deleteCustomerData(): Promise<void> {
    await this.storage.remove(USER_KEY);
    await this.storage.remove(DISCOUNT_CARD_KEY);
    await this.storage.remove(CUSTOMER_KEY);
  }

  #inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#storage.then(operation);
    this.#storage = result.catch(() => undefined);
    return result;
  }

  /**
   * The card from the backend, kept on the device; the stored card when the backend cannot be
   * reached or fails. An expired session reaches the caller; so does a failing storage read.
   */
  async loadDiscountCard(token: string | null): Promise<DiscountCard> {
    const generation = this.#generation;
    let card: DiscountCard | null = null;
    if (await this.api.isInternetAvailable()) {
      try {
        card = await this.api.loadDiscountCard(token);
      } catch (error) {
        if (error instanceof AuthorizationException) throw error;
      }
    }
    if (card) {
      if (generation !== this.#generation) return card;
      try {
        await this.saveDiscountCardToDevice(card);
      } catch (error) {
        // The fresh card is still the right answer.
        logException(error);
      }
    }
    card ??= await this.loadDiscountCardFromDevice();
    if (!card) throw new UserException(NO_CARD_TEXT);
    return card;
  }

  /** Null when nothing or no valid card is stored; a failing storage read reaches the caller. */
  async loadDiscountCardFromDevice(): Promise<DiscountCard | null> {
    const text = await this.#inOrder(() => this.storage.get(DISCOUNT_CARD_KEY));
    if (text === null) return null;
    try {
      return DiscountCard.fromJsonText(text);
    } catch {
      return null;
    }
  }

  private saveDiscountCardToDevice(card: DiscountCard): Promise<void> {
    return this.#inOrder(() => this.storage.set(DISCOUNT_CARD_KEY, card.toJsonText()));
  }

  // Logged and passed on.

  sendEmailConfirmation(token: string | null): Promise<boolean> {
    return logAndRethrow(() => this.api.sendEmailConfirmation(token));
  }

  getCaptcha(identifier: string): Promise<Captcha> {
    return logAndRethrow(() => this.api.getCaptcha(identifier));
  }

  verifyCaptcha(guid: string, identifier: string, word: string): Promise<boolean> {
    return logAndRethrow(() => this.api.verifyCaptcha(guid, identifier, word));
  }

  getUserProductReviews(token: string | null, page: number): Promise<UserProductReview[]> {
    return logAndRethrow(() => this.api.getUserProductReviews(token, page));
  }

  getBonusCardExtendedInfo(token: string | null): Promise<BonusInfo> {
    return logAndRethrow(() => this.api.getBonusCardExtendedInfo(token));
  }

  // Passed on unlogged.

  initRegistration(token: string | null, user: User): Promise<boolean> {
    return this.api.initRegistration(token, user);
  }

  finishRegistration(identifier: string): Promise<Auth> {
    return this.api.finishRegistration(identifier);
  }

  initPasswordRestore(token: string | null, identifier: string, method: ConfirmationTypes): Promise<boolean> {
    return this.api.initPasswordRestore(token, identifier, method);
  }

  finishPasswordRestore(identifier: string): Promise<Auth> {
    return this.api.finishPasswordRestore(identifier);
  }

  initDeleteAccount(token: string | null, email: string): Promise<boolean> {
    return this.api.initDeleteAccount(token, email);
  }

  finishDeleteAccount(identifier: string): Promise<boolean> {
    return this.api.finishDeleteAccount(identifier);
  }

  setPassword(token: string | null, password: string): Promise<boolean> {
    return this.api.setPassword(token, password);
  }

  updateUser(token: string | null, user: User): Promise<User> {
    return this.api.updateUser(token, user);
  }

  sendConfirmationCode(
    identifier: string,
    method: ConfirmationTypes,
    type: VerificationType,
  ): Promise<SendConfirmationCodeResponse> {
    return this.api.sendConfirmationCode(identifier, method, type);
  }

  verifyConfirmationCode(code: string, identifier: string): Promise<boolean> {
    return this.api.verifyConfirmationCode(code, identifier);
  }

  getTempToken(token: string | null): Promise<string> {
    return this.api.getTempToken(token);
  }

  activateDiscountCard(token: string | null, card: DiscountCard, isVirtual: boolean): Promise<boolean> {
    return this.api.activateDiscountCard(token, card, isVirtual);
  }

  deactivateDiscountCard(token: string | null, number: string): Promise<boolean> {
    return this.api.deactivateDiscountCard(token, number);
  }

  loadActiveOrders(token: string | null): Promise<OrderItem[]> {
    return this.api.loadActiveOrders(token);
  }

  loadOrderDetails(token: string | null, guid: string): Promise<OrderDetails> {
    return this.api.loadOrderDetails(token, guid);
  }

  loadSales(token: string | null, page: number): Promise<SaleItem[]> {
    return this.api.loadSales(token, page);
  }

  loadSaleDetails(token: string | null, guid: string): Promise<SaleDetails> {
    return this.api.loadSaleDetails(token, guid);
  }
}
