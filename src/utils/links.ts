import { buildSettings } from '../build_settings';
import { LinkTypes } from '../enums/link_types';
import { logException } from '../exceptions/log_exception';
import { ProductDetailsScreenInput } from '../models/catalog/product_details_screen_input';
import { SectionScreenInput } from '../models/catalog/section_screen_input';
import type { LinkDetails } from '../models/info/link_details';
import { appLinks } from '../platform/app_links';
import { urlLauncher } from '../platform/url_launcher';
import { navigationService } from '../services/navigation_service';

/** The origin of links into the app. */
export function appLinkOrigin(): string {
  return `https://${buildSettings.appLinkHost}`;
}

function hostOf(origin: string): string {
  return new URL(origin).host.toLowerCase();
}

/**
 * Whether a link from a push message or from outside may be followed: a path of the app
 * ("/catalog/?product_guid=…") or a web address on the chain's web host or the app-link host.
 * Anything else, other hosts and schemes included, is to be ignored.
 */
export function isTrustedAppLink(link: string): boolean {
  const text = link.trim();
  if (text.startsWith('/')) return !text.startsWith('//') && !text.startsWith('/\\');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const host = url.host.toLowerCase();
  return host === hostOf(buildSettings.webHost) || host === hostOf(appLinkOrigin());
}

/** An address as it may be reported: without its query and fragment, which can carry tokens. */
function reportable(address: string): string {
  return address.replace(/[?#].*$/s, '');
}

/**
 * Opens the address in the app that takes it (the browser, the dialler). An address that no app
 * takes is handed to `logException`; one that does not parse, or fails to open, reaches the caller.
 * Neither failure's text carries the address's query, which can hold tokens.
 */
export async function redirectToUrl(address: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
    if (await urlLauncher.get().canLaunch(url)) {
      await urlLauncher.get().launch(url);
      return;
    }
  } catch (error) {
    // the failure's own text may repeat the whole address, so it is not attached
    // eslint-disable-next-line preserve-caught-error
    throw new Error(`${failedText(address)} (${error instanceof Error ? error.name : 'Error'})`);
  }
  logException(new Error(failedText(address)));
}

function failedText(address: string): string {
  return `Не удалось перейти по адресу ${reportable(address)}`;
}

/** What the chain's site says an address of its own leads to. */
export interface LinkDetailsSource {
  getLinkDetails(address: string): Promise<LinkDetails>;
}

/**
 * Opens an address of the chain's site inside the app when the site names what it leads to, else
 * outside the app. A failed lookup reaches the caller; no screen changes then.
 */
export async function redirectToVelmarisUrl(
  address: string | null | undefined,
  linkDetailsSource: LinkDetailsSource,
): Promise<void> {
  if (!address) return;
  const details = await linkDetailsSource.getLinkDetails(address);
  const id = details.linkIdentifier || null;
  switch (details.linkType) {
    case LinkTypes.product:
      if (id)
        void navigationService.pushNamed('/product-details/', new ProductDetailsScreenInput({ guid: id }));
      else void navigationService.pushReplacementNamed('/catalog/');
      return;
    case LinkTypes.section:
      if (id)
        void navigationService.pushNamed('/section/', new SectionScreenInput(id, details.linkTitle ?? ''));
      else void navigationService.pushReplacementNamed('/catalog/');
      return;
    case LinkTypes.kit:
      if (id) void navigationService.pushNamed('/kit-details/', id);
      else void navigationService.pushReplacementNamed('/kits/');
      return;
    case LinkTypes.blog:
      if (id) void navigationService.pushNamed('/post/', id);
      else void navigationService.pushReplacementNamed('/blog/');
      return;
    case LinkTypes.search:
      void navigationService.pushNamed('/search/', details.linkIdentifier);
      return;
    case LinkTypes.unknown:
      await redirectToUrl(address);
  }
}

/** The address that opens a product's card in the app. */
export function productDeepLink(productGuid: string): string {
  return `${appLinkOrigin()}/catalog/?product_guid=${encodeURIComponent(productGuid)}`;
}

/**
 * The long share link of a product: the deep link with the store ids, and the fallback address
 * for a device without the app. Every value is percent-encoded, so an "&" or "#" in the fallback
 * cannot break the link.
 */
export function productShareLink(productGuid: string, fallbackAddress: string): string {
  const fallback = encodeURIComponent(fallbackAddress);
  const query = [
    `link=${encodeURIComponent(productDeepLink(productGuid))}`,
    `apn=${encodeURIComponent(buildSettings.androidAppId)}`,
    `afl=${fallback}`,
    `ibi=${encodeURIComponent(buildSettings.iosBundleId)}`,
    `ifl=${fallback}`,
    'efr=1',
  ].join('&');
  return `${appLinkOrigin()}/?${query}&ofl=${fallback}`;
}

/**
 * The short link that shares a product, or null when none can be built (there is no short-link
 * service now); the caller then shares the fallback address itself.
 */
export function buildProductDynamicLink(
  productGuid: string,
  fallbackAddress: string,
): Promise<string | null> {
  return appLinks.get().buildShortLink(productShareLink(productGuid, fallbackAddress));
}
