import { LocationLoadSuccess, type LocationState } from '../../blocs/location/location_state';
import type { DeliveryMethod } from '../../models/checkout/delivery_method';

/** What the method costs: its discount price when it has one. */
export const deliveryPrice = (method: DeliveryMethod) => method.discountPrice ?? method.basePrice;

/** The methods by price, cheapest first; the list given stays as it is. */
export function sortDeliveryMethods(methods: readonly DeliveryMethod[]): DeliveryMethod[] {
  return [...methods].sort((a, b) => deliveryPrice(a) - deliveryPrice(b));
}

/** The code of the loaded location the checkout requests name; empty while none is loaded. */
export function loadedLocationCode(state: LocationState): string {
  return state instanceof LocationLoadSuccess ? (state.location.bitrixCode ?? '') : '';
}
