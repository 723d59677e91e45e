/*
 * Runs the methods of the account client against a fake backend and checks three things in turn:
 * the request that goes out, the error a failing status becomes, and the value read from an
 * accepted answer. A table row names or holds a call, and the test sets the backend's answer where
 * the outcome matters. The backend and the reachability holder are shared by the tests, so one
 * that swaps the latter must put it back. Request bodies are compared as exact text, which makes
 * key order part of the expectation.
 */
import { describe, expect, it } from 'vitest';

import { ConfirmationTypes } from '../enums/confirmation_types';
import { VerificationType } from '../enums/verification_type';
import { ApiException, ApiResponseException } from '../exceptions/api_exception';
import {
  AuthorizationException,
  NoInternetException,
  NonCriticalAppException,
  UserException,
} from '../exceptions/app_exception';
import { DiscountCard } from '../models/user/discount_card';
import { JsonReadError } from '../models/entities/json_read_error';
import { User } from '../models/user/user';
import { FakeReachability, reachability } from '../platform/reachability';
import { failureOf, startFakeBackend } from './api_test_backend';
import { UserVelmarisApi } from './user_velmaris_api';

/**
 * Holds the last request, the number of requests and the answer to give next. The offline test
 * expects a count of exactly 1 after many earlier requests, so it relies on the count starting
 * again for each test.
 */
const backend = startFakeBackend();

/**
 * Leaves out the agreement, legal entity and verified e-mail flags, so the JSON below also pins
 * down the values User gives them by default.
 */
const user = new User({
  bitrixId: '15',
  guid: 'user-1',
  name: 'Анна',
  surname: 'Светлова',
  email: 'demo@velmaris.ru',
  phone: '79990000000',
});
/**
 * The exact text that user.toJson() must produce, in this key order. It serves in both directions:
 * as the expected body of the registration and profile requests, and as an answer that must read
 * back equal to the user above.
 */
const userJson =
  '{"bitrix_id":"15","guid":"user-1","name":"Анна","surname":"Светлова","email":"demo@velmaris.ru",' +
  '"phone":"79990000000","agreement":true,"is_legal_entity":false,"is_email_verified":true}';
/**
 * The discount card flag, patronymic, gender and birthday are not set here. The
 * activateDiscountCard row shows what is sent for them: true for the flag and null for the rest.
 * It also shows the whole number 150 written as 150.0.
 */
const card = new DiscountCard({
  isActive: true,
  isBonusCard: true,
  bonusCount: 150,
  number: '2000123',
  name: 'Анна',
  surname: 'Светлова',
  email: 'demo@velmaris.ru',
  phone: '79990000000',
});

/**
 * One ready call per method, keyed by the method's name, so that the status and answer tables can
 * name a call as plain text. The arguments only have to be valid, since those tables look at what
 * comes back. A new method of the client needs an entry here before it can appear in them.
 */
