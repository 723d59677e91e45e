/*
 * Runs the demo backend through the app's own API clients, so that requests, handlers and the
 * mapping of failures to exceptions are checked together. The mock server answers in the test
 * process from the accounts, captchas and pending flows that demoAccounts keeps in memory. Tests
 * change that state, and it is reset before each of them. Longer flows go in a fixed order: an
 * init call, then captcha and code through confirm, then the finish call that uses the
 * confirmation up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ConfirmationTypes } from '../enums/confirmation_types';
import { LoginMethods } from '../enums/login_methods';
import { VerificationType } from '../enums/verification_type';
import { ApiException } from '../exceptions/api_exception';
import { AuthorizationException, NonCriticalAppException, UserException } from '../exceptions/app_exception';
import { User } from '../models/user/user';
import { AuthVelmarisApi } from '../services/auth_velmaris_api';
import { failureOf } from '../services/api_test_backend';
import { UserVelmarisApi } from '../services/user_velmaris_api';
import { ApiHelper } from '../utils/api_helper';
import {
  DEMO_CAPTCHA_WORD,
  DEMO_CONFIRMATION_CODE,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_PHONE,
  demoAccounts,
} from './demo_account';
import { DEMO_PAYMENT_PATH } from './demo_payment_page';
import { makeDemoToken, readDemoToken } from './demo_tokens';
import { server } from './node';

/**
 * Carries a basket but no user guid, so demoAccounts.byToken finds no customer for it.
 */
const anonymous = makeDemoToken('cart-anon');
/**
 * '+79990000000' becomes '79990000000'; identifierKey drops everything but digits from a phone, so
 * both forms find the same account.
 */
const phoneDigits = DEMO_PHONE.slice(1);
let auth: AuthVelmarisApi;
let users: UserVelmarisApi;

beforeAll(async () => {
  await ApiHelper.initializeCache();
  // A request that no handler answers fails instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  auth = new AuthVelmarisApi();
  users = new UserVelmarisApi();
});
// Passwords, cards and deletions from one test would otherwise show in the next. The counter
// behind new bitrix ids is not reset, so no test should expect a particular id.
beforeEach(() => demoAccounts.reset());
afterAll(() => server.close());

const signIn = () => auth.login(anonymous, DEMO_EMAIL, LoginMethods.email, DEMO_PASSWORD);

/** Solves the captcha and confirms the identifier with the demo code. */
async function confirm(identifier: string, method: ConfirmationTypes) {
  const captcha = await users.getCaptcha(identifier);
  expect(captcha.url).toMatch(/^data:image\/svg\+xml/);
  // A wrong word leaves the captcha's guid in place, so the same captcha can be tried again on the
  // next line.
  expect(await users.verifyCaptcha(captcha.guid, identifier, 'wrong')).toBe(false);
  expect(await users.verifyCaptcha(captcha.guid, identifier, DEMO_CAPTCHA_WORD)).toBe(true);
  expect((await users.sendConfirmationCode(identifier, method, VerificationType.sms)).nextSendSeconds).toBe(
    60,
  );
  // This marks the identifier as confirmed, which the finish call of a flow needs. confirmCode
  // refuses even the right code until one has been sent.
  expect(await users.verifyConfirmationCode(DEMO_CONFIRMATION_CODE, identifier)).toBe(true);
}

describe('demo sign-in', () => {
  it.each([
    [LoginMethods.email, DEMO_EMAIL],
    [LoginMethods.phone, phoneDigits],
  ])('by %s keeps the anonymous basket in the session', async (method, login) => {
    const session = await auth.login(anonymous, login, method, DEMO_PASSWORD);
    expect(session.isAuth).toBe(true);
    // The new token takes its basket from the token the login request came with and adds the
    // customer's guid.
    expect(readDemoToken(session.token)).toMatchObject({ cartGuid: 'cart-anon', userGuid: session.userGuid });
    expect((await users.loadUser(session.token)).email).toBe(DEMO_EMAIL);
  });

  it.each([
    ['a wrong password', DEMO_EMAIL, 'wrong'],
    ['an unknown customer', 'nobody@velmaris.ru', DEMO_PASSWORD],
  ])('refuses %s', async (_, login, password) => {
    const failure = await failureOf(auth.login(null, login, LoginMethods.email, password));
    // Both cases give the same message, so the answer does not tell whether the customer exists.
    // Comparing constructors demands this exact class, where instanceof would let a subclass pass.
    expect([failure.constructor, failure.message]).toEqual([UserException, 'Неверный логин или пароль']);
  });

  it('subscribes the push token of a session or basket only', async () => {
    // The basket in the anonymous token is enough here; without a token there is nothing to tie
    // the push token to.
    expect(await auth.savePushToken(anonymous, 'fcm-1')).toBe(true);
    expect((await failureOf(auth.savePushToken(null, 'fcm-1'))).message).toBe('Ошибка сети');
  });
});

