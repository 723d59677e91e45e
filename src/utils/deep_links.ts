import { NotificationInteraction } from '../enums/notification_interaction';
import { logException } from '../exceptions/log_exception';
import { ProductDetailsScreenInput } from '../models/catalog/product_details_screen_input';
import { SectionScreenInput } from '../models/catalog/section_screen_input';
import type { PushMessage } from '../platform/messaging';
import { PushRepository } from '../repositories/push_repository';
import { navigationService } from '../services/navigation_service';
import { PushVelmarisApi } from '../services/push_velmaris_api';
import { appLinkOrigin, isTrustedAppLink } from './links';

/** A route of the table and its argument, as a link names them. */
export interface ScreenData {
  readonly routeName: string;
  readonly arguments?: unknown;
}

function withoutSlashes(value: string): string {
  return value.replaceAll('/', '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The path without its leading "/", split at every "/"; none for "" or "/". */
function pathSegments(path: string): string[] {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  return rest === '' ? [] : rest.split('/').map(decodeSegment);
}

/** The screen a link opens; the first form that applies wins, whatever the order of the query. */
export function handleDeepLink(uri: URL): ScreenData {
  const query = uri.searchParams;
  const kitCode = query.get('kit_code');
  if (kitCode !== null) return { routeName: '/kit-details/', arguments: withoutSlashes(kitCode) };
  const sectionGuid = query.get('section_guid');
  if (sectionGuid !== null) {
    return {
      routeName: '/section/',
      arguments: new SectionScreenInput(withoutSlashes(sectionGuid), query.get('section_name') ?? ''),
    };
  }
  const productGuid = query.get('product_guid');
  if (productGuid !== null) {
    return {
      routeName: '/product-details/',
      arguments: new ProductDetailsScreenInput({ guid: withoutSlashes(productGuid) }),
    };
  }
  const paymentResult = query.get('payment_result');
  if (paymentResult !== null)
    return { routeName: '/payment/result/', arguments: withoutSlashes(paymentResult) };

  const [first, second] = pathSegments(uri.pathname);
  if (first === 'kits' && second !== undefined) return { routeName: '/kit-details/', arguments: second };
  if (first === 'personal' && second === 'checkout') return { routeName: '/basket/' };
  // a path that names no route opens the home screen
  return { routeName: uri.pathname };
}

/**
 * A link given as text as a URL: a path of the app ("/catalog/?…") or an address on the chain's
 * hosts; null for any other text, one that does not parse included.
 */
function trustedLink(link: string): URL | null {
  if (!isTrustedAppLink(link)) return null;
  try {
    return new URL(link.trim(), appLinkOrigin());
  } catch {
    return null;
  }
}

/**
 * Pushes the screen of a link over whatever is shown, once the navigator is there (a launching
 * link can come before the first screen). Only paths of the app and addresses on the chain's hosts
 * are followed; any other link is ignored. A link whose route needs an argument it cannot carry
 * throws, and nothing opens.
 */
export async function onDynamicLinkUri(uri: URL | null): Promise<void> {
  if (!uri || !isTrustedAppLink(uri.href)) return;
  const screen = handleDeepLink(uri);
  await navigationService.whenAttached();
  void navigationService.pushNamed(screen.routeName, screen.arguments);
}

/** A link that opened the app or arrived while it runs. */
export function onDynamicLink(link: string | null): Promise<void> {
  return onDynamicLinkUri(link === null ? null : trustedLink(link));
}

/** Routes a message's link like an app link, only when the user opened the message. */
export async function onPushNotificationData(url: string | null, opened: boolean): Promise<void> {
  if (!opened || url === null) return;
  try {
    await onDynamicLinkUri(trustedLink(url));
  } catch (error) {
    logException(error);
  }
}

/**
 * Reports a message with an id as shown (delivered in the foreground) or clicked (opened), then
 * routes its link. Neither waits for the other; failures go to `logException`.
 */
export async function onPushNotification(message: PushMessage, opened: boolean): Promise<void> {
  const notificationGuid = message.data['notification_guid'] || null;
  if (notificationGuid !== null) {
    try {
      // a repository of its own, just for this message
      void new PushRepository(new PushVelmarisApi()).logPushNotificationEvent(
        notificationGuid,
        opened ? NotificationInteraction.notification_clicked : NotificationInteraction.notification_shown,
      );
    } catch (error) {
      // the message is still routed
      logException(error);
    }
  }
  void onPushNotificationData(message.data['url'] ?? null, opened);
}