const calls = {
  initRegistration: (api: UserVelmarisApi) => api.initRegistration('t', user),
  finishRegistration: (api: UserVelmarisApi) => api.finishRegistration('79990000000'),
  initPasswordRestore: (api: UserVelmarisApi) =>
    api.initPasswordRestore('t', '79990000000', ConfirmationTypes.phone),
  finishPasswordRestore: (api: UserVelmarisApi) => api.finishPasswordRestore('79990000000'),
  initDeleteAccount: (api: UserVelmarisApi) => api.initDeleteAccount('t', 'demo@velmaris.ru'),
  finishDeleteAccount: (api: UserVelmarisApi) => api.finishDeleteAccount('demo@velmaris.ru'),
  getCaptcha: (api: UserVelmarisApi) => api.getCaptcha('79990000000'),
  verifyCaptcha: (api: UserVelmarisApi) => api.verifyCaptcha('c-1', '79990000000', 'слово'),
  // Uses the phone method, the one case in which the type argument reaches the body.
  sendConfirmationCode: (api: UserVelmarisApi) =>
    api.sendConfirmationCode('79990000000', ConfirmationTypes.phone, VerificationType.sms),
  verifyConfirmationCode: (api: UserVelmarisApi) => api.verifyConfirmationCode('1234', '79990000000'),
  loadUser: (api: UserVelmarisApi) => api.loadUser('t'),
  updateUser: (api: UserVelmarisApi) => api.updateUser('t', user),
  setPassword: (api: UserVelmarisApi) => api.setPassword('t', 'new-pass'),
  sendEmailConfirmation: (api: UserVelmarisApi) => api.sendEmailConfirmation('t'),
  getTempToken: (api: UserVelmarisApi) => api.getTempToken('t'),
  loadDiscountCard: (api: UserVelmarisApi) => api.loadDiscountCard('t'),
  activateDiscountCard: (api: UserVelmarisApi) => api.activateDiscountCard('t', card, false),
  deactivateDiscountCard: (api: UserVelmarisApi) => api.deactivateDiscountCard('t', '2000123'),
  getBonusCardExtendedInfo: (api: UserVelmarisApi) => api.getBonusCardExtendedInfo('t'),
  loadActiveOrders: (api: UserVelmarisApi) => api.loadActiveOrders('t'),
  loadOrderDetails: (api: UserVelmarisApi) => api.loadOrderDetails('t', 'o-1'),
  loadSales: (api: UserVelmarisApi) => api.loadSales('t', 1),
  loadSaleDetails: (api: UserVelmarisApi) => api.loadSaleDetails('t', 's-1'),
  getUserProductReviews: (api: UserVelmarisApi) => api.getUserProductReviews('t', 1),
};
/**
 * Derived from the object's keys, so a misspelled name in a table is a type error instead of a
 * failing lookup at run time.
 */
type CallName = keyof typeof calls;