describe('demo flows', () => {
  // The guid and bitrixId are empty because register gives the new account its own.
  const newcomer = new User({
    bitrixId: '',
    guid: '',
    name: 'Олег',
    surname: 'Новиков',
    email: 'oleg@example.ru',
    phone: '79161234567',
  });

  it('registers a customer who then sets a password and signs in with it', async () => {
    expect(await users.initRegistration(anonymous, newcomer)).toBe(true);
    // Finishing before the code is confirmed fails but leaves the pending flow in place, so the
    // same registration can still be finished below.
    expect((await failureOf(users.finishRegistration(newcomer.phone))).message).toBe(
      'Получен некорректный ответ',
    );
    // No code has been sent yet and '0000' is not the demo code, so either reason is enough for a
    // refusal. The failure is kept and checked at the end.
    const wrongCode = await failureOf(users.verifyConfirmationCode('0000', newcomer.phone));
    await confirm(newcomer.phone, ConfirmationTypes.phone);
    const session = await users.finishRegistration(newcomer.phone);
    expect(await users.setPassword(session.token, 'новый-пароль')).toBe(true);
    const again = await auth.login(null, newcomer.email, LoginMethods.email, 'новый-пароль');

    expect([wrongCode.constructor, wrongCode.message]).toEqual([UserException, 'Неверный код подтверждения']);
    expect(again.userGuid).toBe(session.userGuid);
    expect((await users.loadUser(again.token)).name).toBe('Олег');
    // A newly registered customer starts from noDiscountCard.
    expect((await users.loadDiscountCard(again.token)).isActive).toBe(false);
  });

  it.each([
    ['no token', null, newcomer, AuthorizationException, 'Сессия устарела'],
    [
      'a phone already registered',
      anonymous,
      newcomer.copyFrom({ phone: phoneDigits }),
      UserException,
      'Пользователь с таким email или телефоном уже зарегистрирован',
    ],
    [
      'a bad e-mail',
      anonymous,
      newcomer.copyFrom({ email: 'oleg' }),
      UserException,
      'Введён некорректный email',
    ],
  ])('refuses a registration with %s', async (_, token, user, type, message) => {
    // The phone case clashes with the demo account, which the reset puts back before each row.
    const failure = await failureOf(users.initRegistration(token, user));
    expect([failure.constructor, failure.message]).toEqual([type, message]);
  });

  it('restores the password by e-mail: the old one stops working', async () => {
    expect(await users.initPasswordRestore(anonymous, DEMO_EMAIL, ConfirmationTypes.email)).toBe(true);
    await confirm(DEMO_EMAIL, ConfirmationTypes.email);
    const session = await users.finishPasswordRestore(DEMO_EMAIL);
    await users.setPassword(session.token, 'other-pass');
    // signIn still uses DEMO_PASSWORD, which the restore has just replaced.
    expect((await failureOf(signIn())).message).toBe('Неверный логин или пароль');
    expect((await auth.login(null, phoneDigits, LoginMethods.phone, 'other-pass')).userGuid).toBe(
      session.userGuid,
    );
    // finishFlow deletes both the flow and its confirmation, so one confirmed code cannot finish a
    // restore twice.
    expect((await failureOf(users.finishPasswordRestore(DEMO_EMAIL))).message).toBe(
      'Получен некорректный ответ',
    );
  });

  it('refuses to restore an unknown account', async () => {
    const failure = await failureOf(
      users.initPasswordRestore(anonymous, '79160000000', ConfirmationTypes.phone),
    );
    expect([failure.constructor, failure.message]).toEqual([UserException, 'Пользователь не найден']);
  });

  it('deletes the account of the session, whose token then counts no more', async () => {
    const session = await signIn();
    // An anonymous token names no customer, so there is no account to delete even though the
    // e-mail exists.
    expect((await failureOf(users.initDeleteAccount(anonymous, DEMO_EMAIL))).constructor).toBe(
      AuthorizationException,
    );
    expect((await failureOf(users.initDeleteAccount(session.token, 'other@velmaris.ru'))).message).toBe(
      'Email не совпадает с email аккаунта',
    );
    expect(await users.initDeleteAccount(session.token, DEMO_EMAIL)).toBe(true);
    await confirm(DEMO_EMAIL, ConfirmationTypes.email);
    expect(await users.finishDeleteAccount(DEMO_EMAIL)).toBe(true);
    // The token can still be decoded, but no account has its user guid any more, so the session
    // counts as signed out.
    expect(await failureOf(users.loadUser(session.token))).toBeInstanceOf(AuthorizationException);
  });

  it('refuses a captcha it did not issue', async () => {
    // The word is right but the guid was never issued for this e-mail. checkCaptcha then gives
    // null, not false, and the caller sees an exception instead of a plain false.
    const failure = await failureOf(users.verifyCaptcha('made-up', DEMO_EMAIL, DEMO_CAPTCHA_WORD));
    expect([failure.constructor, failure.message]).toEqual([ApiException, 'Некорректные данные']);
  });
});

