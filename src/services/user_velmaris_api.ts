/*
 * Describes each account operation as one request object and leaves the sending to a shared
 * routine. An accepted status hands the answer to the read function, and any other is looked up by
 * number in the errors table, with a general network error where there is no entry. The class adds
 * no state of its own, so tokens and identifiers come from the caller each time. A field named
 * token becomes the cookie, while ownToken becomes the x-vlm-token header; mixing them up sends
 * the credential to the wrong place.
 */
import { ConfirmationTypes } from '../enums/confirmation_types';
import { enumMemberName } from '../enums/enum_names';
import { VerificationType } from '../enums/verification_type';
import { NonCriticalAppException } from '../exceptions/app_exception';
import { flag, listOf, nested, text } from '../models/entities/json_field_kinds';
import type { Auth } from '../models/user/auth';
import { BonusInfo } from '../models/user/bonus_info';
import { Captcha } from '../models/user/captcha';
import { DiscountCard } from '../models/user/discount_card';
import { OrderDetails } from '../models/user/order_details';
import { OrderItem } from '../models/user/order_item';
import { SaleDetails } from '../models/user/sale_details';
import { SaleItem } from '../models/user/sale_item';
import { SendConfirmationCodeResponse } from '../models/user/send_confirmation_code_response';
import { User } from '../models/user/user';
import { UserProductReview } from '../models/user/user_product_review';
import {
  apiError,
  apiMessage,
  areaErrors,
  BAD_ANSWER_TEXT,
  onStatuses,
  personalUnauthorized,
  userMessage,
} from './api_status_errors';
import { readSession, readSuccess } from './auth_velmaris_api';
import { sendApiRequest, VelmarisApi } from './velmaris_api';

/**
 * Shared by the two paged lists, though the backend names the parameter size for sales and
 * page_size for product reviews.
 */
const PAGE_SIZE = 10;
const SERVER_ERROR_TEXT = 'Внутренняя ошибка, попробуйте позднее';

/** 400 and 405 of the flow calls. */
const badRequest = onStatuses([400, 405], apiError(BAD_ANSWER_TEXT));

/** What every call of the class shares: the unreadable-answer text. */
const answerGuard = { readErrorText: BAD_ANSWER_TEXT } as const;

/**
 * For calls whose status alone tells the outcome. It never looks at the answer, so an empty body
 * or one that is not JSON still gives true.
 */
const done = () => true;

/**
 * The customer's account: registration, password restore and account deletion with their captcha
 * and confirmation codes, and the signed-in customer's own data.
 */
export class UserVelmarisApi extends VelmarisApi {
  // Registration, restore and deletion. The init calls carry the caller's token as their own
  // x-vlm-token (none at all when it is null); the others only the interceptor's basket token.

  initRegistration(token: string | null, user: User): Promise<boolean> {
    // The error tables are joined by spreading, where a later entry would replace an earlier one
    // with the same status; 400 and 405, 401 and 422 do not overlap. A 200 whose success is
    // missing or null resolves to false, so callers must check the result as well as catch errors.
    return this.send({
      method: 'POST',
      path: '/personal/registration/init/',
      ownToken: token,
      body: { user: user.toJson() },
      successStatuses: [200],
      errors: { ...badRequest, ...personalUnauthorized, 422: userMessage('Ошибка регистрации.') },
      ...answerGuard,
      read: readSuccess,
    });
  }

  finishRegistration(identifier: string): Promise<Auth> {
    return this.finishWithSession('/personal/registration/finish/', identifier);
  }

  initPasswordRestore(token: string | null, identifier: string, method: ConfirmationTypes): Promise<boolean> {
    // The body carries the name of the enum member, such as email or phone, so renaming a member
    // changes what is sent.
    return this.send({
      method: 'POST',
      path: '/personal/restore/init/',
      ownToken: token,
      body: { method: enumMemberName(ConfirmationTypes, method), identifier },
      successStatuses: [200],
      errors: { ...badRequest, ...personalUnauthorized, 422: userMessage('Ошибка регистрации.') },
      ...answerGuard,
      read: readSuccess,
    });
  }