describe('UserVelmarisApi requests', () => {
  // Each row holds a title, the call, the method and URL in one string, the expected x-vlm-token
  // and the exact body. A null token expects no header at all, while basket-1 is expected where
  // the call supplies no token of its own. An empty body string is the expectation for a GET. The
  // captcha rows use a plus sign, spaces and an at sign to prove that the identifier is
  // percent-encoded, and the two send-code rows differ in whether the type is present.
  const flows: [string, (api: UserVelmarisApi) => Promise<unknown>, string, string | null, string][] = [
    [
      'initRegistration',
      (api) => api.initRegistration('anon-1', user),
      'POST /personal/registration/init/',
      'anon-1',
      `{"user":${userJson}}`,
    ],
    [
      'initRegistration without a token',
      (api) => api.initRegistration(null, user),
      'POST /personal/registration/init/',
      null,
      `{"user":${userJson}}`,
    ],
    [
      'finishRegistration',
      (api) => api.finishRegistration('79990000000'),
      'POST /personal/registration/finish/',
      'basket-1',
      '{"identifier":"79990000000"}',
    ],
    [
      'initPasswordRestore',
      (api) => api.initPasswordRestore('anon-1', 'demo@velmaris.ru', ConfirmationTypes.email),
      'POST /personal/restore/init/',
      'anon-1',
      '{"method":"email","identifier":"demo@velmaris.ru"}',
    ],
    [
      'initPasswordRestore without a token',
      (api) => api.initPasswordRestore(null, '79990000000', ConfirmationTypes.phone),
      'POST /personal/restore/init/',
      null,
      '{"method":"phone","identifier":"79990000000"}',
    ],
    [
      'finishPasswordRestore',
      (api) => api.finishPasswordRestore('79990000000'),
      'POST /personal/restore/finish/',
      'basket-1',
      '{"identifier":"79990000000"}',
    ],
    [
      'initDeleteAccount',
      (api) => api.initDeleteAccount('session-1', 'demo@velmaris.ru'),
      'POST /personal/delete-account/init/',
      'session-1',
      '{"method":"email","identifier":"demo@velmaris.ru"}',
    ],
    [
      'initDeleteAccount without a token',
      (api) => api.initDeleteAccount(null, 'demo@velmaris.ru'),
      'POST /personal/delete-account/init/',
      null,
      '{"method":"email","identifier":"demo@velmaris.ru"}',
    ],
    [
      'finishDeleteAccount',
      (api) => api.finishDeleteAccount('demo@velmaris.ru'),
      'POST /personal/delete-account/finish/',
      'basket-1',
      '{"identifier":"demo@velmaris.ru"}',
    ],
    [
      'getCaptcha',
      (api) => api.getCaptcha('+7 999 a@b'),
      'GET /personal/verification/captcha/?identifier=%2B7%20999%20a%40b',
      'basket-1',
      '',
    ],
    [
      'verifyCaptcha',
      (api) => api.verifyCaptcha('c-1', '+79990000000', 'ВЕЛМ'),
      'POST /personal/verification/captcha/?identifier=%2B79990000000',
      'basket-1',
      '{"guid":"c-1","word":"ВЕЛМ"}',
    ],
    [
      'sendConfirmationCode by e-mail',
      (api) =>
        api.sendConfirmationCode('demo@velmaris.ru', ConfirmationTypes.email, VerificationType.flash_call),
      'POST /personal/verification/send-code/',
      'basket-1',
      '{"method":"email","identifier":"demo@velmaris.ru"}',
    ],
    [
      'sendConfirmationCode by phone',
      (api) => api.sendConfirmationCode('79990000000', ConfirmationTypes.phone, VerificationType.flash_call),
      'POST /personal/verification/send-code/',
      'basket-1',
      '{"method":"phone","identifier":"79990000000","type":"flash_call"}',
    ],
    [
      'verifyConfirmationCode',
      (api) => api.verifyConfirmationCode('1234', '79990000000'),
      'POST /personal/verification/verify-code/',
      'basket-1',
      '{"identifier":"79990000000","verification_code":"1234"}',
    ],
  ];

  it.each(flows)(
    '%s sends no cookie; x-vlm-token and body as given',
    async (_, call, line, vlmToken, body) => {
      // Only the recorded request matters here, so whatever the call makes of the answer is
      // dropped. Without the catch, a call that could not read the answer would fail the test
      // before the comparison.
      await call(new UserVelmarisApi()).catch(() => undefined);
      // Spaces inside a URL are written as %20 in the table, so the split gives exactly two parts:
      // the method and the path with its query.
      const [method, url] = line.split(' ');
      // Comparing the whole record also proves that these calls send no cookie, even the init
      // calls, whose token goes into the header instead.
      expect(backend.last).toEqual({ method, url, cookie: null, vlmToken, body });
    },
  );

  // Has no token column, because the expectation is the same for every row: the caller's token in
  // the cookie and the basket token in x-vlm-token. The guid with a space must arrive as o%201,
  // and page 2 of the sales as page=2&size=10.
  const personal: [string, (api: UserVelmarisApi) => Promise<unknown>, string, string][] = [
    ['loadUser', (api) => api.loadUser('session-1'), 'GET /personal/user/profile/', ''],
    ['updateUser', (api) => api.updateUser('session-1', user), 'PUT /personal/user/profile/', userJson],
    [
      'setPassword',
      (api) => api.setPassword('session-1', 'new-pass'),
      'POST /personal/user/password/',
      '{"password":"new-pass"}',
    ],
    [
      'sendEmailConfirmation',
      (api) => api.sendEmailConfirmation('session-1'),
      'POST /personal/user/email/send-confirmation/',
      '',
    ],
    ['getTempToken', (api) => api.getTempToken('session-1'), 'GET /personal/user/temp-token/', ''],
    ['loadDiscountCard', (api) => api.loadDiscountCard('session-1'), 'GET /personal/user/discount-card/', ''],
    [
      'activateDiscountCard',
      (api) => api.activateDiscountCard('session-1', card, true),
      'POST /personal/user/discount-card/',
      '{"is_virtual":true,"is_active":true,"is_discount_card":true,"is_bonus_card":true,"bonus_count":150.0,' +
        '"number":"2000123","name":"Анна","surname":"Светлова","patronymic":null,"email":"demo@velmaris.ru",' +
        '"phone":"79990000000","gender":null,"birthday":null}',
    ],
    [
      'deactivateDiscountCard',
      (api) => api.deactivateDiscountCard('session-1', '2000123'),
      'DELETE /personal/user/discount-card/',
      '{"discount_card":"2000123"}',
    ],
    [
      'getBonusCardExtendedInfo',
      (api) => api.getBonusCardExtendedInfo('session-1'),
      'GET /personal/user/bonus-card/extended-info/',
      '',
    ],
    ['loadActiveOrders', (api) => api.loadActiveOrders('session-1'), 'GET /personal/user/active-orders/', ''],
    [
      'loadOrderDetails',
      (api) => api.loadOrderDetails('session-1', 'o 1'),
      'GET /personal/user/order/?guid=o%201',
      '',
    ],
    ['loadSales', (api) => api.loadSales('session-1', 2), 'GET /personal/user/sales/?page=2&size=10', ''],
    [
      'loadSaleDetails',
      (api) => api.loadSaleDetails('session-1', 's-1'),
      'GET /personal/user/sale/?guid=s-1',
      '',
    ],
    [
      'getUserProductReviews',
      (api) => api.getUserProductReviews('session-1', 1),
      'GET /personal/user/product-reviews/?page=1&page_size=10&only_published=false',
      '',
    ],
  ];

  it.each(personal)('%s sends the token cookie', async (_, call, line, body) => {
    await call(new UserVelmarisApi()).catch(() => undefined);
    const [method, url] = line.split(' ');
    // Both tokens travel together: session-1 identifies the customer in the cookie, and basket-1
    // stays in the header without being replaced by it.
    expect(backend.last).toEqual({ method, url, cookie: 'token=session-1', vlmToken: 'basket-1', body });
  });

  it('sends "token=null" for a personal call without a token', async () => {
    // A missing token does not stop the call or drop the cookie; null is written out as a word.
    // Callers that must not send such a request have to check for the token themselves.
    await new UserVelmarisApi().loadUser(null).catch(() => undefined);
    expect(backend.last.cookie).toBe('token=null');
  });

  it('asks for the discount card without a reachability check; other calls send nothing offline', async () => {
    // Reports no connection and records each host it is asked about, so the test can tell a call
    // that skipped the check from one that made it.
    const offline = new FakeReachability(false);
    reachability.use(offline);
    // The holder outlives this test. Without the finally block, a failed expectation would leave
    // the later tests offline and make them fail too.
    try {
      backend.answer(200, card.toJsonText());
      expect((await new UserVelmarisApi().loadDiscountCard('t')).number).toBe('2000123');
      // The check comes before the request, so this fails without the backend hearing of it.
      expect(await failureOf(new UserVelmarisApi().loadUser('t'))).toBeInstanceOf(NoInternetException);
    } finally {
      reachability.use(new FakeReachability());
    }
    // One request reached the backend, from loadDiscountCard, and one host was asked about, by
    // loadUser. A check added to the first call would make the second number 2, and a request sent
    // offline by the other would do the same to the first.
    expect([backend.count, offline.hosts.length]).toEqual([1, 1]);
  });
});