describe('demo personal data', () => {
  it.each([
    ['no token', null],
    ['an anonymous token', anonymous],
  ])('is refused with %s', async (_, token) => {
    expect(await failureOf(users.loadUser(token))).toBeInstanceOf(AuthorizationException);
    expect(await failureOf(users.loadActiveOrders(token))).toBeInstanceOf(AuthorizationException);
  });

  it('keeps profile changes and refuses a bad phone', async () => {
    const { token } = await signIn();
    const user = await users.loadUser(token);
    const changed = await users.updateUser(
      token,
      user.copyFrom({ name: 'Мария', email: 'maria@velmaris.ru' }),
    );
    // A changed e-mail loses its verified mark. The demo sets it again as soon as the confirmation
    // is requested, with no code to enter.
    expect([changed.name, changed.isEmailVerified]).toEqual(['Мария', false]);
    expect(await users.sendEmailConfirmation(token)).toBe(true);
    expect((await users.loadUser(token)).isEmailVerified).toBe(true);
    const failure = await failureOf(users.updateUser(token, user.copyFrom({ phone: '123' })));
    expect([failure.constructor, failure.message]).toEqual([
      UserException,
      'Номер телефона в формате +79999999999',
    ]);
  });

  it('deactivates the bonus card and issues a virtual one', async () => {
    const { token } = await signIn();
    const card = await users.loadDiscountCard(token);
    // The printed form is the 13 barcode digits in groups of three, with the last one left alone.
    expect([card.numberForPrint, card.numberForBarcode]).toEqual(['200 051 234 567 8', '2000512345678']);
    const bonuses = await users.getBonusCardExtendedInfo(token);
    expect([bonuses.bonusCount, bonuses.upcomingTransactions.length]).toEqual([1250, 3]);

    expect(await users.deactivateDiscountCard(token, card.number!)).toBe(true);
    // Without an active card the bonus request fails with the non-critical exception, while
    // loadDiscountCard still answers with an empty card.
    expect(await failureOf(users.getBonusCardExtendedInfo(token))).toBeInstanceOf(NonCriticalAppException);
    const empty = await users.loadDiscountCard(token);
    expect([empty.isActive, empty.number]).toEqual([false, null]);

    // The card passed in has no number; the last argument asks for a virtual one. A second
    // activation is refused because the card is active by then.
    expect(await users.activateDiscountCard(token, empty, true)).toBe(true);
    const virtual = await users.loadDiscountCard(token);
    expect([virtual.isActive, virtual.isNewDesign()]).toEqual([true, true]);
    expect((await failureOf(users.activateDiscountCard(token, virtual, true))).message).toBe(
      'Карта уже активирована',
    );
  });

  it('lists orders, purchases with receipts and own reviews', async () => {
    const { token } = await signIn();
    const orders = await users.loadActiveOrders(token);
    const details = await Promise.all(orders.map((order) => users.loadOrderDetails(token, order.guid)));
    // The fixtures must keep at least one order with a payment URL, or the next line throws on
    // undefined.
    const unpaid = details.find((order) => order.paymentUrl !== null);
    expect(new URL(unpaid!.paymentUrl!).pathname).toBe(DEMO_PAYMENT_PATH);
    expect(details.every((order) => order.products.length > 0)).toBe(true);

    const pages = [
      await users.loadSales(token, 1),
      await users.loadSales(token, 2),
      await users.loadSales(token, 3),
    ];
    // Twelve sales at ten a page give 10, then 2; a page past the end is empty, not an error.
    expect(pages.map((page) => page.length)).toEqual([10, 2, 0]);
    const sales = await Promise.all(pages.flat().map((sale) => users.loadSaleDetails(token, sale.guid)));
    expect(sales.every((sale) => sale.check !== null && sale.products.length > 0)).toBe(true);
    expect((await failureOf(users.loadSaleDetails(token, 'none'))).message).toBe('Покупка не найдена');

    const reviews = await users.getUserProductReviews(token, 1);
    // isModerated has three states, and toEqual keeps null apart from false. The order of the
    // fixtures matters here too.
    expect(reviews.map((review) => review.isModerated)).toEqual([true, null, false]);
    expect(readDemoToken(await users.getTempToken(token))?.userGuid).toBe(readDemoToken(token)?.userGuid);
  });
});