  finishPasswordRestore(identifier: string): Promise<Auth> {
    return this.finishWithSession('/personal/restore/finish/', identifier);
  }

  initDeleteAccount(token: string | null, email: string): Promise<boolean> {
    // The method is fixed because deletion is confirmed by e-mail only; the address takes the
    // place of the identifier.
    return this.send({
      method: 'POST',
      path: '/personal/delete-account/init/',
      ownToken: token,
      body: { method: 'email', identifier: email },
      successStatuses: [200],
      errors: { ...badRequest, ...personalUnauthorized, 422: userMessage('Ошибка удаления.') },
      ...answerGuard,
      read: readSuccess,
    });
  }

  /** True when the account is deleted; the answer's "success" must be present. */
  finishDeleteAccount(identifier: string): Promise<boolean> {
    // Has no entries for 401 and 422, so both end in the general network error, even when the
    // server sends a message.
    return this.send({
      method: 'POST',
      path: '/personal/delete-account/finish/',
      body: { identifier },
      successStatuses: [200],
      errors: badRequest,
      ...answerGuard,
      // Stricter than readSuccess: an empty object is an unreadable answer here, not false, and so
      // is a success that is not a boolean.
      read: (answer) => answer.object((r) => r.required('success', flag)),
    });
  }

  getCaptcha(identifier: string): Promise<Captcha> {
    // The identifier is percent-encoded in the query, so +7 999 a@b goes out as
    // %2B7%20999%20a%40b. A bare plus sign could be read as a space.
    return this.send({
      method: 'GET',
      path: '/personal/verification/captcha/',
      query: [['identifier', identifier]],
      successStatuses: [200],
      errors: personalUnauthorized,
      ...answerGuard,
      // Parsing happens inside read so that a malformed record is caught by the guard and reported
      // with the common text.
      read: (answer) => Captcha.fromJson(answer.json()),
    });
  }

  verifyCaptcha(guid: string, identifier: string, word: string): Promise<boolean> {
    // The identifier goes into the query and the captcha's guid and word into the body. Only 400
    // has a text of its own.
    return this.send({
      method: 'POST',
      path: '/personal/verification/captcha/',
      query: [['identifier', identifier]],
      body: { guid, word },
      successStatuses: [200],
      errors: { 400: apiError('Некорректные данные') },
      ...answerGuard,
      read: readSuccess,
    });
  }

  /** The type goes only with a phone code. */
  sendConfirmationCode(
    identifier: string,
    method: ConfirmationTypes,
    type: VerificationType,
  ): Promise<SendConfirmationCodeResponse> {
    // Spreading false adds nothing, so an e-mail request has just the method and the identifier,
    // and the type argument is ignored. With a phone and flash_call the body gains
    // "type":"flash_call".
    return this.send({
      method: 'POST',
      path: '/personal/verification/send-code/',
      body: {
        method: enumMemberName(ConfirmationTypes, method),
        identifier,
        ...(method === ConfirmationTypes.phone && { type: enumMemberName(VerificationType, type) }),
      },
      successStatuses: [200],
      errors: badRequest,
      ...answerGuard,
      read: (answer) => SendConfirmationCodeResponse.fromJson(answer.json()),
    });
  }

  verifyConfirmationCode(code: string, identifier: string): Promise<boolean> {
    // The code stays a string all the way, so a leading zero is kept.
    return this.send({
      method: 'POST',
      path: '/personal/verification/verify-code/',
      body: { identifier, verification_code: code },
      successStatuses: [200],
      errors: { ...badRequest, 422: userMessage('Некорректный код.') },
      ...answerGuard,
      read: readSuccess,
    });
  }

  // The signed-in customer's data: each call sends its token as the token cookie.

  loadUser(token: string | null): Promise<User> {
    // A null token is not refused here; the cookie then reads token=null.
    return this.send({
      method: 'GET',
      path: '/personal/user/profile/',
      token,
      successStatuses: [200],
      errors: personalUnauthorized,
      ...answerGuard,
      read: (answer) => User.fromJson(answer.json()),
    });
  }