describe('UserVelmarisApi statuses', () => {
  // The text of the 400 and 405 entries that the flow calls share; unreadable answers carry the
  // same one.
  const BAD = 'Получен некорректный ответ';
  // The text expected when a call has no entry of its own for the status, such as 401 for
  // finishRegistration or 403 for the bonus card.
  const NET = 'Ошибка сети';
  // An error body with a server text. Calls that map the status to a server message must show this
  // text, while calls without such an entry must ignore it, as finishRegistration does on 422.
  const message = { error: { message: 'Текст сервера' } };

  // Each row holds the call, the status, the error body, the exact exception class and its text.
  // The constructor type takes never[] as its arguments so that error classes with different
  // constructors all fit the column. Rows that repeat a status with another body separate the
  // server's text from the fallback: for sendEmailConfirmation on 400, a message that is the
  // number 5 and a body that is not JSON both lead to the fallback text.
  it.each<[CallName, number, unknown, new (...args: never[]) => Error, string]>([
    ['initRegistration', 400, '', ApiException, BAD],
    ['initRegistration', 405, '', ApiException, BAD],
    ['initRegistration', 401, '', AuthorizationException, 'Сессия устарела'],
    ['initRegistration', 422, message, UserException, 'Текст сервера'],
    ['initRegistration', 422, '', UserException, 'Ошибка регистрации.'],
    ['initRegistration', 500, '', ApiException, NET],
    ['finishRegistration', 400, '', ApiException, BAD],
    ['finishRegistration', 401, '', ApiException, NET],
    ['finishRegistration', 422, message, ApiException, NET],
    ['initPasswordRestore', 405, '', ApiException, BAD],
    ['initPasswordRestore', 401, '', AuthorizationException, 'Сессия устарела'],
    ['initPasswordRestore', 422, { error: {} }, UserException, 'Ошибка регистрации.'],
    ['finishPasswordRestore', 405, '', ApiException, BAD],
    ['finishPasswordRestore', 401, '', ApiException, NET],
    ['initDeleteAccount', 400, '', ApiException, BAD],
    ['initDeleteAccount', 401, '', AuthorizationException, 'Сессия устарела'],
    ['initDeleteAccount', 422, '', UserException, 'Ошибка удаления.'],
    ['finishDeleteAccount', 400, '', ApiException, BAD],
    ['finishDeleteAccount', 422, message, ApiException, NET],
    ['getCaptcha', 400, '', ApiException, NET],
    ['getCaptcha', 401, '', AuthorizationException, 'Сессия устарела'],
    ['verifyCaptcha', 400, '', ApiException, 'Некорректные данные'],
    ['verifyCaptcha', 401, '', ApiException, NET],
    ['verifyCaptcha', 405, '', ApiException, NET],
    ['sendConfirmationCode', 400, '', ApiException, BAD],
    ['sendConfirmationCode', 405, '', ApiException, BAD],
    ['sendConfirmationCode', 422, message, ApiException, NET],
    ['verifyConfirmationCode', 400, '', ApiException, BAD],
    ['verifyConfirmationCode', 422, '', UserException, 'Некорректный код.'],
    ['verifyConfirmationCode', 422, message, UserException, 'Текст сервера'],
    ['loadUser', 401, '', AuthorizationException, 'Сессия устарела'],
    ['loadUser', 400, '', ApiException, NET],
    ['updateUser', 401, '', AuthorizationException, 'Сессия устарела'],
    ['updateUser', 422, '', UserException, 'Ошибка активации.'],
    ['updateUser', 422, message, UserException, 'Текст сервера'],
    ['setPassword', 401, '', ApiException, NET],
    ['setPassword', 400, '', ApiException, BAD],
    ['setPassword', 405, '', ApiException, BAD],
    ['setPassword', 422, '', UserException, 'Некорректный код.'],
    ['sendEmailConfirmation', 401, '', AuthorizationException, 'Сессия устарела'],
    ['sendEmailConfirmation', 400, message, ApiException, 'Текст сервера'],
    ['sendEmailConfirmation', 400, { error: { message: 5 } }, ApiException, 'Ошибка, некорректный запрос'],
    ['sendEmailConfirmation', 400, 'not json', ApiException, 'Ошибка, некорректный запрос'],
    ['sendEmailConfirmation', 405, '', ApiException, 'Ошибка верификации почты, некорректный метод запроса'],
    ['sendEmailConfirmation', 500, '', ApiException, 'Внутренняя ошибка, попробуйте позднее'],
    ['getTempToken', 400, '', ApiException, 'Ошибка получения токена: некорректные параметры'],
    ['getTempToken', 405, '', ApiException, 'Ошибка получения токена: некорректные параметры'],
    ['getTempToken', 500, '', ApiException, 'Ошибка получения токена: внутренняя ошибка'],
    ['getTempToken', 401, '', ApiException, NET],
    ['loadDiscountCard', 401, '', AuthorizationException, 'Сессия устарела'],
    ['loadDiscountCard', 500, '', ApiException, NET],
    ['activateDiscountCard', 401, '', AuthorizationException, 'Сессия устарела'],
    ['activateDiscountCard', 422, '', UserException, 'Ошибка активации.'],
    ['activateDiscountCard', 500, '', ApiException, 'Ошибка активации карты: внутренняя ошибка'],
    ['deactivateDiscountCard', 200, '{}', ApiException, NET],
    ['deactivateDiscountCard', 401, '', AuthorizationException, 'Сессия устарела'],
    ['deactivateDiscountCard', 422, message, ApiException, NET],
    ['getBonusCardExtendedInfo', 401, '', AuthorizationException, 'Сессия устарела'],
    ['getBonusCardExtendedInfo', 404, '', NonCriticalAppException, 'Бонусная карта не найдена'],
    ['getBonusCardExtendedInfo', 403, '', ApiException, NET],
    [
      'getBonusCardExtendedInfo',
      405,
      '',
      ApiException,
      'Ошибка получения детализации бонусов, некорректный метод запроса',
    ],
    ['getBonusCardExtendedInfo', 500, '', ApiException, 'Внутренняя ошибка, попробуйте позднее'],
    ['loadActiveOrders', 401, '', AuthorizationException, 'Сессия устарела'],
    ['loadOrderDetails', 401, '', AuthorizationException, 'Сессия устарела'],
    ['loadOrderDetails', 404, '', ApiException, NET],
    ['loadSales', 401, '', AuthorizationException, 'Сессия устарела'],
    ['loadSaleDetails', 401, '', AuthorizationException, 'Сессия устарела'],
    ['loadSaleDetails', 404, '', ApiException, 'Покупка не найдена'],
    ['getUserProductReviews', 401, '', AuthorizationException, 'Сессия устарела'],
    ['getUserProductReviews', 405, '', ApiException, 'Ошибка получения отзывов, некорректный метод запроса'],
    ['getUserProductReviews', 500, '', ApiException, 'Внутренняя ошибка, попробуйте позднее'],
  ])('%s answered %i %j: %o "%s"', async (name, status, body, type, text) => {
    // Must come before the call, which takes whatever answer is set when its request arrives.
    backend.answer(status, body);
    const failure = await failureOf(calls[name](new UserVelmarisApi()));
    // Compares the constructor itself, so a subclass does not pass for its parent as it would with
    // instanceof. This keeps apart the classes that callers tell failures by.
    expect([failure.constructor, failure.message]).toEqual([type, text]);
    if (failure instanceof ApiException) {
      // The transport error goes with it; a 2xx answer comes without one.
      const transportStatus = status < 300 ? undefined : status;
      // A 500 must give true and 500. The deactivateDiscountCard row with 200 is the one accepted
      // by HTTP but refused by the client, so it has no transport error and the optional chain
      // ends in undefined.
      expect([failure.withDetails, failure.exception?.response?.status]).toEqual([true, transportStatus]);
    }
  });
});

