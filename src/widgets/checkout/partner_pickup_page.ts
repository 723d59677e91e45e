import { buildSettings } from '../../build_settings';
import { MASK } from '../../exceptions/credential_mask';
import { logException } from '../../exceptions/log_exception';
import type { BasketProduct } from '../../models/basket/basket_product';
import type { DeliveryMethod } from '../../models/checkout/delivery_method';
import { PickupPoint } from '../../models/checkout/pickup_point';
import type { WebViewRequest } from '../../platform/web_view';

/** The channel the partner pickup-map page posts its point to. */
export const PICKUP_CHANNEL = 'PickupFlutterChannel';

const PICKUP_MAP_PATH = '/include/pickup-map/';

/** The demo build serves its stand-in of the page from the app's own origin. */
function demoOrigin(): string | null {
  return import.meta.env.VITE_DEMO_BACKEND === 'true' && typeof window !== 'undefined'
    ? window.location.origin
    : null;
}

/** The web site's origin over https; the page is never loaded over plain http. */
function webSiteOrigin(): string {
  return `https://${new URL(buildSettings.webHost).host}`;
}

/** Origins whose pages and messages the partner page may come from. */
export function pickupPageOrigins(): string[] {
  const demo = demoOrigin();
  return demo ? [webSiteOrigin(), demo] : [webSiteOrigin()];
}

export interface PickupPageArguments {
  readonly method: DeliveryMethod;
  readonly city: string;
  readonly locationCode: string;
  readonly tempToken: string;
  readonly products: readonly BasketProduct[];
}

/** The POST request of the page: the method, city and temporary token in the query, the lines in the body. */
export function pickupPageRequest({
  method,
  city,
  locationCode,
  tempToken,
  products,
}: PickupPageArguments): WebViewRequest {
  const query = new URLSearchParams([
    ['delivery_id', method.id],
    ['delivery_code', method.code],
    ['delivery_city', city],
    ['location_code', locationCode],
    ['temp_token', tempToken],
  ]);
  const body = JSON.stringify({ products: products.map((line) => line.toJson()) });
  return {
    url: `${demoOrigin() ?? webSiteOrigin()}${PICKUP_MAP_PATH}?${query.toString()}`,
    method: 'POST',
    body: new TextEncoder().encode(body),
  };
}

/** The failure with the temporary token masked wherever its text repeats it. */
export function withoutToken(failure: unknown, tempToken: string | null): unknown {
  if (!tempToken || !(failure instanceof Error) || !failure.message.includes(tempToken)) return failure;
  const masked = new Error(failure.message.replaceAll(tempToken, MASK));
  masked.name = failure.name;
  return masked;
}

/** The point a page message names; null, and the reason logged, for anything else. */
export function readPickupPointMessage(text: string): PickupPoint | null {
  try {
    return PickupPoint.fromJsonText(text);
  } catch (error) {
    logException(error);
    return null;
  }
}
