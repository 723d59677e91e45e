/*
 * Checks which links count as the app's own, how a product's share link is encoded, and where
 * `redirectToUrl` and `redirectToVelmarisUrl` send an address. The platform services are swapped
 * for fakes through `use`, and navigation is watched through spies on the shared
 * `navigationService`. Both kinds of state outlive a single test, so the redirect groups set them
 * up afresh before each one. Failure texts are also checked for leaving out the address's query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { buildSettings } from '../build_settings';
import { LinkTypes } from '../enums/link_types';
import { ProductDetailsScreenInput } from '../models/catalog/product_details_screen_input';
import { SectionScreenInput } from '../models/catalog/section_screen_input';
import { LinkDetails } from '../models/info/link_details';
import { appLinks, FakeAppLinks } from '../platform/app_links';
import { FakeSentry, sentry } from '../platform/sentry';
import { FakeUrlLauncher, urlLauncher } from '../platform/url_launcher';
import { navigationService } from '../services/navigation_service';
import {
  buildProductDynamicLink,
  isTrustedAppLink,
  productShareLink,
  redirectToUrl,
  redirectToVelmarisUrl,
} from './links';

const webHost = buildSettings.webHost;
const appLinkHost = buildSettings.appLinkHost;

describe('isTrustedAppLink', () => {
  // The refused rows each break a different rule. Browsers read "//host" and "/\host" as another
  // site's address, though both begin like a path. A name before "@" is user info, so the host
  // there is evil.example. The port is part of the compared host, so 8443 does not match.
  // "catalog/" has neither a leading slash nor a scheme and does not parse.
  it.each([
    [`${webHost}/catalog/?product_guid=p-1`, true],
    [`${webHost.replace('https:', 'http:')}/kits/k-1/`, true],
    [`https://${appLinkHost}/catalog/?product_guid=p-1`, true],
    [`https://${appLinkHost.toUpperCase()}/personal/checkout/`, true],
    ['/catalog/?section_guid=s-1', true],
    ['/personal/checkout/', true],
    ['//evil.example/catalog/', false],
    ['/\\evil.example/catalog/', false],
    ['https://evil.example/catalog/?product_guid=p-1', false],
    [`https://${new URL(webHost).host}.evil.example/`, false],
    [`https://user@evil.example/?h=${new URL(webHost).host}`, false],
    [`${webHost}:8443/catalog/`, false],
    [`javascript:alert(1)`, false],
    [`intent://${appLinkHost}/#Intent;end`, false],
    ['tel:88005550123', false],
    ['catalog/', false],
    ['', false],
  ])('%s → %s', (link, trusted) => {
    expect(isTrustedAppLink(link)).toBe(trusted);
  });
});

describe('product share link', () => {
  // Carries its own "?", "&" and "#", each of which would break up the share link if it were put
  // in unencoded.
  const fallback = `${webHost}/catalog/paint/?color=white&size=2#reviews`;

  it('percent-encodes the fallback address and the deep link', () => {
    const link = new URL(productShareLink('p-1', fallback));
    expect(link.host).toBe(appLinkHost);
    expect(link.searchParams.get('link')).toBe(`https://${appLinkHost}/catalog/?product_guid=p-1`);
    expect(link.searchParams.get('ofl')).toBe(fallback);
    expect(link.searchParams.get('afl')).toBe(fallback);
    expect(link.searchParams.get('ifl')).toBe(fallback);
    expect(link.searchParams.get('apn')).toBe(buildSettings.androidAppId);
    expect(link.searchParams.get('ibi')).toBe(buildSettings.iosBundleId);
    expect(link.searchParams.get('efr')).toBe('1');
    // An unencoded "#reviews" would end up here and cut off whatever followed it.
    expect(link.hash).toBe('');
    // Also fixes the order, with `ofl` last; an unencoded "&size=2" in the fallback would add a
    // key of its own.
    expect([...link.searchParams.keys()]).toEqual(['link', 'apn', 'afl', 'ibi', 'ifl', 'efr', 'ofl']);
  });

  it('gives no short link without a short-link service, so the caller shares the fallback', async () => {
    const links = new FakeAppLinks();
    appLinks.use(links);
    await expect(buildProductDynamicLink('p-1', fallback)).resolves.toBeNull();
    expect(links.requested).toEqual([productShareLink('p-1', fallback)]);
  });
});

describe('redirectToUrl', () => {
  let launcher: FakeUrlLauncher;
  // Stays empty when the address opens or the failure is thrown; it fills only when no app takes
  // the address.
  let reports: FakeSentry;

  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    urlLauncher.use(launcher);
    reports = new FakeSentry();
    sentry.use(reports);
  });

  it.each(['https://pay.example/checkout?order=1', 'tel:88005550123'])(
    'opens %s in another app',
    async (address) => {
      await redirectToUrl(address);
      expect(launcher.launched).toEqual([address]);
      expect(reports.captured).toEqual([]);
    },
  );

  // The expected texts end where the query starts: "skype:velmaris?call" is reported as
  // "skype:velmaris", and the checkout address loses both its token and its fragment.
  it.each([
    ['skype:velmaris?call', 'Не удалось перейти по адресу skype:velmaris'],
    [
      `${webHost}/personal/checkout/?temp_token=secret#x`,
      `Не удалось перейти по адресу ${webHost}/personal/checkout/`,
    ],
  ])('reports %s, which no app takes, without its query', async (address, message) => {
    // Without this the fake would accept the web address in the second row and launch it.
    launcher.schemes.delete('https:');
    await expect(redirectToUrl(address)).resolves.toBeUndefined();
    expect(launcher.launched).toEqual([]);
    expect(reports.captured.map((report) => String(report.error))).toEqual([`Error: ${message}`]);
  });

  it.each([
    ['a text that is no address', 'not an address?token=secret', 'not an address (TypeError)'],
    ['a failure while opening', 'https://a.example/?token=secret', 'https://a.example/ (Error)'],
  ])('lets %s reach the caller, without the query', async (_name, address, text) => {
    // The thrown text repeats the token on purpose: the caller must get just the error's name,
    // "(Error)". The first row never gets this far, since `new URL` throws a TypeError on it.
    launcher.launch = async () => {
      throw new Error('No Activity found for https://a.example/?token=secret');
    };
    await expect(redirectToUrl(address)).rejects.toThrow(`Не удалось перейти по адресу ${text}`);
    // Calls again because the assertion above has used up its own promise.
    await expect(redirectToUrl(address)).rejects.not.toThrow('secret');
    expect(reports.captured).toEqual([]);
  });
});

describe('redirectToVelmarisUrl', () => {
  const address = `${webHost}/some/page/`;
  const source = (details: LinkDetails) => ({ getLinkDetails: vi.fn(async () => details) });

  beforeEach(() => {
    // The spies sit on one shared object, so without this a call from an earlier row would break
    // the "not called" checks.
    vi.restoreAllMocks();
    urlLauncher.use(new FakeUrlLauncher());
  });

  // With an identifier the target is pushed; without one, a blank one included, the matching list
  // replaces the current screen. Search is the exception: it is pushed either way and passes a
  // null identifier on. A section without a title gets an empty one.
  it.each([
    [
      LinkTypes.product,
      'p-1',
      null,
      'push',
      '/product-details/',
      new ProductDetailsScreenInput({ guid: 'p-1' }),
    ],
    [LinkTypes.product, '', null, 'replace', '/catalog/', undefined],
    [LinkTypes.section, 's-1', 'Краски', 'push', '/section/', new SectionScreenInput('s-1', 'Краски')],
    [LinkTypes.section, 's-1', null, 'push', '/section/', new SectionScreenInput('s-1', '')],
    [LinkTypes.section, null, 'Краски', 'replace', '/catalog/', undefined],
    [LinkTypes.kit, 'k-1', null, 'push', '/kit-details/', 'k-1'],
    [LinkTypes.kit, null, null, 'replace', '/kits/', undefined],
    [LinkTypes.blog, 'post-1', null, 'push', '/post/', 'post-1'],
    [LinkTypes.blog, '', null, 'replace', '/blog/', undefined],
    [LinkTypes.search, 'дрель', null, 'push', '/search/', 'дрель'],
    [LinkTypes.search, null, null, 'push', '/search/', null],
  ])('%s %o (title %o) → %s %s', async (linkType, linkIdentifier, linkTitle, kind, route, argument) => {
    const push = vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    const replace = vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
    const lookup = source(new LinkDetails({ linkType, linkIdentifier, linkTitle }));

    await redirectToVelmarisUrl(address, lookup);

    expect(lookup.getLinkDetails).toHaveBeenCalledWith(address);
    if (kind === 'push') {
      expect(push).toHaveBeenCalledWith(route, argument);
      expect(replace).not.toHaveBeenCalled();
    } else {
      // The fallback lists take no argument, so the table's `undefined` is not compared here.
      expect(replace).toHaveBeenCalledWith(route);
      expect(push).not.toHaveBeenCalled();
    }
  });

  it('opens an address the site does not know outside the app', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncher.use(launcher);
    await redirectToVelmarisUrl(address, source(new LinkDetails({ linkType: LinkTypes.unknown })));
    expect(launcher.launched).toEqual([address]);
  });

  // A missing address returns before the lookup. A failed lookup rejects before the link type is
  // examined, so no screen is pushed.
  it('does nothing without an address, and a failed lookup reaches the caller', async () => {
    const push = vi.spyOn(navigationService, 'pushNamed');
    const lookup = { getLinkDetails: vi.fn(async () => Promise.reject(new Error('offline'))) };
    await redirectToVelmarisUrl(null, lookup);
    await redirectToVelmarisUrl('', lookup);
    expect(lookup.getLinkDetails).not.toHaveBeenCalled();
    await expect(redirectToVelmarisUrl(address, lookup)).rejects.toThrow('offline');
    expect(push).not.toHaveBeenCalled();
  });
});
