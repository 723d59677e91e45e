/*
 * Runs the repositories' plain operations against a fake API and checks that arguments and answers
 * pass through unchanged and that failures are logged or left unlogged as the table says. Each
 * describe block gives checkPolicies a factory and a table, and each row becomes one test with its
 * own repository over an API that has a single method. A test makes one successful call and then
 * two failing ones. The logException mock is shared by all of them, so its recorded calls are
 * cleared before each test and again before each failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfirmationTypes } from '../enums/confirmation_types';
import { FiasLevelEnum } from '../enums/fias_level_enum';
import { LoginMethods } from '../enums/login_methods';
import { VerificationType } from '../enums/verification_type';
import { ApiException } from '../exceptions/api_exception';
import { AuthorizationException } from '../exceptions/app_exception';
import { logException } from '../exceptions/log_exception';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AuthRepository } from './auth_repository';
import { BasketRepository } from './basket_repository';
import { CatalogRepository } from './catalog_repository';
import { CheckoutRepository } from './checkout_repository';
import { InfoRepository } from './info_repository';
import { LocationRepository } from './location_repository';
import { MarketingRepository } from './marketing_repository';
import { PushRepository } from './push_repository';
import { UserRepository } from './user_repository';

// Vitest hoists this call above the imports, so the repositories are loaded with the mock already
// in place and the tests can count what reaches it.
vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

/**
 * Under both policies the caller gets the same error object. 'forwards' also requires that
 * logException is not called; 'logs and rethrows' requires exactly one call, with that error as
 * its only argument.
 */
type Policy = 'forwards' | 'logs and rethrows';
/** The repository's operation, the API method it must reach, and the arguments that method must get. */
type Row<R> = [Policy, string, (repository: R) => Promise<unknown>, unknown[]];

// Opaque stand-ins: what matters is that they arrive unchanged, in the right place.
const user = { guid: 'user' } as never;
/**
 * The cast to never lets a one-field object stand where a full model is expected, since never is
 * assignable to every parameter type.
 */
const card = { number: '7001' } as never;
const location = { bitrixCode: '0000073738' } as never;
const lines = [{ id: 1 }] as never;
const filters = new Map() as never;
const review = { rating: 5 } as never;
const order = { token: 'session' } as never;

/**
 * Each operation passes its arguments to the API method and returns its answer; a failure reaches
 * the caller as it was, handed to the error sink first only where the policy says so.
 */
function checkPolicies<R>(make: (api: never) => R, rows: Row<R>[]) {
  // The title takes the first two cells of the row, as in "logs and rethrows: getKits"; the call
  // and the expected arguments are only passed to the test body.
  it.each(rows)('%s: %s', async (policy, apiMethod, call, args) => {
    // A new object for each test, so the toBe below proves that the repository returned this very
    // answer and not a copy.
    const answer = { answer: apiMethod };
    const method = vi.fn().mockResolvedValue(answer);
    // The API has no other method, so an operation that reaches for a different one fails with a
    // TypeError instead of passing unnoticed.
    const repository = make({ [apiMethod]: method } as never);

    await expect(call(repository)).resolves.toBe(answer);
    // The argument count is compared as well: a row that expects [] fails if the operation hands
    // on so much as a null.
    expect(method).toHaveBeenCalledWith(...args);
    expect(logException).not.toHaveBeenCalled();

    // An expired session gets no special treatment here: both error classes must follow the row's
    // policy.
    for (const failure of [new ApiException('Ошибка сети'), new AuthorizationException()]) {
      // Without this the second round of a 'logs and rethrows' row would find two recorded calls,
      // the ApiException's and its own, where exactly one is expected.
      vi.mocked(logException).mockClear();
      // The rejection holds for one call only; the next round queues its own failure before
      // calling again.
      method.mockRejectedValueOnce(failure);
      // Identity is checked, so an operation that wraps the error in another exception fails even
      // if the text is the same.
      await expect(call(repository)).rejects.toBe(failure);
      if (policy === 'forwards') expect(logException).not.toHaveBeenCalled();
      else expect(vi.mocked(logException).mock.calls).toEqual([[failure]]);
    }
  });
}

// The last round of a 'logs and rethrows' row leaves a recorded call behind, which would break the
// next test's check that a success logs nothing.
beforeEach(() => vi.mocked(logException).mockClear());

describe('AuthRepository', () => {
  checkPolicies<AuthRepository>(
    (api) => new AuthRepository(api, new FakeSecureStorage()),
    [
      [
        'forwards',
        'login',
        (r) => r.login('basket', 'a@b.ru', LoginMethods.email, 'secret'),
        ['basket', 'a@b.ru', LoginMethods.email, 'secret'],
      ],
    ],
  );
});