describe('UserVelmarisApi answers', () => {
  // Deliberately has no user_guid. With one added it is a complete session further down; as it
  // stands it must be refused by both calls that finish with a session.
  const session = { token: 'session-1', expiry_at: '2030-01-31T10:00:00Z' };

  // Covers what counts as success for each call. A missing or null success reads as false for the
  // calls that use the lenient reader, while sendEmailConfirmation and the two card calls give
  // true whatever the body holds, even text that is not JSON. The 206 rows prove that a partial
  // answer is accepted where the call lists it, and the empty lists prove that having no entries
  // is not an error.
  it.each<[CallName, number, unknown, unknown]>([
    ['initRegistration', 200, {}, false],
    ['initPasswordRestore', 200, { success: true }, true],
    ['initDeleteAccount', 200, { success: null }, false],
    ['verifyCaptcha', 200, {}, false],
    ['verifyConfirmationCode', 200, { success: true }, true],
    ['setPassword', 200, {}, false],
    ['finishDeleteAccount', 200, { success: false }, false],
    ['sendEmailConfirmation', 200, '', true],
    ['sendEmailConfirmation', 204, '', true],
    ['activateDiscountCard', 200, 'no json at all', true],
    ['deactivateDiscountCard', 204, '', true],
    ['getTempToken', 206, { token: 'temp-1' }, 'temp-1'],
    ['loadActiveOrders', 206, { orders: [] }, []],
    ['loadSales', 200, { sales: [] }, []],
    ['getUserProductReviews', 200, { reviews: [] }, []],
  ])('%s answered %i %j gives %j', async (name, status, body, expected) => {
    backend.answer(status, body);
    expect(await calls[name](new UserVelmarisApi())).toEqual(expected);
  });

  it('reads the records of the answers', async () => {
    const api = new UserVelmarisApi();
    // Each answer set here replaces the one before, so every answer has to stand directly before
    // the call that reads it.
    backend.answer(200, { ...session, user_guid: 'user-1' });
    expect((await api.finishPasswordRestore('79990000000')).userGuid).toBe('user-1');
    backend.answer(200, { guid: 'c-1', url: 'data:image/svg+xml,x' });
    // Compares fields and not the class, so a plain object can stand for the expected captcha.
    expect(await api.getCaptcha('79990000000')).toEqual({ guid: 'c-1', url: 'data:image/svg+xml,x' });
    backend.answer(200, { success: true, next_send_seconds: 60 });
    const sent = await api.sendConfirmationCode(
      'demo@velmaris.ru',
      ConfirmationTypes.email,
      VerificationType.sms,
    );
    expect([sent.success, sent.nextSendSeconds]).toEqual([true, 60]);
    backend.answer(200, userJson);
    // The answer is the JSON text from the top, so equality here shows that reading undoes
    // writing, the default flags included.
    expect(await api.updateUser('t', user)).toEqual(user);
  });

  // These bodies come with an accepted status but the wrong shape. Flags are not converted:
  // neither the text yes nor the number 1 passes for true. A null list is not taken for an empty
  // one, one incomplete product review spoils its whole page, and an array is refused where a
  // record is expected. An empty object fails for finishDeleteAccount but gives false for
  // verifyCaptcha, because only the former insists on the key.
  it.each<[CallName, unknown]>([
    ['finishRegistration', session],
    ['finishPasswordRestore', session],
    ['finishDeleteAccount', {}],
    ['finishDeleteAccount', { success: 'yes' }],
    ['verifyCaptcha', { success: 1 }],
    ['loadActiveOrders', {}],
    ['loadSales', { sales: null }],
    ['loadSaleDetails', {}],
    ['getUserProductReviews', { reviews: [{ id: 'r-1' }] }],
    ['loadUser', []],
    ['loadDiscountCard', ''],
  ])('%s answered 200 %j is unreadable', async (name, body) => {
    backend.answer(200, body);
    const failure = await failureOf(calls[name](new UserVelmarisApi()));
    // The guarded read turns the parser's failure into this class with one common text, so callers
    // need not know about the parser.
    expect([failure.constructor, failure.message]).toEqual([
      ApiResponseException,
      'Получен некорректный ответ',
    ]);
  });

  // Every row is wrapped in an array of its own because it.each spreads an array row into
  // arguments. Without the wrapping, the empty array case would pass no body at all.
  it.each([[{}], [[]], ['{"token": 5}'], ['']])(
    'getTempToken answered 200 %j fails with the read error itself',
    async (body) => {
      backend.answer(200, body);
      // This is the one call that reads without the guard, so the parser's error comes through
      // unconverted and not as an ApiResponseException.
      expect(await failureOf(new UserVelmarisApi().getTempToken('t'))).toBeInstanceOf(JsonReadError);
    },
  );
});
