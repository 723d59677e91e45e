/*
 * Serves a customer's profile, password, discount card, orders, purchases and reviews from the
 * demo accounts. Every route but the temporary token's goes through `personal`, which finds the
 * account by the request's token and passes it to the handler. Writing handlers validate first and
 * only then assign to that shared account object, so a refused request leaves it unchanged and
 * later reads see an accepted one. In general 400 marks a malformed request and 422 well-formed
 * data that breaks a rule.
 */
import { HttpResponse } from 'msw';

import type { RawJson } from '../../models/entities/raw_json';
import { DiscountCard } from '../../models/user/discount_card';
import { User } from '../../models/user/user';
import { EmailValidator, PasswordValidator, PhoneValidator } from '../../utils/validators';
import { demoAccounts, type DemoAccount } from '../demo_account';
import { makeDemoToken, readDemoToken, requestToken } from '../demo_tokens';
import { demoApiRoot } from '../demo_urls';
import { noDiscountCard, type OrderJson, type SaleJson } from '../fixtures/personal';
import { emptyAnswer, errorAnswer, http, jsonObjectBody, textField } from './demo_http';

const TEMP_TOKEN_LIFETIME_S = 10 * 60;
const url = (path: string) => `${demoApiRoot}${path}`;

type AccountHandler = (request: Request, account: DemoAccount) => Response | Promise<Response>;

/** Answers only a signed-in customer's session; any other token gets 401. */
function personal(handle: AccountHandler) {
  return ({ request }: { request: Request }) => {
    const account = demoAccounts.byToken(requestToken(request));
    return account ? handle(request, account) : emptyAnswer(401);
  };
}

/**
 * `Number('')` is 0 and `Number('abc')` is NaN, so both give null, as do '0', '-1' and '2.5'.
 * Number syntax such as '1e2' passes, as 100.
 */
function positiveInteger(text: string | null): number | null {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value >= 1 ? value : null;
}

/** The items of a page (pages count from 1); null for a page or size that is no positive number. */
function page<T>(request: Request, items: readonly T[], sizeKey: string): T[] | null {
  const query = new URL(request.url).searchParams;
  const number = positiveInteger(query.get('page'));
  const size = positiveInteger(query.get(sizeKey));
  // Page 2 of size 10 takes the indexes 10 to 19. A page past the end is an empty array, which is
  // truthy, so callers answer it normally and keep 400 for null.
  return number && size ? items.slice((number - 1) * size, number * size) : null;
}

/**
 * Lists leave out the products and the payment link; the single-order route returns the order
 * whole. Other fields, including ones added later, pass through.
 */
function orderItem({ products: _products, payment_url: _paymentUrl, ...item }: OrderJson) {
  return item;
}

/**
 * Names the fields to keep, so a field added to `SaleJson` stays out of the list until it is added
 * here, the reverse of `orderItem`.
 */
function saleItem(sale: SaleJson) {
  const { guid, date, shop_guid, shop_title, total_base_price, total_final_price, channel, type } = sale;
  return { guid, date, shop_guid, shop_title, total_base_price, total_final_price, channel, type };
}

/** What is wrong with a profile's new data, or null. */
function profileProblem(user: User, account: DemoAccount): string | null {
  if (!user.name.trim()) return 'Имя не может быть пустым';
  if (!user.surname.trim()) return 'Фамилия не может быть пустой';
  // The phone is checked only when the email has no problem, so one message is returned at a time.
  // The plus is added just for the validator; the account lookup takes the phone as it stands.
  const problem = EmailValidator.validate(user.email) ?? PhoneValidator.validate(`+${user.phone}`);
  if (problem) return problem;
  const owner = demoAccounts.byIdentifier(user.email) ?? demoAccounts.byIdentifier(user.phone);
  return owner && owner !== account ? 'Email или телефон уже заняты другим пользователем' : null;
}