describe('UserRepository', () => {
  // loadUser and the card loads have no row because they do more than pass a call on: they also
  // use the device storage, and the card load swallows some failures. Every operation listed here
  // leaves the storage alone.
  checkPolicies<UserRepository>(
    (api) => new UserRepository(api, new FakeSecureStorage()),
    [
      ['logs and rethrows', 'sendEmailConfirmation', (r) => r.sendEmailConfirmation('t'), ['t']],
      ['logs and rethrows', 'getCaptcha', (r) => r.getCaptcha('a@b.ru'), ['a@b.ru']],
      [
        'logs and rethrows',
        'verifyCaptcha',
        (r) => r.verifyCaptcha('g', 'a@b.ru', 'w'),
        ['g', 'a@b.ru', 'w'],
      ],
      ['logs and rethrows', 'getUserProductReviews', (r) => r.getUserProductReviews('t', 2), ['t', 2]],
      ['logs and rethrows', 'getBonusCardExtendedInfo', (r) => r.getBonusCardExtendedInfo('t'), ['t']],
      ['forwards', 'initRegistration', (r) => r.initRegistration('t', user), ['t', user]],
      ['forwards', 'finishRegistration', (r) => r.finishRegistration('79001234567'), ['79001234567']],
      [
        'forwards',
        'initPasswordRestore',
        (r) => r.initPasswordRestore('t', 'a@b.ru', ConfirmationTypes.email),
        ['t', 'a@b.ru', ConfirmationTypes.email],
      ],
      ['forwards', 'finishPasswordRestore', (r) => r.finishPasswordRestore('a@b.ru'), ['a@b.ru']],
      ['forwards', 'initDeleteAccount', (r) => r.initDeleteAccount('t', 'a@b.ru'), ['t', 'a@b.ru']],
      ['forwards', 'finishDeleteAccount', (r) => r.finishDeleteAccount('a@b.ru'), ['a@b.ru']],
      ['forwards', 'setPassword', (r) => r.setPassword('t', 'secret'), ['t', 'secret']],
      ['forwards', 'updateUser', (r) => r.updateUser('t', user), ['t', user]],
      [
        'forwards',
        'sendConfirmationCode',
        (r) => r.sendConfirmationCode('79001234567', ConfirmationTypes.phone, VerificationType.sms),
        ['79001234567', ConfirmationTypes.phone, VerificationType.sms],
      ],
      [
        'forwards',
        'verifyConfirmationCode',
        (r) => r.verifyConfirmationCode('1234', 'a@b.ru'),
        ['1234', 'a@b.ru'],
      ],
      ['forwards', 'getTempToken', (r) => r.getTempToken('t'), ['t']],
      ['forwards', 'activateDiscountCard', (r) => r.activateDiscountCard('t', card, true), ['t', card, true]],
      ['forwards', 'deactivateDiscountCard', (r) => r.deactivateDiscountCard('t', '7001'), ['t', '7001']],
      ['forwards', 'loadActiveOrders', (r) => r.loadActiveOrders('t'), ['t']],
      ['forwards', 'loadOrderDetails', (r) => r.loadOrderDetails('t', 'o'), ['t', 'o']],
      ['forwards', 'loadSales', (r) => r.loadSales('t', 3), ['t', 3]],
      ['forwards', 'loadSaleDetails', (r) => r.loadSaleDetails('t', 's'), ['t', 's']],
    ],
  );
});

describe('CatalogRepository', () => {
  // Two rows cover getSections because its options object is unfolded into positional arguments:
  // no options must arrive as [1, null], and depthLevel 3 with parentGuid 'p' as [3, 'p'].
  // getProducts is the one operation here whose API method has another name, and
  // updateUserLikeState the one whose failure is not logged.
  checkPolicies<CatalogRepository>(
    (api) => new CatalogRepository(api),
    [
      [
        'logs and rethrows',
        'getProductDetails',
        (r) => r.getProductDetails({ barcode: '460' }),
        [{ barcode: '460' }],
      ],
      ['logs and rethrows', 'getSections', (r) => r.getSections(), [1, null]],
      [
        'logs and rethrows',
        'getSections',
        (r) => r.getSections({ depthLevel: 3, parentGuid: 'p' }),
        [3, 'p'],
      ],
      [
        'logs and rethrows',
        'getProductsWithApi',
        (r) => r.getProducts(filters, 2, 'desc', 'popularity', { sectionGuid: 's' }),
        [filters, 2, 'desc', 'popularity', { sectionGuid: 's' }],
      ],
      ['logs and rethrows', 'getProductsByIds', (r) => r.getProductsByIds([3, 1]), [[3, 1]]],
      ['logs and rethrows', 'getSuggestions', (r) => r.getSuggestions('чай'), ['чай']],
      ['logs and rethrows', 'getFilters', (r) => r.getFilters('чай', null), ['чай', null]],
      ['logs and rethrows', 'getKits', (r) => r.getKits(), []],
      ['logs and rethrows', 'getKitDetails', (r) => r.getKitDetails('kit'), ['kit']],
      ['logs and rethrows', 'getProductReviews', (r) => r.getProductReviews('p', 2), ['p', 2]],
      ['logs and rethrows', 'addProductReview', (r) => r.addProductReview(review), [review]],
      ['logs and rethrows', 'getIndexLinks', (r) => r.getIndexLinks(), []],
      ['logs and rethrows', 'getTodayProduct', (r) => r.getTodayProduct(), []],
      ['forwards', 'updateUserLikeState', (r) => r.updateUserLikeState('r', -1), ['r', -1]],
    ],
  );
});

