// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { buildSettings } from '../build_settings';
import { NotificationInteraction } from '../enums/notification_interaction';
import { logException } from '../exceptions/log_exception';
import { locator } from '../locator';
import { ProductDetailsScreenInput } from '../models/catalog/product_details_screen_input';
import { SectionScreenInput } from '../models/catalog/section_screen_input';
import { appInfo, FakeAppInfo } from '../platform/app_info';
import { appLinks, FakeAppLinks } from '../platform/app_links';
import { FakeMessaging, messaging } from '../platform/messaging';
import { FakePlatformInfo, platformInfo } from '../platform/platform_name';
import { LocalRemoteConfig } from '../platform/remote_config';
import { PushRepository } from '../repositories/push_repository';
import { navigationService } from '../services/navigation_service';
import { RemoteConfigService, remoteConfigDefaults } from '../services/remote_config_service';
import { VelmarisApp } from '../velmaris_app';
import { ApiHelper } from './api_helper';
import { handleDeepLink, onDynamicLink, onPushNotification } from './deep_links';
import { Router } from './router';

// Vitest hoists this call above the imports, so modules that import logException receive the mock
// and the tests can see what was logged.
vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

const site = buildSettings.webHost;
const appLink = `https://${buildSettings.appLinkHost}`;

/**
 * Holds the detach function of the current navigator. A test that attaches another one must store
 * its function here, or afterEach would detach the wrong one.
 */
let detach: () => void;
let pushes: MockInstance<typeof navigationService.pushNamed>;
let reports: MockInstance<PushRepository['logPushNotificationEvent']>;

beforeAll(() => ApiHelper.initializeCache());

beforeEach(() => {
  // The navigator's methods do nothing, so the tests judge navigation by the calls to pushNamed.
  detach = navigationService.attach({ push() {}, replace() {}, back() {} }, Router.generateRoute);
  // The spy still runs the real pushNamed, which lets a route that fails to build reject as it
  // would in the app.
  pushes = vi.spyOn(navigationService, 'pushNamed');
  // Spying on the prototype covers whichever PushRepository instance makes the call, and the real
  // method does not run.
  reports = vi.spyOn(PushRepository.prototype, 'logPushNotificationEvent').mockResolvedValue();
  // The mock is shared by the whole module, so calls left from an earlier test would break the
  // "not called" assertions.
  vi.mocked(logException).mockClear();
});
afterEach(() => {
  detach();
  vi.restoreAllMocks();
});

/** The pushes made, as route name and argument. */
async function pushed(): Promise<unknown[][]> {
  // routing waits for the navigator, which is attached: one turn is enough
  await new Promise((resolve) => setTimeout(resolve));
  return pushes.mock.calls;
}

describe('Router.handleDeepLink', () => {
  // The rows fix the precedence: kit_code and section_guid win over product_guid, and query
  // parameters win over the /kits/ path. Slashes are removed from identifiers, even inside them
  // ("/k/-1/" gives "k-1"), but kept in section_name. Only the first segment after /kits/ is used,
  // percent-decoded, and "/kits" without the slash stays an ordinary route name.
  it.each([
    ['?product_guid=p-1&kit_code=k-1', '/kit-details/', 'k-1'],
    ['/catalog/?kit_code=/k/-1/', '/kit-details/', 'k-1'],
    ['?section_guid=s-1/', '/section/', new SectionScreenInput('s-1', '')],
    [
      '?section_name=%D0%9A%D1%80%D0%B0%D1%81%D0%BA%D0%B8/&section_guid=s-1&product_guid=p-1',
      '/section/',
      new SectionScreenInput('s-1', 'Краски/'),
    ],
    ['/kits/k-2/?product_guid=/p-1/', '/product-details/', new ProductDetailsScreenInput({ guid: 'p-1' })],
    ['/kits/k-2/?payment_result=success/', '/payment/result/', 'success'],
    ['/kits/k-2/', '/kit-details/', 'k-2'],
    ['/kits/k-2', '/kit-details/', 'k-2'],
    ['/kits/%D0%BA%D0%B8%D1%82/more/', '/kit-details/', 'кит'],
    ['/kits/', '/kit-details/', ''],
    ['/kits', '/kits', undefined],
    ['/personal/checkout', '/basket/', undefined],
    ['/catalog/', '/catalog/', undefined],
    ['', '/', undefined],
  ])('%s opens %s with %o', (link, routeName, argument) => {
    // toStrictEqual tells a missing key from an undefined one and compares classes, so "arguments"
    // must be left out entirely when there is none.
    expect(handleDeepLink(new URL(`${site}${link}`))).toStrictEqual({
      routeName,
      ...(argument === undefined ? {} : { arguments: argument }),
    });
  });

  // handleDeepLink itself still resolves a link on a foreign host; the tests below show such links
  // being ignored by onDynamicLink.
  it('reads personal/checkout whatever the host', () => {
    expect(handleDeepLink(new URL('https://other.example/personal/checkout/')).routeName).toBe('/basket/');
  });
});

