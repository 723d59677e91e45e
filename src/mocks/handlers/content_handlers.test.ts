/*
 * Drives the API clients against mock handlers that msw runs in the test process, so each test
 * covers the request a client builds, the handler's answer and the model or exception the client
 * makes of it. One server carries the six handler lists for the whole run of the file. The
 * handlers' own state, such as coupons given and messages opened, outlives a test, so tests that
 * change it keep to their own device id or cart. The basket token is global and is cleared after
 * each test.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { buildSettings } from '../../build_settings';
import { FiasLevelEnum } from '../../enums/fias_level_enum';
import { LinkTypes } from '../../enums/link_types';
import { NotificationInteraction } from '../../enums/notification_interaction';
import { RecommendationTypes } from '../../enums/recommendation_types';
import { TrackingTypes } from '../../enums/tracking_types';
import { setCurrentBasketToken } from '../../globals';
import { Location } from '../../models/checkout/location';
import { FakeRemoteConfig } from '../../platform/remote_config';
import { InfoVelmarisApi, type FeedbackReview } from '../../services/info_velmaris_api';
import { MarketingVelmarisApi } from '../../services/marketing_velmaris_api';
import { PushVelmarisApi } from '../../services/push_velmaris_api';
import { RecommendationsVelmarisApi } from '../../services/recommendations_velmaris_api';
import { RemoteConfigService, remoteConfigDefaults } from '../../services/remote_config_service';
import { RetailRocketApi } from '../../services/retail_rocket_api';
import { VlmCommonApi } from '../../services/vlm_common_api';
import { ApiHelper } from '../../utils/api_helper';
import { makeDemoToken } from '../demo_tokens';
import { demoCatalog, demoKits } from '../fixtures/catalog';
import { infoHandlers } from './info_handlers';
import { locationHandlers } from './location_handlers';
import { marketingHandlers } from './marketing_handlers';
import { pushHandlers } from './push_handlers';
import { recommendationHandlers } from './recommendation_handlers';
import { retailRocketHandlers } from './retail_rocket_handlers';

const server = setupServer(
  ...marketingHandlers,
  ...infoHandlers,
  ...locationHandlers,
  ...pushHandlers,
  ...recommendationHandlers,
  ...retailRocketHandlers,
);

/**
 * Turns a rejection into "name: message", so one string comparison checks both the error's class
 * and its text. A call that succeeds gives "no failure", which makes a wrongly accepted request
 * fail the comparison.
 */
function failureOf(call: Promise<unknown>): Promise<string> {
  return call.then(
    () => 'no failure',
    (error: Error) => `${error.name}: ${error.message}`,
  );
}