describe('BasketRepository', () => {
  // loadBasket without options must still send two explicit nulls, while basketToken 'b' with
  // coupons ['SALE'] arrives as ['b', ['SALE']]. A null given to sendBasket is likewise handed on,
  // not dropped.
  checkPolicies<BasketRepository>(
    (api) => new BasketRepository(api),
    [
      ['logs and rethrows', 'loadBasket', (r) => r.loadBasket(), [null, null]],
      [
        'logs and rethrows',
        'loadBasket',
        (r) => r.loadBasket({ basketToken: 'b', coupons: ['SALE'] }),
        ['b', ['SALE']],
      ],
      ['logs and rethrows', 'sendBasket', (r) => r.sendBasket(lines, 'b', null), [lines, 'b', null]],
      ['logs and rethrows', 'loadFavorites', (r) => r.loadFavorites('b'), ['b']],
      [
        'logs and rethrows',
        'changeFavoriteStatus',
        (r) => r.changeFavoriteStatus('b', false, 7),
        ['b', false, 7],
      ],
    ],
  );
});

describe('CheckoutRepository', () => {
  // No checkout failure is logged at this level; the caller gets it untouched and decides what to
  // do with it.
  checkPolicies<CheckoutRepository>(
    (api) => new CheckoutRepository(api),
    [
      ['forwards', 'createOrder', (r) => r.createOrder(order), [order]],
      ['forwards', 'getVlmCourierDays', (r) => r.getVlmCourierDays('d', 'c'), ['d', 'c']],
      ['forwards', 'getDeliveryMethods', (r) => r.getDeliveryMethods(lines, 't', 'c'), [lines, 't', 'c']],
      ['forwards', 'getPaymentInfo', (r) => r.getPaymentInfo(lines, 't', 'd', 'c'), [lines, 't', 'd', 'c']],
      ['forwards', 'getVlmPickupPoints', (r) => r.getVlmPickupPoints(lines, 'd'), [lines, 'd']],
    ],
  );
});

describe('InfoRepository', () => {
  checkPolicies<InfoRepository>(
    (api) => new InfoRepository(api),
    [
      ['logs and rethrows', 'getLinkDetails', (r) => r.getLinkDetails('/catalog/tea/'), ['/catalog/tea/']],
      ['logs and rethrows', 'addReview', (r) => r.addReview(review), [review]],
      ['logs and rethrows', 'getBlogPosts', (r) => r.getBlogPosts(2), [2]],
      ['logs and rethrows', 'getProductReviewRules', (r) => r.getProductReviewRules(), []],
      ['logs and rethrows', 'getStores', (r) => r.getStores(), []],
    ],
  );
});

describe('LocationRepository', () => {
  // The optional sourceLocation is unwrapped from its options object into the third argument, and
  // becomes null when it is left out.
  checkPolicies<LocationRepository>(
    (api) => new LocationRepository(api, new FakeSecureStorage()),
    [
      [
        'forwards',
        'getAddressSuggestions',
        (r) => r.getAddressSuggestions(FiasLevelEnum.city, 'Тве'),
        [FiasLevelEnum.city, 'Тве', null],
      ],
      [
        'forwards',
        'getAddressSuggestions',
        (r) => r.getAddressSuggestions(FiasLevelEnum.street, 'Лен', { sourceLocation: location }),
        [FiasLevelEnum.street, 'Лен', location],
      ],
      ['forwards', 'searchLocation', (r) => r.searchLocation(location), [location]],
    ],
  );
});

describe('MarketingRepository', () => {
  checkPolicies<MarketingRepository>(
    (api) => new MarketingRepository(api),
    [['logs and rethrows', 'getBanners', (r) => r.getBanners(), []]],
  );
});

describe('PushRepository', () => {
  // The names differ on purpose of the row: getNotificationsAtPage has to reach the API's
  // getPushes with the page number.
  checkPolicies<PushRepository>(
    (api) => new PushRepository(api),
    [['forwards', 'getPushes', (r) => r.getNotificationsAtPage(2), [2]]],
  );
});