/** A virtual card's number: new design, thirteen digits. */
function virtualCardNumber(): string {
  // The random part runs from 0 to 999999999, and the padding keeps its width: 42 becomes
  // 2000000000042.
  return `2000${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/**
 * Lets card numbers match whatever their spacing, hyphens or letter case: 'ab-12 3' becomes
 * 'AB123'.
 */
const compact = (number: string) => number.replace(/[- ]/g, '').toUpperCase();

export const userHandlers = [
  http.get(
    url('/personal/user/profile/'),
    personal((_, account) => HttpResponse.json(account.user)),
  ),

  http.put(
    url('/personal/user/profile/'),
    personal(async (request, account) => {
      let user: User;
      try {
        // The `await` has to stay inside the `try`: a body that is not JSON then ends in the same
        // 422 as one that `User.fromJson` rejects.
        user = User.fromJson((await request.json()) as RawJson);
      } catch {
        return errorAnswer(422, 'Некорректные данные профиля');
      }
      const problem = profileProblem(user, account);
      if (problem) return errorAnswer(422, problem);
      // Must be worked out before `account.user` is replaced below. A change of letter case alone
      // does not count, so it keeps the email verified.
      const emailChanged = user.email.toLowerCase() !== account.user.email.toLowerCase();
      // The old user is spread first, so fields not listed here keep their values whatever the
      // request sent. Verification can be lost here but not gained: it stays true only if it was
      // true and the email is the same.
      account.user = {
        ...account.user,
        name: user.name.trim(),
        surname: user.surname.trim(),
        email: user.email.trim(),
        phone: user.phone,
        agreement: user.agreement,
        is_email_verified: account.user.is_email_verified && !emailChanged,
      };
      return HttpResponse.json(account.user);
    }),
  ),

  http.post(
    url('/personal/user/password/'),
    personal(async (request, account) => {
      const body = await jsonObjectBody(request);
      // An empty string gets past this test and is left to the validator.
      const password = typeof body?.password === 'string' ? body.password : null;
      if (password === null) return errorAnswer(400, 'Некорректный запрос');
      const problem = PasswordValidator.validate(password);
      if (problem) return errorAnswer(422, problem);
      account.password = password;
      return HttpResponse.json({ success: true });
    }),
  ),

  // The demo has no mail: the customer follows the confirmation link at once.
  http.post(
    url('/personal/user/email/send-confirmation/'),
    personal((_, account) => {
      // A second call gets this 400, since the first one set the flag.
      if (account.user.is_email_verified) return errorAnswer(400, 'Email уже подтверждён');
      account.user = { ...account.user, is_email_verified: true };
      return emptyAnswer(204);
    }),
  ),

  http.get(url('/personal/user/temp-token/'), ({ request }) => {
    // No account is looked up: a token that `readDemoToken` can read is enough. The new token
    // carries the same cart and user GUIDs and differs in its lifetime.
    const payload = readDemoToken(requestToken(request));
    if (!payload) return emptyAnswer(401);
    return HttpResponse.json({
      token: makeDemoToken(payload.cartGuid, payload.userGuid, TEMP_TOKEN_LIFETIME_S),
    });
  }),

  http.get(
    url('/personal/user/discount-card/'),
    personal((_, account) => HttpResponse.json(account.card)),
  ),

  http.post(
    url('/personal/user/discount-card/'),
    personal(async (request, account) => {
      const body = await jsonObjectBody(request);
      if (typeof body?.is_virtual !== 'boolean') return errorAnswer(400, 'Некорректный запрос');
      let card: DiscountCard;
      try {
        // Parsing doubles as validation of the holder's data, and the fields stored below come
        // from the parsed card, not from the raw body.
        card = DiscountCard.fromJson(body as RawJson);
      } catch {
        return errorAnswer(422, 'Заполните данные владельца карты');
      }
      if (account.card.is_active) return errorAnswer(422, 'Карта уже активирована');
      // A number sent with a virtual card is ignored. Any other card must bring its own.
      const number = body.is_virtual ? virtualCardNumber() : textField(body, 'number');
      if (!number) return errorAnswer(422, 'Укажите номер карты');
      // The new card is both a discount and a bonus card, which is what opens the bonus info
      // route. The birthday keeps only the first ten characters of its ISO text, as in 1990-05-01.
      account.card = {
        is_active: true,
        is_discount_card: true,
        is_bonus_card: true,
        bonus_count: 0,
        number,
        name: card.name,
        surname: card.surname,
        patronymic: card.patronymic,
        email: card.email,
        phone: card.phone,
        gender: card.gender,
        birthday: card.birthday?.toIso8601String().slice(0, 10) ?? null,
      };
      return HttpResponse.json({ success: true });
    }),
  ),

  http.delete(
    url('/personal/user/discount-card/'),
    personal(async (request, account) => {
      const number = textField(await jsonObjectBody(request), 'discount_card');
      const current = account.card.is_active ? account.card.number : null;
      // A missing number, an inactive card and a mismatch all get the same 404.
      if (!number || !current || compact(number) !== compact(current))
        return errorAnswer(404, 'Карта не найдена');
      account.card = noDiscountCard(account.user);
      // Cleared with the card, or a card activated later would show the transactions of the
      // removed one.
      account.bonusTransactions = [];
      return emptyAnswer(204);
    }),
  ),

  http.get(
    url('/personal/user/bonus-card/extended-info/'),
    personal((_, account) => {
      const { card } = account;
      if (!card.is_active || !card.is_bonus_card) return errorAnswer(404, 'Бонусная карта не найдена');
      return HttpResponse.json({
        bonus_count: card.bonus_count ?? 0,
        upcoming_transactions: account.bonusTransactions,
      });
    }),
  ),

  http.get(
    url('/personal/user/active-orders/'),
    personal((_, account) => HttpResponse.json({ orders: account.orders.map(orderItem) })),
  ),

  http.get(
    url('/personal/user/order/'),
    personal((request, account) => {
      const guid = new URL(request.url).searchParams.get('guid');
      const order = account.orders.find((candidate) => candidate.guid === guid);
      return order ? HttpResponse.json(order) : errorAnswer(404, 'Заказ не найден');
    }),
  ),

  http.get(
    url('/personal/user/sales/'),
    personal((request, account) => {
      const sales = page(request, account.sales, 'size');
      return sales
        ? HttpResponse.json({ sales: sales.map(saleItem) })
        : errorAnswer(400, 'Некорректный запрос');
    }),
  ),

  http.get(
    url('/personal/user/sale/'),
    personal((request, account) => {
      const guid = new URL(request.url).searchParams.get('guid');
      const sale = account.sales.find((candidate) => candidate.guid === guid);
      return sale ? HttpResponse.json({ sale }) : errorAnswer(404, 'Покупка не найдена');
    }),
  ),

  http.get(
    url('/personal/user/product-reviews/'),
    personal((request, account) => {
      const onlyPublished = new URL(request.url).searchParams.get('only_published') === 'true';
      // Filtering comes before paging, so page numbers count only the reviews shown. A review
      // counts as published only when `is_moderated` is exactly true, so null or a missing value
      // hides it.
      const shown = account.reviews.filter((review) => !onlyPublished || review.is_moderated === true);
      const reviews = page(request, shown, 'page_size');
      return reviews ? HttpResponse.json({ reviews }) : errorAnswer(400, 'Некорректный запрос');
    }),
  ),
];