describe('links into the app', () => {
  // The last row has no host at all: a bare path counts as a link into the app.
  it.each([
    [`${appLink}/catalog/?product_guid=p-1`, '/product-details/'],
    [`${site}/kits/k-1/`, '/kit-details/'],
    ['/catalog/', '/catalog/'],
  ])('%s pushes %s', async (link, routeName) => {
    await onDynamicLink(link);
    expect((await pushed()).map(([name]) => name)).toEqual([routeName]);
  });

  // Covers a foreign host, another scheme and an address that cannot be parsed. Each must be
  // ignored quietly, since a rejection from the awaited call would fail the test.
  it.each([
    ['https://evil.example/catalog/?product_guid=p-1'],
    ['velmaris://kits/k-1'],
    ['http://[::1'],
    [''],
  ])('ignores %s', async (link) => {
    await onDynamicLink(link);
    expect(await pushed()).toEqual([]);
  });

  it('a link whose route needs an argument it cannot carry opens nothing', async () => {
    // The path passes through as a route name with no argument. pushNamed is reached and its error
    // goes back to the caller, unlike for push messages, where it is logged.
    await expect(onDynamicLink(`${site}/kit-details/`)).rejects.toThrow(TypeError);
    expect(pushes).toHaveBeenCalledOnce();
  });

  it('a link that comes before the navigator opens once it is attached', async () => {
    detach();
    // The promise is kept rather than awaited here: routing waits for a navigator, which is
    // attached only two steps later.
    const routed = onDynamicLink(`${site}/kits/k-1/`);
    expect(await pushed()).toEqual([]);
    detach = navigationService.attach({ push() {}, replace() {}, back() {} }, Router.generateRoute);
    await routed;
    expect(pushes).toHaveBeenCalledExactlyOnceWith('/kit-details/', 'k-1');
  });
});