  /** The user as the backend now holds it. */
  updateUser(token: string | null, user: User): Promise<User> {
    // Sends the full user record and not only the changed fields, so the caller must pass a
    // complete user.
    return this.send({
      method: 'PUT',
      path: '/personal/user/profile/',
      token,
      body: user.toJson(),
      successStatuses: [200],
      errors: { ...personalUnauthorized, 422: userMessage('Ошибка активации.') },
      ...answerGuard,
      read: (answer) => User.fromJson(answer.json()),
    });
  }

  setPassword(token: string | null, password: string): Promise<boolean> {
    // Unlike most calls with the cookie, this one has no 401 entry, so that status gives the
    // general network error and not an AuthorizationException.
    return this.send({
      method: 'POST',
      path: '/personal/user/password/',
      token,
      body: { password },
      successStatuses: [200],
      errors: { ...badRequest, 422: userMessage('Некорректный код.') },
      ...answerGuard,
      read: readSuccess,
    });
  }

  sendEmailConfirmation(token: string | null): Promise<boolean> {
    // On 400 the server's own message is preferred, and the text here is used when the message is
    // not a string or the body is not JSON. A 204 has no body, which is why the answer is not
    // read.
    return this.send({
      method: 'POST',
      path: '/personal/user/email/send-confirmation/',
      token,
      successStatuses: [200, 204],
      errors: {
        ...personalUnauthorized,
        400: apiMessage('Ошибка, некорректный запрос'),
        405: apiError('Ошибка верификации почты, некорректный метод запроса'),
        500: apiError(SERVER_ERROR_TEXT),
      },
      ...answerGuard,
      read: done,
    });
  }

  /** The short-lived token of the site's checkout pages; an unreadable answer fails with the read error itself. */
  getTempToken(token: string | null): Promise<string> {
    // The prefix is completed for 400, 405 and 500, for example with ": внутренняя ошибка" on 500.
    // A 401 is not among them and gives the general network error.
    return this.send({
      method: 'GET',
      path: '/personal/user/temp-token/',
      token,
      successStatuses: [200, 206],
      errors: areaErrors('Ошибка получения токена'),
      unguardedRead: true,
      read: (answer) => answer.object((r) => r.required('token', text)),
    });
  }

  /** Makes no reachability check: the repository checks first and falls back to the stored card. */
  loadDiscountCard(token: string | null): Promise<DiscountCard> {
    // Bypasses send, which would ask about reachability first, and passes a check that is always
    // true. The request is therefore attempted even when the device is offline.
    return sendApiRequest(this.client, () => Promise.resolve(true), {
      method: 'GET',
      path: '/personal/user/discount-card/',
      token,
      successStatuses: [200],
      errors: personalUnauthorized,
      ...answerGuard,
      read: (answer) => DiscountCard.fromJson(answer.json()),
    });
  }

  activateDiscountCard(token: string | null, card: DiscountCard, isVirtual: boolean): Promise<boolean> {
    // The card's fields follow is_virtual and would override it if toJson ever wrote the same key.
    return this.send({
      method: 'POST',
      path: '/personal/user/discount-card/',
      token,
      body: { is_virtual: isVirtual, ...card.toJson() },
      successStatuses: [200],
      errors: {
        ...personalUnauthorized,
        422: userMessage('Ошибка активации.'),
        500: apiError('Ошибка активации карты: внутренняя ошибка'),
      },
      ...answerGuard,
      read: done,
    });
  }

  /** Only 204 counts as done. */
  deactivateDiscountCard(token: string | null, number: string): Promise<boolean> {
    // A 200 therefore fails with the general network error, and that error has no transport error
    // attached.
    return this.send({
      method: 'DELETE',
      path: '/personal/user/discount-card/',
      token,
      body: { discount_card: number },
      successStatuses: [204],
      errors: personalUnauthorized,
      ...answerGuard,
      read: done,
    });
  }