// The cache is ready before a test creates a client. With 'error', a request that no handler
// matches fails instead of going out to the network.
beforeAll(async () => {
  await ApiHelper.initializeCache();
  server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => setCurrentBasketToken(null, null));
afterAll(() => server.close());

describe('marketing', () => {
  it('serves banners whose pictures are SVG of the web host', async () => {
    const banners = await new MarketingVelmarisApi().getBanners();
    expect(banners.map((banner) => banner.type)).toEqual(['section', 'kit', 'section', 'blog']);
    // The picture is fetched directly, not through a client, so the banner's address must itself
    // match the poster handler in marketingHandlers.
    const picture = await fetch(banners[0].image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // The dot does not match a line break, so the SVG has to be a single line after its opening
    // tag.
    expect(await picture.text()).toMatch(/^<svg [^>]*>.*Тёплые пледы.*<\/svg>$/);
  });

  it('gives each device its coupon once, and only with a token', async () => {
    const api = new MarketingVelmarisApi();
    // The call without a token is refused before the handler records the device, so it does not
    // use up the coupon of device-a. The expected text is the client's wording: the handler's own
    // 401 message reads differently.
    expect(await failureOf(api.getWelcomeCoupon('device-a', null))).toBe(
      'ApiException: Ошибка получения купона: устройство не авторизировано',
    );
    const token = makeDemoToken('cart-a');
    const coupon = await api.getWelcomeCoupon('device-a', token);
    expect([coupon.amount, coupon.code]).toEqual([300, expect.stringMatching(/^HELLO-\w{6}$/)]);
    // The handler remembers device-a until the process ends, so another test that needs a coupon
    // must use another device id.
    expect(await failureOf(api.getWelcomeCoupon('device-a', token))).toBe(
      'ApiException: Ошибка получения купона: данное устройство уже получало купон',
    );
  });
});

describe('info', () => {
  const product = demoCatalog[0].product;
  const site = buildSettings.webHost;

  // Product and section links are resolved from their code to a guid, while a kit keeps its code
  // and a search gives its decoded text, where %26 is '&' again. The bare catalog is a section
  // without a guid. An unknown product code and a foreign host both give the unknown type, not an
  // error.
  it.each([
    [`${site}/catalog/product/${product.code}/`, LinkTypes.product, product.guid],
    [
      `${site}/catalog/pledy/`,
      LinkTypes.section,
      demoCatalog.find((e) => e.section.code === 'pledy')!.section.guid,
    ],
    [`${site}/catalog/`, LinkTypes.section, null],
    [`${site}/kits/${demoKits[0].code}/`, LinkTypes.kit, demoKits[0].code],
    [`${site}/search/?q=${encodeURIComponent('плед & свеча')}`, LinkTypes.search, 'плед & свеча'],
    [`${site}/catalog/product/000/`, LinkTypes.unknown, null],
    ['https://example.org/catalog/', LinkTypes.unknown, null],
  ])('%s names %s %s', async (link, type, identifier) => {
    const details = await new InfoVelmarisApi().getLinkDetails(link);
    expect([details.linkType, details.linkIdentifier]).toEqual([type, identifier]);
  });

  it('pages the blog by ten and lists stores that the stock names', async () => {
    const api = new InfoVelmarisApi();
    const pages = await Promise.all([1, 2, 3].map((page) => api.getBlogPosts(page)));
    // The blog holds 12 posts: page 1 takes 10, page 2 the remaining 2, and a page past the end is
    // an empty list, not a failure.
    expect(pages.map((posts) => posts.length)).toEqual([10, 2, 0]);

    const stores = await api.getStores();
    expect(stores.filter((store) => store.city === 'Москва').length).toBeGreaterThanOrEqual(5);
    // Products name their shops by guid only. Each guid in the stock must belong to a listed
    // store, or a product would point to a shop that cannot be looked up.
    const stockGuids = new Set(
      demoCatalog.flatMap((entry) => entry.product.stores.map((shop) => shop.shop_guid)),
    );
    expect([...stockGuids].every((guid) => stores.some((store) => store.guid === guid))).toBe(true);
    expect(await api.getProductReviewRules()).toContain('Правила публикации отзывов');
  });

  // Passes each check of the review handler; the failing case below spreads it and overrides
  // single fields. It has no phone, and its acceptance shows that no empty phone is sent, since
  // the handler refuses one.
  const feedback: FeedbackReview = {
    name: 'Анна',
    email: 'anna@example.ru',
    storeGuid: 'im',
    topic: 'Ассортимент',
    title: 'Вопрос',
    message: 'Будут ли пледы?',
    photos: [{ path: 'shelf.jpg', content: new Blob(['x']) }],
  };

  // The messages are joined in the order in which the handler finds the errors: name, e-mail,
  // store, phone. Here 'anna' lacks an @ and '123' has 3 of the 10 digits needed.
  it.each([
    ['a complete form', feedback, 'accepted'],
    [
      'missing and wrong fields',
      { ...feedback, name: '', email: 'anna', storeGuid: 'nowhere', phone: '123' },
      'UserException: Ошибка при добавлении отзыва: Укажите имя, Некорректный e-mail, Магазин не найден, Некорректный телефон',
    ],
  ])('feedback with %s', async (_, review, expected) => {
    // An empty answer or one without success counts as 'refused', so only an explicit success
    // passes for 'accepted'.
    const result = await new InfoVelmarisApi()
      .addReview(review)
      .then((answer) => (answer?.success ? 'accepted' : 'refused'))
      .catch((error: Error) => `${error.name}: ${error.message}`);
    expect(result).toBe(expected);
  });
});

describe('locations', () => {
  it('suggests cities, then streets and houses of the chosen city, and completes a stored city', async () => {
    const api = new VlmCommonApi();
    const [tver] = await api.getAddressSuggestions(FiasLevelEnum.city, 'тв', null);
    expect([tver.city, tver.bitrixCode]).toEqual(['Тверь', '0000429435']);
    // Each suggestion is the parent of the next request: the city narrows the streets and the
    // street narrows the houses. The street carries the bitrix code of its city.
    const [street] = await api.getAddressSuggestions(FiasLevelEnum.street, 'сов', tver);
    expect([street.street, street.bitrixCode]).toEqual(['ул Советская', '0000429435']);
    const houses = await api.getAddressSuggestions(FiasLevelEnum.house, '12', street);
    // The query '12' also finds the buildings whose number goes on after it.
    expect(houses.map((house) => house.house)).toEqual(['12', '12к1', '12с2']);

    const found = await api.searchLocation(new Location({ city: 'Тула' }));
    // Only the name was given; the code and the coordinates were filled in by the search.
    expect([found.bitrixCode, found.latitude !== null]).toEqual(['0000481346', true]);
    // The handler answers 404 with a text of its own, which the client replaces with its general
    // network message.
    expect(await failureOf(api.searchLocation(new Location({ city: 'Атлантида' })))).toBe(
      'ApiException: Ошибка сети',
    );
    expect((await api.getCurrentLocation())?.city).toBe('Москва');
  });
});

describe('push inbox', () => {
  it('needs a token, and an opened message is no longer unread', async () => {
    const api = new PushVelmarisApi();
    expect(await failureOf(api.getPushes(1))).toBe('UserException: Необходима авторизация');

    // Opened messages are kept by reader, and no other test here opens any, so the count of 4
    // below comes from the fixture alone.
    setCurrentBasketToken(makeDemoToken('cart-push'), 'cart-push');
    const [first, second] = await Promise.all([api.getPushes(1), api.getPushes(2)]);
    // Twelve messages in all, read in pages of ten.
    expect([first.length, second.length]).toEqual([10, 2]);
    expect(await api.getUnreadCount()).toBe(4);
    const guid = first[0].notification.guid;
    // A message that was merely shown stays unread, so the count is still 4; the click then lowers
    // it to 3. This needs the first message of the list to be unread in the fixture.
    expect(await api.logPushNotificationEvent(guid, NotificationInteraction.notification_shown)).toBe(true);
    expect(await api.getUnreadCount()).toBe(4);
    await api.logPushNotificationEvent(guid, NotificationInteraction.notification_clicked);
    expect(await api.getUnreadCount()).toBe(3);
    expect(
      await failureOf(api.logPushNotificationEvent('unknown', NotificationInteraction.notification_clicked)),
    ).toBe('UserException: Уведомление не найдено');
  });
});

describe('recommendations', () => {
  const entry = demoCatalog[0];

  it.each([
    [{ type: RecommendationTypes.Popular }, 10],
    [{ type: RecommendationTypes.SimilarProducts, productIds: [entry.product.id] }, 3],
    [{ type: RecommendationTypes.SearchQuery, searchQuery: 'Плед' }, 3],
    [{ type: RecommendationTypes.PopularInCategory, categoryGuids: entry.section.guid }, 4],
  ])('%o gives %i products', async (query, count) => {
    const products = await new RecommendationsVelmarisApi().getProductRecommendations(query);
    expect(products).toHaveLength(count);
    // Of these four kinds, only the popular products of its own category include the product
    // itself. Similar products, for one, leave out the product they were asked for.
    expect(products.some((product) => product.id === entry.product.id)).toBe(
      query.type === RecommendationTypes.PopularInCategory,
    );
  });

  it('refuses a kind without its parameter', async () => {
    const call = new RecommendationsVelmarisApi().getProductRecommendations({
      type: RecommendationTypes.SearchQuery,
    });
    // The handler answers 400 because the fixture gives nothing for a search without its text; the
    // client words the failure itself.
    expect(await failureOf(call)).toBe('ApiException: Ошибка получения рекомендаций');
  });
});

describe('Retail Rocket', () => {
  // Builds a client whose settings come from a fake remote config, so a case can change the
  // credentials without touching the shared defaults.
  async function rocket(values: Record<string, string> = {}) {
    const config = new FakeRemoteConfig();
    // The overrides are spread last, so they win over the defaults and the other keys keep their
    // values.
    await config.setDefaults({ ...remoteConfigDefaults, ...values });
    return new RetailRocketApi(new RemoteConfigService(config));
  }

  it('accepts the configured credentials and complete bodies', async () => {
    const api = await rocket();
    await expect(api.setContact({ sessionId: 'cart-1', contactId: 'user-1', email: 'a@b.ru' })).resolves.toBe(
      true,
    );
    await expect(
      api.trackUserAction({
        action: TrackingTypes.RecomTap,
        sessionId: 'cart-1',
        productId: 1001,
        blockId: 'similar',
      }),
    ).resolves.toBe(true);
    // The same action as above without blockId is refused as a malformed request, so the block is
    // required for this action.
    expect(
      await failureOf(
        api.trackUserAction({ action: TrackingTypes.RecomTap, sessionId: 'cart-1', productId: 1001 }),
      ),
    ).toBe('ApiException: Ошибка интеграции с Retail Rocket, некорректный запрос');
  });

  // Each case changes one credential and leaves the other right, which shows that the key and the
  // partner id are checked separately and fail with different messages.
  it.each([
    [
      { retail_rocket_api_key: 'wrong' },
      'ApiException: Ошибка интеграции с Retail Rocket, некорректный ключ',
    ],
    [
      { retail_rocket_partner_id: 'other' },
      'ApiException: Ошибка интеграции с Retail Rocket, доступ запрещен',
    ],
  ])('refuses %o', async (values, expected) => {
    const api = await rocket(values);
    expect(await failureOf(api.setContact({ sessionId: 'cart-1', contactId: 'user-1' }))).toBe(expected);
  });
});