describe('push messages', () => {
  const productLink = '/catalog/?product_guid=p-1';

  // Each row gives the message data, whether the user opened it, the expected interaction (null
  // for no report) and the expected pushes. Reporting and routing are independent: a message with
  // an unusable link is still reported as clicked, and one without an id still opens its screen.
  it.each([
    [
      'a foreground message is reported as shown and opens nothing',
      { notification_guid: 'n-1', url: productLink },
      false,
      NotificationInteraction.notification_shown,
      [],
    ],
    [
      'an opened message is reported as clicked and pushes its screen',
      { notification_guid: 'n-1', url: productLink },
      true,
      NotificationInteraction.notification_clicked,
      [['/product-details/', new ProductDetailsScreenInput({ guid: 'p-1' })]],
    ],
    [
      'an opened message without a link is reported and opens nothing',
      { notification_guid: 'n-1' },
      true,
      NotificationInteraction.notification_clicked,
      [],
    ],
    [
      'an opened message without an id is not reported',
      { url: `${site}/kits/k-1/` },
      true,
      null,
      [['/kit-details/', 'k-1']],
    ],
    [
      'a link on another host is ignored',
      { notification_guid: 'n-1', url: `https://evil.example${productLink}` },
      true,
      NotificationInteraction.notification_clicked,
      [],
    ],
    [
      'a link that is no address opens nothing',
      { notification_guid: 'n-1', url: 'http://[::1' },
      true,
      NotificationInteraction.notification_clicked,
      [],
    ],
  ])('%s', async (_, data, opened, interaction, screens) => {
    await onPushNotification({ data }, opened);

    expect(await pushed()).toStrictEqual(screens);
    expect(reports.mock.calls).toEqual(interaction === null ? [] : [['n-1', interaction]]);
    // A link that is ignored or cannot be parsed is not treated as an error.
    expect(logException).not.toHaveBeenCalled();
  });

  it('a failing route is logged, and the message is still reported', async () => {
    await onPushNotification({ data: { notification_guid: 'n-2', url: '/post/' } }, true);
    // Called only for the turn it waits, so that the routing failure has time to reach the log.
    await pushed();
    expect(reports).toHaveBeenCalledOnce();
    expect(logException).toHaveBeenCalledExactlyOnceWith(expect.any(TypeError));
  });
});

describe('start-up', () => {
  // The locator and the platform are shared state, so the service and the iOS fake set by the
  // first test must not reach the next ones.
  afterEach(() => {
    locator.reset();
    platformInfo.use(new FakePlatformInfo('android'));
  });

  it('a build below the minimum handles neither links nor messages', async () => {
    platformInfo.use(new FakePlatformInfo('ios'));
    appInfo.use(new FakeAppInfo({ version: '2.3.0', build: 120 }));
    const remote = new LocalRemoteConfig();
    // Build 120 is one below this minimum. The key applies to iOS, which is why the platform is
    // switched first.
    await remote.setDefaults({ ...remoteConfigDefaults, min_build_number_ios: 121 });
    locator.registerSingleton(RemoteConfigService, new RemoteConfigService(remote));
    const links = new FakeAppLinks();
    links.launchLink = `${site}/kits/k-1/`;
    appLinks.use(links);
    const messages = new FakeMessaging();
    messaging.use(messages);

    await VelmarisApp.init();
    // The launching link, a later link and an opened message are all tried, so a handler left
    // active by init would show up as a push or a report.
    links.open(`${site}/kits/k-2/`);
    messages.open({ notification_guid: 'n-1', url: '/basket/' });

    expect(await pushed()).toEqual([]);
    expect(reports).not.toHaveBeenCalled();
  });

  it('opens the launching link, then every link that arrives', async () => {
    const links = new FakeAppLinks();
    // Must be set before initDynamicLinks, which handles the launching link; the expected order
    // then puts it ahead of the link opened later.
    links.launchLink = `${site}/catalog/?product_guid=p-1`;
    appLinks.use(links);

    await VelmarisApp.initDynamicLinks();
    links.open(`${appLink}/kits/k-1/`);

    expect((await pushed()).map(([name]) => name)).toEqual(['/product-details/', '/kit-details/']);
  });

  it('reports foreground messages as shown and routes opened ones', async () => {
    const fake = new FakeMessaging();
    messaging.use(fake);
    await VelmarisApp.initFirebaseMessaging();

    // deliver stands for a message arriving in the foreground and open for one the user tapped, so
    // "/catalog/" must not appear among the pushes.
    fake.deliver({ notification_guid: 'n-1', url: '/catalog/' });
    fake.open({ notification_guid: 'n-2', url: '/basket/' });

    expect((await pushed()).map(([name]) => name)).toEqual(['/basket/']);
    expect(reports.mock.calls).toEqual([
      ['n-1', NotificationInteraction.notification_shown],
      ['n-2', NotificationInteraction.notification_clicked],
    ]);
  });
});