  /** 404: the customer has no bonus card. */
  getBonusCardExtendedInfo(token: string | null): Promise<BonusInfo> {
    return this.send({
      method: 'GET',
      path: '/personal/user/bonus-card/extended-info/',
      token,
      successStatuses: [200],
      errors: {
        ...personalUnauthorized,
        // A class of its own lets callers tell a customer without a card from a real failure. The
        // other entries here give an ApiException or an AuthorizationException.
        404: () => new NonCriticalAppException('Бонусная карта не найдена'),
        405: apiError('Ошибка получения детализации бонусов, некорректный метод запроса'),
        500: apiError(SERVER_ERROR_TEXT),
      },
      ...answerGuard,
      read: (answer) => BonusInfo.fromJson(answer.json()),
    });
  }

  loadActiveOrders(token: string | null): Promise<OrderItem[]> {
    return this.send({
      method: 'GET',
      path: '/personal/user/active-orders/',
      token,
      successStatuses: [200, 206],
      errors: personalUnauthorized,
      ...answerGuard,
      // The orders key must be present, and an empty list is a valid answer. The parser is handed
      // over detached from its class, so fromJson must not rely on this.
      read: (answer) => answer.object((r) => r.required('orders', listOf(nested(OrderItem.fromJson)))),
    });
  }

  loadOrderDetails(token: string | null, guid: string): Promise<OrderDetails> {
    return this.send({
      method: 'GET',
      path: '/personal/user/order/',
      query: [['guid', guid]],
      token,
      successStatuses: [200, 206],
      errors: personalUnauthorized,
      ...answerGuard,
      // The order is the whole answer, whereas a sale arrives wrapped in a sale key.
      read: (answer) => OrderDetails.fromJson(answer.json()),
    });
  }

  /** Pages count from 1. */
  loadSales(token: string | null, page: number): Promise<SaleItem[]> {
    // The pairs are written in this order, so page 2 gives ?page=2&size=10.
    return this.send({
      method: 'GET',
      path: '/personal/user/sales/',
      query: [
        ['page', page],
        ['size', PAGE_SIZE],
      ],
      token,
      successStatuses: [200, 206],
      errors: personalUnauthorized,
      ...answerGuard,
      read: (answer) => answer.object((r) => r.required('sales', listOf(nested(SaleItem.fromJson)))),
    });
  }

  loadSaleDetails(token: string | null, guid: string): Promise<SaleDetails> {
    // A 404 has its own text here, while loadOrderDetails leaves it to the general network error.
    return this.send({
      method: 'GET',
      path: '/personal/user/sale/',
      query: [['guid', guid]],
      token,
      successStatuses: [200, 206],
      errors: { ...personalUnauthorized, 404: apiError('Покупка не найдена') },
      ...answerGuard,
      read: (answer) => answer.object((r) => r.required('sale', nested(SaleDetails.fromJson))),
    });
  }

  /** Every review of the customer, published or not; pages count from 1. */
  getUserProductReviews(token: string | null, page: number): Promise<UserProductReview[]> {
    // The false is sent explicitly as only_published=false and not left out.
    return this.send({
      method: 'GET',
      path: '/personal/user/product-reviews/',
      query: [
        ['page', page],
        ['page_size', PAGE_SIZE],
        ['only_published', false],
      ],
      token,
      successStatuses: [200],
      errors: {
        ...personalUnauthorized,
        405: apiError('Ошибка получения отзывов, некорректный метод запроса'),
        500: apiError(SERVER_ERROR_TEXT),
      },
      ...answerGuard,
      // One malformed entry makes the whole page unreadable; there is no partial list.
      read: (answer) =>
        answer.object((r) => r.required('reviews', listOf(nested(UserProductReview.fromJson)))),
    });
  }

  /**
   * The common end of registration and password restore, which differ only in the path. It sends
   * no token of the caller, and the session comes from the answer.
   */
  private finishWithSession(path: string, identifier: string): Promise<Auth> {
    return this.send({
      method: 'POST',
      path,
      body: { identifier },
      successStatuses: [200],
      errors: badRequest,
      ...answerGuard,
      // The second argument makes user_guid mandatory: an answer with just a token and an expiry
      // time is refused as unreadable.
      read: (answer) => readSession(answer, 'required'),
    });
  }
}
